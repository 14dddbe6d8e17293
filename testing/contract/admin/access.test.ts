// Rules that hold for every back-office operation: only an operator's session opens one (a
// broker's never does, and an operator's opens no broker operation), another site cannot
// send one that changes data, and a value of the wrong shape is refused without storing anything.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminOperations, type AdminName } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { refusal } from '@qorvel/testing/replies';
import { DEMO } from '@qorvel/testing/fixtures';
import { loginPath, startServer, type AdminCallInput, type TestServer } from '@qorvel/testing/server';

const NAMES = Object.keys(adminOperations) as AdminName[];
const isPublic = (name: AdminName) => 'public' in adminOperations[name];
const isChanging = (name: AdminName) => adminOperations[name].method !== 'GET';
/** Values for every path value an operation's address names. */
const pathOf = (name: AdminName): AdminCallInput['path'] =>
  adminOperations[name].path.includes(':board') ? { board: 'cooperation', id: 1 } : { id: 1 };

let server: TestServer;
let operator: string;
let broker: string;

describe.each(DATABASES)('the back office on $name', (database) => {
  beforeAll(async () => {
    server = await startServer({ database });
    await server.addOperator();
    operator = await server.signInOperator();
    broker = await server.signIn();
  });
  afterAll(() => server.close());

  const guarded = NAMES.filter((name) => !isPublic(name)).map((name) => [name] as const);

  it.each(guarded)('%s is refused with 401 without a session, and with a broker\'s', async (name) => {
    for (const cookie of [undefined, broker]) {
      const response = await server.admin(name, { path: pathOf(name) }, cookie);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual(refusal('unauthorized'));
    }
  });

  it.each(guarded.filter(([name]) => !isChanging(name)))('%s is answered for an operator, and never kept', async (name) => {
    const response = await server.admin(name, { path: pathOf(name) }, operator);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.body).not.toMatch(/password|scrypt/i);
  });

  it.each(NAMES.filter(isChanging).map((name) => [name] as const))('%s is refused when another site sends it, and stores nothing', async (name) => {
    const before = await server.rows();
    for (const headers of [{ 'sec-fetch-site': 'cross-site' }, { origin: 'https://elsewhere.example' }] as Record<string, string>[]) {
      const response = await server.admin(name, { path: pathOf(name), body: {}, headers }, operator);
      expect(response.statusCode).toBe(403);
    }
    expect(await server.rows()).toEqual(before);
  });

  const withPathValues = NAMES.filter((name) => adminOperations[name].path.includes(':')).map((name) => [name] as const);

  it.each(withPathValues)('%s refuses a path value of the wrong shape with 400, and stores nothing', async (name) => {
    const before = await server.rows();
    for (const path of [{ id: 'abc', board: 'cooperation' }, { id: '1234567890', board: 'cooperation' }, { id: 1, board: 'market' }]) {
      if (!('board' in pathOf(name)!) && path.board !== 'cooperation') continue;
      const response = await server.admin(name, { path, body: {} }, operator);
      expect({ path, status: response.statusCode }).toEqual({ path, status: 400 });
      expect(response.json()).toEqual(refusal('bad_request'));
    }
    expect(await server.rows()).toEqual(before);
  });

  it.each(NAMES.filter((name) => isChanging(name) && name !== 'uploadLogo').map((name) => [name] as const))(
    '%s refuses a body that is not an object of its members, and stores nothing',
    async (name) => {
      const before = await server.rows();
      for (const body of ['text', [1, 2], 12]) {
        const response = await server.admin(name, { path: pathOf(name), body }, operator);
        expect({ body, status: response.statusCode }).toEqual({ body, status: 400 });
      }
      expect(await server.rows()).toEqual(before);
    },
  );

  it('gives the operator a cookie of its own, sent to the back office only', async () => {
    const response = await server.admin('signIn', { body: { phone: '13700137000', password: 'back-office-2026' } });
    const cookie = response.cookies.find((entry) => entry.name === 'qoid');
    expect(cookie).toMatchObject({ path: '/admin/', httpOnly: true, sameSite: 'Strict' });
    expect(response.cookies.find((entry) => entry.name === 'qsid')).toBeUndefined();
  });

  it('opens no broker operation with an operator\'s session', async () => {
    const response = await server.get('cityApp/selectAll.action', operator);
    expect(response.statusCode).toBe(401);
  });

  it.each([
    ['a wrong password', { phone: '13700137000', password: 'wrong-password' }, 400],
    ['a broker\'s number and password', { phone: '13800138000', password: 'qorvel2026' }, 400],
    ['no password', { phone: '13700137000' }, 400],
    ['a number not a text', { phone: 13700137000, password: 'back-office-2026' }, 400],
  ])('refuses to sign in with %s, and sets no cookie', async (_case, body, status) => {
    const response = await server.admin('signIn', { body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(refusal('bad_request'));
    expect(response.cookies).toEqual([]);
  });

  it('stops checking an operator\'s number after five wrong passwords, leaving the brokers\' sign-in alone', async () => {
    await server.addOperator({ phone: '13800138000', name: '同号运营', password: 'same-number-2026' });
    for (let i = 0; i < 5; i += 1) expect([400, 429]).toContain((await server.admin('signIn', { body: { phone: '13800138000', password: 'wrong-password' } })).statusCode);
    const locked = await server.admin('signIn', { body: { phone: '13800138000', password: 'same-number-2026' } });
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual(refusal('too_many_requests'));
    expect((await server.get(loginPath(DEMO))).json()).toMatchObject({ user: { u_phone: '13800138000' } });
  });

  it('ends the operator\'s session on signing out', async () => {
    const cookie = await server.signInOperator();
    expect((await server.admin('currentOperator', {}, cookie)).json()).toEqual({
      operator: { op_id: expect.any(Number), op_name: '客服小王', op_phone: '13700137000', op_role: 'admin' },
    });
    expect((await server.admin('signOut', {}, cookie)).statusCode).toBe(200);
    expect((await server.admin('currentOperator', {}, cookie)).statusCode).toBe(401);
  });
});
