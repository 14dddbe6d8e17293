/*
 * Covers the order history of one customer file and the feedback screen next to it, comparing what
 * the controllers show with what the service returns. open passes the file's id as a route
 * parameter and waits for the first load; popup then reaches the confirmation that cancelOrder
 * raises, and a tap there lets the pending call go on. Revoking is followed through to the reload,
 * including refusal and a failed reload, where the orders already shown must stay. Scripted
 * clients stand in where the answers must follow a set sequence.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CustomerDetails, Order } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { allfeedbackCtrl } from '../../../src/controllers/myen/allfeedbackCtrl';
import { allordersCtrl } from '../../../src/controllers/myen/allordersCtrl';
import { scriptedClient } from '../../support/scripted';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';
import { customerFilesOf } from '@qorvel/testing/lookups';

describe('allorders', () => {
  const system = useClientSystem();
  // Undefined until beforeAll has finished, so read it inside tests and not while the suite is
  // being declared.
  let files: CustomerDetails[];
  const fileOf = (name: string) => files.find((file) => file.cd_name === name)!;
  beforeAll(async () => {
    files = await customerFilesOf(system.demo);
  });

  const ordersOf = async (file: CustomerDetails) => replyOf(await system.demo.services.orderFactory.findBycdId(file.cd_customerDetailsId)).orders ?? [];

  async function open(file: CustomerDetails) {
    const screen = system.client('demo').screen({ params: { detailsId: String(file.cd_customerDetailsId) } });
    const vm = allordersCtrl(screen.ctx);
    // Read before opened is awaited, because the overlay is hidden again once loading has ended.
    const spinnerOnOpening = screen.overlay.state.current.mode;
    await vm.opened;
    return { ...screen, vm, spinnerOnOpening };
  }
  /** The popup the screen opened, and a tap on one of its buttons. */
  const popup = (screen: Awaited<ReturnType<typeof open>>) => {
    const layer = screen.ctx.dialogs.layers.find((candidate) => candidate.kind === 'popup');
    // Handles both an empty layer list and a layer of another kind, and narrows the type so that
    // options can be read below.
    if (layer?.kind !== 'popup') throw new Error('no popup open');
    // Buttons are tapped by position, found from their text: with "取消" and "确定" shown, "确定" gives
    // 1. A text that matches no button gives -1.
    return { options: layer.options, tap: (text: string) => screen.ctx.dialogs.tapPopupButton(layer.id, layer.options.buttons.findIndex((button) => button.text === text)) };
  };

  it("loads the file's orders with the spinner, the file itself, then its notes by the file's id", async () => {
    const file = fileOf('张伟');
    const screen = await open(file);
    expect(screen.spinnerOnOpening).toBe('spinner');
    expect(screen.vm.orders).toEqual(await ordersOf(file));
    expect(screen.vm.details).toEqual(file);
    const notes = screen.gate.sent.filter(operation('communicationFeedbackApp/findByAll.action'));
    // Comparing the whole mapped list also proves that the notes were asked for exactly once.
    expect(notes.map((address) => address.searchParams.get('customerDetails.cd_customerDetailsId'))).toEqual([String(file.cd_customerDetailsId)]);
    expect(screen.vm.CommunicationFeedbackes?.length).toBeGreaterThan(0);
    expect(screen.vm.CommunicationFeedbackes?.[0]).toMatchObject({ cf_person: expect.any(String), cf_context: expect.stringContaining('张伟') });
    expect(screen.overlay.visible).toBe(false);
  });

  it('starts on the order list and switches to the feedback and back', async () => {
    const { vm } = await open(fileOf('张伟'));
    expect(vm.optionList.map((option) => option.text)).toEqual(['全部订单', '全部反馈']);
    expect(vm.selectOption.value).toBe(0);
    // The argument is a position in optionList, so 1 is "全部反馈" and 0 is "全部订单".
    vm.choose(1);
    expect(vm.selectOption.value).toBe(1);
    vm.choose(0);
    expect(vm.selectOption.value).toBe(0);
  });

  // An order without a state can still be revoked; among the states tried, the two that already
  // mean cancellation cannot.
  it.each<[string | undefined, boolean]>([
    ['审核中', true],
    ['处理中', true],
    [undefined, true],
    ['已撤销', false],
    ['客户取消申请', false],
  ])('offers revoking an order in the state %s: %s', async (procedure, revocable) => {
    const { vm } = await open(fileOf('张伟'));
    expect(vm.revocable({ o_procedure: procedure })).toBe(revocable);
  });

  it('asks before revoking, and "取消" sends nothing', async () => {
    const screen = await open(fileOf('赵磊'));
    const [order] = screen.vm.orders!;
    // Counted after loading, so an equal count later means that neither a revoke nor a reload went
    // out.
    const sentBefore = screen.gate.sent.length;
    // Not awaited here: the call waits for an answer to its popup, which the test gives below, so
    // awaiting it now would hang. The popup must already be open when this call returns its
    // promise, as popup looks for it at once.
    const revoking = screen.vm.cancelOrder(order.o_id);
    const shown = popup(screen);
    expect(shown.options).toMatchObject({ title: '操作', text: '您确定要撤销交单吗', buttons: [{ text: '取消' }, { text: '确定', positive: true }] });
    shown.tap('取消');
    await revoking;
    expect(screen.gate.sent.length).toBe(sentBefore);
    expect(screen.vm.orders).toEqual([order]);
  });

  it('revokes on "确定" and reloads the orders, which then show their new state', async () => {
    const file = fileOf('赵磊');
    const screen = await open(file);
    const [order] = screen.vm.orders!;
    expect(screen.vm.revocable(order)).toBe(true);
    const revoking = screen.vm.cancelOrder(order.o_id);
    popup(screen).tap('确定');
    await revoking;
    const revoke = screen.gate.sent.filter(operation('orderApp/revokeOrder.action'));
    expect(revoke.map((address) => address.searchParams.get('o_id'))).toEqual([String(order.o_id)]);
    // One request comes from opening the screen and the second from the reload after the revoke.
    expect(screen.gate.sent.filter(operation('orderApp/findByDeails.action'))).toHaveLength(2);
    expect(screen.vm.orders?.map((shown: Order) => shown.o_procedure)).toEqual(['已撤销']);
    expect(screen.vm.revocable(screen.vm.orders![0])).toBe(false);
    expect(screen.overlay.visible).toBe(false);
  });

  it('reloads nothing after a refused revoke', async () => {
    const screen = await open(fileOf('张伟'));
    const before = screen.vm.orders;
    // An id the service refuses. The popup still appears for it, so the refusal comes after the
    // confirmation.
    const revoking = screen.vm.cancelOrder(999_999);
    popup(screen).tap('确定');
    await revoking;
    // The single request is the one made on opening.
    expect(screen.gate.sent.filter(operation('orderApp/findByDeails.action'))).toHaveLength(1);
    expect(screen.vm.orders).toEqual(before);
  });

  it("shows the server's reason when it refuses to revoke an order whose commission is booked, and keeps the list as it was", async () => {
    // Looks for a file by the state of its orders instead of by name. The orders read here also
    // serve as the expected list after the refusal.
    const withBooked = await Promise.all(files.map(async (file) => ({ file, orders: await ordersOf(file) })));
    const { file, orders } = withBooked.find((candidate) => candidate.orders.some((order) => order.o_flowsheet === '支付佣金'))!;
    const booked = orders.find((order) => order.o_flowsheet === '支付佣金')!;
    const screen = await open(file);
    // The screen still offers revoking for this order, so it is the server's answer that stops it
    // and whose text must reach the notice.
    expect(screen.vm.revocable(booked)).toBe(true);
    const revoking = screen.vm.cancelOrder(booked.o_id);
    popup(screen).tap('确定');
    await revoking;
    expect(notice(screen.overlay)).toBe('佣金已结算的订单不能撤销');
    expect(screen.vm.orders).toEqual(orders);
    // Reads the orders from the service again, since an unchanged screen alone would not show that
    // the stored orders were left as they were.
    expect(await ordersOf(file)).toEqual(orders);
  });

  it('keeps the shown orders when the reload after a revoke fails', async () => {
    const shownOrders: Order[] = [{ o_id: 5, o_procedure: '审核中' }];
    let lists = 0;
    const screen = scriptedClient((address) => {
      // Requests other than the order list, the revoke among them, get an empty reply, which the
      // controller takes as success because it goes on to reload.
      if (!address.pathname.endsWith('findByDeails.action')) return {};
      // The counter is compared before it grows: the first list request sees 0 and gets the
      // orders, the second sees 1 and fails, leaving lists at 2.
      return lists++ === 0 ? { orders: shownOrders } : 'offline';
    }).screen({ params: { detailsId: '3' } });
    const vm = allordersCtrl(screen.ctx);
    await vm.opened;
    const revoking = vm.cancelOrder(5);
    const [layer] = screen.ctx.dialogs.layers;
    // Position 1 is "确定", the second button of the revoke popup.
    screen.ctx.dialogs.tapPopupButton(layer.id, 1);
    await revoking;
    expect(lists).toBe(2);
    // The reload was attempted and failed, so the list from opening must still be there instead of
    // being cleared.
    expect(vm.orders).toEqual(shownOrders);
  });

  // The arguments are built by a function, and as const keeps the action names literal so that
  // they can index vm. For toSubmitDetails, the argument 12 becomes orderId 12 in the visit.
  it.each([
    ['back', () => [], { go: 'tab.chats' }],
    ['toSubmitDetails', () => [12], { go: 'submitDetails', params: { orderId: 12 } }],
  ] as const)('%s opens its screen', async (action, args, visit) => {
    const { vm, visits } = await open(fileOf('张伟'));
    // The two actions take different arguments, so the cast gives them one signature that accepts
    // the spread.
    (vm[action] as (...values: number[]) => void)(...args());
    expect(visits).toEqual([visit]);
  });

  it("opens the file's customer information from the footer, once the file has come", async () => {
    const file = fileOf('张伟');
    const { vm, visits } = await open(file);
    vm.toCustomerMaterial();
    // The id is expected as the loaded file holds it, not as the text that open put in the route
    // parameter.
    expect(visits).toEqual([{ go: 'customerMaterial', params: { detailsId: file.cd_customerDetailsId } }]);
    // The pattern is anchored at the end alone, which leaves the address in front of the picture's
    // path open.
    expect(vm.picture('pictures/logo/1.png')).toMatch(/pictures\/logo\/1\.png$/);
  });
});

describe('allfeedback', () => {
  it('shows the feedback option chosen, and "全部订单" opens the order history without a file', () => {
    const { ctx, visits } = scriptedClient(() => ({})).screen();
    const vm = allfeedbackCtrl(ctx);
    expect(vm.selectOption.value).toBe(1);
    // Choosing the option already shown must not navigate; position 0 is the one that leaves for
    // the other screen.
    vm.choose(1);
    expect(visits).toEqual([]);
    vm.choose(0);
    // The visit carries no params, so the order history is opened without naming a file.
    expect(visits).toEqual([{ go: 'allorders' }]);
  });
});
