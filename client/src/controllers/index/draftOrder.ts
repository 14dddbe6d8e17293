import { ref } from 'vue';
import type { AppContext } from '../../app/context';
import type { NewOrder } from '../../services/factories/customerFactories';
import type { CustomerDetails } from '@qorvel/protocol';
import { openAfter } from '../openAfter';

/**
 * The last step of every order form: one new draft at a time, then the draft list. While a
 * draft is being sent a second tap sends nothing, so two quick taps never make two drafts.
 */
export function draftOrder(ctx: AppContext) {
  const sending = ref(false);
  async function send(order: NewOrder, customerDetails: CustomerDetails): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    try {
      await openAfter(ctx, ctx.services.orderFactory.subOrder(order, customerDetails), 'daisubmit');
    } finally {
      sending.value = false;
    }
  }
  return { sending, send };
}
