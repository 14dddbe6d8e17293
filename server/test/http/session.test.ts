/*
 * Follows a broker's session through its cookie: refusal without one, sign-in, renewal, expiry,
 * sign-out and access to owned data. The first block shares one server with two small routes added
 * for the tests, and it moves the server's clock instead of waiting. signIn gives back a cookie
 * string of the form qsid=token, which the tests hand to later requests. The second block starts a
 * server per case, because the Secure attribute depends on the environment the server starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requireBroker, sessionBroker } from '../../src/http/access';
import { DEMO, TEAMMATE } from '@qorvel/testing/fixtures';
import { loginPath, startServer, type TestServer } from '@qorvel/testing/server';

/**
 * In milliseconds, the unit clock.advance is given here; the cookies' maxAge values below are in
 * seconds.
 */
const DAY = 24 * 60 * 60 * 1000;

describe('sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
    server.app.get('/api/test/me', async (request) => ({ brokerId: requireBroker(request) }));
    // The owner comes from the path as text, so sessionBroker is handed '1' where the session's
    // broker id is the number 1, and the two must still match.
    server.app.get<{ Params: { owner: string } }>('/api/test/owned/:owner', async (request) => {
      sessionBroker(request, request.params.owner);
      return { ok: true };
    });
  });
  afterAll(() => server.close());

  const me = (cookie?: string) => server.get('test/me', cookie);

  it('refuses a request without a session with 401', async () => {
    const reply = await me();
    expect(reply.statusCode).toBe(401);
    expect(reply.json().error.code).toBe('unauthorized');
  });

  it('refuses an unknown token and tells the browser to drop it', async () => {
    const reply = await me(`qsid=${'A'.repeat(43)}`);
    expect(reply.statusCode).toBe(401);
    // An empty value replaces the token in the browser, so the next request does not bring the
    // unknown one again.
    expect(reply.cookies).toEqual([expect.objectContaining({ name: 'qsid', value: '' })]);
  });

  it('knows the signed-in broker', async () => {
    const reply = await me(await server.signIn());
    expect(reply.json()).toEqual({ brokerId: 1 });
  });

  it('sets an HttpOnly, SameSite=Strict cookie for the whole site, and a device cookie kept a year', async () => {
    const reply = await server.get(loginPath(DEMO));
    // The order counts: the session cookie comes first, which the reads of cookies[0] here and in
    // the last block rely on.
    expect(reply.cookies).toEqual([
      expect.objectContaining({ name: 'qsid', httpOnly: true, sameSite: 'Strict', path: '/', maxAge: 30 * 24 * 3600 }),
      expect.objectContaining({ name: 'qdev', httpOnly: true, sameSite: 'Strict', path: '/', maxAge: 365 * 24 * 3600 }),
    ]);
    expect(reply.cookies[0].secure).toBeUndefined();
  });

  it('renews the cookie at every use, so that the browser keeps it 30 days from the last use', async () => {
    const cookie = await server.signIn();
    server.clock.advance(10 * DAY);
    // The token stays the same and just its lifetime starts anew. The list holds one entry, so the
    // device cookie is not sent again on ordinary use.
    expect((await me(cookie)).cookies).toEqual([
      expect.objectContaining({ name: 'qsid', value: cookie.slice('qsid='.length), httpOnly: true, sameSite: 'Strict', path: '/', maxAge: 30 * 24 * 3600 }),
    ]);
  });

  it('gives a new token at every sign-in', async () => {
    const first = await server.signIn();
    const second = await server.signIn();
    expect(first).not.toBe(second);
    // The first session is still good after the second sign-in, so signing in on another device
    // does not end it.
    expect((await me(first)).statusCode).toBe(200);
    expect((await me(second)).statusCode).toBe(200);
  });

  it('ends a session 30 days after its last use, not after its start', async () => {
    const cookie = await server.signIn();
    // Two steps of 29 days put the second check 58 days after sign-in, and it passes because the
    // first check counted as a use. The last step is 30 days and one second without a use, just
    // past the limit.
    server.clock.advance(29 * DAY);
    expect((await me(cookie)).statusCode).toBe(200);
    server.clock.advance(29 * DAY);
    expect((await me(cookie)).statusCode).toBe(200);
    server.clock.advance(30 * DAY + 1000);
    expect((await me(cookie)).statusCode).toBe(401);
  });

  it('ends the session at sign-out', async () => {
    const cookie = await server.signIn();
    const reply = await server.get('userApp/logout.action', cookie);
    expect(reply.json()).toEqual({});
    expect(reply.cookies).toEqual([expect.objectContaining({ name: 'qsid', value: '' })]);
    // The old cookie is sent once more on purpose: the server itself must have ended the session,
    // not merely asked the browser to forget it.
    expect((await me(cookie)).statusCode).toBe(401);
  });

  it('lets a broker reach only what the broker owns', async () => {
    const demo = await server.signIn();
    const teammate = await server.signIn(TEAMMATE);
    const owned = (cookie: string) => server.get('test/owned/1', cookie);
    expect((await owned(demo)).statusCode).toBe(200);
    const refused = await owned(teammate);
    // The teammate is signed in, so the answer is 403 and not the 401 given to a request without a
    // session.
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error.code).toBe('forbidden');
  });
});

// The third column is the expected attribute, where undefined means it is absent. The
// x-forwarded-proto header counts with TRUST_PROXY set and is ignored without it, and
// COOKIE_SECURE makes the cookie Secure over plain HTTP.
describe.each([
  [{ COOKIE_SECURE: 'true' }, {}, true],
  [{ COOKIE_SECURE: 'false' }, { 'x-forwarded-proto': 'https' }, undefined],
  [{ TRUST_PROXY: 'true' }, { 'x-forwarded-proto': 'https' }, true],
  [{}, { 'x-forwarded-proto': 'https' }, undefined],
])('the session cookie with %o and headers %o', (env, headers, secure) => {
  it(`is ${secure ? '' : 'not '}Secure`, async () => {
    const server = await startServer({ env });
    const reply = await server.get(loginPath(DEMO), headers);
    expect(reply.cookies[0].secure).toBe(secure);
    await server.close();
  });
});
