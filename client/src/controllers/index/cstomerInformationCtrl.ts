import { reactive, watch } from 'vue';
import type { ScreenContext } from '../../app/context';
import { encodedAddress } from '../../device/photo';
import { uploadAddress } from '../../device/uploadAddress';
import { MATERIAL_CATEGORIES, type MaterialCategory, type PictureCounts, uploads } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** The six material tiles: the caption shown and the category opened. */
const TILES: readonly { caption: string; picName: MaterialCategory }[] = [
  { caption: '申请表、授权书', picName: '申请表' },
  { caption: '身份证明', picName: '身份证明' },
  { caption: '工作证明', picName: '工作证明' },
  { caption: '收入证明', picName: '收入证明' },
  { caption: '住址证明', picName: '住址证明' },
  { caption: '其他', picName: '其他' },
];

/** The materials overview of the held customer file: one tile per category to upload. */
export function cstomerInformationCtrl(ctx: ScreenContext<'cstomerInformation'>) {
  const { cd_customerDetailsId, cd_name, cd_idCard, customerData } = ctx.services.detailsFactory.getDatails();
  const addressOf = (picName: MaterialCategory) => {
    const address = uploadAddress(ctx.settings.api, uploads.customerData, { customerDetailsId: cd_customerDetailsId, picName });
    return address === undefined ? undefined : encodedAddress(address);
  };
  const vm = reactive({
    details: { cd_name, cd_idCard },
    tiles: TILES,
    /** Known once the screen's one count request is answered. */
    counts: undefined as PictureCounts | undefined,
    /** The tile's count as "3张", or nothing while it is not known. */
    countOf: (picName: MaterialCategory) => {
      const count = vm.counts?.[MATERIAL_CATEGORIES[picName]];
      return count === undefined ? '' : `${count}张`;
    },
    /** The photos of the tile kept on the phone until the network returns, as "1张等待上传". */
    waitingOf: (picName: MaterialCategory) => {
      const address = addressOf(picName);
      const waiting = address === undefined ? 0 : ctx.photos.photosAt(address).filter((photo) => photo.state === 'waiting').length;
      return waiting ? `${waiting}张等待上传` : '';
    },
    toUpload: (picName: MaterialCategory) => ctx.nav.go('uPload', { picName }),
    /** Nothing is sent: the order was submitted before the wizard began. */
    tijiao: () => ctx.nav.go('tab.chats'),
  });
  async function count() {
    if (customerData?.cda_customerDataId === undefined) return;
    const { pictureCounts } = replyOf(await ctx.services.customerDataFactory.countAll(customerData));
    vm.counts = pictureCounts ?? vm.counts;
  }
  // A kept photo that reaches the server meanwhile is counted anew.
  watch(() => TILES.reduce((sum, { picName }) => sum + ctx.photos.deliveredTo(addressOf(picName) ?? ''), 0), () => void count());
  // Not awaited: the tiles are shown at once and their counts follow.
  return Object.assign(vm, { counted: count() });
}
