/*
 * Sends lists of institutions and contacts inside query values and reads the stored records back
 * to see what changed. One server, one session and one customer file serve all the tests. Accepted
 * requests leave their records behind, so a test first reads the current state and compares with
 * that, not with fixed numbers. The lookup and savePair helpers wrap a list and pass it to send,
 * while get reads and insists on status 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CustomerDetails, type Linkman, type Reply, wrapList } from '@qorvel/protocol';
import { startServer, type TestServer } from '@qorvel/testing/server';

// The lists wrapped in a query value are checked by their schemas: what fails is refused
// with a 400 and changes nothing; what passes is taken as it was sent, never converted.
describe('wrapped lists', () => {
  let server: TestServer;
  let cookie: string;
  let file: CustomerDetails;
  beforeAll(async () => {
    server = await startServer();
    cookie = await server.signIn();
    const files = await get<Reply<'customerDetailsApp/findByUserId.action'>>('customerDetailsApp/findByUserId.action');
    // The file is picked by its name, so the tests do not depend on its id. The contacts read and
    // saved below belong to it.
    file = files.customerDetails!.find((entry) => entry.cd_name === '张伟')!;
  });
  afterAll(() => server.close());

  const send = (path: string, query: Record<string, string>) => server.get(`${path}?${new URLSearchParams(query)}`, cookie);
  async function get<T>(url: string): Promise<T> {
    const reply = await server.get(url, cookie);
    expect(reply.statusCode).toBe(200);
    return reply.json<T>();
  }
  const lookups = () => get<Reply<'directoryApp/selectAll.action'>>('directoryApp/selectAll.action');
  // The address is built at each call, because file has no value until beforeAll has run.
  const contacts = async () =>
    (await get<Reply<'linkmanApp/findByDetailsId.action'>>(`linkmanApp/findByDetailsId.action?detailsId=${file.cd_customerDetailsId}`)).linkmans!;
  const lookup = (list: unknown[]) => send('directoryApp/insert.action', { d_name: '周杰', d_idCard: '440102199001011234', organizations: wrapList('organizations', list) });
  const savePair = (list: unknown[]) => send('customerDetailsApp/insert.action', { linkmans: wrapList('linkmans', list) });

  // One bad position spoils the whole list, even beside a valid record. Null positions as such are
  // allowed, as the next test shows, so the row with 1001 of them can only be refused for its
  // length.
  it.each<[string, unknown[]]>([
    ['an institution without its id', [{ or_name: '华信银行' }]],
    ['an id of zero', [{ or_organizationId: 0 }]],
    ['an id with a fraction', [{ or_organizationId: 1.5 }]],
    ['an id of ten digits', [{ or_organizationId: '1234567890' }]],
    ['a position that is no record', [{ or_organizationId: 1 }, 'second']],
    ['more positions than institutions could fill', Array.from({ length: 1001 }, () => null)],
  ])('a look-up with %s is refused and stores nothing', async (_case, list) => {
    const before = await lookups();
    const reply = await lookup(list);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: { code: 'bad_request', message: '请求无效' } });
    // Comparing the full lists would also reveal a look-up that was stored in part.
    expect(await lookups()).toEqual(before);
  });

  it('a look-up takes ids as numbers or as digits, with the records as the screen keeps them', async () => {
    const before = (await lookups()).directoryes!.length;
    // The null stands for a position without an institution and is skipped. The additional keys
    // or_name and isCheck do no harm, and the id sent as '3' reads back as the number 3, so the
    // result is [1, 3].
    const reply = await lookup([{ or_organizationId: 1, or_name: '华信银行', isCheck: true }, null, { or_organizationId: '3' }]);
    expect(reply.statusCode).toBe(200);
    // The newest look-up comes first in the list, so the first entry is the one just added.
    const [added] = (await lookups()).directoryes!;
    expect((await lookups()).directoryes).toHaveLength(before + 1);
    expect(added.directoryAmongs?.map((entry) => entry.organization?.or_organizationId)).toEqual([1, 3]);
  });

  // The contacts are not known when this table is built, so each row holds a function that makes
  // the faulty list from the stored pair. In most rows only the first contact is spoilt and the
  // second stays valid. A field that the form can correct has its own text; the others get the
  // general one.
  it.each<[string, (pair: Linkman[]) => unknown[], string]>([
    ['a name that is a number', ([first, second]) => [{ ...first, lk_name: 42 }, second], '请求无效'],
    ['a relation outside the list', ([first, second]) => [{ ...first, lk_relation: '邻居' }, second], '请从列表中选择关系'],
    ['an address of 201 characters', ([first, second]) => [{ ...first, lk_address: '路'.repeat(201) }, second], '单位住址不能超过200个字'],
    ['a name with U+0000', ([first, second]) => [{ ...first, lk_name: '李\u0000娜' }, second], '请求无效'],
    ['one contact only', ([first]) => [first], '请求无效'],
    ['a file id that is no id', ([first, second]) => [{ ...first, customerDetails: { cd_customerDetailsId: 'x' } }, second], '请求无效'],
  ])('saving contacts with %s is refused and changes nothing', async (_case, change, message) => {
    const before = await contacts();
    // The change functions copy the contact they alter, so before stays as it was read and can
    // serve as the expected state afterwards.
    const reply = await savePair(change(before));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: { code: 'bad_request', message } });
    expect(await contacts()).toEqual(before);
  });

  it('saving contacts stores their texts trimmed, and a cleared text as absent', async () => {
    const [first, second] = await contacts();
    expect((await savePair([{ ...first, lk_job: '  校长 ', lk_unitName: '' }, second])).statusCode).toBe(200);
    const [saved] = await contacts();
    // toEqual treats a key set to undefined like a missing one, so this demands that lk_unitName
    // is absent and not an empty text. The other fields must come back as they were.
    expect(saved).toEqual({ ...first, lk_job: '校长', lk_unitName: undefined });
  });

  it('keys an operation does not declare are not stored', async () => {
    // The undeclared key does not cause a refusal: the customer is stored with status 200 and the
    // key is dropped.
    expect((await send('customerApp/insert.action', { c_name: '钱程', c_salaryType: '银行代发' })).statusCode).toBe(200);
    const { customers } = await get<Reply<'customerApp/selectAll.action'>>('customerApp/selectAll.action');
    // The new customer is expected at the head of the list, so the first entry is the one to look
    // at.
    expect(customers![0]).toMatchObject({ c_name: '钱程' });
    expect(customers![0]).not.toHaveProperty('c_salaryType');
  });
});
