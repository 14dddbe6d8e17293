/*
 * Runs the upload screen's controller while the network is cut. The open helper puts a test phone
 * under the screen and swaps its upload for one that answers 'later' until the shared network flag
 * is raised. Until then a photo waits in vm.queued; once sent, it leaves the queue and
 * vm.applicationForms grows by one.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { CustomerDetails } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { uPloadCtrl } from '../../../src/controllers/customer/uPloadCtrl';
import type { PhotoDevice } from '../../../src/device/device';
import { notice } from '../../support/shown';
import { withPhotoPhone } from '../../support/photoPhone';
import { customerFilesOf } from '@qorvel/testing/lookups';

describe('uPload while the network is away', () => {
  const system = useClientSystem();
  let file: CustomerDetails;
  beforeAll(async () => {
    file = (await customerFilesOf(system.demo)).find((entry) => entry.cd_name === '张伟')!;
  });

  /** The screen over a phone whose network can be cut. */
  async function open(picName: string) {
    const screen = system.client('demo').screen({ params: { picName } });
    screen.services.detailsFactory.setDetails({ cd_customerDetailsId: file.cd_customerDetailsId });
    withPhotoPhone(screen.ctx, system, system.demo);
    const online: PhotoDevice['upload'] = screen.ctx.device.photo.upload;
    // An object rather than a bare boolean, so that a test can set up after opening and the
    // replaced upload sees it on its next call.
    const network = { up: false };
    // The previous upload was kept in online first; looked up at call time it would be this
    // replacement, calling itself. 'later' arrives as a resolved result, not as a rejection.
    screen.ctx.device.photo.upload = (...upload) => (network.up ? online(...upload) : Promise.resolve('later'));
    const vm = uPloadCtrl(screen.ctx);
    await vm.opened;
    const fromAlbum = () => {
      vm.shangchuan();
      // The button is pressed in the same tick, so shangchuan must have put its sheet on layers
      // before it returns.
      screen.ctx.dialogs.tapSheetButton(screen.ctx.dialogs.layers[0].id, 1);
    };
    return { ...screen, vm, network, fromAlbum };
  }

  it('shows the photo at once as waiting instead of "上传失败", and lists it once the network returns', async () => {
    const { vm, ctx, overlay, network, fromAlbum } = await open('收入证明');
    const before = vm.applicationForms!.length;
    fromAlbum();
    await vi.waitFor(() => expect(vm.queued.map((photo) => photo.state)).toEqual(['waiting']));
    expect(notice(overlay)).toBeUndefined();

    network.up = true;
    await ctx.photos.flush();
    await vi.waitFor(() => expect(vm.applicationForms).toHaveLength(before + 1));
    expect(vm.queued).toEqual([]);
  });

  it('sends a waiting photo again on "重试", and forgets one on "删除"', async () => {
    const { vm, overlay, network, fromAlbum } = await open('工作证明');
    const before = vm.applicationForms!.length;
    fromAlbum();
    fromAlbum();
    await vi.waitFor(() => expect(vm.queued).toHaveLength(2));
    // Removed while still offline, so that one photo is left to send: two queued, one forgotten,
    // hence before + 1 below and not before + 2.
    await vm.remove(vm.queued[1].id);
    network.up = true;
    await vm.retry(vm.queued[0].id);
    await vi.waitFor(() => expect(vm.applicationForms).toHaveLength(before + 1));
    expect(vm.queued).toEqual([]);
    expect(notice(overlay)).toBe('上传成功');
  });
});
