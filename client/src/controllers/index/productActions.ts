import type { AppContext } from '../../app/context';
import type { Id } from '@qorvel/protocol';

/** The two ways out of a product entry, shared by every product list and the detail screen. */
export function productActions(ctx: Pick<AppContext, 'nav'>) {
  return {
    productInfo: (productId: Id | undefined) => ctx.nav.go('productDetails', { productId }),
    toInformation: (productId: Id | undefined) => ctx.nav.go('information', { productId }),
  };
}
