/*
 * Signs in over HTTP and checks the answer for right, wrong and repeated passwords. The server
 * counts wrong passwords for a number and has a clock that a test can move, so each test gets a
 * new server and starts without earlier attempts. The login helper builds the address and leaves
 * the checks to the caller.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_WRONG } from '@qorvel/protocol';
import { DEMO } from '@qorvel/testing/fixtures';
import { loginPath, startServer, type TestServer } from '@qorvel/testing/server';

describe('userApp/login', () => {
  let server: TestServer;
  beforeEach(async () => {
    // Before the first test there is no server yet, hence the optional call. Later runs close the
    // server of the test before, and afterAll closes the last one.
    await server?.close();
    server = await startServer();
  });
  afterAll(() => server.close());

  const login = (phone: string, password: string) => server.get(loginPath({ phone, password }));

  it('answers the signed-in broker with certification and bank card, and no password', async () => {
    const reply = await login(DEMO.phone, DEMO.password);
    const { user } = reply.json();
    expect(user).toMatchObject({
      u_userId: 1,
      u_name: '李明',
      u_phone: DEMO.phone,
      u_invitationCode: expect.any(String),
      agencyCertificationInfo: { aci_agencyCertificationInfoId: expect.any(Number), aci_city: '广州' },
      bankCard: { b_bankcardId: expect.any(Number), b_status: '已绑定' },
    });
    // toMatchObject ignores additional fields, so a password in the reply has to be ruled out
    // separately.
    expect(user).not.toHaveProperty('u_password');
    // The raw text is searched, which also covers nested records such as the bank card.
    expect(reply.body).not.toMatch(/scrypt|password/);
  });

  // An unknown number gets the same answer as a wrong password, so the reply does not tell whether
  // the number is registered.
  it.each([
    ['a wrong password', DEMO.phone, 'wrong-password'],
    ['an unknown number', '13011112222', DEMO.password],
    ['an empty number', '', ''],
  ])('answers message 2 for %s and sets no cookie', async (_case, phone, password) => {
    const reply = await login(phone, password);
    expect(reply.json()).toEqual({ message: LOGIN_WRONG });
    expect(reply.cookies).toEqual([]);
  });

  it('stops checking a number after five wrong passwords, for fifteen minutes', async () => {
    for (let i = 0; i < 5; i++) expect((await login(DEMO.phone, `wrong-${i}`)).json()).toEqual({ message: LOGIN_WRONG });
    // The password is right this time, so the refusal comes from the five failures alone.
    const refused = await login(DEMO.phone, DEMO.password);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error.code).toBe('too_many_requests');

    // One millisecond more than fifteen minutes puts the clock past the end of the block.
    server.clock.advance(15 * 60 * 1000 + 1);
    expect((await login(DEMO.phone, DEMO.password)).json()).toHaveProperty('user');
  });

  it('forgets earlier wrong passwords after a sign-in', async () => {
    for (let i = 0; i < 4; i++) await login(DEMO.phone, `wrong-${i}`);
    await login(DEMO.phone, DEMO.password);
    // Together these are eight wrong passwords. If the sign-in between them did not clear the
    // count, the fifth would fall in this round and the last sign-in would get 429.
    for (let i = 0; i < 4; i++) await login(DEMO.phone, `wrong-${i}`);
    expect((await login(DEMO.phone, DEMO.password)).statusCode).toBe(200);
  });

  it('uses the demo password from the settings', async () => {
    await server.close();
    // The new server takes the place of the one from beforeEach in the shared variable, so
    // afterAll still closes it.
    server = await startServer({ env: { DEMO_PASSWORD: 'another-demo-pass', DEMO_PHONE: '13512345678' } });
    expect((await login('13512345678', 'another-demo-pass')).json()).toHaveProperty('user');
    expect((await login('13512345678', DEMO.password)).json()).toEqual({ message: LOGIN_WRONG });
  });
});
