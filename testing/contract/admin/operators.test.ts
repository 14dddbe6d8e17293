// 操作员: a 管理员 adds operators, gives them another role, disables and enables them, and
// gives them a new password; a disabled operator's sessions end at once, as do those of one
// with a new password, and one 管理员 in use always remains.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES } from '@qorvel/testing/databases';
import { OPERATOR } from '@qorvel/testing/fixtures';
import { startServer, type TestServer } from '@qorvel/testing/server';

/**
 * This operator is added by the first test and used by the later ones, so the tests depend on
 * running in order. After the password reset near the end, the password given here no longer signs
 * in.
 */
const REVIEWER = { phone: '13700137001', name: '审核小李', password: 'back-office-2026', role: 'reviewer' } as const;

// One server serves the whole block for a database, so operators, roles and audit records build up
// from test to test.
describe.each(DATABASES)('the operators on $name', (database) => {
  let server: TestServer;
  let admin: string;
  beforeAll(async () => {
    server = await startServer({ database });
    await server.addOperator();
    // The session of the only 管理员 at the start. The tests make their changes with it, and the test
    // of the last 管理员 turns it against its own account.
    admin = await server.signInOperator();
  });
  afterAll(() => server.close());

  const idOf = async (phone: string) => {
    const { rows } = (await server.admin('operators', { query: { q: phone } }, admin)).json<{ rows: { op_id: number; op_phone: string }[] }>();
    // The search may return more than the one operator, so the phone is matched exactly. Throwing
    // on no match stops a test before it sends an undefined id.
    const found = rows.find((operator) => operator.op_phone === phone);
    if (!found) throw new Error(`no operator ${phone}`);
    return found.op_id;
  };

  it('adds an operator with a role, who then signs in with it', async () => {
    const response = await server.admin('addOperator', { body: REVIEWER }, admin);
    expect(response.json()).toEqual({
      operator: { op_id: expect.any(Number), op_name: '审核小李', op_phone: REVIEWER.phone, op_role: 'reviewer', op_disabled: false },
    });
    const cookie = await server.signInOperator(REVIEWER);
    expect((await server.admin('currentOperator', {}, cookie)).json()).toMatchObject({ operator: { op_role: 'reviewer' } });
    // The same body is sent again, so the phone number alone decides the refusal: it identifies an
    // operator.
    const again = await server.admin('addOperator', { body: REVIEWER }, admin);
    expect(again.statusCode).toBe(409);
    expect(again.json().error.message).toBe(`手机号${REVIEWER.phone}已是操作员`);
  });

  it('ends a disabled operator\'s sessions at once, refuses their sign-in, and lets them in again once enabled', async () => {
    // This session is opened before the operator is disabled and never signed out, so the 401
    // below can come only from the disabling.
    const cookie = await server.signInOperator(REVIEWER);
    const id = await idOf(REVIEWER.phone);
    expect((await server.admin('disableOperator', { path: { id } }, admin)).json()).toMatchObject({ operator: { op_disabled: true } });
    expect((await server.admin('openLookups', {}, cookie)).statusCode).toBe(401);
    // The sign-in is sent directly because its refusal is the expected result; the password is
    // still the right one.
    const signIn = await server.admin('signIn', { body: { phone: REVIEWER.phone, password: REVIEWER.password } });
    expect(signIn.statusCode).toBe(400);
    await server.admin('enableOperator', { path: { id } }, admin);
    // A new session is opened for this check, as the cookie from before the disabling is not tried
    // again.
    expect((await server.admin('openLookups', {}, await server.signInOperator(REVIEWER))).statusCode).toBe(200);
  });

  // Both ways of losing the last 管理员 are tried. The added operator is a 审核员 at this point, so
  // nobody else could take over the role.
  it.each([
    ['disabled', 'disableOperator', undefined],
    ['made a 审核员', 'setOperatorRole', { role: 'reviewer' }],
  ] as const)('refuses that the last 管理员 in use be %s', async (_case, name, body) => {
    const id = await idOf(OPERATOR.phone);
    const before = await server.rows();
    const response = await server.admin(name, { path: { id }, body: body ?? {} }, admin);
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ error: { code: 'conflict', message: '至少要保留一位启用的管理员' } });
    expect(await server.rows()).toEqual(before);
  });

  // Relies on the first two tests having added, disabled and enabled this operator; only the
  // change of role is made here.
  it('records every change with who made it', async () => {
    const id = await idOf(REVIEWER.phone);
    await server.admin('setOperatorRole', { path: { id }, body: { role: 'finance' } }, admin);
    const entries = (await server.rows()).audit_entry as { action: string; actor_kind: string; subject_id: number; changes: string }[];
    // The changes are stored as JSON text and hold pairs of old and new value, with null for a
    // value that did not exist before. Roles and states are recorded by their display names, so
    // reviewer appears as 审核员.
    expect(entries.filter((entry) => entry.subject_id === id).map(({ action, actor_kind, changes }) => [action, actor_kind, JSON.parse(changes)])).toEqual(
      expect.arrayContaining([
        ['operatorAdded', 'operator', { op_name: [null, '审核小李'], op_phone: [null, REVIEWER.phone], op_role: [null, '审核员'] }],
        ['operatorDisabled', 'operator', { op_status: ['启用', '停用'] }],
        ['operatorEnabled', 'operator', { op_status: ['停用', '启用'] }],
        ['operatorRoleSet', 'operator', { op_role: ['审核员', '财务'] }],
      ]),
    );
  });

  // Each case spoils one field of an otherwise valid operator. The last two use an unused number,
  // since REVIEWER's own would be refused as a duplicate.
  it.each([
    ['a number that is no mobile number', { ...REVIEWER, phone: '12345' }, '手机号应为11位手机号码'],
    ['a short password', { ...REVIEWER, phone: '13700137009', password: 'short' }, '密码应为8到128个字符'],
    ['an unknown role', { ...REVIEWER, phone: '13700137009', role: 'boss' }, '请选择角色'],
  ])('refuses %s, and stores nothing', async (_case, body, message) => {
    const before = await server.rows();
    const response = await server.admin('addOperator', { body }, admin);
    expect(response.json()).toEqual({ error: { code: 'bad_request', message } });
    expect(await server.rows()).toEqual(before);
  });

  it('gives an operator a new password: the old one and every session end at once, and neither is kept or logged in the clear', async () => {
    const id = await idOf(REVIEWER.phone);
    const cookie = await server.signInOperator(REVIEWER);
    // Differs from the old password and consists of characters that JSON leaves unescaped, so the
    // plain text searches at the end would find it anywhere in the rows or logs.
    const password = 'fresh-desk-key-2027';
    const response = await server.admin('resetOperatorPassword', { path: { id }, body: { password } }, admin);
    expect(response.json()).toMatchObject({ operator: { op_id: id, op_disabled: false } });
    // The cookie was issued under the old password, and the reset alone must end it.
    expect((await server.admin('currentOperator', {}, cookie)).statusCode).toBe(401);
    expect((await server.admin('signIn', { body: { phone: REVIEWER.phone, password: REVIEWER.password } })).statusCode).toBe(400);
    expect((await server.admin('currentOperator', {}, await server.signInOperator({ ...REVIEWER, password }))).statusCode).toBe(200);

    const rows = await server.rows();
    const entries = rows.audit_entry as { action: string; actor_kind: string; subject_id: number; changes: string }[];
    // Exactly one record is expected because this is the only reset that succeeds. It notes that
    // the password was set, never its value.
    expect(entries.filter((entry) => entry.action === 'operatorPasswordSet').map(({ actor_kind, subject_id, changes }) => [actor_kind, subject_id, JSON.parse(changes)])).toEqual([
      ['operator', id, { op_password: [null, '已重置'] }],
    ]);
    expect(JSON.stringify(rows)).not.toContain(password);
    expect(JSON.stringify(server.logLines())).not.toContain(password);
  });

  // The first two are long enough, at 11 and 12 characters, so they must be refused for their
  // content. The last has 5 characters, below the minimum of 8.
  it.each([
    ['one easy to guess', 'password123'],
    ['one with the operator\'s number', `x${REVIEWER.phone}`],
    ['a short one', 'short'],
  ])('refuses %s as a new password, and changes nothing', async (_case, password) => {
    const id = await idOf(REVIEWER.phone);
    const before = await server.rows();
    const response = await server.admin('resetOperatorPassword', { path: { id }, body: { password } }, admin);
    expect(response.statusCode).toBe(400);
    // Checks only that the reason contains a Chinese character, so the wording may differ from
    // case to case.
    expect(response.json().error.message).toMatch(/[\u4e00-\u9fff]/u);
    expect(await server.rows()).toEqual(before);
  });
});
