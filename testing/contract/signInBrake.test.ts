/*
 * Exercises the limits on password tries through injected sign-in requests, on each database. Two
 * counts are involved, one for the phone number tried and one for the client address, and a try
 * beyond either gets 429 with a Retry-After header. Every test starts its own server, so counts
 * and clock do not carry over. Waits pass by advancing the server's clock, so no test sleeps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_WRONG } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { DEMO, type Account } from '@qorvel/testing/fixtures';
import { loginPath, startServer, type TestServer } from '@qorvel/testing/server';

const ATTACKER = '203.0.113.66';
const OWNER = '198.51.100.7';
const UNKNOWN = '13011112222';
const FREE_TRIES = 5;
/**
 * Higher than FREE_TRIES, so five wrong tries at one number from one address meet the number's
 * limit first.
 */
const CLIENT_FREE_TRIES = 20;

describe.each(DATABASES)('the sign-in brake on $name', (database) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer({ database });
  });
  afterEach(() => server.close());

  // remoteAddress sets the address the server sees, which lets one test act as several clients.
  const login = (account: Account, client = ATTACKER) =>
    server.app.inject({ method: 'GET', url: `${server.settings.apiBase}${loginPath(account)}`, remoteAddress: client });
  const guess = (phone: string, client = ATTACKER, at = 0) => login({ phone, password: `guess-${at}` }, client);
  /** Whether the password of the reply's try was checked: a wrong-password answer or a sign-in. */
  const checked = (reply: Awaited<ReturnType<typeof login>>) => reply.statusCode === 200;
  // The header counts seconds, so callers multiply by 1000 for the clock. Without the header the
  // result is NaN, which fails the numeric comparisons.
  const waitOf = (reply: Awaited<ReturnType<typeof login>>) => Number(reply.headers['retry-after']);

  // With 200 guesses, at % 250 gives a different address to each, so the second case can be held
  // back only by the count for the number.
  it.each([
    ['from one address', () => ATTACKER],
    ['from an address each', (at: number) => `203.0.113.${at % 250}`],
  ])('checks no more than the free tries of 200 parallel wrong guesses for one number %s', async (_case, client) => {
    // The guesses overlap, so a try has to be counted before its password check ends. Counting
    // afterwards would let more than five through.
    const replies = await Promise.all(Array.from({ length: 200 }, (_, at) => guess(DEMO.phone, client(at), at)));
    expect(replies.filter(checked)).toHaveLength(FREE_TRIES);
    expect(replies.filter(checked).map((reply) => reply.json())).toEqual(Array(FREE_TRIES).fill({ message: LOGIN_WRONG }));
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(200 - FREE_TRIES);
  });

  it('checks no more than the free tries of 40 parallel guesses with the right password among them', async () => {
    const guesses = Array.from({ length: 40 }, (_, at) => (at === 20 ? login(DEMO) : guess(DEMO.phone, ATTACKER, at)));
    const replies = await Promise.all(guesses);
    // Bounds are used because the right password, sent at position 20, may or may not be among the
    // tries that get checked.
    expect(replies.filter(checked).length).toBeLessThanOrEqual(FREE_TRIES);
    expect(replies.filter((reply) => reply.statusCode === 429).length).toBeGreaterThanOrEqual(40 - FREE_TRIES);
  });

  it('makes each wrong password after the free tries wait twice as long as the one before, up to a quarter of an hour', async () => {
    for (let at = 0; at < FREE_TRIES; at++) expect((await guess(DEMO.phone, ATTACKER, at)).json()).toEqual({ message: LOGIN_WRONG });
    const waits: number[] = [];
    // Each pass reads the wait from a refused guess, moves the clock by exactly that much, and
    // spends one checked wrong guess to reach the next step. After 480 the doubling would give
    // 960, which is capped at 900 seconds.
    for (let at = 0; at < 7; at++) {
      const refused = await guess(DEMO.phone);
      expect(refused.statusCode).toBe(429);
      waits.push(waitOf(refused));
      server.clock.advance(waitOf(refused) * 1000);
      expect((await guess(DEMO.phone, ATTACKER, at)).json()).toEqual({ message: LOGIN_WRONG });
    }
    expect(waits).toEqual([30, 60, 120, 240, 480, 900, 900]);
  });

  it('does not lengthen the wait for tries made while it runs', async () => {
    for (let at = 0; at < FREE_TRIES; at++) await guess(DEMO.phone, ATTACKER, at);
    const first = waitOf(await guess(DEMO.phone));
    for (let at = 0; at < 20; at++) await guess(DEMO.phone, ATTACKER, at);
    // Asked from the other address, so the many tries from the first address do not affect the
    // answer and only the number's own wait shows.
    expect(waitOf(await login(DEMO, OWNER))).toBeLessThanOrEqual(first);
  });

  it('signs the owner in with the right password once the delay an attacker caused has passed', async () => {
    // Five guesses every fourteen minutes, as an attacker keeping the owner out would send them.
    for (let round = 0; round < 4; round++) {
      for (let at = 0; at < FREE_TRIES; at++) await guess(DEMO.phone, ATTACKER, at);
      // Fourteen minutes are 840 seconds. By the doubling tested above, the waits after the four
      // rounds are 30, 60, 120 and 240 seconds, so each has run out before the next round or the
      // final sign-in.
      server.clock.advance(14 * 60_000);
    }
    // Only the first guess of each round after the first is checked, so the delay stays short of the rounds' gap.
    const signedIn = await login(DEMO, OWNER);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json()).toHaveProperty('user.u_phone', DEMO.phone);
  });

  it('tells the owner who tries during the wait how long it still runs, and signs the owner in after it', async () => {
    // The <= sends six guesses: five are checked and the sixth is refused, so the wait is already
    // running.
    for (let at = 0; at <= FREE_TRIES; at++) await guess(DEMO.phone, ATTACKER, at);
    const refused = await login(DEMO, OWNER);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: { code: 'too_many_requests', message: '尝试次数过多，请稍后再试' } });
    expect(waitOf(refused)).toBeGreaterThan(0);
    server.clock.advance(waitOf(refused) * 1000);
    expect((await login(DEMO, OWNER)).json()).toHaveProperty('user.u_phone', DEMO.phone);
  });

  it('slows down one address trying one password across many numbers, and no other address', async () => {
    // Builds 21 different numbers, 13011110000 to 13011110020, each tried once from this address
    // so that no number reaches its own limit.
    const numbers = Array.from({ length: CLIENT_FREE_TRIES + 1 }, (_, at) => `1301111${String(at).padStart(4, '0')}`);
    for (const phone of numbers.slice(0, CLIENT_FREE_TRIES)) expect((await guess(phone)).json()).toEqual({ message: LOGIN_WRONG });
    expect((await guess(numbers[CLIENT_FREE_TRIES])).statusCode).toBe(429);
    // The number just refused is checked when another address tries it, so the refusal belonged to
    // the address.
    expect((await guess(numbers[CLIENT_FREE_TRIES], OWNER)).json()).toEqual({ message: LOGIN_WRONG });
  });

  // Seven tries per number, from separate addresses to keep the address counts apart. Equal status
  // sequences mean the brake does not reveal whether a number is registered.
  it('brakes an unknown number as it brakes a known one', async () => {
    const statuses = async (phone: string, client: string) => {
      const seen: number[] = [];
      for (let at = 0; at < FREE_TRIES + 2; at++) seen.push((await guess(phone, client, at)).statusCode);
      return seen;
    };
    expect(await statuses(UNKNOWN, OWNER)).toEqual(await statuses(DEMO.phone, ATTACKER));
  });
});
