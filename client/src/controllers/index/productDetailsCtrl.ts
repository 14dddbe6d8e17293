import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Product } from '@qorvel/protocol';
import { productActions } from './productActions';
import { replyOf } from '../../services/http';

/** One product's figures and descriptive texts; the texts are markup from the server. */
export function productDetailsCtrl(ctx: ScreenContext<'productDetails'>) {
  const { toInformation } = productActions(ctx);
  const vm = reactive({
    product: {} as Product,
    hotline: ctx.settings.hotline,
    toInformation,
  });
  const opened = ctx.services.productFactory.productInfo(ctx.params.productId).then((reply) => {
    vm.product = replyOf(reply).product ?? {};
  });
  return Object.assign(vm, { opened });
}
