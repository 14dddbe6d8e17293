// Saves at the same moment whose rule spans many rows: of 20 saves of one new name (or of one
// new operator's phone) exactly one is stored, and of two 管理员 who demote or disable each
// other at once one stays.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AdminName, ListedOperator, ProductEntries } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { OPERATOR } from '@qorvel/testing/fixtures';
import { startServer, type TestServer } from '@qorvel/testing/server';

const SECOND_ADMIN = { phone: '13700137005', name: '管理小赵', password: 'back-office-2026' } as const;

/**
 * Everything but the name is fixed, so products saved in the test differ in their names alone.
 * They all belong to institution 1, which has to exist in the starting data.
 */
const product = (p_name: string): ProductEntries => ({
  or_organizationId: 1, p_name, p_rebate: 1, p_count: 2, p_loan: 1, p_brokerage: 0, p_monStart: 0.5, p_monEnd: 1, pd_cooperativeNumber: 1,
  pd_loanSuccessRate: 90, pd_comments: '', pd_productDescription: '', pd_costDescription: '', pd_applicationCondition: '', pd_applicationMaterials: '',
  conditionValueIds: [],
});

describe.each(DATABASES)('saves at the same moment on $name', (database) => {
  let server: TestServer;
  // Shared by all tests below. The cookie of an entry is replaced when its operator signs in
  // again, so it should be read from here at the time of the call.
  let admins: { cookie: string; id: number }[];

  beforeAll(async () => {
    server = await startServer({ database });
    await server.addOperator();
    await server.addOperator(SECOND_ADMIN);
    const { rows } = (await server.admin('operators', {}, await server.signInOperator())).json<{ rows: ListedOperator[] }>();
    const idOf = (phone: string) => rows.find((operator) => operator.op_phone === phone)!.op_id;
    // The order counts: the first entry is OPERATOR and the second SECOND_ADMIN, and the last test
    // picks the account to sign in again by comparing with admins[0].
    admins = [
      { cookie: await server.signInOperator(), id: idOf(OPERATOR.phone) },
      { cookie: await server.signInOperator(SECOND_ADMIN), id: idOf(SECOND_ADMIN.phone) },
    ];
  });
  afterAll(() => server.close());

  // The names differ only in case and blanks, which the rule ignores.
  const spelling = (name: string, press: number) => (press % 2 ? ` ${name.toUpperCase()} ` : name.replace(' ', '  '));

  // Each row gives the word for the title, the table whose rows are counted, a function that turns
  // a name into a call, and the message expected from the refused saves.
  it.each<[string, 'institution' | 'product' | 'city', (name: string) => { name: AdminName; body: object }, string]>([
    ['institution', 'institution', (name) => ({ name: 'addInstitution', body: { or_name: name, or_rebate: 2 } }), '已有同名机构'],
    ['product', 'product', (name) => ({ name: 'addProduct', body: product(name) }), '已有同名产品'],
    ['city', 'city', (name) => ({ name: 'addCity', body: { ct_name: name } }), '该城市已存在'],
  ])('stores one %s of 20 saved at once under the same new name, and refuses the others', async (_kind, table, save, reason) => {
    // The table may already hold rows, so the test compares with this count and not with a fixed
    // number.
    const before = await server.count(table);
    // Array.from starts all 20 calls before any reply is awaited, so the saves can overlap on the
    // server. Awaiting them one by one would test only the plain duplicate check.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, press) => {
        // Even presses send 'Rapid  Loan' with two blanks, odd ones ' RAPID LOAN '. A rule that
        // compared the exact text would therefore let two saves through.
        const { name, body } = save(spelling('Rapid Loan', press));
        return server.admin(name, { body }, admins[0].cookie);
      }),
    );
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(1);
    // The set folds the 19 refusals into one entry, so a single reply with another status or
    // message makes the comparison fail.
    expect(new Set(replies.filter((reply) => reply.statusCode !== 200).map((reply) => `${reply.statusCode} ${reply.json().error.message}`))).toEqual(new Set([`400 ${reason}`]));
    // Checks the stored rows as well as the replies: a save that was refused but still written
    // would show up here.
    expect(await server.count(table)).toBe(before + 1);
  });

  it('adds one operator of 20 added at once with the same phone number, and refuses the others', async () => {
    const body = { phone: '13700137009', name: '审核小周', password: 'review-desk-2026', role: 'reviewer' };
    const replies = await Promise.all(Array.from({ length: 20 }, () => server.admin('addOperator', { body }, admins[0].cookie)));
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(1);
    // A taken phone number is answered with 409, unlike the taken names above, which give 400.
    expect(new Set(replies.filter((reply) => reply.statusCode !== 200).map((reply) => `${reply.statusCode} ${reply.json().error.message}`))).toEqual(
      new Set([`409 手机号${body.phone}已是操作员`]),
    );
  });

  // Each row pairs the change with the call that reverses it, so that the next row again starts
  // with two 管理员.
  it.each<[string, { name: AdminName; body?: object }, { name: AdminName; body?: object }]>([
    ['make each other 审核员', { name: 'setOperatorRole', body: { role: 'reviewer' } }, { name: 'setOperatorRole', body: { role: 'admin' } }],
    ['disable each other', { name: 'disableOperator' }, { name: 'enableOperator' }],
  ])('keeps one 管理员 in use when the last two %s at the same moment', async (_case, change, undo) => {
    // These are references to the entries of admins, not copies, so the new cookie set at the end
    // reaches the next row too.
    const [first, second] = admins;
    const replies = await Promise.all([
      server.admin(change.name, { path: { id: second.id }, body: change.body }, first.cookie),
      server.admin(change.name, { path: { id: first.id }, body: change.body }, second.cookie),
    ]);
    // The other is refused: as the last 管理员, or as one who is no 管理员 (or signed in) any more.
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(1);
    // The first reply belongs to the first operator acting on the second. If it is a 200, the
    // second was changed and the first stayed; otherwise it is the other way round.
    const [changed, stayed] = replies[0].statusCode === 200 ? [second, first] : [first, second];
    // Read with the cookie of the one who stayed, since the other may no longer list operators.
    const { rows } = (await server.admin('operators', {}, stayed.cookie)).json<{ rows: ListedOperator[] }>();
    expect(rows.filter((operator) => operator.op_role === 'admin' && !operator.op_disabled).map((operator) => operator.op_id)).toEqual([stayed.id]);

    expect((await server.admin(undo.name, { path: { id: changed.id }, body: undo.body }, stayed.cookie)).statusCode).toBe(200);
    // The changed operator signs in afresh, because the session from before the change may no
    // longer hold.
    changed.cookie = await server.signInOperator(changed === admins[0] ? OPERATOR : SECOND_ADMIN);
  });
});
