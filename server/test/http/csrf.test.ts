import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginUrl, signIn, startTestServer, type TestServer, DEMO } from '@qorvel/testing/testServer';

describe('cross-site guard', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const HOST = 'qorvel.example';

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
    const reply = await server.app.inject({ method: 'GET', url: loginUrl(DEMO.phone, DEMO.password), headers: { host: HOST, ...headers } });
    expect(reply.statusCode).toBe(status);
    if (status === 403) expect(reply.cookies).toEqual([]);
  });

  it('lets another site read an operation that changes nothing', async () => {
    const cookie = await signIn(server.app);
    const reply = await server.app.inject({
      method: 'GET', url: '/api/cityApp/selectAll.action', headers: { host: HOST, 'sec-fetch-site': 'cross-site', cookie },
    });
    expect(reply.statusCode).toBe(200);
  });
});
