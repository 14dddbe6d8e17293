import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { createPhotoRoutine } from '../../device/photo';
import { uploadAddress } from '../../device/uploadAddress';
import { isFailure } from '../../services/http';
import { pictureAddress } from '../../services/pictures';
import { uploads, type CustomerDetails, type Id } from '@qorvel/protocol';
import { isMaterialCategory, picturesOf, previewPictures } from './materialPictures';
import { queuedPhotos } from './queuedPhotos';

const UPLOADED = '上传成功';

/** One material category of the held customer file: its pictures, and uploading another. */
export function uPloadCtrl(ctx: ScreenContext<'uPload'>) {
  const { detailsFactory, customerDataFactory } = ctx.services;
  const picName = ctx.params.picName;
  const photo = createPhotoRoutine(ctx);
  const vm = reactive({
    titleName: picName ?? '',
    details: {} as CustomerDetails,
    /** The category's pictures, whatever the category: the screen keeps them under this one name. */
    applicationForms: undefined as string[] | undefined,
    picture: (path: string) => pictureAddress(ctx.settings.pic, path),
    preview: (start: number) => previewPictures(ctx, vm.applicationForms ?? [], start),
    /** This category's photos on their way: sending, waiting for the network, or refused. */
    get queued() {
      return queued.queued;
    },
    retry: (id: string) => queued.retry(id),
    remove: (id: string) => queued.remove(id),
    shangchuan() {
      photo.openSheet({
        address,
        successText: UPLOADED,
        onUploaded: () => void load(vm.details.cd_customerDetailsId),
        deliver: ctx.photos.deliver,
      });
    },
  });

  const address = () => uploadAddress(ctx.settings.api, uploads.customerData, { customerDetailsId: vm.details.cd_customerDetailsId, picName });
  const queued = queuedPhotos(ctx, address, { successText: UPLOADED, onArrived: () => void load(vm.details.cd_customerDetailsId) });

  // A failed reload keeps what the screen shows.
  async function load(detailsId: Id | undefined) {
    const reply = await detailsFactory.details(detailsId);
    if (isFailure(reply)) return;
    vm.details = reply.details ?? {};
    if (!isMaterialCategory(picName)) return;
    vm.applicationForms = (await picturesOf(customerDataFactory, picName, vm.details.customerData)) ?? vm.applicationForms;
  }

  return Object.assign(vm, { opened: load(detailsFactory.getDatails().cd_customerDetailsId) });
}
