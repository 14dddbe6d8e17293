/*
 * Checks how failed sign-ins slow down further tries, and how the qdev cookie gives a device its
 * own allowance for a name that has signed in on it. The same three tests run for the broker door
 * and the operator door, which differ in session cookie, preparation and request shape but share
 * one set of function signatures. Each test signs in with chosen source addresses and cookies,
 * then reads the outcome from the status and the cookies of the reply.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_API, adminAddress } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { DEMO, OPERATOR, TEAMMATE, type Account } from '@qorvel/testing/fixtures';
import { loginPath, startServer, type TestServer } from '@qorvel/testing/server';

const OWNER = '198.51.100.7';
const stranger = (at: number) => `203.0.113.${at}`;

/** The two doors with a password behind them, each with its session cookie. */
const DOORS = [
  {
    who: 'a broker',
    account: DEMO,
    session: 'qsid',
    // Nothing to prepare here; the empty function keeps the shape of the operator door, whose
    // account must be added before it can sign in.
    prepare: async () => {},
    signOut: (server: TestServer, cookie: string) => server.get('userApp/logout.action', cookie),
    // The request is injected with a chosen remote address, so one test can play many devices.
    // Leaving out the cookie means a device the server has not seen.
    signIn: (server: TestServer, { phone, password }: Account, from: string, cookie = '') =>
      server.app.inject({ url: `${server.settings.apiBase}${loginPath({ phone, password })}`, remoteAddress: from, headers: { cookie } }),
  },
  {
    who: 'an operator',
    account: OPERATOR,
    session: 'qoid',
    prepare: (server: TestServer) => server.addOperator(),
    signOut: (server: TestServer, cookie: string) => server.admin('signOut', { body: {} }, cookie),
    signIn: (server: TestServer, { phone, password }: Account, from: string, cookie = '') =>
      server.app.inject({
        method: 'POST',
        url: `${ADMIN_API}${adminAddress('signIn')}`,
        remoteAddress: from,
        headers: { 'content-type': 'application/json', cookie },
        payload: JSON.stringify({ phone, password }),
      }),
  },
];

/**
 * Gives the cookie as name=value, ready to send back in a header, or undefined when the reply does
 * not set it.
 */
const cookieOf = (reply: LightMyRequestResponse, name: string) => {
  const cookie = reply.cookies.find((entry) => entry.name === name);
  return cookie ? `${name}=${cookie.value}` : undefined;
};

describe.each(DATABASES)('the device cookie on $name', (database) => {
  let server: TestServer;
  // The tests count exact numbers of refused tries, so each one starts its own server.
  beforeEach(async () => {
    server = await startServer({ database });
  });
  afterEach(() => server.close());

  describe.each(DOORS)('of $who', ({ account, session, prepare, signIn, signOut }) => {
    const wrong = { phone: account.phone, password: 'not-the-password' };
    const signedIn = (reply: LightMyRequestResponse) => cookieOf(reply, session) !== undefined;
    /** A stranger's guesses, one from each of 60 addresses, which brake the name for every unknown device. */
    const lockOut = async () => {
      const statuses = [];
      // Sent one after another so the count is exact: the first 5 of 60 wrong tries pass the brake
      // and the other 55 get 429. No address is used twice, so the brake must follow the name.
      for (let at = 0; at < 60; at++) statuses.push((await signIn(server, wrong, stranger(at))).statusCode);
      expect(statuses.filter((status) => status === 429)).toHaveLength(55);
    };

    it('lets the owner in on a device signed in on before, through sign-out, while strangers and unknown devices wait', async () => {
      await prepare(server);
      const first = await signIn(server, account, OWNER);
      const device = cookieOf(first, 'qdev');
      expect(device).toBeDefined();
      const signedOut = await signOut(server, `${cookieOf(first, session)}; ${device}`);
      expect(signedOut.statusCode).toBe(200);
      // Sign-out must not touch the device cookie; clearing it would also set qdev in the reply
      // and make this defined.
      expect(cookieOf(signedOut, 'qdev')).toBeUndefined();
      await lockOut();
      const owner = await signIn(server, account, OWNER, device);
      expect(owner.statusCode).toBe(200);
      expect(signedIn(owner)).toBe(true);
      expect(cookieOf(owner, 'qdev')).toBe(device);
      // Same address and right password but no device cookie: the address alone earns no
      // exception.
      expect((await signIn(server, account, OWNER)).statusCode).toBe(429);
      expect((await signIn(server, wrong, stranger(99))).statusCode).toBe(429);
    });

    it('gives a known device its own free tries and then brakes it as well', async () => {
      await prepare(server);
      const device = cookieOf(await signIn(server, account, OWNER), 'qdev');
      const statuses = [];
      // Seven wrong tries on one device: the five at 0 to 4 are answered without a brake, those at
      // 5 and 6 get 429.
      for (let at = 0; at < 7; at++) statuses.push((await signIn(server, wrong, OWNER, device)).statusCode);
      expect(statuses.slice(5)).toEqual([429, 429]);
      expect(statuses.slice(0, 5)).not.toContain(429);
      // The device's wrong passwords did not brake the name for other devices.
      expect(signedIn(await signIn(server, account, stranger(1)))).toBe(true);
    });

    it('gives a device no allowance for a name that never signed in on it, nor for a made-up cookie', async () => {
      await prepare(server);
      // Where this sign-in yields no device cookie, the fallback still sends a qdev value, so the
      // test goes on with an unknown one.
      const strangersDevice = cookieOf(await signIn(server, TEAMMATE, stranger(1), ''), 'qdev') ?? 'qdev=none';
      await lockOut();
      expect((await signIn(server, account, stranger(1), strangersDevice)).statusCode).toBe(429);
      expect((await signIn(server, account, stranger(1), `qdev=${'A'.repeat(43)}`)).statusCode).toBe(429);
    });
  });
});
