import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedIn, type Client, type ClientSystem } from '@qorvel/testing/clientSystem';
import { shuangYingCtrl } from '../../../src/controllers/index/shuangYingCtrl';
import { shuangYingTowCtrl } from '../../../src/controllers/index/shuangYingTowCtrl';
import { liveScreen } from '@qorvel/testing/liveScreen';

describe('shuangYing and shuangYingTow', () => {
  let system: ClientSystem;
  let broker: Client;
  beforeAll(async () => {
    ({ system, broker } = await startSignedIn());
  });
  afterAll(() => system.close());

  it('shuangYing lists the institutions and opens one\'s products', async () => {
    const { ctx, visits } = liveScreen(system);
    const vm = shuangYingCtrl(ctx);
    await vm.opened;
    expect(vm.organizations).toEqual((await system.client().services.organizationFactory.getOrganizationAll()).organizations);
    vm.toProducts(vm.organizations![1].or_organizationId);
    expect(visits).toEqual([{ go: 'shuangYingTow', params: { organizationId: vm.organizations![1].or_organizationId } }]);
  });

  it('shuangYingTow shows the institutions beside the products of the named one', async () => {
    const { ctx } = liveScreen(system, { broker, params: { organizationId: '2' } });
    const vm = shuangYingTowCtrl(ctx);
    await vm.opened;
    const { services } = broker;
    expect(vm.organizations).toEqual((await services.organizationFactory.getOrganizationAll()).organizations);
    expect(vm.products).toEqual((await services.productFactory.getProductByOrganizationId(2)).products);
  });
});
