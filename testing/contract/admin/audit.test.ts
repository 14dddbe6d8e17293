// 操作记录: every audited change readable by a 管理员, one page at a time, the latest first,
// filtered by who made it, what it did, the record and the days, searched by who made it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuditRecord, ListedCity } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { startServer, type TestServer } from '@qorvel/testing/server';

/**
 * One page of the answer: total counts the matches over all pages, while rows holds just the page
 * that was asked for.
 */
type Page = { rows: AuditRecord[]; total: number; page: number; pageSize: number };

describe.each(DATABASES)('the record of changes on $name', (database) => {
  let server: TestServer;
  let admin: string;
  // Query values are strings, as they travel in an address. The cookie is read when the function
  // runs, so it can be defined before the sign-in.
  const read = async (query: Record<string, string> = {}) => (await server.admin('auditEntries', { query }, admin)).json<Page>();

  beforeAll(async () => {
    // 04:00 UTC is noon in China, so the 25 minutes of renames stay within 1 June in both time
    // zones.
    server = await startServer({ database, time: '2026-06-01T04:00:00Z' });
    await server.addOperator();
    admin = await server.signInOperator();
    // 25 renames of one city, one minute apart; the operator's own addition came first, by the command.
    const [city] = (await server.admin('cities', { query: { sort: 'date' } }, admin)).json<{ rows: ListedCity[] }>().rows;
    // The number in the name makes each save a real change: the last one goes from 湛江24 to 湛江25.
    // With the operator's addition that makes 26 entries, more than one page of 20.
    for (let rename = 1; rename <= 25; rename += 1) {
      // Moving the clock before each save gives the entries different times, so that the order by
      // time is definite.
      server.clock.advance(60_000);
      await server.admin('editCity', { path: { id: city.ct_id! }, body: { ct_name: `湛江${rename}` } }, admin);
    }
  });
  afterAll(() => server.close());

  it('pages every change, the latest first, each with who made it and what changed', async () => {
    const first = await read();
    expect({ total: first.total, page: first.page, pageSize: first.pageSize, shown: first.rows.length }).toEqual({ total: 26, page: 1, pageSize: 20, shown: 20 });
    expect(first.rows[0]).toMatchObject({
      au_action: 'citySaved', au_actorKind: 'operator', au_actor: '客服小王', au_subject: 'city', au_changes: [{ field: 'ct_name', from: '湛江24', to: '湛江25' }],
    });
    // 26 entries less the 20 of the first page leave 6: the five earliest renames, then the
    // operator's addition as the oldest.
    const second = await read({ page: '2' });
    expect(second.rows.map((row) => row.au_action)).toEqual([...Array(5).fill('citySaved'), 'operatorAdded']);
    expect(second.rows.at(-1)).toMatchObject({ au_actorKind: 'command', au_subject: 'operator' });
  });

  // The totals rest on the set-up: 1 entry by the command and 25 renames. Both ends of a range of
  // days count, so the same day given twice covers that whole day. The search finds 客服小王 by a part
  // of the name.
  it.each<[string, Record<string, string>, number]>([
    ['the operator command', { actorKind: 'command' }, 1],
    ['an action', { action: 'citySaved' }, 25],
    ['a record', { subject: 'city', subjectId: '1' }, 25],
    ['a day without changes', { from: '2026-06-02', to: '2026-06-02' }, 0],
    ['the day of the changes, in China\'s time', { from: '2026-06-01', to: '2026-06-01' }, 26],
    ['the name of whoever made them', { q: '小王' }, 25],
  ])('filters by %s', async (_case, query, total) => {
    expect((await read({ ...query, pageSize: '100' })).total).toBe(total);
  });

  // A filter with an unknown name is refused rather than ignored, since ignoring it would answer
  // with entries that were never filtered.
  it.each([
    [{ pageSize: '30' }, '每页条数须为20、50、100之一'],
    [{ action: 'dropTable' }, '请从列表中选择操作类型'],
    [{ subject: 'broker' }, '请从列表中选择记录类型'],
    [{ from: '2026-6-1' }, '日期格式须为 年-月-日'],
    [{ page: '0' }, '页码须为正整数'],
    [{ actor: '1' }, '不能按「actor」筛选'],
  ])('refuses %o with the reason', async (query, message) => {
    expect((await server.admin('auditEntries', { query }, admin)).json()).toEqual({ error: { code: 'bad_request', message } });
  });
});
