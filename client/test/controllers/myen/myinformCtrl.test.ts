/*
 * Follows the profile screen from its load under the spinner to the rows it opens and the change
 * of avatar. A new avatar passes from the source sheet through the camera to the upload, and after
 * a successful upload the profile is loaded again. Failures are provoked in three ways: a file
 * that is no picture, a client without a connection, and a broken picture store, which gets a
 * system of its own for each store.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { User } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { PICTURE_STORES } from '@qorvel/testing/pictureStores';
import { myinformCtrl } from '../../../src/controllers/myen/myinformCtrl';
import { CONNECTION_FAILED, replyOf } from '../../../src/services/http';
import { withPhotoPhone } from '../../support/photoPhone';
import { scriptedClient } from '../../support/scripted';
import { notice } from '../../support/shown';

describe('myinform', () => {
  const system = useClientSystem();
  let profile: User;
  beforeAll(async () => {
    // The reference profile, read once through another client. Tests that compare with it check
    // its text fields and ids, or run before the avatar is replaced.
    profile = replyOf(await system.demo.services.userFactory.personInfo(system.demo.services.userFactory.getUser().u_userId)).user!;
  });

  it('loads the broker under the spinner', async () => {
    const screen = system.client('demo').screen();
    const vm = myinformCtrl(screen.ctx);
    // The spinner is checked before the await, as it has to be up from the moment the controller
    // is built.
    expect(screen.overlay.state.current.mode).toBe('spinner');
    await vm.opened;
    expect(vm.user).toEqual(profile);
    expect(screen.overlay.visible).toBe(false);
  });

  it('opens each row with its value', async () => {
    const screen = system.client('demo').screen();
    const vm = myinformCtrl(screen.ctx);
    await vm.opened;
    vm.toMailBox();
    vm.toQqNumber();
    vm.toSelfIntroduction();
    vm.toAuthentication();
    vm.toBankCard();
    // Each value comes from the loaded profile, so the rows are opened only after vm.opened. The
    // last two ids sit in nested records and would be undefined for a broker without a
    // certification or a card.
    expect(screen.visits).toEqual([
      { go: 'mailBox', params: { email: profile.u_email } },
      { go: 'qqNumber', params: { qqNumber: profile.u_qqNum } },
      { go: 'selfIntroduction', params: { context: profile.u_context } },
      { go: 'authentication', params: { authentId: profile.agencyCertificationInfo?.aci_agencyCertificationInfoId } },
      { go: 'bankCard', params: { bankCardId: profile.bankCard?.b_bankcardId } },
    ]);
  });

  describe('the avatar', () => {
    async function open() {
      const screen = system.client('demo').screen();
      // The photo support is put on the context before the controller is built from that context.
      withPhotoPhone(screen.ctx, system, screen);
      const vm = myinformCtrl(screen.ctx);
      await vm.opened;
      return { ...screen, vm };
    }
    /** Takes the photo with the camera from the source sheet of `xuanze`. */
    const takePhoto = ({ vm, ctx }: Awaited<ReturnType<typeof open>>) => {
      vm.xuanze();
      expect(ctx.dialogs.layers).toMatchObject([{ kind: 'sheet', options: { buttons: ['拍照', '从手机相册选择'], cancelText: '取消' } }]);
      // Index 0 is 拍照, the first of the two buttons checked just above, so this takes the camera
      // path and not the album.
      ctx.dialogs.tapSheetButton(ctx.dialogs.layers[0].id, 0);
    };

    it('is sent for the signed-in broker, said "更换成功", and the profile loaded again shows the new one', async () => {
      const screen = await open();
      const before = screen.vm.user.u_headPic;
      // A spy records the notice because the overlay is expected to be hidden again at the end,
      // when its text could no longer be read there.
      const noticed = vi.spyOn(screen.overlay, 'show');
      takePhoto(screen);
      // The avatar changes on the screen only once the upload and the second profile load are
      // through, so this wait covers the whole sequence.
      await vi.waitFor(() => expect(screen.vm.user.u_headPic).not.toBe(before));
      expect(noticed).toHaveBeenCalledWith('更换成功');
      const [upload] = screen.gate.sent.filter((address) => address.pathname.endsWith('/userApp/uploadHead'));
      expect(upload.searchParams.get('userId')).toBe(String(system.demo.services.userFactory.getUser().u_userId));
      expect(screen.overlay.visible).toBe(false);
    });

    it('refused, says "上传失败" and loads nothing again', async () => {
      const screen = await open();
      // Replaces the camera after open() has set the phone up. The blob is plain text, which the
      // upload refuses as a picture.
      screen.ctx.device.photo.camera = { getPicture: async () => ({ address: 'notes.txt', blob: new Blob(['not a picture']) }) };
      // Remembers how many requests opening has sent. Slicing from that number leaves the ones
      // caused by the photo, so a profile load after the refusal would show up as a second entry.
      const sent = screen.gate.sent.length;
      takePhoto(screen);
      await vi.waitFor(() => expect(notice(screen.overlay)).toBe('上传失败'));
      expect(screen.gate.sent.slice(sent).map((address) => address.pathname.split('/').pop())).toEqual(['uploadHead']);
    });
  });

  it('after a failed load shows nothing, and the failure notice stays instead of the spinner', async () => {
    // The scripted client answers any request with a lost connection. The failure notice and the
    // spinner share one overlay, so closing the spinner must not take the notice away.
    const { ctx, overlay } = scriptedClient(() => 'offline').screen();
    const vm = myinformCtrl(ctx);
    await vm.opened;
    expect(vm.user).toEqual({});
    expect(notice(overlay)).toBe(CONNECTION_FAILED);
  });
});

describe.each(PICTURE_STORES)('myinform when the $name fails', (pictureStore) => {
  const system = useClientSystem({ pictureStore });
  // The store is broken before any test runs. Opening the profile still works, so the failure
  // first appears at the upload.
  beforeAll(() => system.breakPictureStore());

  it('says "上传失败" for a new avatar, and the profile keeps the one it had', async () => {
    const screen = system.client('demo').screen();
    withPhotoPhone(screen.ctx, system, screen);
    const vm = myinformCtrl(screen.ctx);
    await vm.opened;
    // Notes both the avatar shown and the number of stored pictures. If the two are unchanged
    // afterwards, the failed upload has neither altered the profile nor left a picture entry
    // behind.
    const before = { shown: vm.user.u_headPic, stored: await system.count('picture') };
    vm.xuanze();
    screen.ctx.dialogs.tapSheetButton(screen.ctx.dialogs.layers[0].id, 0);
    await vi.waitFor(() => expect(notice(screen.overlay)).toBe('上传失败'));
    // The profile is fetched anew through another client, so the comparison uses the server's
    // state and not what the screen still holds.
    const { user } = replyOf(await system.demo.services.userFactory.personInfo(system.demo.services.userFactory.getUser().u_userId));
    expect({ shown: user?.u_headPic, stored: await system.count('picture') }).toEqual(before);
  });
});
