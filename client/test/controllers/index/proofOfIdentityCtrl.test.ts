/*
 * Checks the screen for a customer's proof pictures, which are sorted into five groups.
 * `proofOfIdentityCtrl` loads the customer first, since the picture queries need the id of the
 * customer's data store, and then asks for each group's list. `open` waits for this, so most tests
 * start from a loaded screen. Uploads go through the device's photo service, not the gate, and the
 * later tests follow a photo into its group, with and without a network.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Customer } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { GROUPS, proofOfIdentityCtrl, type GroupNumber } from '../../../src/controllers/index/proofOfIdentityCtrl';
import { withPhotoPhone } from '../../support/photoPhone';
import { scriptedClient } from '../../support/scripted';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';

describe('proofOfIdentity', () => {
  const system = useClientSystem();
  let customers: Customer[];
  // An unknown name gives undefined despite the `!`, and `open` would then throw on
  // `c_customerId`.
  const customerNamed = (name: string) => customers.find((customer) => customer.c_name === name)!;
  beforeAll(async () => {
    customers = replyOf(await system.demo.services.customerFactory.myCustomer(system.demo.services.userFactory.getUser().u_userId)).customers ?? [];
  });

  async function open(customer: Customer) {
    const screen = system.client('demo').screen({ params: { customerId: String(customer.c_customerId) } });
    // Put in place before the controller is created, so the device's photo functions are ready
    // when the screen starts.
    withPhotoPhone(screen.ctx, system, system.demo);
    const vm = proofOfIdentityCtrl(screen.ctx);
    // Kept from before the wait, because the overlay's state on opening can no longer be read once
    // `opened` has settled.
    const overlayOnOpening = screen.overlay.visible;
    await vm.opened;
    return { ...screen, vm, overlayOnOpening };
  }

  it('has its five groups with proof of address before proof of income', () => {
    expect(GROUPS).toEqual(['身份证明', '工作证明', '住址证明', '收入证明', '其他']);
  });

  it("loads the customer, then the five groups' pictures of its store, and marks each group as uploaded", async () => {
    const customer = customerNamed('张伟');
    const { vm, gate, overlayOnOpening } = await open(customer);
    expect(overlayOnOpening).toBe(false);
    expect(vm.customer).toEqual(customer);
    const queries = gate.sent.filter((address) => address.pathname.includes('/customerDataApp/'));
    // Sorted, so the test does not depend on the order in which the five queries are sent.
    expect(queries.map((address) => address.pathname.split('/').pop()).sort()).toEqual(
      ['findByHousePic.action', 'findByIdCardPic.action', 'findByOtherPic.action', 'findByRevenuePic.action', 'findByWorkPic.action'],
    );
    // A set of one value shows that the five queries all name the same store.
    expect(new Set(queries.map((address) => address.searchParams.get('cda_customerDataId')))).toEqual(new Set([String(customer.customerData?.cda_customerDataId)]));
    expect(vm.pictures['身份证明']).toHaveLength(1);
    expect(vm.pictures['工作证明']).toEqual([]);
    // '工作证明' has an empty list and still counts as uploaded: what matters is that a list came, not
    // how many pictures it holds.
    expect(GROUPS.map((group) => vm.uploaded(group))).toEqual([true, true, true, true, true]);
  });

  it('marks a group "未上传" while its reply has brought no list', async () => {
    const { ctx } = scriptedClient((address) => {
      if (address.pathname.endsWith('customerApp/findById.action')) return { customer: { c_customerId: 3, customerData: { cda_customerDataId: 8 } } };
      // The one group that gets a list, though an empty one. House pictures fail outright and the
      // other three get replies without a list, so only the second of the five flags is true.
      if (address.pathname.endsWith('findByWorkPic.action')) return { workPics: [] };
      return address.pathname.endsWith('findByHousePic.action') ? 'offline' : {};
    }).screen({ params: { customerId: '3' } });
    const vm = proofOfIdentityCtrl(ctx);
    await vm.opened;
    expect(GROUPS.map((group) => vm.uploaded(group))).toEqual([false, true, false, false, false]);
  });

  // Each row gives the groups tapped in order and the panel open afterwards. Panel 1 is open at
  // the start, so taps [1, 4] go from 1 to none to 4, and taps [2, 2] go from 1 to 2 to none.
  it.each<[string, GroupNumber[], GroupNumber | undefined]>([
    ['opens with the first panel open', [], 1],
    ['opens a tapped group alone', [2], 2],
    ['closes every panel when the open group is tapped', [2, 2], undefined],
    ['closes the first panel on its own row', [1], undefined],
    ['opens a group again from all closed', [1, 4], 4],
  ])('%s', async (_case, taps, panel) => {
    const { vm } = await open(customerNamed('刘洋'));
    for (const group of taps) vm.toop(group);
    expect(vm.openPanel).toBe(panel);
  });

  it('uploads to the customer under the group, with the category percent-encoded, and reloads nothing', async () => {
    const customer = customerNamed('刘洋');
    const screen = await open(customer);
    const sentBefore = screen.gate.sent.length;
    const upload = vi.spyOn(screen.ctx.device.photo, 'upload');
    screen.vm.uploading('住址证明');
    // `uploading` only opens a sheet; the upload starts when its first button is tapped.
    screen.ctx.dialogs.tapSheetButton(screen.ctx.dialogs.layers[0].id, 0);
    await vi.waitFor(() => expect(notice(screen.overlay)).toBe('上传成功'));
    expect(upload.mock.calls.map(([address, , fileName]) => [address, fileName])).toEqual([
      [`${system.api}customerDataApp/upload?customerId=${customer.c_customerId}&picName=%E4%BD%8F%E5%9D%80%E8%AF%81%E6%98%8E`, 'IMG_0042.jpg'],
    ]);
    // The count is unchanged, so no picture list was asked for again, and the group on this screen
    // still shows its old, empty list.
    expect(screen.gate.sent.length).toBe(sentBefore);
    expect(screen.vm.pictures['住址证明']).toEqual([]);
    // A second screen for the same customer shows that the picture did reach the server.
    const { vm } = await open(customer);
    expect(vm.pictures['住址证明']).toHaveLength(1);
  });

  it('keeps a photo taken without a network in its group, and shows it in the group once it has arrived', async () => {
    const customer = customerNamed('杨帆');
    const screen = await open(customer);
    // The working upload is kept so that it can be put back before the queue is sent.
    const online = screen.ctx.device.photo.upload;
    screen.ctx.device.photo.upload = async () => 'later';
    screen.vm.uploading('其他');
    screen.ctx.dialogs.tapSheetButton(screen.ctx.dialogs.layers[0].id, 0);
    // The photo waits in the queue of its own group; the next line checks that it does not appear
    // under another.
    await vi.waitFor(() => expect(screen.vm.queuedOf('其他').map((photo) => photo.state)).toEqual(['waiting']));
    expect(screen.vm.queuedOf('身份证明')).toEqual([]);

    screen.ctx.device.photo.upload = online;
    // Sends the waiting photos now. The picture then moves from the queue to the group's list,
    // without the screen being opened again.
    await screen.ctx.photos.flush();
    await vi.waitFor(() => expect(screen.vm.pictures['其他']).toHaveLength(1));
    expect(screen.vm.queuedOf('其他')).toEqual([]);
  });

  it('opens a tapped picture of a group full screen', async () => {
    const { vm, ctx } = await open(customerNamed('张伟'));
    vm.preview('收入证明', 0);
    // The full-screen view needs complete addresses, so the picture base from the settings is put
    // before the stored path.
    expect(ctx.dialogs.layers).toMatchObject([{ kind: 'preview', options: { images: [ctx.settings.pic + vm.pictures['收入证明']![0]], start: 0 } }]);
  });
});
