/*
 * Checks two linked screens: `shuangYingCtrl` lists the institutions and opens one of them, and
 * `shuangYingTowCtrl` shows the same list beside that institution's products. Expected values are
 * fetched through the services, so the tests follow the demo data.
 */
import { describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { shuangYingCtrl } from '../../../src/controllers/index/shuangYingCtrl';
import { shuangYingTowCtrl } from '../../../src/controllers/index/shuangYingTowCtrl';
import { replyOf } from '../../../src/services/http';

describe('shuangYing and shuangYingTow', () => {
  const system = useClientSystem();

  it('shuangYing lists the institutions and opens one\'s products', async () => {
    const { ctx, visits } = system.client().screen();
    const vm = shuangYingCtrl(ctx);
    await vm.opened;
    expect(vm.organizations).toEqual(replyOf(await system.client().services.organizationFactory.getOrganizationAll()).organizations);
    // Uses the second entry, so a handler that always opened the first institution would fail.
    vm.toProducts(vm.organizations![1].or_organizationId);
    expect(visits).toEqual([{ go: 'shuangYingTow', params: { organizationId: vm.organizations![1].or_organizationId } }]);
  });

  it('shuangYingTow shows the institutions beside the products of the named one', async () => {
    // The id is text in the screen's parameters, while the service below is asked with the number
    // 2; both must lead to the same products.
    const { ctx } = system.client('demo').screen({ params: { organizationId: '2' } });
    const vm = shuangYingTowCtrl(ctx);
    await vm.opened;
    const { services } = system.demo;
    expect(vm.organizations).toEqual(replyOf(await services.organizationFactory.getOrganizationAll()).organizations);
    expect(vm.products).toEqual(replyOf(await services.productFactory.getProductByOrganizationId(2)).products);
  });
});
