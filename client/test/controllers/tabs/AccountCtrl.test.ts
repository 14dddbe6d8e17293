/*
 * Opens the account tab on the demo client and follows it from loading the broker's profile to
 * signing out. The profile is read once from the server and serves as the reference for what the
 * screen must show. `open` does not wait for the load, so a test can act before the reply as well
 * as after it. Signing out has two paths: at once, or after a popup when photos are still waiting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { User } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { AccountCtrl } from '../../../src/controllers/tabs/AccountCtrl';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';

describe('tab.account', () => {
  const system = useClientSystem();
  let profile: User;
  beforeAll(async () => {
    profile = replyOf(await system.demo.services.userFactory.personInfo(system.demo.services.userFactory.getUser().u_userId)).user!;
  });

  // Leaves waiting for `vm.opened` to the test, as some look at the state before the reply.
  function open() {
    const screen = system.client('demo').screen();
    return { ...screen, vm: AccountCtrl(screen.ctx) };
  }

  it('shows the broker as the server has them, under the spinner, not as stored', async () => {
    const screen = system.client('demo').screen();
    // An outdated name is stored before the controller is built; if the screen kept the stored
    // user, the old name would show up below.
    screen.services.userFactory.setUser({ ...system.demo.services.userFactory.getUser(), u_name: '旧名字' });
    const vm = AccountCtrl(screen.ctx);
    // Has to be checked before the first `await`, while the reply is still on its way.
    expect(screen.overlay.state.current.mode).toBe('spinner');
    await vm.opened;
    expect(vm.user).toEqual(profile);
    expect(vm.user.u_name).toBe('李明');
    expect(screen.overlay.visible).toBe(false);
    // The profile holds only the last part of the picture's address; `picture` puts the configured
    // base in front.
    expect(vm.picture(vm.user.u_headPic)).toBe(screen.ctx.settings.pic + profile.u_headPic);
  });

  it.each([
    ['toMyinform', { go: 'myinform' }],
    ['toMyclient', { go: 'myclient' }],
    ['toPeerCooperation', { go: 'peerCooperation' }],
    ['toMyisteam', { go: 'myisteam' }],
    ['toRecruitment', { go: 'recruitment' }],
    ['toAbout', { go: 'about' }],
  ] as const)('%s opens %o', async (action, visit) => {
    const { vm, visits } = open();
    await vm.opened;
    vm[action]();
    expect(visits).toEqual([visit]);
  });

  it('"我的返利" opens myRebates for the loaded broker, and for nobody before the reply', async () => {
    const { vm, visits } = open();
    // Called before the reply on purpose: the id comes from the loaded profile, not from the
    // stored user, so it is still undefined here.
    vm.toMyRebates();
    await vm.opened;
    vm.toMyRebates();
    expect(visits).toEqual([{ go: 'myRebates', params: { userId: undefined } }, { go: 'myRebates', params: { userId: profile.u_userId } }]);
  });

  it('"联系客服" dials the hotline; the service centre is shown', async () => {
    const { vm, ctx } = open();
    const call = vi.spyOn(ctx.device.dialler, 'call');
    vm.dial();
    expect(call).toHaveBeenCalledWith(ctx.settings.hotline);
    expect(vm.serviceCentre).toBe(ctx.settings.serviceCentre);
  });

  it('asks before signing out while photos wait on the phone, and deletes them only on consent', async () => {
    const { vm, visits, services, ctx } = open();
    await vm.opened;
    // Makes each upload report "later", so that the delivered photos stay in the queue.
    ctx.device.photo.upload = async () => 'later';
    const photo = { address: 'a.jpg', blob: new Blob(['jpeg']) };
    // The same photo is delivered twice and counts as two, which the popup's text then has to say.
    await ctx.photos.deliver('/api/customerDataApp/upload?customerDetailsId=1&picName=%E5%85%B6%E4%BB%96', photo, 'a.jpg');
    await ctx.photos.deliver('/api/customerDataApp/upload?customerDetailsId=1&picName=%E5%85%B6%E4%BB%96', photo, 'a.jpg');

    // Not awaited yet: the promise settles only once the popup is answered, so waiting here would
    // block the test.
    const kept = vm.exitLogin();
    const [asked] = ctx.dialogs.layers;
    expect(asked).toMatchObject({ kind: 'popup', options: { text: '有2张照片等待上传，退出将删除' } });
    // Button 0 stays signed in and keeps both photos; button 1, used below, deletes them and signs
    // out.
    ctx.dialogs.tapPopupButton(asked.id, 0);
    await kept;
    expect(services.session.isSignedIn()).toBe(true);
    expect(ctx.photos.photos).toHaveLength(2);

    const left = vm.exitLogin();
    ctx.dialogs.tapPopupButton(ctx.dialogs.layers[0].id, 1);
    await left;
    expect(services.session.isSignedIn()).toBe(false);
    expect(ctx.photos.waitingOf(profile.u_userId)).toBe(0);
    // A single visit for two calls: the declined attempt did not leave the screen.
    expect(visits).toEqual([{ go: 'login' }]);
  });

  it('signs out: the store is cleared, "退出成功" shows and sign-in opens', async () => {
    const { vm, visits, services, overlay } = open();
    await vm.opened;
    // Deliberately not awaited. With no photos waiting, the session, the store, the notice and the
    // visit are all done before the call returns; an `await` put in front of them would break the
    // checks below.
    vm.exitLogin();
    expect(services.session.isSignedIn()).toBe(false);
    expect(services.userFactory.getUser()).toEqual({});
    expect(notice(overlay)).toBe('退出成功');
    expect(visits).toEqual([{ go: 'login' }]);
  });

});
