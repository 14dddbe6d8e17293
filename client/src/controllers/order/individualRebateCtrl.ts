import type { ScreenContext } from '../../app/context';
import { pictureAddress } from '../../services/pictures';
import { commissionOrders } from '../myen/commissionOrders';

/** The broker's own commission orders, as rebate rows with each institution's logo. */
export function individualRebateCtrl(ctx: ScreenContext<'individualRebate'>) {
  return Object.assign(commissionOrders(ctx), { picture: (path: string | undefined) => pictureAddress(ctx.settings.pic, path) });
}
