import type { AppContext } from '../../app/context';
import { pictureAddress } from '../../services/pictures';
import type { Services } from '../../services/services';
import { MATERIAL_CATEGORIES, type CustomerData, type MaterialCategory, type MaterialListMember } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

type CustomerDataFactory = Services['customerDataFactory'];

/** The picture query of each material category. */
const QUERY_OF = {
  申请表: 'findDataOne',
  身份证明: 'findDataTwo',
  工作证明: 'findDataThree',
  收入证明: 'findDataFour',
  住址证明: 'findDataFive',
  其他: 'findDataSix',
} as const satisfies Record<MaterialCategory, keyof CustomerDataFactory>;

export const isMaterialCategory = (text: string | undefined): text is MaterialCategory =>
  text !== undefined && Object.hasOwn(MATERIAL_CATEGORIES, text);

/** The picture paths of one category of a picture store; nothing after a failed request. */
export async function picturesOf(
  factory: CustomerDataFactory,
  category: MaterialCategory,
  customerData: CustomerData | undefined,
): Promise<string[] | undefined> {
  const reply: Partial<Record<MaterialListMember, string[]>> = replyOf(await factory[QUERY_OF[category]](customerData));
  return reply[MATERIAL_CATEGORIES[category]];
}

/** Shows the pictures of a list full screen, from the tapped one on. */
export function previewPictures(ctx: Pick<AppContext, 'dialogs' | 'settings'>, paths: string[], start: number): void {
  const images = paths.flatMap((path) => pictureAddress(ctx.settings.pic, path) ?? []);
  ctx.dialogs.preview({ images, start });
}
