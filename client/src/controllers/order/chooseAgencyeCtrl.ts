import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Id, Product } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** Picks one product of an institution for the order form behind it. */
export function chooseAgencyeCtrl(ctx: ScreenContext<'chooseAgencye'>) {
  const { productFactory } = ctx.services;
  const vm = reactive({
    products: undefined as Product[] | undefined,
    /** Holds the picked product, then goes back to the form, which reads the holder. */
    xuanze: (productId: Id | undefined) =>
      productFactory.productInfo(productId).then((reply) => {
        const { product } = replyOf(reply);
        if (product) productFactory.setProduct(product);
        ctx.nav.back();
      }),
  });
  const opened = productFactory.getProductByOrganizationId(ctx.params.organizationId).then((reply) => {
    vm.products = replyOf(reply).products;
  });
  return Object.assign(vm, { opened });
}
