// What the operators handled stays listed, with who handled it and when: the answered look-ups
// (已答复), the reviewed certifications (已审核) and the handled withdrawals (已处理).
import { beforeAll, describe, expect, it } from 'vitest';
import {
  WITHDRAW, type AnsweredLookupEntry, type Handling, type ListName, type ListPage, type OpenLookupEntry, type ReviewedCertification, type User, type WithdrawalToPay,
} from '@qorvel/protocol';
import { replyOf } from '@qorvel/client/services/http';
import { shownTime } from '@qorvel/server/mapping/values';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { OPERATOR, type OperatorAccount } from '@qorvel/testing/fixtures';

const DAY = 24 * 60 * 60 * 1000;
const SECOND: OperatorAccount = { phone: '13700137009', name: '客服小赵', password: 'back-office-2026', role: 'admin' };

/**
 * A row of any of the lists below. The type has no tag, so each Kind casts a row to the type of
 * its own list.
 */
type Handled = AnsweredLookupEntry | ReviewedCertification | WithdrawalToPay;

/** One way of handling a record, and where it is then listed and stored. */
interface Kind {
  list: ListName;
  /** The table and columns that keep when and by whom. */
  stored: { table: string; at: string; by: string };
  /** A fresh record to handle; answers its id. */
  make(): Promise<number>;
  /**
   * `operator` is the session cookie of the one who presses, not a name. The tests leave the
   * response unread and judge by the lists and the stored rows.
   */
  handle(id: number, operator: string): Promise<unknown>;
  idOf(row: Handled): number;
  handlingOf(row: Handled): Handling | undefined;
  /** What was decided, as the list shows it. */
  decided(row: Handled): unknown[];
  /**
   * Compared with what `decided` gives for the row, so both keep the same order; undefined stands
   * for a value the row doesn't have.
   */
  decision: unknown[];
  /** A search text that finds the row. */
  searchOf(row: Handled): string;
}

/**
 * `subject` holds a table name, compared with `stored.table` of a Kind, and `subject_id` the id of
 * the row in that table.
 */
interface AuditRow {
  at: string;
  actor_id: number;
  subject: string;
  subject_id: number;
}

