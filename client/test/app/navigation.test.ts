/*
 * Opens screens by name through createNavigation and checks both the address shown and the
 * parameters read back from the current route. It also covers what surrounds such a change: the
 * sign-in guard and the closing of dialogs left open. Each test starts signed in on /tab/dash.
 */
import { describe, expect, it } from 'vitest';
import type { NavParams } from '../../src/app/context';
import { createNavigation, paramsOf } from '../../src/app/navigation';
import type { ScreenName } from '../../src/app/screens';
import { moving, shell } from './shell';

async function signedIn() {
  const s = shell({ user: '{}' });
  await s.router.push('/tab/dash');
  return { ...s, nav: createNavigation(s.router, s.histories), params: () => paramsOf(s.router.currentRoute.value) };
}

describe('opening a screen by name', () => {
  // Parameters come back as strings, so 3 is read as '3'. The password of registerTwo appears
  // neither in the address nor in the route's parameters, and a mechanism without its
  // organizationId ends on /tab/dash.
  it.each<[ScreenName, NavParams, string, Record<string, string | undefined>]>([
    ['mechanism', { organizationId: 3 }, '/mechanism/3', { organizationId: '3' }],
    ['informationtow', { organizationId: '2', directoryId: 1 }, '/informationtow?directoryId=1&organizationId=2', { directoryId: '1', organizationId: '2' }],
    ['submitOne', { orderId: 5 }, '/submitOne?orderId=5', { orderId: '5', detailsId: undefined }],
    ['uPload', { picName: '住址证明' }, '/uPload?picName=%E4%BD%8F%E5%9D%80%E8%AF%81%E6%98%8E', { picName: '住址证明' }],
    ['registerTwo', { phone: '13800000000', password: 'kept in memory' }, '/registerTwo/13800000000', { phone: '13800000000' }],
    ['mechanism', { organizationId: undefined }, '/tab/dash', {}],
  ])('%s with %o shows %s and hands the screen %o', async (name, given, address, read) => {
    const s = await signedIn();
    await moving(s.router, () => s.nav.go(name, given));
    expect(s.at()).toBe(address);
    expect(s.params()).toEqual(read);
  });

  it('passes the sign-in guard first', async () => {
    const s = await signedIn();
    // Cleared after the session was built and used, so the guard has to notice the missing user at
    // the next change.
    s.store.clear();
    await moving(s.router, () => s.nav.go('myRebates', { userId: 4 }));
    expect(s.at()).toBe('/login');
  });

  it('closes the action sheets and the popups on a change of screen', async () => {
    const s = await signedIn();
    s.dialogs.actionSheet({ buttons: ['拍照', '从手机相册选择'], cancelText: '取消', onButton: () => true });
    s.dialogs.popup({ title: '提示', buttons: [{ text: '确定' }] });
    await moving(s.router, () => s.nav.go('city'));
    expect(s.dialogs.layers).toEqual([]);
  });
});
