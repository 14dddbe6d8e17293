/*
 * Sends one server requests with different `Sec-Fetch-Site` and `Origin` headers and checks which
 * get through. Signing in stands for the operations that change data, listing cities for those
 * that only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '@qorvel/testing/fixtures';
import { loginPath, startServer, type TestServer } from '@qorvel/testing/server';

describe('cross-site guard', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const HOST = 'qorvel.example';

  // The second row shows that `cross-site` is refused even with a matching origin. The last one
  // sends neither header and passes.
  it.each([
    [{ 'sec-fetch-site': 'cross-site' }, 403],
    [{ 'sec-fetch-site': 'cross-site', origin: `http://${HOST}` }, 403],
    [{ origin: 'http://evil.example' }, 403],
    [{ origin: 'null' }, 403],
    [{ 'sec-fetch-site': 'same-origin', origin: `http://${HOST}` }, 200],
    [{ 'sec-fetch-site': 'same-site' }, 200],
    [{ 'sec-fetch-site': 'none' }, 200],
    [{ origin: `http://${HOST}` }, 200],
    [{}, 200],
  ])('answers a data-changing operation sent with %o with %i', async (headers, status) => {
    const reply = await server.get(loginPath(DEMO), { host: HOST, ...headers });
    expect(reply.statusCode).toBe(status);
    // A refused sign-in must not set a cookie, or the status alone would hide a session already
    // begun.
    if (status === 403) expect(reply.cookies).toEqual([]);
  });

  it('lets another site read an operation that changes nothing', async () => {
    const cookie = await server.signIn();
    const reply = await server.get('cityApp/selectAll.action', { host: HOST, 'sec-fetch-site': 'cross-site', cookie });
    expect(reply.statusCode).toBe(200);
  });
});
