import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations, uploads } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { startServer, type TestServer } from '@qorvel/testing/server';

// Every operation the client can send has a route: without a session it is either
// answered or refused, but never unknown.
describe.each(DATABASES)('every client operation reaches a route on $name', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ database });
  });
  afterAll(() => server.close());

  it.each(Object.keys(operations))('%s', async (path) => {
    const response = await server.get(path);
    expect(response.statusCode).not.toBe(404);
    expect(response.statusCode).toBeLessThan(500);
  });

  it.each(Object.values(uploads).map((upload) => upload.path))('upload %s', async (path) => {
    const response = await server.app.inject({ method: 'POST', url: `/api/${path}` });
    expect(response.statusCode).not.toBe(404);
    expect(response.statusCode).toBeLessThan(500);
  });
});
