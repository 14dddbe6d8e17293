import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { createPhotoRoutine } from '../../device/photo';
import { uploadAddress } from '../../device/uploadAddress';
import { pictureAddress } from '../../services/pictures';
import { uploads, type AgencyCertificationInfo, type User } from '@qorvel/protocol';
import { openAfter } from '../shared/openAfter';
import { replyOf } from '../../services/http';

/** The cities a certification may name, in the order of the choice list. */
export const CERTIFICATION_CITIES = ['广州', '深圳', '北京', '上海', '西藏', '武汉', '甘肃'] as const;

/** The agency certification: legal name, city and institution, with a photo of the proof of employment. */
export function authenticationCtrl(ctx: ScreenContext<'authentication'>) {
  const { authentFactory } = ctx.services;
  const photo = createPhotoRoutine(ctx);
  const vm = reactive({
    agency: { user: {} } as AgencyCertificationInfo & { user: User },
    picture: (path: string | undefined) => pictureAddress(ctx.settings.pic, path),
    /** The proof of employment: taken or picked and sent at once; the row shows it when the screen is opened again. */
    xuanze() {
      photo.openSheet({
        address: () =>
          uploadAddress(ctx.settings.api, uploads.certificate, { aci_agencyCertificationInfoId: vm.agency.aci_agencyCertificationInfoId }),
        successText: '上传成功',
      });
    },
    tijiao: () => openAfter(ctx, authentFactory.update(vm.agency), 'myinform'),
  });
  /** Settles once the certification is shown. */
  const opened = authentFactory.findById(ctx.params.authentId).then((reply) => {
    // The name field edits the nested broker, which a reply may lack.
    const { agencyCertificationInfo } = replyOf(reply);
    vm.agency = { ...agencyCertificationInfo, user: { ...agencyCertificationInfo?.user } };
  });
  return Object.assign(vm, { opened });
}
