// The broker's messages: each back-office change that the broker should hear of writes one,
// in the change's transaction, and the broker reads them, newest first, marking each read.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ListPage, Message, OpenLookupEntry, PendingCertification, User, WithdrawalToPay } from '@qorvel/protocol';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { replyOf } from '@qorvel/client/services/http';
import { accountOf } from '@qorvel/testing/lookups';

describe.each(DATABASES)('messageApp on $name', (database) => {
  // The clock starts at 02:00 UTC and the first test expects me_time to read 10:00 on the same
  // day, so message times are shown at UTC+8.
  const system = useClientSystem({ database, time: '2026-06-01T02:00:00Z' });
  let operator: string;
  const messages = (client: Client = system.demo) => client.services.messageFactory;
  // Relies on the list being newest first. An empty list gives undefined, which the assertions on
  // the message then reject.
  const latest = async (client?: Client): Promise<Message> => (replyOf(await messages(client).list()).messages ?? [])[0];
  const unread = async (client?: Client) => replyOf(await messages(client).unread()).count;
  // The operator account must exist before it can sign in; the value returned is passed to every
  // back-office call below.
  beforeAll(async () => {
    await system.addOperator();
    operator = await system.signInOperator();
  });

  it('tells the broker of an answered look-up in one line, unread, and counts it', async () => {
    const before = await unread();
    const [institution] = replyOf(await system.demo.services.organizationFactory.getOrganizationAll()).organizations!;
    // Sending the look-up to a single institution gives one open entry, which the operator's list
    // is then searched for by customer name.
    await system.demo.services.directoryFactory.insert({ d_name: '消息甲', d_idCard: '44010619900101123X' }, [institution]);
    const { rows: entries } = (await system.admin('openLookups', { query: { pageSize: '100' } }, operator)).json<ListPage<OpenLookupEntry>>();
    const entry = entries.find((candidate) => candidate.directory.d_name === '消息甲')!;
    expect((await system.admin('answerLookup', { path: { id: String(entry.da_id) }, body: { eligible: true } }, operator)).statusCode).toBe(200);

    // Compared with the count taken at the start, because the seeded data and other tests may have
    // left unread messages: one answer must add exactly one.
    expect(await unread()).toBe(before! + 1);
    expect(await latest()).toEqual({
      me_id: expect.any(Number), me_kind: 'lookup', me_text: `查号答复：消息甲 · ${institution.or_name} 可申请`, me_time: '2026-06-01 10:00', me_read: false,
    });
    // The message belongs to the broker who asked for the look-up, so the teammate's count stays
    // at zero.
    expect(await unread(system.teammate)).toBe(0);
  });

  it('tells of an order moved on and of a communication note, naming the order', async () => {
    const { rows: orders } = (await system.admin('orders', { query: { stage: '机构审核', u_userId: String(system.demo.services.userFactory.getUser().u_userId) } }, operator)).json<ListPage<{ o_id: number; o_procedure: string; customerDetails: { cd_customerDetailsId: number; cd_name: string } }>>();
    // Revoked and withdrawn orders can still be listed under this stage, so they are skipped to
    // find one that can move on.
    const order = orders.find((candidate) => !['已撤销', '客户取消申请'].includes(candidate.o_procedure))!;
    await system.admin('advanceOrder', { path: { id: String(order.o_id) }, body: { from: '机构审核' } }, operator);
    // The pattern is anchored at both ends: it fixes the customer's name and the new stage, and
    // leaves the text between them open.
    expect(await latest()).toMatchObject({ me_kind: 'order', me_orderId: order.o_id, me_text: expect.stringMatching(new RegExp(`^订单进度：${order.customerDetails.cd_name} · .+ 机构批款$`)) });

    await system.admin('addCommunicationNote', { path: { id: String(order.customerDetails.cd_customerDetailsId) }, body: { text: '请补充收入证明' } }, operator);
    // The note is addressed to a customer file, not an order, so the test requires some order id
    // on the message without saying which.
    expect(await latest()).toMatchObject({ me_kind: 'order', me_text: `沟通反馈：${order.customerDetails.cd_name}：请补充收入证明`, me_orderId: expect.any(Number) });
  });

  it('tells of a paid withdrawal and a reviewed certification', async () => {
    const { ac_id } = await accountOf(system.demo);
    const { user, bankCard } = replyOf(await system.demo.services.myRebatesFactory.findById(ac_id)).achievements!;
    // The amount goes in as the text "12.50" and comes back in the message as 12.5, without the
    // trailing zero.
    await system.demo.services.withdrawFactory.extract({ w_bankNumber: bankCard?.b_carNumber, w_name: user?.u_name, userId: user?.u_userId, w_money: '12.50' });
    // Takes the head of the payment queue; the amount checked in the message below confirms that
    // this was the withdrawal just requested.
    const [asked] = (await system.admin('withdrawals', {}, operator)).json<ListPage<WithdrawalToPay>>().rows;
    await system.admin('payWithdrawal', { path: { id: String(asked.w_id) } }, operator);
    expect(await latest()).toMatchObject({ me_kind: 'withdrawal', me_text: '提现已支付：12.5元' });

    const { user: profile } = replyOf(await system.demo.services.userFactory.personInfo(system.demo.services.userFactory.getUser().u_userId));
    const certification = (profile as User).agencyCertificationInfo!;
    // Sending the certification again puts it among those waiting for review. The check on the
    // waiting list proves this before the operator approves it.
    await system.demo.services.authentFactory.update({ ...certification, aci_city: '广州', aci_company: '广发银行', user: { u_name: '李明' } });
    const waiting = (await system.admin('certifications', { query: { pageSize: '100' } }, operator)).json<ListPage<PendingCertification>>().rows;
    expect(waiting.map((entry) => entry.aci_agencyCertificationInfoId)).toContain(certification.aci_agencyCertificationInfoId);
    await system.admin('reviewCertification', { path: { id: String(certification.aci_agencyCertificationInfoId) }, body: { approve: true, aci_city: '广州', aci_company: '广发银行' } }, operator);
    expect(await latest()).toMatchObject({ me_kind: 'certification', me_text: '机构认证：已认证' });
  });

  it('tells nothing of a change the back office refuses', async () => {
    const before = replyOf(await messages().list()).messages!.length;
    const { rows: certifications } = (await system.admin('certifications', { query: { pageSize: '100' } }, operator)).json<ListPage<PendingCertification>>();
    const reviewed = replyOf(await system.demo.services.userFactory.personInfo(system.demo.services.userFactory.getUser().u_userId)).user!.agencyCertificationInfo!;
    // Confirms the precondition: the certification approved in the previous test is no longer
    // waiting, so reviewing it again is a conflict.
    expect(certifications.map((entry) => entry.aci_agencyCertificationInfoId)).not.toContain(reviewed.aci_agencyCertificationInfoId);
    const refused = [
      await system.admin('reviewCertification', { path: { id: String(reviewed.aci_agencyCertificationInfoId) }, body: { approve: false, reason: '资料不全', aci_city: '广州', aci_company: '广发银行' } }, operator),
      await system.admin('advanceOrder', { path: { id: '999999' }, body: { from: '机构审核' } }, operator),
    ];
    // The order follows the array above: 409 for the certification already reviewed, 404 for the
    // order that does not exist.
    expect(refused.map((reply) => reply.statusCode)).toEqual([409, 404]);
    expect(replyOf(await messages().list()).messages!.length).toBe(before);
  });

  it('lists the newest first and marks one read, the broker\'s own only', async () => {
    const listed = replyOf(await messages().list()).messages!;
    // Ids are compared as numbers, because the default sort compares text and would put 10 before
    // 9.
    expect(listed.map((message) => message.me_id)).toEqual([...listed.map((message) => message.me_id)].sort((a, b) => Number(b) - Number(a)));
    const before = await unread();
    // The teammate tries to mark the demo broker's message as read. The demo broker's count must
    // not move, whatever the call itself answers.
    await messages(system.teammate).read(listed[0].me_id);
    expect(await unread()).toBe(before);
    await messages().read(listed[0].me_id);
    // Drops by exactly one only because the newest message was still unread; the tests above list
    // messages but never mark them.
    expect(await unread()).toBe(before! - 1);
    expect((await latest()).me_read).toBe(true);
  });

  it('counts no unread message that the list cannot show', async () => {
    const { rows: orders } = (await system.admin('orders', { query: { u_userId: String(system.demo.services.userFactory.getUser().u_userId) } }, operator)).json<ListPage<{ customerDetails: { cd_customerDetailsId: number } }>>();
    const fileId = String(orders[0].customerDetails.cd_customerDetailsId);
    // Writes 101 notes, numbered 0 to 100, to push older messages beyond what the list returns.
    // Awaiting each call keeps them in sequence.
    for (let note = 0; note < 101; note++) await system.admin('addCommunicationNote', { path: { id: fileId }, body: { text: `第${note}条` } }, operator);
    for (const message of replyOf(await messages().list()).messages!) if (!message.me_read) await messages().read(message.me_id);
    // Only listed messages can be marked read, so a count that included older ones would stay
    // above zero with no way for the broker to clear it.
    expect(await unread()).toBe(0);
  });
});
