// Every list of the back office pages, sorts, filters and searches by the one convention.
import { beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_LISTS, SEARCH_MAX_LENGTH, type HandledOrder, type ListName, type ListPage } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';

describe.each(DATABASES)('the lists of the back office on $name', (database) => {
  const system = useClientSystem({ database, time: '2026-06-01T04:00:00Z' });
  let operator: string;

  // Taken from the protocol, so a list added there is tested here without a change.
  const LISTS = Object.keys(ADMIN_LISTS) as ListName[];

  // Hands back the response unchecked, for the tests that expect a refusal; `pageOf` is for those
  // that expect a page.
  const ask = (name: ListName, query: Record<string, string> = {}) => system.admin(name, { query }, operator);
  const pageOf = async <T = unknown>(name: ListName, query: Record<string, string> = {}) => {
    const response = await ask(name, query);
    expect(response.statusCode).toBe(200);
    return response.json<ListPage<T>>();
  };
  // Up to 100 orders instead of the usual 20, so that the checks on order and matches see more
  // than the first page.
  const orders = (query: Record<string, string>) => pageOf<HandledOrder>('orders', { pageSize: '100', ...query });

  beforeAll(async () => {
    await system.addOperator();
    operator = await system.signInOperator();
  });

  it.each(LISTS)('%s answers its first page of 20 with the total, and an empty page with the total past the last', async (name) => {
    const first = await pageOf(name);
    expect(first).toMatchObject({ page: 1, pageSize: 20 });
    // A list of 7 shows 7 rows, one of 35 shows 20.
    expect(first.rows.length).toBe(Math.min(20, first.total));
    // Page 999 at 50 a page starts after 49,900 rows, far past the end. The total must be that of
    // the list all the same, and not follow from the empty page.
    expect(await pageOf(name, { page: '999', pageSize: '50' })).toMatchObject({ rows: [], total: first.total, page: 999, pageSize: 50 });
  });

  // Each sort gives two cases, itself and its reverse: 'date' becomes 'date' and '-date'. They
  // check that the list accepts the sort; the order of the rows is checked further down, for
  // orders.
  it.each(LISTS.flatMap((name) => ADMIN_LISTS[name].sorts.flatMap((sort): [ListName, string][] => [[name, sort], [name, `-${sort}`]])))(
    '%s sorts by %s',
    async (name, sort) => {
      expect((await pageOf(name, { sort })).page).toBe(1);
    },
  );

  // Each value is just outside what is allowed: the search is one character too long, and the date
  // has the right form but a month 13.
  it.each([
    ['an unknown sort', { sort: 'password' }, '不能按「password」排序'],
    ['an unknown filter', { owner: '1' }, '不能按「owner」筛选'],
    ['a page of 0', { page: '0' }, '页码须为正整数'],
    ['a page that is no number', { page: 'x' }, '页码须为正整数'],
    ['a page size off the choices', { pageSize: '1000' }, '每页条数须为20、50、100之一'],
    ['an overlong search', { q: '长'.repeat(SEARCH_MAX_LENGTH + 1) }, `搜索内容不能超过${SEARCH_MAX_LENGTH}个字`],
    ['a date that is none', { from: '2026-13-01' }, '日期格式须为 年-月-日'],
  ])('refuses %s with 400 and the reason', async (_case, query, message) => {
    // Two lists, so that the refusals are seen to come from the shared convention and not from one
    // list's own checks.
    for (const name of ['orders', 'withdrawals'] as const) {
      const response = await ask(name, query);
      expect(response.statusCode).toBe(400);
      expect(response.json<{ error: { message: string } }>().error.message).toContain(message);
    }
  });

  it('refuses a filter of another list', async () => {
    const response = await ask('withdrawals', { stage: '机构审核' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: { code: 'bad_request', message: '不能按「stage」筛选' } });
  });

  it('sorts orders by date newest first unless asked otherwise, the loan amount either way', async () => {
    // A missing date becomes '', which sorts lowest and so belongs last when the newest come
    // first. The copy is needed because sort works in place.
    const dates = (await orders({})).rows.map((order) => order.o_date ?? '');
    expect(dates).toEqual([...dates].sort().reverse());
    // Orders without an amount are left out, as they have no place to check. The rest are compared
    // as numbers: as texts, '100000' would come before '20000'.
    const amounts = (await orders({ sort: 'money' })).rows.map((order) => order.o_money).filter((money) => money != null).map(Number);
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
  });

  it('searches orders by the start of a name, the whole or the last digits of an ID or phone number, and the order number', async () => {
    const { rows } = await orders({});
    // Needs a customer with a phone number, since the searches below are all made from this one
    // order.
    const order = rows.find((shown) => shown.customerDetails?.cd_phone)!;
    const file = order.customerDetails!;
    // Each case pairs a search text with what every row found must satisfy. Four digits may also
    // be an order number, so those cases accept a row whose `o_id` is exactly that. The spread
    // takes the first whole character of a name, even one stored as two code units.
    const cases: [string, (shown: HandledOrder) => boolean][] = [
      [file.cd_name!, (shown) => shown.customerDetails?.cd_name?.includes(file.cd_name!) === true],
      [file.cd_phone!, (shown) => shown.customerDetails?.cd_phone === file.cd_phone],
      [file.cd_idCard!, (shown) => shown.customerDetails?.cd_idCard === file.cd_idCard],
      [file.cd_idCard!.slice(-4), (shown) => shown.customerDetails?.cd_idCard?.endsWith(file.cd_idCard!.slice(-4)) === true || String(shown.o_id) === file.cd_idCard!.slice(-4)],
      [order.user.u_phone, (shown) => shown.user.u_phone === order.user.u_phone],
      [order.user.u_name, (shown) => shown.user.u_name.startsWith(order.user.u_name)],
      [file.cd_phone!.slice(-4), (shown) => [shown.customerDetails?.cd_phone, shown.user.u_phone].some((phone) => phone?.endsWith(file.cd_phone!.slice(-4))) || String(shown.o_id) === file.cd_phone!.slice(-4)],
      [[...file.cd_name!][0], (shown) => [shown.customerDetails?.cd_name, shown.user.u_name].some((name) => name?.startsWith([...file.cd_name!][0]))],
    ];
    for (const [q, matches] of cases) {
      const found = await orders({ q });
      expect(found.rows.map((shown) => shown.o_id)).toContain(order.o_id);
      // `every` is true for no rows at all; the check above, that the order itself is found, rules
      // that out.
      expect(found.rows.every(matches)).toBe(true);
    }
    // Only the order itself is asked for here, since the digits of its number may also end
    // somebody's ID or phone number.
    expect((await orders({ q: String(order.o_id) })).rows.map((shown) => shown.o_id)).toContain(order.o_id);
  });

  // In an SQL LIKE pattern % stands for any text and _ for any one character, so unescaped they
  // would find every order. No order contains these texts, hence no rows.
  it.each(['%', '_', '\\', "' or 1=1 --", '%%'])('takes the search %s literally', async (q) => {
    expect(await orders({ q })).toMatchObject({ rows: [], total: 0 });
  });

  it('filters orders by days in China\'s time, both days included', async () => {
    const { rows } = await orders({});
    // The day of the first order listed, used as both ends below: a range that left out either end
    // would find nothing.
    const day = rows[0].o_date!.slice(0, 10);
    const ofDay = await orders({ from: day, to: day });
    expect(ofDay.total).toBeGreaterThan(0);
    expect(ofDay.rows.every((order) => order.o_date!.startsWith(day))).toBe(true);
    expect((await orders({ from: '2001-01-01', to: '2001-01-02' })).total).toBe(0);
  });
});
