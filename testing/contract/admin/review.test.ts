// The operators' other reviews: certifications, withdrawals to pay, and the notice boards.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  NOTICE_STATUS, WITHDRAW, type BoardNotice, type Cooperation, type ListPage, type PendingCertification, type RecruitEmploye, type User, type WithdrawalToPay, type WorkWaiting,
} from '@qorvel/protocol';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { refusal } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';
import { accountOf } from '@qorvel/testing/lookups';
import { DEMO } from '@qorvel/testing/fixtures';
import pg from 'pg';

// The certifications, withdrawals and notices below use the same system in turn. Whatever one test
// approves, pays or withdraws is the starting point of the next.
describe.each(DATABASES)('the operators\' reviews on $name', (database) => {
  // 04:00 UTC is shown as 12:00 local time, from which the withdrawal times below are counted.
  const system = useClientSystem({ database, time: '2026-06-01T04:00:00Z' });
  let operator: string;

  /** The entries the demo broker submits for review. */
  const SUBMITTED = { aci_city: '广州', aci_company: '广发银行' };
  const pending = async () => (await system.admin('certifications', {}, operator)).json<ListPage<PendingCertification>>().rows;
  /** A review of the certification as its row showed it; the demo broker's as `submitForReview` left it unless another is given. */
  const review = (id: unknown, body: object, shown: Pick<PendingCertification, 'aci_city' | 'aci_company'> = SUBMITTED) =>
    system.admin('reviewCertification', { path: { id: String(id) }, body: { aci_city: shown.aci_city ?? '', aci_company: shown.aci_company ?? '', ...body } }, operator);
  const withdrawals = async () => (await system.admin('withdrawals', {}, operator)).json<ListPage<WithdrawalToPay>>().rows;
  // Returned withdrawals are listed here too, including those refused before they were ever paid.
  const paidWithdrawals = async () => (await system.admin('paidWithdrawals', {}, operator)).json<ListPage<WithdrawalToPay>>().rows;
  // Returns the response unchecked and can be left unawaited, which the test of two competing
  // operators needs.
  const pay = (id: unknown) => system.admin('payWithdrawal', { path: { id: String(id) } }, operator);
  // Reads both boards as the operators see them, in every state. The brokers' own view comes from
  // the client services and holds only what is published.
  const boards = async () => ({
    cooperationes: (await system.admin('cooperationNotices', {}, operator)).json<ListPage<BoardNotice<Cooperation>>>().rows,
    recruitEmployes: (await system.admin('recruitmentNotices', {}, operator)).json<ListPage<BoardNotice<RecruitEmploye>>>().rows,
  });

  /** The certification as the broker's account tab reads it. */
  async function ownCertification(client: Client) {
    const { user } = replyOf(await client.services.userFactory.personInfo(client.services.userFactory.getUser().u_userId));
    return (user as User).agencyCertificationInfo!;
  }

  /** Submits the broker's certification for review, as the certification screen does. */
  async function submitForReview(client: Client, entries: Partial<typeof SUBMITTED> = {}) {
    // The current certification is read first because the update sends it whole, with its id and
    // picture; only the submitted entries are replaced.
    const certification = await ownCertification(client);
    // Later spreads win: the standard entries replace the stored ones, and a test's own entries
    // replace those. Passing only a city therefore resets the company to 广发银行.
    await client.services.authentFactory.update({ ...certification, ...SUBMITTED, ...entries, user: { u_name: '复审' } });
    return certification.aci_agencyCertificationInfoId;
  }
  beforeAll(async () => {
    await system.addOperator();
    operator = await system.signInOperator();
  });

  describe('certifications', () => {
    it('lists those waiting for review with their broker and certificate picture, which the operator can open', async () => {
      const waiting = await pending();
      expect(waiting.length).toBeGreaterThan(0);
      expect(waiting.every((certification) => certification.aci_status === '审核中')).toBe(true);
      expect(waiting[0].user).toMatchObject({ u_phone: '13900139000' });
      const id = await submitForReview(system.demo);
      const demo = (await pending()).find((certification) => certification.aci_agencyCertificationInfoId === id)!;
      expect(demo.aci_workCertificatePic).toMatch(/^pictures\/certificate\//);
      // The picture's path is stored relative to the admin interface, so it is joined to that
      // prefix and fetched with the operator's cookie.
      const picture = await system.app.inject({ url: `/admin/api/${demo.aci_workCertificatePic}`, headers: { cookie: operator } });
      expect(picture.statusCode).toBe(200);
      // A broker's session does not count here, even for the broker's own picture: the operators'
      // address accepts operator sessions only.
      expect((await system.app.inject({ url: `/admin/api/${demo.aci_workCertificatePic}`, headers: { cookie: system.demoCookie } })).statusCode).toBe(401);
    });

    it.each([
      // The first approval leaves 广发银行 the approved company: the next review has no other to show beside it.
      [true, '已认证', undefined, expect.any(String)],
      [false, '未通过', '工作证照片模糊', undefined],
    ])('approve %s gives "%s", which the broker sees with the reason; a second review is refused (409)', async (approve, status, reason, previousCompany) => {
      // Submitting again puts an already reviewed certification back among those waiting, so each
      // case starts from 审核中.
      const id = await submitForReview(system.demo);
      const shown = (await pending()).find((certification) => certification.aci_agencyCertificationInfoId === id);
      // The earlier company is shown only when it differs from the one submitted. The first case
      // has one to show; its approval then makes 广发银行 the approved company, so the second case has
      // none.
      expect({ company: shown?.aci_company, previousCompany: shown?.previousCompany }).toEqual({ company: '广发银行', previousCompany });
      expect((await review(id, { approve, reason })).statusCode).toBe(200);
      const own = await ownCertification(system.demo);
      expect([own.aci_status, own.aci_refusalReason]).toEqual([status, reason]);
      // The second review decides the opposite and brings a reason, so it would be valid by itself
      // and would visibly change the status if it were accepted.
      expect((await review(id, { approve: !approve, reason: '再审' })).json()).toEqual(refusal('conflict'));
      expect((await ownCertification(system.demo)).aci_status).toBe(status);
    });

    // The certification is given as a function because the table is built before the system is
    // running; it is called inside the test.
    it.each([
      ['a refusal without a reason', () => submitForReview(system.demo), { approve: false, reason: ' ' }, '请填写不通过的原因'],
      ['an approval without a work-certificate photo', async () => (await pending()).find((shown) => !shown.aci_workCertificatePic)!.aci_agencyCertificationInfoId, { approve: true }, '没有工作证照片，不能通过认证'],
    ])('refuses %s, and stores nothing', async (_case, certification, body, message) => {
      const id = await certification();
      // The certification without a photo is not the one submitForReview prepares, so its own
      // entries have to be sent. With the default ones the review could be refused as outdated
      // before the photo is looked at.
      const shown = (await pending()).find((listed) => listed.aci_agencyCertificationInfoId === id)!;
      const before = await system.rows();
      expect((await review(id, body, shown)).json()).toEqual({ error: { code: 'bad_request', message } });
      expect(await system.rows()).toEqual(before);
    });

    it.each([
      ['approval', { approve: true }],
      ['refusal', { approve: false, reason: '资料不全' }],
    ])('refuses (409) the %s of a certification whose entries the broker changed since it was shown, and stores nothing', async (_case, body) => {
      const id = await submitForReview(system.demo);
      // Read once, before the changes, and used for both rounds: it stands for the page an
      // operator still has open.
      const shown = (await pending()).find((listed) => listed.aci_agencyCertificationInfoId === id)!;
      // Each round changes one entry alone. The first has 招商银行 with 广州; the second puts 广发银行 back
      // and has 佛山. Comparing only the company or only the city would let one of them through.
      for (const entries of [{ aci_company: '招商银行' }, { aci_city: '佛山' }]) {
        await submitForReview(system.demo, entries);
        // Taken after the broker's new submission, which itself changes the stored rows.
        const before = await system.rows();
        const response = await review(id, body, shown);
        expect(response.statusCode).toBe(409);
        expect(response.json()).toEqual({ error: { code: 'conflict', message: '信贷经理已修改认证信息，请查看后重新审核' } });
        expect(await system.rows()).toEqual(before);
      }
    });

    it('refuses a review without a decision, and stores nothing', async () => {
      const id = await submitForReview(system.demo);
      const before = await system.rows();
      // The decision must be a real boolean: the text yes is refused just like a missing value, so
      // neither is read as an approval or a refusal.
      expect((await review(id, { approve: 'yes' })).statusCode).toBe(400);
      expect((await review(id, {})).statusCode).toBe(400);
      expect(await system.rows()).toEqual(before);
      // The body is well formed here, so the unknown id alone decides the reply.
      expect((await review(999_999, { approve: true })).statusCode).toBe(404);
    });
  });

  describe('withdrawals', () => {
    const balance = async () => (await accountOf(system.demo))!;
    /** A withdrawal the demo broker asks for, as the withdrawal screen sends it. */
    async function ask(w_money: string) {
      // The withdrawal repeats the bank card and holder that the account reply supplies, so the
      // account has to be read before each request.
      const { user, bankCard } = replyOf(await system.demo.services.myRebatesFactory.findById((await balance()).ac_id)).achievements!;
      const reply = await system.demo.services.withdrawFactory.extract({ w_bankNumber: bankCard?.b_carNumber, w_name: user?.u_name, userId: user?.u_userId, w_money });
      // Checked inside the helper, so that a request turned down, for instance by a limit, fails
      // here and not in the test's later steps.
      expect(reply).toEqual({ message: WITHDRAW.accepted });
    }

    it('lists the withdrawals to pay, and those paid apart; paying one marks it once, with the time', async () => {
      await ask('88.80');
      // The newest withdrawal is listed first, so the first row is the one just asked for. The
      // tests below rely on this as well.
      const [first] = await withdrawals();
      // The amount is sent as the text 88.80 and comes back as the number 88.8.
      expect(first).toMatchObject({ w_money: 88.8, user: { u_phone: '13800138000' } });
      expect(first.w_paidTime).toBeUndefined();
      expect(first.w_time).toBe('2026-06-01 12:00');

      system.clock.advance(30 * 60 * 1000);
      expect((await pay(first.w_id)).statusCode).toBe(200);
      expect((await withdrawals()).map((withdrawal) => withdrawal.w_id)).not.toContain(first.w_id);
      const paid = (await paidWithdrawals()).find((withdrawal) => withdrawal.w_id === first.w_id)!;
      expect(paid.w_paidTime).toBe('2026-06-01 12:30');
      // Half an hour passes before the second payment, so marking it again would change 12:30 to
      // 13:00 and show in the rows.
      system.clock.advance(30 * 60 * 1000);
      const before = await system.rows();
      // Paying again is answered with 200 but does nothing, so a repeated click is no error for
      // the operator.
      expect((await pay(first.w_id)).statusCode).toBe(200);
      expect(await system.rows()).toEqual(before);
      expect((await pay(999_999)).statusCode).toBe(404);
    });

    it('pays out without touching the broker\'s balance, which the request lowered already', async () => {
      await ask('10');
      // Read after the request, when the 10 have already been taken off; a payment that lowered
      // the balance again would show as a difference.
      const before = (await balance()).ac_getMoney;
      const [unpaid] = await withdrawals();
      expect(unpaid.w_paidTime).toBeUndefined();
      await pay(unpaid.w_id);
      expect((await balance()).ac_getMoney).toBe(before);
    });

    /** A day later, signed in again: a broker may ask for a few withdrawals a day, and an operator's sign-in lasts hours. */
    async function nextDay() {
      system.clock.advance(24 * 60 * 60 * 1000);
      // Replaces the shared session. The helpers read the variable when they are called, so they
      // use the new cookie from here on.
      operator = await system.signInOperator();
    }

    // The two cases differ in whether the withdrawal was marked paid before it is given back. That
    // decides the action recorded and the wording of the message to the broker.
    it.each([
      ['refused before its transfer', false, 'withdrawalRefused'],
      ['whose transfer failed', true, 'withdrawalFailed'],
    ])('gives a withdrawal %s back to the broker once, however many of 20 presses arrive at the same time', async (_case, paidFirst, action) => {
      await nextDay();
      await ask('12.34');
      const [asked] = await withdrawals();
      if (paidFirst) await pay(asked.w_id);
      const withdrawable = async () => Number((await balance()).ac_getMoney);
      // Taken after the request and any payment, so the difference below is the returned money
      // alone.
      const before = await withdrawable();
      // The requests are started together and not one after another, so they overlap in the
      // server. A check of the state without protection against overlap could credit the amount
      // more than once.
      const presses = await Promise.all(
        Array.from({ length: 20 }, () => system.admin('returnWithdrawal', { path: { id: String(asked.w_id) }, body: { reason: '户名与卡号不符' } }, operator)),
      );
      // Each press succeeds, including those that find the withdrawal already returned; only the
      // effects may happen once.
      expect(presses.map((press) => press.statusCode)).toEqual(Array(20).fill(200));
      // Compared in whole cents, because subtracting decimals can leave a tiny remainder: 12.34
      // times 100 is rounded to 1234. Two credits would give 2468.
      expect(Math.round(((await withdrawable()) - before) * 100)).toBe(1234);
      // Filtered by id and action together, since the request and a payment of the same withdrawal
      // may leave records of their own.
      const entries = ((await system.rows()).audit_entry as { action: string; subject_id: number }[]).filter((entry) => entry.subject_id === asked.w_id && entry.action === action);
      expect(entries).toHaveLength(1);
      expect((await withdrawals()).map((shown) => shown.w_id)).not.toContain(asked.w_id);
      // A returned withdrawal moves to the list of finished ones in both cases, with its reason
      // and time.
      expect((await paidWithdrawals()).find((shown) => shown.w_id === asked.w_id)).toMatchObject({ w_returnReason: '户名与卡号不符', w_returnedTime: expect.any(String) });
      const what = paidFirst ? '提现转账失败' : '提现未通过';
      // The two cases have different openings, so the message from the first does not count in the
      // second. Exactly one may match, although the button was pressed 20 times.
      const told = ((await system.rows()).broker_message as { kind: string; text: string }[]).filter((message) => message.text.startsWith(what));
      expect(told).toEqual([expect.objectContaining({ kind: 'withdrawal', text: `${what}：12.34元已退回余额：户名与卡号不符` })]);
      // A withdrawal that was given back is final. Marking it paid afterwards would record a
      // payment for money that is already in the balance again.
      if (!paidFirst) expect((await pay(asked.w_id)).json()).toEqual({ error: { code: 'conflict', message: '该提现已退回，不能再标记为已支付' } });
    });

    it('counts a refused withdrawal no more among those to pay in the overview', async () => {
      await nextDay();
      await ask('2');
      const [asked] = await withdrawals();
      const toPay = async () => (await system.admin('overview', {}, operator)).json<WorkWaiting>().withdrawals;
      // Read after the request has added its one, so the return must bring the count down by
      // exactly one.
      const before = await toPay();
      await system.admin('returnWithdrawal', { path: { id: String(asked.w_id) }, body: { reason: '户名与卡号不符' } }, operator);
      expect(await toPay()).toBe(before - 1);
    });

    // Runs on postgres only, because it needs a row lock held by a second connection and the
    // server's own view of waiting statements.
    it.runIf(database.name === 'postgres')('refuses to mark paid (409) a withdrawal that another operator refused while the mark waited for it', async () => {
      await nextDay();
      await ask('4');
      const [asked] = await withdrawals();
      // The lock is taken directly in the database, so the broker's stored id is needed; it is
      // looked up by phone.
      const demo = ((await system.rows()).broker as { id: number; phone: string }[]).find((broker) => broker.phone === DEMO.phone)!;
      const { url } = system.settings.database as { url: string };
      // A row lock belongs to a transaction, so holding one against the server takes a connection
      // of its own.
      const other = new pg.Client({ connectionString: url });
      await other.connect();
      /** Until this many statements of the server wait for a lock. */
      const waiting = async (count: number) => {
        const ask = "select count(*)::int as count from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'";
        while ((await other.query<{ count: number }>(ask)).rows[0].count < count) await new Promise((resolve) => setTimeout(resolve, 10));
      };
      try {
        // The broker's account held, as a withdrawal asked for at that moment holds it: the refusal waits with the withdrawal marked.
        await other.query('begin');
        await other.query('select id from performance_account where broker_id = $1 for update', [demo.id]);
        // Not awaited here: the request cannot finish while the account row is locked, so awaiting
        // it before the commit would hang the test.
        const refused = system.admin('returnWithdrawal', { path: { id: String(asked.w_id) }, body: { reason: '户名与卡号不符' } }, operator);
        await waiting(1);
        // Sent after the refusal, so that it has to queue behind it. The mark may decide only once
        // the refusal is complete, by what the withdrawal has become in the meantime.
        const marked = pay(asked.w_id);
        await waiting(2);
        // Ends the lock on the account. The refusal can then finish with 200, and the mark finds
        // the withdrawal returned and gets the conflict.
        await other.query('commit');
        expect((await refused).statusCode).toBe(200);
        expect((await marked).json()).toEqual({ error: { code: 'conflict', message: '该提现已退回，不能再标记为已支付' } });
      } finally {
        // Closing the connection also drops an open transaction and its lock, so a failed check in
        // between does not leave the server's requests waiting.
        await other.end();
      }
    });

    // The reason is passed on to the broker, so blanks count as none. The withdrawal is a real one
    // waiting to be paid, which leaves the reason as the only ground for refusal.
    it.each([['no reason', {}], ['a reason of blanks', { reason: '  ' }]])('refuses to give a withdrawal back with %s, and stores nothing', async (_case, body) => {
      await nextDay();
      await ask('1');
      const [asked] = await withdrawals();
      const before = await system.rows();
      const response = await system.admin('returnWithdrawal', { path: { id: String(asked.w_id) }, body }, operator);
      expect(response.json()).toEqual({ error: { code: 'bad_request', message: '请填写原因' } });
      expect(await system.rows()).toEqual(before);
    });
  });

  describe('notices', () => {
    it('refuses (409) to withdraw a notice under review, which was never published, and stores nothing', async () => {
      const notice = (await boards()).cooperationes.find((shown) => shown.co_status === NOTICE_STATUS.inReview)!;
      const before = await system.rows();
      const response = await system.admin('withdrawNotice', { path: { board: 'cooperation', id: String(notice.co_id) } }, operator);
      // Status and body are compared together, so a failure shows both. The message names the
      // state that stands in the way.
      expect([response.statusCode, response.json()]).toEqual([409, { error: { code: 'conflict', message: '该公告为「审核中」，不能撤下' } }]);
      expect(await system.rows()).toEqual(before);
    });

    it.each([
      ['publishes a notice under review', NOTICE_STATUS.inReview, 'noticePublished'],
      ['restores a withdrawn notice', NOTICE_STATUS.withdrawn, 'noticeRestored'],
    ])('%s onto the brokers\' board, once however often it is asked', async (_case, status, action) => {
      const before = (await boards()).cooperationes;
      // If no notice is in the withdrawn state yet, a published one is taken and withdrawn two
      // lines further on, which makes a notice to restore.
      const notice = before.find((shown) => shown.co_status === status) ?? before.find((shown) => shown.co_status === NOTICE_STATUS.published)!;
      const path = { board: 'cooperation', id: String(notice.co_id) };
      if (notice.co_status !== status) await system.admin('withdrawNotice', { path }, operator);
      // The second press still sends the old state although the notice is published by then. It
      // gets 200, as what was asked for is already so, and the single audit entry below shows that
      // it changed nothing.
      for (let press = 0; press < 2; press += 1) expect((await system.admin('publishNotice', { path, body: { from: status } }, operator)).statusCode).toBe(200);
      const board = replyOf(await system.demo.services.cooperationFactory.cooperationAll()).cooperationes ?? [];
      expect(board.map((shown) => shown.co_id)).toContain(notice.co_id);
      // The action tells a first publication from a restoration, so the state the notice came from
      // decides which of the two is recorded.
      const entries = ((await system.rows()).audit_entry as { action: string; subject_id: number }[]).filter((entry) => entry.subject_id === notice.co_id && entry.action === action);
      expect(entries).toHaveLength(1);
    });

    it('refuses (409) to publish a notice under review that another operator published and withdrew since it was shown, and stores nothing', async () => {
      const [notice] = (await boards()).recruitEmployes.filter((shown) => shown.re_status === NOTICE_STATUS.published);
      const path = { board: 'recruitment', id: String(notice.re_id) };
      // Leaves the notice withdrawn, while the request below still claims that it is under review.
      // Accepting it would put back a notice that another operator took down on purpose.
      await system.admin('withdrawNotice', { path }, operator);
      const before = await system.rows();
      const response = await system.admin('publishNotice', { path, body: { from: NOTICE_STATUS.inReview } }, operator);
      expect(response.statusCode).toBe(409);
      expect(response.json()).toEqual({ error: { code: 'conflict', message: '该公告已被其他操作员改为「已撤下」' } });
      expect(await system.rows()).toEqual(before);
      // The state the operator saw is required. Without it the server could not tell an outdated
      // page from a deliberate restoration, so it asks for a refresh.
      expect((await system.admin('publishNotice', { path, body: {} }, operator)).json()).toEqual({ error: { code: 'bad_request', message: '请刷新后再试' } });
    });

    it('lists both boards in every state with their brokers; a withdrawn notice leaves the board and shows its state to its broker', async () => {
      const { cooperationes, recruitEmployes } = await boards();
      expect(cooperationes.length).toBeGreaterThan(0);
      expect(recruitEmployes.length).toBeGreaterThan(0);
      // A notice of the second broker is chosen, so that the demo broker can stand for the other
      // readers of the board and the second broker for the owner.
      const notice = cooperationes.find((shown) => shown.user.u_phone === '13900139000' && shown.co_status === NOTICE_STATUS.published)!;
      const response = await system.admin('withdrawNotice', { path: { board: 'cooperation', id: String(notice.co_id) } }, operator);
      expect(response.statusCode).toBe(200);

      const board = replyOf(await system.demo.services.cooperationFactory.cooperationAll()).cooperationes ?? [];
      expect(board.map((shown) => shown.co_id)).not.toContain(notice.co_id);
      const own = replyOf(await system.teammate.services.cooperationFactory.myCooperation()).cooperationes ?? [];
      // The owner still finds the notice in the list of own notices, with its new state, though it
      // is gone from the shared board.
      expect(own.find((shown) => shown.co_id === notice.co_id)?.co_status).toBe('已撤下');
      const before = await system.rows();
      // Withdrawing again is accepted and stores nothing, whereas a notice that was never
      // published is refused.
      expect((await system.admin('withdrawNotice', { path: { board: 'cooperation', id: String(notice.co_id) } }, operator)).statusCode).toBe(200);
      expect(await system.rows()).toEqual(before);
    });

    it('withdraws from the recruitment board by the same rule', async () => {
      // The notice withdrawn in the earlier recruitment test stays withdrawn, so this one needs
      // another that is still published.
      const [notice] = (await boards()).recruitEmployes.filter((shown) => shown.re_status === NOTICE_STATUS.published);
      await system.admin('withdrawNotice', { path: { board: 'recruitment', id: String(notice.re_id) } }, operator);
      const board = replyOf(await system.demo.services.recruitFactory.recruitAll()).recruitEmployes ?? [];
      expect(board.map((shown) => shown.re_id)).not.toContain(notice.re_id);
      expect((await system.admin('withdrawNotice', { path: { board: 'recruitment', id: '999999' } }, operator)).statusCode).toBe(404);
    });
  });
});
