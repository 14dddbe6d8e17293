import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { KickbackOrder } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** The commission orders of the account named by the screen's `acId`. */
export function commissionOrders(ctx: ScreenContext<'individualRebate' | 'rebate'>) {
  const vm = reactive({ kickbackOrders: undefined as KickbackOrder[] | undefined });
  /** Settles once the orders are shown. */
  const opened = ctx.services.achievementFactory.commissionOrder(ctx.params.acId).then((reply) => {
    vm.kickbackOrders = replyOf(reply).kickbackOrders;
  });
  return Object.assign(vm, { opened });
}
