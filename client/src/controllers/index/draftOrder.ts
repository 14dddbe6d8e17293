import type { AppContext } from '../../app/context';
import type { NewOrder } from '../../services/factories/customerFactories';
import { NO_PRODUCT, type CustomerDetails } from '@qorvel/protocol';
import { handOnAfter } from '../shared/openAfter';
import { oneAtATime } from '../shared/oneAtATime';
import { findTwin, offerTwin, twinName } from '../shared/twinCustomer';

/**
 * The last step of every order form: one new draft at a time, then the draft list in the
 * form's place. While a draft is being sent a second tap sends nothing, so two quick taps
 * never make two drafts, nor does going back into the sent form.
 */
export function draftOrder(ctx: AppContext) {
  const { running, run } = oneAtATime(async (order: NewOrder, customerDetails: CustomerDetails) => {
    if (order.productId === undefined || order.productId === '') return ctx.overlay.show(NO_PRODUCT);
    // The same ID number under another name is the broker's existing customer, offered in its place.
    const twin = await findTwin(ctx, customerDetails.cd_idCard);
    const known = twin ? twinName(twin) : undefined;
    if (twin && known !== undefined && known.trim() !== customerDetails.cd_name?.trim()) {
      if (!(await offerTwin(ctx, twin, '使用该客户'))) return;
      customerDetails.cd_name = known;
    }
    return handOnAfter(ctx, ctx.services.orderFactory.subOrder(order, customerDetails), 'daisubmit');
  });
  return { sending: running, send: run };
}
