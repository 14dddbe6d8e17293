// 概览: what waits, counted as the queues it links to count it.
import { beforeAll, describe, expect, it } from 'vitest';
import { FLOWSHEET_STAGES, NOTICE_STATUS, ORDER_PROCEDURE, type HandledOrder, type ListName, type ListPage, type WorkWaiting } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';

describe.each(DATABASES)('the overview on $name', (database) => {
  const system = useClientSystem({ database });
  let operator: string;

  const overview = async () => (await system.admin('overview', {}, operator)).json<WorkWaiting>();
  // The total in the reply covers the whole queue, but rows holds at most 100 entries unless the
  // query says otherwise.
  const page = async <T>(name: ListName, query: Record<string, string> = {}) => (await system.admin(name, { query: { pageSize: '100', ...query } }, operator)).json<ListPage<T>>();
  // An order whose o_procedure is one of these values has ended. Widening the type to string lets
  // includes accept the order's plain text field.
  const ENDED: readonly string[] = Object.values(ORDER_PROCEDURE);

  beforeAll(async () => {
    await system.addOperator();
    operator = await system.signInOperator();
  });

  it('counts what each queue holds, and the open orders of each stage', async () => {
    const work = await overview();
    expect(work.lookups).toBe((await page('openLookups')).total);
    expect(work.certifications).toBe((await page('certifications')).total);
    expect(work.commissions).toBe((await page('commissions')).total);
    expect(work.withdrawals).toBe((await page('withdrawals')).total);
    const inReview = async (name: ListName) => (await page(name, { status: NOTICE_STATUS.inReview })).total;
    // Each board is counted by its own list under the review filter, because without it the list
    // also holds published and withdrawn notices.
    expect(work.notices).toEqual({ cooperation: await inReview('cooperationNotices'), recruitment: await inReview('recruitmentNotices') });
    // Guards against both sides being zero, and the publishing test below needs a notice under
    // review.
    expect(work.notices.cooperation).toBeGreaterThan(0);
    for (const stage of FLOWSHEET_STAGES) {
      const { rows } = await page<HandledOrder>('orders', { stage });
      // The orders list keeps ended orders, so its total would be too high. With five orders at a
      // stage and one of them revoked, the overview must say four.
      expect(work.ordersByStage[stage]).toBe(rows.filter((order) => !ENDED.includes(order.o_procedure!)).length);
    }
    expect(Object.values(work.ordersByStage).some((count) => count > 0)).toBe(true);
  });

  it('counts a notice under review no more once it is published', async () => {
    const before = await overview();
    const [notice] = (await page<{ co_id: number }>('cooperationNotices', { status: NOTICE_STATUS.inReview })).rows;
    await system.admin('publishNotice', { path: { board: 'cooperation', id: String(notice.co_id) }, body: { from: NOTICE_STATUS.inReview } }, operator);
    // Only the one count may drop, by exactly one; the recruitment count must stay as it was.
    expect((await overview()).notices).toEqual({ ...before.notices, cooperation: before.notices.cooperation - 1 });
  });

  it('counts an answered look-up no more', async () => {
    const before = await overview();
    // Another entry must be waiting here, as the count is compared before and after a single
    // answer.
    const [entry] = (await page<{ da_id: number }>('openLookups')).rows;
    await system.admin('answerLookup', { path: { id: String(entry.da_id) }, body: { eligible: true } }, operator);
    expect((await overview()).lookups).toBe(before.lookups - 1);
  });
});
