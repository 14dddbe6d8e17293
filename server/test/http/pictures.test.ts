/*
 * Requests pictures from one started server and checks who gets them and with which headers. Two
 * brokers sign in once in beforeAll, and the tests only read, so they can share the server in any
 * order. A logo is asked for without a cookie, an avatar as three different visitors, and unusable
 * paths with a valid session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '@qorvel/testing/server';
import { TEAMMATE } from '@qorvel/testing/fixtures';

describe('pictures', () => {
  let server: TestServer;
  let demo: string;
  let teammate: string;
  beforeAll(async () => {
    server = await startServer();
    demo = await server.signIn();
    teammate = await server.signIn(TEAMMATE);
  });
  afterAll(() => server.close());


  it('shows institution logos to everyone', async () => {
    const reply = await server.get('pictures/logo/1.png');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // A PNG file begins with the byte 0x89, which is no letter, so the name is read from bytes 1
    // to 3.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['nobody', undefined, 401],
    ['another broker', 'teammate', 403],
    ['its broker', 'demo', 200],
  ])('shows a private picture to %s with %i', async (_who, whose, status) => {
    // The table is built before beforeAll has signed anyone in, so its rows name a session and the
    // cookie is looked up here.
    const cookie = whose === 'demo' ? demo : whose === 'teammate' ? teammate : undefined;
    const reply = await server.get('pictures/avatar/1.png', cookie);
    expect(reply.statusCode).toBe(status);
    if (status === 200) expect(reply.headers['cache-control']).toBe('private, no-store');
  });

  it.each(['pictures/logo/999.png', 'pictures/logo/1.gif', 'pictures/secret/1.png', 'pictures/logo/..%2F..%2Fqorvel.sqlite', 'pictures/material/999.png'])(
    'answers %s with 404',
    async (path) => {
      // The request is signed in, so a missing session cannot be the reason for the refusal.
      const reply = await server.get(path, demo);
      expect(reply.statusCode).toBe(404);
      expect(reply.json().error.code).toBe('not_found');
    },
  );
});
