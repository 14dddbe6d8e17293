/*
 * Exercises how operators handle submitted orders: listing and filtering, moving them through the
 * stages, cancelling, and writing notes, with the broker's view checked beside the operator's.
 * Tests take an order from the shared data by its stage, or have the demo broker submit a new one,
 * then act through the admin interface and read the result back through the broker's services.
 * Orders moved or ended by one test stay so for the next, so the order of the tests matters.
 * Refusals are checked by comparing the stored rows before and after the call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  FLOWSHEET_STAGES, type FileWithHistory, type HandledOrder, type ListPage, type OrderWithHistory, type Stage,
} from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { refusal } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

describe.each(DATABASES)('handling orders on $name', (database) => {
  const system = useClientSystem({ database });
  let operator: string;

  // Renames rows to orders and passes the paging fields on. The given query is spread last, so a
  // test can override the page size of 100.
  const list = async (query: Record<string, string> = {}) => {
    const { rows: orders, ...page } = (await system.admin('orders', { query: { pageSize: '100', ...query } }, operator)).json<ListPage<HandledOrder>>();
    return { orders, ...page };
  };
  const path = (order: HandledOrder) => ({ id: String(order.o_id) });
  // The caller sends the stage it believes the order to be at. By default that is the stage in the
  // object it holds, which does not change when the stored order moves, so reusing an old object
  // sends a stale stage.
  const advance = (order: HandledOrder, from: Stage = order.o_flowsheet as Stage) => system.admin('advanceOrder', { path: path(order), body: { from } }, operator);
  const brokersOrder = async (order: HandledOrder) => replyOf(await system.demo.services.orderFactory.findById(order.o_id)).order!;
  /** A submitted order of the demo broker at the stage, not ended. */
  async function orderAt(stage: Stage): Promise<HandledOrder> {
    const { orders } = await list({ stage, u_userId: String(system.demo.services.userFactory.getUser().u_userId) });
    // Ended orders keep their stage and are still listed, so they are skipped; an ended one could
    // not be advanced or cancelled.
    const found = orders.find((order) => !['已撤销', '客户取消申请'].includes(order.o_procedure!));
    // Earlier tests move orders on, so a stage may run empty. Failing here names the stage instead
    // of letting an undefined order fail later.
    if (!found) throw new Error(`no open order at ${stage}`);
    return found;
  }
  /** A new order of the demo broker, just submitted (at "提交材料申请"), for a new customer. */
  async function submitted(name: string, idCard: string): Promise<HandledOrder> {
    const { orderFactory, userFactory } = system.demo.services;
    const userId = userFactory.getUser().u_userId;
    await orderFactory.subOrder({ productId: 1, userId }, { cd_name: name, cd_idCard: idCard });
    // The draft is found by the customer's name, so each call needs a name that no other draft of
    // this broker has.
    const draft = replyOf(await orderFactory.waitOrder(userId)).orders!.find((order) => order.customerDetails?.cd_name === name)!;
    await orderFactory.submitOrder(draft.o_id);
    // Read back as an operator, because the tests need the operators' form of the order, with
    // broker and commission. This works only after submission, as drafts are not shown to them.
    return (await system.admin('order', { path: { id: String(draft.o_id) } }, operator)).json<OrderWithHistory>().order;
  }
  beforeAll(async () => {
    await system.addOperator();
    operator = await system.signInOperator();
  });

  it('lists the submitted orders newest first, with broker and commission, filtered by stage, institution and broker', async () => {
    const all = await list();
    // Holds as long as the orders fit on one page of 100, which the comparisons below also need in
    // order to see the full list.
    expect(all.total).toBe(all.orders.length);
    expect(all.orders.map((order) => order.o_date)).toEqual([...all.orders.map((order) => order.o_date)].sort().reverse());
    // The comparison works both ways: no order is at an unknown stage, and each stage has at least
    // one order. The filter checks per stage below are therefore not passed by empty lists.
    expect(new Set(all.orders.map((order) => order.o_flowsheet))).toEqual(new Set(FLOWSHEET_STAGES));
    expect(all.orders.every((order) => order.o_procedure !== '待提交')).toBe(true);
    const paid = all.orders.find((order) => order.o_flowsheet === '支付佣金')!;
    // The amount times the rebate times 100, rounded to two decimals by the second factor of 100
    // and the division. An amount of 7 with a rebate of 1.23456 gives 864.192, then 86419.2,
    // rounded to 86419, and so 864.19.
    expect(paid.commission).toBe(Math.round(Number(paid.o_money) * Number(paid.product!.p_rebate) * 100 * 100) / 100);

    for (const stage of FLOWSHEET_STAGES) expect((await list({ stage })).orders.every((order) => order.o_flowsheet === stage)).toBe(true);
    const institution = String(paid.product!.organization!.or_organizationId);
    const ofInstitution = await list({ or_organizationId: institution });
    // Needed because a check with every passes on an empty list.
    expect(ofInstitution.orders.length).toBeGreaterThan(0);
    expect(ofInstitution.orders.every((order) => String(order.product!.organization!.or_organizationId) === institution)).toBe(true);
    const teammate = String(system.teammate.services.userFactory.getUser().u_userId);
    expect((await list({ u_userId: teammate })).orders.every((order) => String(order.user.u_userId) === teammate)).toBe(true);
    // A page past the end is no error: it is empty but still reports the full total and the page
    // asked for.
    expect(await list({ page: '99' })).toEqual({ orders: [], total: all.total, page: 99, pageSize: 100 });
  });

  it('moves an order to the next stage; the broker sees the stage and its handling state', async () => {
    const order = await orderAt('机构审核');
    const response = await advance(order);
    expect(response.statusCode).toBe(200);
    const { order: moved, audit } = response.json<OrderWithHistory>();
    // One move changes two fields together: the stage and the handling state that goes with it.
    expect(moved).toMatchObject({ o_flowsheet: '机构批款', o_procedure: '已批款' });
    expect(await brokersOrder(order)).toMatchObject({ o_flowsheet: '机构批款', o_procedure: '已批款' });
    // The history is newest first, so the move just made is its first entry. Other fields may have
    // changed in the same entry, hence the partial match on its changes.
    expect(audit[0]).toMatchObject({
      au_id: expect.any(Number), au_actorKind: 'operator', au_actor: '客服小王', au_action: 'stageMoved',
      au_changes: expect.arrayContaining([{ field: 'o_flowsheet', from: '机构审核', to: '机构批款' }]),
    });
  });

  it('refuses a move from a stage the order has left (409), so that a second click moves nothing', async () => {
    const order = await orderAt('机构批款');
    expect((await advance(order)).statusCode).toBe(200);
    // Sends the stage as a screen loaded before the first click would. If the server did not
    // compare it with the stored stage, the order would skip on past 客户签约.
    const again = await advance(order, '机构批款');
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual(refusal('conflict'));
    expect(await brokersOrder(order)).toMatchObject({ o_flowsheet: '客户签约' });
  });

  // An order that has ended is offered no move: a move asked for one was asked while it showed open, and someone ended it since.
  it.each([
    ['revoked by its broker', '110101199003070011', (order: HandledOrder) => system.demo.services.orderFactory.cancelOrder(order.o_id), '已撤销'],
    ['marked "客户取消申请" by another operator', '110101199003070022', (order: HandledOrder) => system.admin('cancelOrder', { path: path(order) }, operator), '客户取消申请'],
  ] as const)('moves no order that has ended: one %s since it was shown is refused (409), and nothing is stored', async (_case, idCard, end, procedure) => {
    const order = await submitted(`结束${procedure}`, idCard);
    // Only the stored order ends; the object in hand stays as it was shown. The advance below
    // therefore sends the stage it was shown at, and the message confirms that the ending is what
    // refuses it.
    await end(order);
    // Taken after the order has ended, so that the ending itself is not counted as a change.
    const before = await system.rows();
    const response = await advance(order);
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ error: { code: 'conflict', message: `订单已结束（${procedure}），不能推进` } });
    expect(await system.rows()).toEqual(before);
  });

  it('moves no order that had ended before it was listed either', async () => {
    // The list includes ended orders, and the revoking case of the previous test has left at least
    // one.
    const revoked = (await list()).orders.find((order) => order.o_procedure === '已撤销')!;
    const before = await system.rows();
    expect((await advance(revoked)).json()).toEqual({ error: { code: 'conflict', message: '订单已结束（已撤销），不能推进' } });
    expect(await system.rows()).toEqual(before);
  });

  it('refuses (409) to mark "客户取消申请" an order another operator moved on to "支付佣金" since it was shown, and stores nothing', async () => {
    const order = await orderAt('客户领款');
    expect((await advance(order)).statusCode).toBe(200);
    const before = await system.rows();
    // The cancellation carries no stage from the caller, so the server has to judge it by the
    // stored stage, which is now 支付佣金.
    const response = await system.admin('cancelOrder', { path: path(order) }, operator);
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ error: { code: 'conflict', message: '佣金已支付的订单不能取消' } });
    expect(await system.rows()).toEqual(before);
  });

  it('marks "客户取消申请": the broker sees it and can no longer revoke the order', async () => {
    const order = await orderAt('提交材料申请');
    expect((await system.admin('cancelOrder', { path: path(order) }, operator)).json<OrderWithHistory>().order.o_procedure).toBe('客户取消申请');
    // The broker's attempt is judged by its effect: the state must stay 客户取消申请 and not turn into
    // 已撤销.
    await system.demo.services.orderFactory.cancelOrder(order.o_id);
    expect(await brokersOrder(order)).toMatchObject({ o_procedure: '客户取消申请' });
    // Marking twice is refused, unlike paying a withdrawal twice, which is answered with 200.
    expect((await system.admin('cancelOrder', { path: path(order) }, operator)).statusCode).toBe(409);
  });

  it('writes an order note that the broker reads first, signed with the operator\'s name', async () => {
    // An earlier test has moved an order out of 机构审核 and may have taken the last one. 客户签约 holds
    // at least the order that the second-click test left there.
    const order = await orderAt('机构审核').catch(() => orderAt('客户签约'));
    const response = await system.admin('addOrderNote', { path: path(order), body: { text: ' 机构已受理，请等待审核结果。 ' } }, operator);
    expect(response.json<OrderWithHistory>().feedbacks[0]).toMatchObject({ of_person: '客服小王', of_context: '机构已受理，请等待审核结果。' });
    const { feedbacks } = replyOf(await system.demo.services.orderFeedBankFactory.findByAll(order.o_id));
    // The broker's form of the note has just these three fields, with the time to the minute. The
    // blanks around the text are gone.
    expect(feedbacks![0]).toEqual({ of_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), of_person: '客服小王', of_context: '机构已受理，请等待审核结果。' });
  });

  it('writes a communication note on the customer file, and keeps the file\'s history of broker and operator changes', async () => {
    const order = await orderAt('客户签约');
    const fileId = order.customerDetails!.cd_customerDetailsId!;
    // updateOne is given no file id, so setOrder has to come first to make this customer file the
    // current one.
    system.demo.services.orderFactory.setOrder({ customerDetails: { cd_customerDetailsId: fileId } });
    await system.demo.services.detailsFactory.updateOne({ cd_ismarry: '已婚', cd_phone: '13712349999', cd_companyPhone: '020-1', cd_address: '广州' });
    const response = await system.admin('addCommunicationNote', { path: { id: String(fileId) }, body: { text: '客户希望尽快放款。' } }, operator);
    const file = response.json<FileWithHistory>();
    expect(file.CommunicationFeedbackes[0]).toMatchObject({ cf_person: '客服小王', cf_context: '客户希望尽快放款。' });
    expect(file.orders.map((shown) => shown.o_id)).toContain(order.o_id);
    // The file's history mixes both kinds of actor. The match ignores position and tolerates
    // entries that other tests left on the file.
    expect(file.audit.map((entry) => [entry.au_actorKind, entry.au_action])).toEqual(expect.arrayContaining([['operator', 'fileNoted'], ['broker', 'fileUpdated']]));
    const brokerChange = file.audit.find((entry) => entry.au_action === 'fileUpdated')!;
    expect(brokerChange.au_actor).toBe(system.demo.services.userFactory.getUser().u_name);
    // The old value must be a text, so the history shows what the broker overwrote and not just
    // the new number.
    expect(brokerChange.au_changes).toContainEqual({ field: 'cd_phone', from: expect.any(String), to: '13712349999' });

    const { CommunicationFeedbackes } = replyOf(await system.demo.services.communicationFactory.findByAll(fileId));
    expect(CommunicationFeedbackes![0]).toMatchObject({ cf_context: '客户希望尽快放款。' });
  });

  it('keeps the broker\'s own changes of an order in its history', async () => {
    const { demo } = system;
    await demo.services.orderFactory.subOrder({ productId: 1, userId: demo.services.userFactory.getUser().u_userId }, { cd_name: '历史', cd_idCard: '110101199003071234' });
    const draft = replyOf(await demo.services.orderFactory.waitOrder(demo.services.userFactory.getUser().u_userId)).orders!.find((order) => order.customerDetails?.cd_name === '历史')!;
    await demo.services.orderFactory.submitOrder(draft.o_id);
    // updateTwo takes no order id either, so the order is set first. The draft object still serves
    // after submission because its id stays the same.
    demo.services.orderFactory.setOrder(draft);
    await demo.services.detailsFactory.updateTwo({ o_money: 20, o_periods: '12期', o_use: '装修' });
    const { audit } = (await system.admin('order', { path: { id: String(draft.o_id) } }, operator)).json<OrderWithHistory>();
    // Newest first, and complete: saving the draft, submitting it and setting the terms leave one
    // entry each.
    expect(audit.map((entry) => entry.au_action)).toEqual(['termsSet', 'orderSubmitted', 'draftSaved']);
    expect(audit.every((entry) => entry.au_actorKind === 'broker')).toBe(true);
    // These entries have no from, as the terms are filled in here for the first time.
    expect(audit[0].au_changes).toEqual(expect.arrayContaining([{ field: 'o_money', to: 20 }, { field: 'o_use', to: '装修' }]));
  });

  it('shows the operators no draft: it is the broker\'s alone', async () => {
    const [draft] = replyOf(await system.demo.services.orderFactory.waitOrder(system.demo.services.userFactory.getUser().u_userId)).orders!;
    expect((await system.admin('order', { path: { id: String(draft.o_id) } }, operator)).statusCode).toBe(404);
    // Operators get no draft from their list, so the order is built by hand around the draft's id,
    // with fields that merely satisfy the type. The stage is passed explicitly, and the reply is
    // 404, not a conflict.
    expect((await advance({ ...draft, user: { u_userId: 0, u_name: '', u_phone: '' }, commission: 0 } as HandledOrder, '提交材料申请')).statusCode).toBe(404);
  });

  // Blanks alone count as an empty note, and 501 characters are one more than allowed. The stage
  // case sends a word that is not in the list of stages.
  it.each([
    ['an empty note', 'addOrderNote', { text: '   ' }, '请填写内容'],
    ['an overlong note', 'addOrderNote', { text: '长'.repeat(501) }, '内容不能超过500个字'],
    ['no note', 'addCommunicationNote', {}, '请填写内容'],
    ['a stage that is none', 'advanceOrder', { from: '放款' }, '请求无效'],
  ] as const)('refuses %s with 400 and the reason, and stores nothing', async (_case, name, body, message) => {
    const order = await orderAt('客户签约');
    // A communication note belongs to the customer file and an order note to the order, so the id
    // in the path depends on the call.
    const id = name === 'addCommunicationNote' ? order.customerDetails!.cd_customerDetailsId! : order.o_id!;
    const before = await system.rows();
    const response = await system.admin(name, { path: { id: String(id) }, body }, operator);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: { code: 'bad_request', message } });
    expect(await system.rows()).toEqual(before);
  });

  // Pages count from 1, so page 0 is refused. A bad filter is answered with an error and not
  // ignored, which would show a list wider than the one asked for.
  it.each([['stage', '放款'], ['page', '0'], ['u_userId', 'me']])('refuses the list filter %s=%s with 400', async (key, value) => {
    expect((await system.admin('orders', { query: { [key]: value } }, operator)).statusCode).toBe(400);
  });
});
