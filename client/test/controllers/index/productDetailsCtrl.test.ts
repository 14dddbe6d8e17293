import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedIn, type Client, type ClientSystem } from '@qorvel/testing/clientSystem';
import { productDetailsCtrl } from '../../../src/controllers/index/productDetailsCtrl';
import { liveScreen } from '@qorvel/testing/liveScreen';

describe('productDetails', () => {
  let system: ClientSystem;
  let broker: Client;
  beforeAll(async () => {
    ({ system, broker } = await startSignedIn());
  });
  afterAll(() => system.close());

  it('shows the product with its institution and details, without a spinner, and the hotline', async () => {
    const { ctx, overlay } = liveScreen(system, { broker, params: { productId: '5' } });
    const vm = productDetailsCtrl(ctx);
    expect(overlay.visible).toBe(false);
    await vm.opened;
    expect(vm.product).toEqual((await broker.services.productFactory.productInfo(5)).product);
    expect(vm.product.productDetails?.pd_productDescription).toBeTruthy();
    expect(vm.hotline).toBe(ctx.settings.hotline);
  });

  it('leaves every value empty after a failed request', async () => {
    const vm = productDetailsCtrl(liveScreen(system, { broker, params: { productId: 'x' } }).ctx);
    await vm.opened;
    expect(vm.product).toEqual({});
  });

  it('"我要提交" opens the order form with the product', async () => {
    const { ctx, visits } = liveScreen(system, { broker, params: { productId: '5' } });
    const vm = productDetailsCtrl(ctx);
    await vm.opened;
    vm.toInformation(vm.product.p_productId);
    expect(visits).toEqual([{ go: 'information', params: { productId: 5 } }]);
  });
});
