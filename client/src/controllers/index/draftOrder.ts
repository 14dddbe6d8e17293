import type { AppContext } from '../../app/context';
import type { NewOrder } from '../../services/factories/customerFactories';
import type { CustomerDetails } from '@qorvel/protocol';
import { openAfter } from '../openAfter';
import { oneAtATime } from '../shared/oneAtATime';

/**
 * The last step of every order form: one new draft at a time, then the draft list. While a
 * draft is being sent a second tap sends nothing, so two quick taps never make two drafts.
 */
export function draftOrder(ctx: AppContext) {
  const { running, run } = oneAtATime((order: NewOrder, customerDetails: CustomerDetails) =>
    openAfter(ctx, ctx.services.orderFactory.subOrder(order, customerDetails), 'daisubmit'),
  );
  return { sending: running, send: run };
}
