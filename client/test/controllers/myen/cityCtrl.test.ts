/*
 * Checks the city list and how a chosen city reaches the home tab. The choice belongs to the
 * client and not to one controller: each test that chooses a city creates its screens from a
 * single phone, and a controller made later sees what an earlier one chose.
 */
import { describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { cityCtrl } from '../../../src/controllers/myen/cityCtrl';
import { DashCtrl } from '../../../src/controllers/tabs/DashCtrl';
import { replyOf } from '../../../src/services/http';

describe('city', () => {
  const system = useClientSystem();

  it('lists every city of the service', async () => {
    const { ctx } = system.client('demo').screen();
    const vm = cityCtrl(ctx);
    await vm.opened;
    expect(vm.citys?.[0]).toEqual({ ct_id: 1, ct_name: '广州' });
    expect(vm.citys).toEqual(replyOf(await system.demo.services.cityFactory.selectAll()).citys);
  });

  it('holds the tapped city and opens the home tab, which shows it with the same institutions', async () => {
    // Kept in a variable because another client would not share the city chosen on this one.
    const phone = system.client('demo');
    const before = DashCtrl(phone.screen().ctx);
    await before.opened;
    const { ctx, visits } = phone.screen();
    const vm = cityCtrl(ctx);
    await vm.opened;
    vm.clickCity(vm.citys![2]);
    expect(visits).toEqual([{ replace: 'tab.dash' }]);
    const after = DashCtrl(phone.screen().ctx);
    await after.opened;
    expect(after.city).toEqual(vm.citys![2]);
    // Choosing a city changes the name shown but not the list of institutions.
    expect(after.organizations).toEqual(before.organizations);
  });

  it('marks the city the home tab shows, the default one until another is chosen', async () => {
    const phone = system.client('demo');
    // The home tab is loaded first, so that there is a city shown for the list to mark.
    await DashCtrl(phone.screen().ctx).opened;
    const vm = cityCtrl(phone.screen().ctx);
    await vm.opened;
    // isChosen is handed over as a bare function, so it must work without being called on vm.
    expect(vm.citys!.filter(vm.isChosen).map((city) => city.ct_name)).toEqual(['广州']);
    vm.clickCity(vm.citys![2]);
    const again = cityCtrl(phone.screen().ctx);
    await again.opened;
    // A new controller marks the tapped city and no other, so the choice has replaced the default
    // instead of being added to it.
    expect(again.citys!.filter(again.isChosen)).toEqual([vm.citys![2]]);
  });
});
