/*
 * Checks the order details screen and the commission it shows. `beforeAll` gathers the broker's
 * orders through their customer files, and cases pick one by its state. `open` loads the order,
 * its commission and its notes; `showPopup` asks before revoking, and on "确定" the order is revoked
 * and loaded again. The last block checks `commissionOf` by itself with worked amounts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Num, Order } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { commissionOf } from '../../../src/controllers/customer/commission';
import { submitDetailsCtrl } from '../../../src/controllers/customer/submitDetailsCtrl';
import { replyOf } from '../../../src/services/http';

describe('submitDetails', () => {
  const system = useClientSystem();
  let orders: Order[];
  // Takes the first order in that state as it was when the list was loaded; a revocation made
  // later does not change this list.
  const orderIn = (procedure: string) => orders.find((order) => order.o_procedure === procedure)!;
  beforeAll(async () => {
    const { detailsFactory, orderFactory, userFactory } = system.demo.services;
    const files = replyOf(await detailsFactory.findByUserId(userFactory.getUser().u_userId)).customerDetails ?? [];
    // Orders are asked for per customer file, in parallel; `Promise.all` keeps the order of the
    // files, and `flat` joins the lists into one.
    orders = (await Promise.all(files.map(async (file) => replyOf(await orderFactory.findBycdId(file.cd_customerDetailsId)).orders ?? []))).flat();
  });

  async function open(order: Order) {
    const screen = system.client('demo').screen({ params: { orderId: String(order.o_id) } });
    const vm = submitDetailsCtrl(screen.ctx);
    // Read before the first await, while the load is still under way; after `vm.opened` a spinner
    // could already be gone.
    const overlayOnOpening = screen.overlay.visible;
    await vm.opened;
    return { ...screen, vm, overlayOnOpening };
  }
  const tapPopup = (screen: Awaited<ReturnType<typeof open>>, text: string) => {
    const layer = screen.ctx.dialogs.layers.find((candidate) => candidate.kind === 'popup');
    // Besides failing with a clear message, this narrows the layer's type so that
    // `options.buttons` can be read below.
    if (layer?.kind !== 'popup') throw new Error('no popup open');
    expect(layer.options).toMatchObject({ title: '提示', subTitle: '确定撤销订单', buttons: [{ text: '取消' }, { text: '确定', positive: true }] });
    // The dialog takes a button's position, not its text: "取消" gives 0 and "确定" gives 1.
    screen.ctx.dialogs.tapPopupButton(layer.id, layer.options.buttons.findIndex((button) => button.text === text));
  };

  it('loads the order without a spinner, its commission, then its notes by its id', async () => {
    const order = orderIn('已完成');
    const screen = await open(order);
    expect(screen.overlayOnOpening).toBe(false);
    expect(screen.vm.order).toEqual(order);
    expect(screen.vm.money).toBe(commissionOf(order));
    // An order lacking an amount or a rebate yields 0, which would make the comparison above prove
    // little.
    expect(screen.vm.money).toBeGreaterThan(0);
    const notes = screen.gate.sent.filter(operation('orderFeedbackApp/findByOrderId.action'));
    expect(notes.map((address) => address.searchParams.get('orderId'))).toEqual([String(order.o_id)]);
    expect(screen.vm.feedbacks?.length).toBeGreaterThan(0);
    // The exact match means a note carries these three fields and nothing else.
    expect(screen.vm.feedbacks?.[0]).toEqual({ of_time: expect.any(String), of_person: expect.any(String), of_context: expect.any(String) });
    expect(screen.vm.hotline).toBe(screen.ctx.settings.hotline);
  });

  it.each(['已撤销', '客户取消申请'])('offers no revoking for an order in the state %s', async (procedure) => {
    const { vm } = await open(orderIn(procedure));
    expect(vm.revocable).toBe(false);
  });

  it('"取消" in the revoke popup sends nothing', async () => {
    const screen = await open(orderIn('审核中'));
    const sentBefore = screen.gate.sent.length;
    // The promise is kept and awaited after the tap, since the popup must still be open when its
    // button is pressed.
    const asking = screen.vm.showPopup();
    tapPopup(screen, '取消');
    await asking;
    expect(screen.gate.sent.length).toBe(sentBefore);
    expect(screen.vm.revocable).toBe(true);
  });

  it('"确定" revokes the order, says so and shows it again as revoked, without the footer', async () => {
    const order = orderIn('审核中');
    const screen = await open(order);
    expect(screen.vm.revocable).toBe(true);
    const asking = screen.vm.showPopup();
    tapPopup(screen, '确定');
    await asking;
    expect(screen.gate.sent.filter(operation('orderApp/revokeOrder.action')).map((address) => address.searchParams.get('o_id'))).toEqual([String(order.o_id)]);
    // One load on opening and one after the revocation, so the state shown next comes from the
    // server.
    expect(screen.gate.sent.filter(operation('orderApp/findById.action'))).toHaveLength(2);
    expect(screen.vm.order.o_procedure).toBe('已撤销');
    expect(screen.vm.revocable).toBe(false);
    expect(screen.overlay.state.current).toEqual({ mode: 'notice', text: '撤销成功' });
  });

  it('opens the processing stages of the order', async () => {
    const order = orderIn('已完成');
    const { vm, visits } = await open(order);
    vm.toProcessFlow();
    expect(visits).toEqual([{ go: 'processFlow', params: { flowsheet: order.o_flowsheet } }]);
  });

  it('shows nothing and a commission of 0 for an order that cannot be loaded', async () => {
    const screen = system.client('demo').screen({ params: { orderId: '999999' } });
    const vm = submitDetailsCtrl(screen.ctx);
    await vm.opened;
    // A failed load leaves an empty order, whose commission is 0; the notes stay undefined, not an
    // empty list.
    expect([vm.order, vm.money, vm.feedbacks]).toEqual([{}, 0, undefined]);
  });
});

describe('the commission', () => {
  // The amount is in units of ten thousand yuan and the rebate in percent, so yuan = amount ×
  // 10000 × rebate / 100: 3 at 1.5 % gives 450. The result is rounded to two decimals, so 0.00111
  // at 3 % is 0.333 and becomes 0.33, while 10.0011 at 0.5 % is 500.055 and becomes 500.06.
  // Numeric strings count as numbers; a missing or empty operand gives 0.
  it.each<[Num | undefined, Num | undefined, number]>([
    [3, 1.5, 450],
    ['3', '1.5', 450],
    [0.03, 1.5, 4.5],
    [0.1, 3, 30],
    [0.0011, 3, 0.33],
    [0.00111, 3, 0.33],
    // As booked: the product's floating error would otherwise round it down a fen.
    [10.0003, 1.5, 1500.05],
    [10.0011, 0.5, 500.06],
    [undefined, 1.5, 0],
    [3, undefined, 0],
    ['', 2, 0],
  ])('of %j ten thousand yuan at %j % is %j yuan', (o_money, p_rebate, yuan) => {
    expect(commissionOf({ o_money, product: { p_rebate } })).toBe(yuan);
  });
});
