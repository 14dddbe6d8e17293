/*
 * Checks the lists of institutions and cities that a started server answers, the pictures the
 * institutions point to, and the setting that moves the operations to another base. The tests on
 * the shared server only read, and institutions are asked for without a session while cities are
 * asked for with one. The last test starts its own server because the base is given in the
 * environment at the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Reply } from '@qorvel/protocol';
import { startServer, type TestServer } from '@qorvel/testing/server';

describe('catalogue operations', () => {
  let server: TestServer;
  let cookie: string;
  beforeAll(async () => {
    server = await startServer();
    cookie = await server.signIn();
  });
  afterAll(() => server.close());

  /** A GET answered with 200, signed in when a cookie is given. */
  const get = async <T>(url: string, session?: string): Promise<T> => {
    const reply = await server.get(url, session);
    expect(reply.statusCode).toBe(200);
    return reply.json<T>();
  };

  it('organizationApp/findByAll answers every institution in the server’s order', async () => {
    // The empty default lets a reply without the list fail at the length check and not with a
    // TypeError.
    const { organizations = [] } = await get<Reply<'organizationApp/findByAll.action'>>('organizationApp/findByAll.action');
    expect(organizations.length).toBeGreaterThanOrEqual(8);
    // The ids must run 1, 2, 3 and so on without a gap, in the order of the reply.
    expect(organizations.map((organization) => organization.or_organizationId)).toEqual(organizations.map((_, i) => i + 1));
    // toEqual allows no further fields, so a new one in the reply would fail here. The rebate is
    // checked for its type only.
    expect(organizations[0]).toEqual({ or_organizationId: 1, or_name: '华信银行', or_pic: 'pictures/logo/1.png', or_rebate: expect.any(Number) });
  });

  it('organizationApp/findByAll gives logos that load at the picture base', async () => {
    const { organizations = [] } = await get<Reply<'organizationApp/findByAll.action'>>('organizationApp/findByAll.action');
    for (const { or_pic } of organizations) {
      // or_pic is a relative path, so it is joined to the configured picBase and sent to the app
      // as a full address.
      const picture = await server.app.inject({ method: 'GET', url: `${server.settings.picBase}${or_pic}` });
      expect(picture.statusCode).toBe(200);
    }
  });

  it('cityApp/selectAll answers the cities with 广州 first', async () => {
    const { citys = [] } = await get<Reply<'cityApp/selectAll.action'>>('cityApp/selectAll.action', cookie);
    expect(citys.length).toBeGreaterThanOrEqual(10);
    expect(citys[0]).toEqual({ ct_id: 1, ct_name: '广州' });
    // A set drops duplicates, so equal sizes mean that no city name appears twice.
    expect(new Set(citys.map((city) => city.ct_name)).size).toBe(citys.length);
  });

  it('serves the operations under another base when told so', async () => {
    const moved = await startServer({ env: { API_BASE: '/service/' } });
    const headers = { cookie: await moved.signIn() };
    expect((await moved.app.inject({ method: 'GET', url: '/service/cityApp/selectAll.action', headers })).statusCode).toBe(200);
    // The same cookie was accepted under the new base, so the 404 means that the old address is
    // gone, not that the session is missing.
    expect((await moved.app.inject({ method: 'GET', url: '/api/cityApp/selectAll.action', headers })).statusCode).toBe(404);
    await moved.close();
  });
});
