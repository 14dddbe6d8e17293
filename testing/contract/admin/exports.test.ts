// 导出: a list as a CSV file of all the pages its filters select.
import { beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_API, adminAddress, LIST_EXPORTS, type ExportedList, type HandledOrder, type ListPage } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { replyOf } from '@qorvel/client/services/http';

describe.each(DATABASES)('the exports on $name', (database) => {
  // The tests below read the one system and the orders that beforeAll puts in it, and they write
  // nothing themselves.
  const system = useClientSystem({ database });
  let operator: string;

  /** A name that a spreadsheet would otherwise take for a formula, with a separator and quotes in it. */
  const TRICKY_NAME = '=1+1,"甲"';
  const TRICKY_ID = '110101199003071234';

  // `operator` is read at the call, after beforeAll has set it. The Response comes back unread, so
  // that a test can check its headers and raw bytes.
  const exported = (list: ExportedList, query: Record<string, string> = {}) =>
    fetch(`${system.base}${ADMIN_API}${adminAddress(LIST_EXPORTS[list])}?${new URLSearchParams(query)}`, { headers: { cookie: operator } });
  // A CRLF ends the last line too, so the split leaves an empty string behind it, which the slice
  // drops: 'h\r\na\r\n' gives ['h', 'a']. The header stays in as the first element.
  const lines = async (response: Response) => (await response.text()).split('\r\n').slice(0, -1);
  const total = async (list: 'orders' | 'withdrawals', query: Record<string, string> = {}) =>
    (await system.admin(list, { query }, operator)).json<ListPage<HandledOrder>>().total;

  beforeAll(async () => {
    await system.addOperator();
    operator = await system.signInOperator();
    const { orderFactory, userFactory } = system.demo.services;
    // More orders than a page holds, one of them for a customer whose name needs quoting.
    for (let at = 0; at < 25; at += 1) {
      // The number in the middle keeps the ID cards apart and 18 characters long: 7 gives 1007 and
      // so 44010619900101007X.
      const [name, idCard] = at === 0 ? [TRICKY_NAME, TRICKY_ID] : [`导出${at}`, `4401061990010${String(1000 + at).padStart(4, '0')}X`];
      await orderFactory.subOrder({ userId: userFactory.getUser().u_userId, productId: 1 }, { cd_name: name, cd_idCard: idCard });
    }
    const drafts = replyOf(await orderFactory.waitOrder(userFactory.getUser().u_userId)).orders ?? [];
    for (const draft of drafts) await orderFactory.submitOrder(draft.o_id);
  });

  it('sends every order the filters select, in UTF-8 with a byte-order mark, money with two decimals', async () => {
    const response = await exported('orders');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(response.headers.get('content-disposition')).toBe(`attachment; filename*=UTF-8''${encodeURIComponent('订单')}.csv`);
    // A body can be read once, hence the clone. The mark is checked in the bytes because text()
    // drops it while decoding.
    const bytes = Buffer.from(await response.clone().arrayBuffer());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const [header, ...rows] = await lines(response);
    expect(header.replace('\uFEFF', '').split(',')).toEqual(expect.arrayContaining(['订单号', '客户姓名', '身份证号', '佣金(元)']));
    const all = await total('orders');
    // With 20 rows or fewer, an export of the first page alone would pass too.
    expect(all).toBeGreaterThan(20);
    expect(rows).toHaveLength(all);
    expect(rows.every((row) => /,\d+\.\d\d$/.test(row))).toBe(true);

    const stage = await lines(await exported('orders', { stage: '机构审核' }));
    // One more than the total, for the header line that is still in `stage`.
    expect(stage).toHaveLength((await total('orders', { stage: '机构审核' })) + 1);
  });

  it('quotes a field with separators and quotes, and keeps a formula-like text a text', async () => {
    const [, row] = await lines(await exported('orders', { q: TRICKY_ID }));
    // The apostrophe in front keeps the text from being a formula. The comma in the name puts the
    // field in quotes, and each quote inside is doubled. The ID needs none of this and stays bare.
    expect(row).toContain(`,"'=1+1,""甲""",${TRICKY_ID},`);
  });

  it.each(Object.keys(LIST_EXPORTS) as ExportedList[])('exports %s with a header line', async (list) => {
    const response = await exported(list, { from: '2000-01-01' });
    expect(response.status).toBe(200);
    // The header counts as a line, so a list without rows passes as well.
    expect((await lines(response)).length).toBeGreaterThan(0);
  });

  it('refuses a filter of another list with the reason, as the list does', async () => {
    const response = await exported('withdrawals', { stage: '机构审核' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: { code: 'bad_request', message: '不能按「stage」筛选' } });
    // Sent without a cookie, unlike the requests of `exported`.
    expect((await fetch(`${system.base}${ADMIN_API}${adminAddress('exportOrders')}`)).status).toBe(401);
  });
});
