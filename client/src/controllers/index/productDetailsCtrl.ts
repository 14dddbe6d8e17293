import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Product } from '@qorvel/protocol';
import { productActions } from './productActions';
import { replyOf } from '../../services/http';

/**
 * One product's figures and descriptive texts; the texts are markup from the server. Its
 * sections wait for the reply (`answered`), so that they come in at once rather than each
 * pushing the next down as its text fills it.
 */
export function productDetailsCtrl(ctx: ScreenContext<'productDetails'>) {
  const { toInformation } = productActions(ctx);
  const vm = reactive({
    product: {} as Product,
    answered: false,
    hotline: ctx.settings.hotline,
    toInformation,
  });
  const opened = ctx.services.productFactory.productInfo(ctx.params.productId).then((reply) => {
    vm.product = replyOf(reply).product ?? {};
    vm.answered = true;
  });
  return Object.assign(vm, { opened });
}
