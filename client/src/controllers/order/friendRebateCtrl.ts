import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { KickbackOrder } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** The commission orders of the friends who used the broker's referral code. */
export function friendRebateCtrl(ctx: ScreenContext<'friendRebate'>) {
  const vm = reactive({ kickbackOrders: undefined as KickbackOrder[] | undefined });
  /** Settles once the orders are shown. */
  const opened = ctx.services.myRebatesFactory.firendRebates(ctx.params.invitationCode).then((reply) => {
    vm.kickbackOrders = replyOf(reply).kickbackOrders;
  });
  return Object.assign(vm, { opened });
}
