import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { lastFour } from './lastFour';

/** The withdrawal just accepted, and the way back to the rebates with fresh figures. */
export function withdrawalSuccessCtrl(ctx: ScreenContext<'withdrawalSuccess'>) {
  const withdraw = ctx.services.withdrawFactory.getWithdraw();
  return reactive({
    withdraw,
    num: lastFour(withdraw.w_bankNumber),
    done: () => ctx.nav.go('myRebates', { userId: withdraw.userId }),
  });
}
