/*
 * Checks the product choice of one institution. Choosing a product requests its details, holds
 * them in productFactory for the screen underneath and goes back. A choice that yields no product
 * still goes back, but leaves the held product as it was.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { chooseAgencyeCtrl } from '../../../src/controllers/order/chooseAgencyeCtrl';
import type { Product } from '@qorvel/protocol';
import { replyOf } from '../../../src/services/http';

describe('chooseAgencye', () => {
  const system = useClientSystem();
  let products: Product[];
  beforeAll(async () => {
    // Uses the same institution id, 3, as the screen parameter in open(), so the two lists can be
    // compared.
    products = replyOf(await system.demo.services.productFactory.getProductByOrganizationId(3)).products ?? [];
  });

  const open = () => system.client('demo').screen({ params: { organizationId: '3' } });

  it('lists the institution\'s products', async () => {
    const vm = chooseAgencyeCtrl(open().ctx);
    await vm.opened;
    expect(vm.products).toEqual(products);
  });

  it('xuanze holds the product with its details, then goes back', async () => {
    const { ctx, visits, services } = open();
    const vm = chooseAgencyeCtrl(ctx);
    await vm.xuanze(products[1].p_productId);
    // The held product must equal the reply of productInfo, not merely the entry in the list, so
    // xuanze has to fetch the details before going back.
    expect(services.productFactory.getProduct()).toEqual(replyOf(await system.demo.services.productFactory.productInfo(products[1].p_productId)).product);
    expect(visits).toEqual(['back']);
  });

  // The two ids fail at different points: 'x' makes the request itself fail, while 999999 gets a
  // reply that has no product in it.
  it.each([
    ['a failed request', 'x'],
    ['a reply without a product', 999_999],
  ])('xuanze keeps the held product after %s, and still goes back', async (_case, productId) => {
    const { ctx, visits, services } = open();
    // A product is held beforehand, so that overwriting it with undefined would be noticed.
    services.productFactory.setProduct(products[0]);
    await chooseAgencyeCtrl(ctx).xuanze(productId);
    expect(services.productFactory.getProduct()).toEqual(products[0]);
    expect(visits).toEqual(['back']);
  });
});
