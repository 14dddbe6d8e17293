/*
 * Checks the list of a broker's unsubmitted orders: loading it, deleting a draft after a
 * confirmation, and submitting one. Tests on the test server create their own drafts with newDraft
 * and compare the screen with a fresh waitOrder reply, while scriptedClient supplies the failures.
 * Submitting has to succeed in both of its requests before the held order changes and the next
 * screen opens.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { daisubmitCtrl } from '../../../src/controllers/index/daisubmitCtrl';
import { CONNECTION_FAILED, replyOf } from '../../../src/services/http';
import { newDraft, userIdOf } from '../../support/orders';
import { scriptedClient } from '../../support/scripted';
import { notice, tapPopup } from '../../support/shown';

const COMMIT = 'orderApp/commitOrder.action';
const FIND = 'orderApp/findById.action';

describe('daisubmit', () => {
  const system = useClientSystem();

  // Asks the server anew at each call, through a client other than the screen's, so expectations
  // do not rest on what the controller holds and add nothing to its gate.
  const drafts = async () => replyOf(await system.demo.services.orderFactory.waitOrder(userIdOf(system.demo))).orders;
  async function open() {
    const screen = system.client('demo').screen();
    const vm = daisubmitCtrl(screen.ctx);
    // Taken between creating the controller and awaiting opened; afterwards the spinner has
    // already gone.
    const spinnerOnOpening = screen.overlay.state.current.mode === 'spinner';
    await vm.opened;
    return { ...screen, vm, spinnerOnOpening };
  }

  it('shows the spinner until the broker\'s drafts have come', async () => {
    await newDraft(system.demo);
    const { vm, overlay, spinnerOnOpening } = await open();
    expect(spinnerOnOpening).toBe(true);
    expect(overlay.visible).toBe(false);
    expect(vm.orders).toEqual(await drafts());
    expect(vm.orders?.length).toBeGreaterThan(0);
  });

  it('keeps the list absent after a failed load, and leaves the connection notice its time', async () => {
    const { ctx, overlay } = scriptedClient(() => 'offline').screen();
    const vm = daisubmitCtrl(ctx);
    await vm.opened;
    // Undefined rather than an empty list, so a failed load can be told from a broker who has no
    // drafts.
    expect(vm.orders).toBeUndefined();
    expect(notice(overlay)).toBe(CONNECTION_FAILED);
  });

  it('"快去交单吧!" opens the home tab', async () => {
    const { vm, visits } = await open();
    vm.toDash();
    expect(visits).toEqual([{ go: 'tab.dash' }]);
  });

  describe('deleteOrder', () => {
    it('asks first; "取消" sends nothing and leaves the list', async () => {
      const draft = await newDraft(system.demo);
      const { vm, ctx, gate } = await open();
      const before = vm.orders;
      // Not awaited yet: the promise settles after the popup is answered, so awaiting it here
      // would hang the test.
      const deleting = vm.deleteOrder(draft.o_id);
      const [popup] = ctx.dialogs.layers;
      expect(popup).toMatchObject({
        kind: 'popup',
        options: { title: '操作', text: '确定删除？', buttons: [{ text: '取消' }, { text: '确定', positive: true }] },
      });
      tapPopup(ctx.dialogs, '取消');
      await deleting;
      expect(gate.sent.filter(operation('orderApp/remove.action'))).toEqual([]);
      // Compares identity, not content: after a cancel the list must be the same array, neither
      // reloaded nor copied.
      expect(vm.orders).toBe(before);
      expect((await drafts())?.map((order) => order.o_id)).toContain(draft.o_id);
    });

    it('"确定" deletes the draft, says so and shows the list without it', async () => {
      const draft = await newDraft(system.demo);
      const { vm, ctx, overlay } = await open();
      const deleting = vm.deleteOrder(draft.o_id);
      tapPopup(ctx.dialogs, '确定');
      await deleting;
      expect(notice(overlay)).toBe('删除成功');
      expect(vm.orders?.map((order) => order.o_id)).not.toContain(draft.o_id);
      // Compared with a fresh server reply, so the draft has to be gone there too and not merely
      // dropped from the screen.
      expect(vm.orders).toEqual(await drafts());
    });

    it('does not say "删除成功" when the deletion failed, and keeps the list', async () => {
      const { vm, ctx, overlay } = await open();
      const before = vm.orders;
      // A submitted order is no draft: the server refuses to delete it.
      const submitted = await newDraft(system.demo);
      // Submitted behind the screen's back after it opened, so the id still goes through the
      // normal confirmation and the refusal comes from the server.
      await system.demo.services.orderFactory.submitOrder(submitted.o_id);
      const deleting = vm.deleteOrder(submitted.o_id);
      tapPopup(ctx.dialogs, '确定');
      await deleting;
      expect(notice(overlay)).not.toBe('删除成功');
      expect(vm.orders).toBe(before);
    });
  });

  describe('tijiao', () => {
    it('submits and fetches the draft side by side, holds the order and opens the wizard for it', async () => {
      const draft = await newDraft(system.demo);
      const { vm, gate, visits, services } = await open();
      // Holding the commit reply shows that the two requests overlap: if the fetch waited for the
      // commit, FIND would be absent from the list below.
      const release = gate.hold(operation(COMMIT));
      const submitting = vm.tijiao(draft.o_id);
      // Read in the same tick as the call, so both requests must leave before tijiao first waits,
      // the commit ahead of the fetch.
      expect(gate.sent.filter((address) => operation(COMMIT)(address) || operation(FIND)(address)).map((address) => address.pathname)).toEqual([
        `/api/${COMMIT}`, `/api/${FIND}`,
      ]);
      expect(gate.sent.filter(operation(COMMIT))[0].searchParams.get('orderId')).toBe(String(draft.o_id));
      release();
      await submitting;
      const held: Order = services.orderFactory.getOrder();
      expect(held).toMatchObject({ o_id: draft.o_id, customerDetails: draft.customerDetails, product: draft.product });
      // detailsId comes from the customerDetails of the fetched order, which is why the wizard
      // cannot open on the commit reply alone.
      expect(visits).toEqual([{ go: 'submitOne', params: { orderId: draft.o_id, detailsId: draft.customerDetails?.cd_customerDetailsId } }]);
      expect((await drafts())?.map((order) => order.o_id)).not.toContain(draft.o_id);
    });

    // Each row spoils one condition. In the first the fetch still returns a complete order, so a
    // controller that ignored the failed commit would navigate; in the last both requests succeed
    // but there is no order member to hold. The same answer function also serves the opening load.
    it.each<[string, (address: URL) => object | 'offline']>([
      ['the submission failed', (address) => (operation(COMMIT)(address) ? 'offline' : { order: { o_id: 5, customerDetails: { cd_customerDetailsId: 9 } } })],
      ['the fetch failed', (address) => (operation(FIND)(address) ? 'offline' : {})],
      ['the reply holds no order', () => ({})],
    ])('stays, the holder as it was, when %s', async (_case, answer) => {
      const { ctx, visits, services } = scriptedClient(answer).screen();
      const earlier = { o_id: 1 };
      services.orderFactory.setOrder(earlier);
      const vm = daisubmitCtrl(ctx);
      await vm.opened;
      await vm.tijiao(5);
      // Identity again: the earlier order must remain the very object that was set, not be
      // replaced by an empty one.
      expect(services.orderFactory.getOrder()).toBe(earlier);
      expect(visits).toEqual([]);
    });
  });
});
