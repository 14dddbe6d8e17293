import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { pictureAddress } from '../../services/pictures';
import type { User } from '@qorvel/protocol';
import { loadProfile } from './profile';

/** The personal information: profile rows, certification, fixed information and the bank card. */
export function myinformCtrl(ctx: ScreenContext<'myinform'>) {
  const vm = reactive({
    user: {} as User,
    picture: (path: string | undefined) => pictureAddress(ctx.settings.pic, path),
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
