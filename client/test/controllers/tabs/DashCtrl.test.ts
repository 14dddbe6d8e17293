/*
 * Covers the dash tab: the city it shows, the institutions it loads, its way back from a failed
 * load, and the screens it opens. The city is there as soon as the controller is built, while the
 * institutions arrive with `vm.opened`. For failures the tests use either a server of their own
 * that is shut down, or a client whose server can come back.
 */
import { describe, expect, it } from 'vitest';
import { startClientSystemForTest, useClientSystem } from '@qorvel/testing/useClientSystem';
import { DashCtrl } from '../../../src/controllers/tabs/DashCtrl';
import { CONNECTION_FAILED, replyOf } from '../../../src/services/http';
import { notice } from '../../support/shown';
import { unreachable } from '../../support/unreachable';

describe('tab.dash', () => {
  const system = useClientSystem();

  it('holds and shows the default city while none was chosen', () => {
    const { ctx, services } = system.client().screen();
    expect(DashCtrl(ctx).city).toEqual({ ct_name: '广州', ct_id: 1 });
    // The default is not just displayed: building the controller also writes it into
    // `cityFactory`, where other screens can read it.
    expect(services.cityFactory.getCity()).toEqual({ ct_name: '广州', ct_id: 1 });
  });

  it('shows a chosen city instead', () => {
    const { ctx, services } = system.client().screen();
    // Must come before the controller is built, which puts the default in place only while no city
    // is held.
    services.cityFactory.setCity({ ct_id: 3, ct_name: '佛山' });
    expect(DashCtrl(ctx).city).toEqual({ ct_id: 3, ct_name: '佛山' });
  });

  it('shows every institution, with the spinner until they came', async () => {
    const { ctx, overlay } = system.client().screen();
    const vm = DashCtrl(ctx);
    expect(overlay.state.current).toEqual({ mode: 'spinner' });
    await vm.opened;
    expect(vm.organizations).toEqual(replyOf(await system.client().services.organizationFactory.getOrganizationAll()).organizations);
    expect(overlay.visible).toBe(false);
  });

  it('shows no tiles and leaves the connection notice its time when the list fails', async () => {
    // A separate system is started because it gets closed; closing the shared one would break the
    // other tests. The screen is made while it runs and the controller after it closed, so the
    // very first load fails.
    const down = await startClientSystemForTest();
    const { ctx, overlay } = down.client().screen();
    await down.close();
    const vm = DashCtrl(ctx);
    await vm.opened;
    // Undefined means "not loaded", which differs from an empty list sent by the server.
    expect(vm.organizations).toBeUndefined();
    // The notice is still up after `opened`, so ending the load must not clear it together with
    // the spinner.
    expect(notice(overlay)).toBe(CONNECTION_FAILED);
  });

  it('offers to load the tiles again after a failed load, and shows them once the server answers', async () => {
    const server = unreachable(system);
    const { ctx, overlay } = server.client.screen();
    const vm = DashCtrl(ctx);
    await vm.opened;
    expect(vm.failed).toBe(true);

    server.comeBack();
    // The promise is kept so that the state during the reload can be seen: `failed` is reset and
    // the spinner is back before any reply.
    const reloaded = vm.reload();
    expect([vm.failed, overlay.state.current]).toEqual([false, { mode: 'spinner' }]);
    await reloaded;
    expect(vm.failed).toBe(false);
    expect(vm.organizations?.length).toBeGreaterThan(0);
  });

  it.each([
    ['toCity', () => [], { go: 'city' }],
    ['toSearch', () => [], { go: 'indexnav' }],
    ['toDrafts', () => [], { go: 'daisubmit' }],
    ['toMechanism', () => [4], { go: 'mechanism', params: { organizationId: 4 } }],
  ] as const)('%s opens its screen', (action, args, visit) => {
    const { ctx, visits } = system.client().screen();
    const vm = DashCtrl(ctx);
    // The actions take different arguments, so the union of their types can't be called with a
    // spread list; the cast gives them one common signature.
    (vm[action] as (...given: unknown[]) => void)(...args());
    expect(visits).toEqual([visit]);
  });

  it('share opens the share sheet', () => {
    const { ctx } = system.client().screen();
    DashCtrl(ctx).share();
    expect(ctx.dialogs.layers).toMatchObject([{ kind: 'sheet', options: { title: '分享到', buttons: ['微信朋友圈', '微信好友'] } }]);
  });
});
