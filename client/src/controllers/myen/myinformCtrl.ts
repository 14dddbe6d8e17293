import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { createPhotoRoutine } from '../../device/photo';
import { uploadAddress } from '../../device/uploadAddress';
import { pictureAddress } from '../../services/pictures';
import { uploads, type User } from '@qorvel/protocol';
import { loadProfile } from './profile';

/** The personal information: profile rows, certification, fixed information and the bank card. */
export function myinformCtrl(ctx: ScreenContext<'myinform'>) {
  const { userFactory } = ctx.services;
  const photo = createPhotoRoutine(ctx);
  const vm = reactive({
    user: {} as User,
    picture: (path: string | undefined) => pictureAddress(ctx.settings.pic, path),
    /** A new avatar: taken or picked, sent at once, and shown once the profile is loaded again. */
    xuanze() {
      photo.openSheet({
        address: () => uploadAddress(ctx.settings.api, uploads.head, { userId: userFactory.getUser().u_userId }),
        successText: '更换成功',
        onUploaded: () => void loadProfile(ctx, vm),
      });
    },
    toMailBox: () => ctx.nav.go('mailBox', { email: vm.user.u_email }),
    toQqNumber: () => ctx.nav.go('qqNumber', { qqNumber: vm.user.u_qqNum }),
    toSelfIntroduction: () => ctx.nav.go('selfIntroduction', { context: vm.user.u_context }),
    toAuthentication: () => ctx.nav.go('authentication', { authentId: vm.user.agencyCertificationInfo?.aci_agencyCertificationInfoId }),
    toBankCard: () => ctx.nav.go('bankCard', { bankCardId: vm.user.bankCard?.b_bankcardId }),
  });
  /** Settles once the profile is shown. */
  const opened = loadProfile(ctx, vm);
  return Object.assign(vm, { opened });
}
