import type { ScreenContext } from '../../app/context';
import { commissionOrders } from './commissionOrders';

/** The commission orders paid out; with none yet, the way to the products. */
export function rebateCtrl(ctx: ScreenContext<'rebate'>) {
  return Object.assign(commissionOrders(ctx), { toDash: () => ctx.nav.go('tab.dash') });
}