describe.each(DATABASES)('the handled lists on $name', (database) => {
  // The clock starts at noon in China (04:00 UTC plus 8 hours), and steps of whole days keep it
  // away from midnight, where the day in UTC and in China differ.
  const system = useClientSystem({ database, time: '2026-06-01T04:00:00Z' });
  // Replaced at each sign-in, so a test reads them at the moment of the call; a copy taken before
  // nextDay would be of the day before.
  const cookies = { first: '', second: '' };
  const signIn = async () => {
    cookies.first = await system.signInOperator();
    cookies.second = await system.signInOperator(SECOND);
  };
  /** A day later, signed in again: an operator's sign-in lasts hours, and a broker may ask for a few withdrawals a day. */
  const nextDay = async () => {
    // The clock moves before the sign-in, so that the new sessions start on the new day.
    system.clock.advance(DAY);
    await signIn();
  };
  // Reads as the first operator, up to 100 rows unless the query says otherwise. A record past the
  // first 100 would look as if it were not listed.
  const page = async <T>(list: ListName, query: Record<string, string> = {}): Promise<ListPage<T>> => {
    const response = await system.admin(list, { query: { pageSize: '100', ...query } }, cookies.first);
    expect(response.statusCode).toBe(200);
    return response.json<ListPage<T>>();
  };
  // Gives back the response whatever its status, so that presses which come too late don't fail
  // the test here.
  const call = (name: 'answerLookup' | 'reviewCertification' | 'payWithdrawal' | 'returnWithdrawal', id: number, body: object, operator: string) =>
    system.admin(name, { path: { id: String(id) }, body }, operator);

  beforeAll(async () => {
    await system.addOperator();
    await system.addOperator(SECOND);
    await signIn();
  });

  let lookups = 0;
  /** An entry of a fresh look-up of the demo broker, at one institution. */
  async function openEntry(): Promise<number> {
    // Raised before it is used, so the first name ends in 乙. The string has eight characters: an
    // eighth look-up would read past its end and get "undefined" in its name.
    lookups += 1;
    const name = `已答复${'甲乙丙丁戊己庚辛'[lookups]}`;
    const [institution] = replyOf(await system.demo.services.organizationFactory.getOrganizationAll()).organizations!;
    // Sent to a single institution, so the look-up has one entry, and the search for its unique
    // name below finds that one.
    await system.demo.services.directoryFactory.insert({ d_name: name, d_idCard: '44010619900101123X' }, [institution]);
    const [entry] = (await page<OpenLookupEntry>('openLookups', { q: name })).rows;
    return Number(entry.da_id);
  }

  /** What a broker submits for review, and a review sends back as shown. */
  const SUBMITTED = { aci_city: '广州', aci_company: '广发银行' };
  /** The broker's certification, submitted again for review as the certification screen does. */
  async function inReview(client: Client): Promise<number> {
    // The certification is read first and sent back whole, with the submitted fields laid over it.
    // Its id is the one read here, so a broker's certification keeps its id through every review.
    const { user } = replyOf(await client.services.userFactory.personInfo(client.services.userFactory.getUser().u_userId));
    const certification = (user as User).agencyCertificationInfo!;
    await client.services.authentFactory.update({ ...certification, ...SUBMITTED, user: { u_name: '复审' } });
    return Number(certification.aci_agencyCertificationInfoId);
  }

  /** A withdrawal of one yuan the demo broker asks for, as the withdrawal screen sends it. */
  async function asked(): Promise<number> {
    // Two steps lead to the bank card: the user's id gives the account's `ac_id`, and that gives
    // the user and the card the request has to name.
    const { ac_id } = replyOf(await system.demo.services.achievementFactory.findById(system.demo.services.userFactory.getUser().u_userId)).achievements!;
    const { user, bankCard } = replyOf(await system.demo.services.myRebatesFactory.findById(ac_id)).achievements!;
    const reply = await system.demo.services.withdrawFactory.extract({ w_bankNumber: bankCard?.b_carNumber, w_name: user?.u_name, userId: user?.u_userId, w_money: '1' });
    expect(reply).toEqual({ message: WITHDRAW.accepted });
    // The reply carries a message and no id, so the new withdrawal is taken to be the one with the
    // highest id among those to pay. Two requests at the same time could not be told apart this
    // way.
    return Math.max(...(await page<WithdrawalToPay>('withdrawals')).rows.map((withdrawal) => withdrawal.w_id));
  }

  const lookup = (row: Handled) => row as AnsweredLookupEntry;
  const certification = (row: Handled) => row as ReviewedCertification;
  const withdrawal = (row: Handled) => row as WithdrawalToPay;

  // Each call of `make` here gives a new record, so this Kind can stand on both sides of the
  // sorting test.
  const ANSWERED: Kind = {
    list: 'answeredLookups',
    stored: { table: 'lookup_entry', at: 'answered_at', by: 'answered_by' },
    make: openEntry,
    handle: (id, operator) => call('answerLookup', id, { eligible: false, reason: '负债过高' }, operator),
    idOf: (row) => Number(lookup(row).da_id),
    handlingOf: (row) => lookup(row).answered,
    decided: (row) => [lookup(row).answer, lookup(row).da_reason],
    decision: ['不可申请', '负债过高'],
    searchOf: (row) => lookup(row).directory.d_name!,
  };
  // The client comes as a function, so that `system.demo` is read when `make` runs and not while
  // the tests are being collected, before beforeAll.
  const reviewed = (client: () => Client, body: object, decision: unknown[]): Kind => ({
    list: 'reviewedCertifications',
    stored: { table: 'certification', at: 'reviewed_at', by: 'reviewed_by' },
    make: () => inReview(client()),
    handle: (id, operator) => call('reviewCertification', id, body, operator),
    idOf: (row) => Number(certification(row).aci_agencyCertificationInfoId),
    handlingOf: (row) => certification(row).reviewed,
    decided: (row) => [certification(row).aci_status, certification(row).aci_refusalReason],
    decision,
    searchOf: (row) => certification(row).user.u_phone,
  });
  // The demo broker's certification has its photo; the teammate's has none, and can only be refused.
  const APPROVED = reviewed(() => system.demo, { approve: true, ...SUBMITTED }, ['已认证', undefined]);
  // Another broker than for APPROVED, which the tests need: they expect a single audit entry for
  // each certification, and the sorting test needs two ids listed side by side.
  const REFUSED = reviewed(() => system.teammate, { approve: false, reason: '工牌不清晰', ...SUBMITTED }, ['未通过', '工牌不清晰']);
  // Paid and refused withdrawals share one list and the same columns. What tells them apart is
  // `w_paidTime`, which a refused one lacks, and the reason of its return.
  const handledWithdrawal = (handle: Kind['handle'], decision: unknown[]): Kind => ({
    list: 'paidWithdrawals',
    stored: { table: 'withdrawal', at: 'handled_at', by: 'handled_by' },
    make: asked,
    handle,
    idOf: (row) => withdrawal(row).w_id,
    handlingOf: (row) => withdrawal(row).handled,
    // The time of payment is reduced to whether there is one, so that `decision` can be a fixed
    // value.
    decided: (row) => [withdrawal(row).w_paidTime !== undefined, withdrawal(row).w_returnReason],
    decision,
    searchOf: (row) => withdrawal(row).user.u_phone,
  });
  const PAID = handledWithdrawal((id, operator) => call('payWithdrawal', id, {}, operator), [true, undefined]);
  const WITHDRAWAL_REFUSED = handledWithdrawal((id, operator) => call('returnWithdrawal', id, { reason: '户名不符' }, operator), [false, '户名不符']);

  const listed = async (kind: Kind, query: Record<string, string> = {}) => (await page<Handled>(kind.list, query)).rows;
  const idsOf = async (kind: Kind, query: Record<string, string> = {}) => (await listed(kind, query)).map(kind.idOf);

  it.each([
    ['a look-up answered', ANSWERED],
    ['a certification approved', APPROVED],
    ['a certification refused', REFUSED],
    ['a withdrawal paid', PAID],
    ['a withdrawal refused before its transfer', WITHDRAWAL_REFUSED],
  ])('lists %s with what was decided, by the one of two operators pressing at once whose change was recorded, and when', async (_case, kind) => {
    const id = await kind.make();
    // Matters most for a certification, whose id may have been listed after an earlier review:
    // submitting it again has to take it off the list.
    expect(await idsOf(kind)).not.toContain(id);
    // Ten presses at once, the even ones by the first operator and the odd ones by the second,
    // five each. Which of them wins is left open.
    await Promise.all(Array.from({ length: 10 }, (_, press) => kind.handle(id, press % 2 ? cookies.second : cookies.first)));

    const rows = await system.rows();
    // The first entry for this record is the change that counts, and `more` must be empty: nine of
    // the ten presses leave no trace in the audit.
    const [change, ...more] = (rows.audit_entry as AuditRow[]).filter((entry) => entry.subject === kind.stored.table && entry.subject_id === id);
    expect(more).toEqual([]);
    const stored = (rows[kind.stored.table] as Record<string, unknown>[]).find((row) => row.id === id)!;
    // The record must name the same moment and operator as the audit entry. A late press that
    // overwrote the columns without an entry of its own would show here.
    expect([stored[kind.stored.at], stored[kind.stored.by]]).toEqual([change.at, change.actor_id]);
    // The winner's name is looked up by the id in the audit entry, since either operator may have
    // been first.
    const operator = (rows.operator as { id: number; name: string }[]).find((row) => row.id === change.actor_id)!.name;
    expect([OPERATOR.name, SECOND.name]).toContain(operator);

    const shown = (await listed(kind)).find((row) => kind.idOf(row) === id)!;
    expect(kind.handlingOf(shown)).toEqual({ time: shownTime(change.at), operator });
    expect(kind.decided(shown)).toEqual(kind.decision);
  });

  it.each([
    ['answeredLookups', ANSWERED, ANSWERED],
    ['reviewedCertifications', REFUSED, APPROVED],
    ['paidWithdrawals', PAID, WITHDRAWAL_REFUSED],
  ])('sorts %s by when each was handled, the latest first unless asked, filters by that day in China\'s time and searches', async (_list, first, last) => {
    await nextDay();
    // Made in the other order than handled: the sort is the handling's, not the record's.
    const later = await last.make();
    const earlier = await first.make();
    await first.handle(earlier, cookies.first);
    // Read back on the day of its handling; the row is kept for its time, which gives `dayBefore`
    // further down.
    const firstDay = (await listed(first)).find((row) => first.idOf(row) === earlier)!;
    await nextDay();
    await last.handle(later, cookies.first);
    const lastDay = (await listed(last)).find((row) => last.idOf(row) === later)!;
    // `first.handlingOf` reads both rows, which works because both kinds of a case share one list.
    // The first ten characters of the time are the date, in the form that `from` and `to` take.
    const [dayBefore, day] = [firstDay, lastDay].map((row) => first.handlingOf(row)!.time.slice(0, 10));

    // Keeps these two ids in the order of the list, so that records handled by other tests don't
    // matter.
    const both = (ids: number[]) => ids.filter((id) => id === earlier || id === later);
    // `later` was made first and handled last, so a sort by creation would give the opposite
    // order.
    expect(both(await idsOf(first))).toEqual([later, earlier]);
    expect(both(await idsOf(first, { sort: 'date' }))).toEqual([earlier, later]);
    // The same day at both ends selects that one day. The next line gives just an upper end, which
    // leaves out the day after it.
    expect(both(await idsOf(first, { from: day, to: day }))).toEqual([later]);
    expect(both(await idsOf(first, { to: dayBefore }))).toEqual([earlier]);
    // The search may rightly find both, as two look-up names differ but one broker's phone belongs
    // to all their withdrawals; hence toContain.
    expect(both(await idsOf(first, { q: first.searchOf(lastDay) }))).toContain(later);
    expect(await page(first.list, { q: '没有这个人' })).toMatchObject({ rows: [], total: 0 });
  });

  it('counts a withdrawal refused before its transfer no more among those to pay', async () => {
    await nextDay();
    const id = await asked();
    // Counted after the request, so that the new withdrawal is in the number and its refusal must
    // take away exactly one.
    const before = (await system.admin('overview', {}, cookies.first)).json<{ withdrawals: number }>().withdrawals;
    await WITHDRAWAL_REFUSED.handle(id, cookies.first);
    expect((await page<WithdrawalToPay>('withdrawals')).rows.map((shown) => shown.w_id)).not.toContain(id);
    expect((await system.admin('overview', {}, cookies.first)).json<{ withdrawals: number }>().withdrawals).toBe(before - 1);
  });
});
