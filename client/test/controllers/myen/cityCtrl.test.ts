import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedIn, type Client, type ClientSystem } from '@qorvel/testing/clientSystem';
import { cityCtrl } from '../../../src/controllers/myen/cityCtrl';
import { DashCtrl } from '../../../src/controllers/tabs/DashCtrl';
import { liveScreen } from '@qorvel/testing/liveScreen';
import { screenContext } from '@qorvel/testing/screenContext';

describe('city', () => {
  let system: ClientSystem;
  let broker: Client;
  beforeAll(async () => {
    ({ system, broker } = await startSignedIn());
  });
  afterAll(() => system.close());

  it('lists every city of the service', async () => {
    const { ctx } = liveScreen(system, { broker });
    const vm = cityCtrl(ctx);
    await vm.opened;
    expect(vm.citys?.[0]).toEqual({ ct_id: 1, ct_name: '广州' });
    expect(vm.citys).toEqual((await broker.services.cityFactory.selectAll()).citys);
  });

  it('holds the tapped city and opens the home tab, which shows it with the same institutions', async () => {
    const { ctx, visits, services, overlay } = liveScreen(system, { broker });
    const before = DashCtrl(screenContext(services, { overlay }).ctx);
    await before.opened;
    const vm = cityCtrl(ctx);
    await vm.opened;
    vm.clickCity(vm.citys![2]);
    expect(visits).toEqual([{ go: 'tab.dash' }]);
    const after = DashCtrl(screenContext(services, { overlay }).ctx);
    await after.opened;
    expect(after.city).toEqual(vm.citys![2]);
    expect(after.organizations).toEqual(before.organizations);
  });
});
