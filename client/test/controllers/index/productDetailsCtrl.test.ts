/*
 * Checks the product screen: `productDetailsCtrl` loads one product by the id in its parameters
 * and marks the end of the request in `answered`. Success and failure both set `answered`, so the
 * product itself tells them apart.
 */
import { describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { productDetailsCtrl } from '../../../src/controllers/index/productDetailsCtrl';
import { replyOf } from '../../../src/services/http';

describe('productDetails', () => {
  const system = useClientSystem();

  it('shows the product with its institution and details, without a spinner, and the hotline', async () => {
    const { ctx, overlay } = system.client('demo').screen({ params: { productId: '5' } });
    const vm = productDetailsCtrl(ctx);
    // Both values are read before the reply, while `answered` is still false; no spinner covers
    // this wait.
    expect(overlay.visible).toBe(false);
    expect(vm.answered).toBe(false);
    await vm.opened;
    expect(vm.answered).toBe(true);
    expect(vm.product).toEqual(replyOf(await system.demo.services.productFactory.productInfo(5)).product);
    expect(vm.product.productDetails?.pd_productDescription).toBeTruthy();
    expect(vm.hotline).toBe(ctx.settings.hotline);
  });

  it('leaves every value empty after a failed request', async () => {
    const vm = productDetailsCtrl(system.client('demo').screen({ params: { productId: 'x' } }).ctx);
    await vm.opened;
    // After a failure the product is an empty object, so reading a field of it gives undefined and
    // does not throw.
    expect(vm.product).toEqual({});
    expect(vm.answered).toBe(true);
  });

  it('"我要提交" opens the order form with the product', async () => {
    const { ctx, visits } = system.client('demo').screen({ params: { productId: '5' } });
    const vm = productDetailsCtrl(ctx);
    await vm.opened;
    vm.toInformation(vm.product.p_productId);
    // The parameter came in as the text '5' but goes out as the number 5, because it is taken from
    // the loaded product.
    expect(visits).toEqual([{ go: 'information', params: { productId: 5 } }]);
  });
});
