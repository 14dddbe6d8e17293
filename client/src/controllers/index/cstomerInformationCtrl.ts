import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { MaterialCategory } from '@qorvel/protocol';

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
  const { cd_name, cd_idCard } = ctx.services.detailsFactory.getDatails();
  return reactive({
    details: { cd_name, cd_idCard },
    tiles: TILES,
    toUpload: (picName: MaterialCategory) => ctx.nav.go('uPload', { picName }),
    /** Nothing is sent: the order was submitted before the wizard began. */
    tijiao: () => ctx.nav.go('tab.chats'),
  });
}
