import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations, uploads } from '@qorvel/protocol';
import { startClientSystem, type ClientSystem } from '@qorvel/testing/clientSystem';

// Every operation the client can send has a route: without a session it is either
// answered or refused, but never unknown.
describe('every client operation reaches a route', () => {
  let system: ClientSystem;
  beforeAll(async () => {
    system = await startClientSystem();
  });
  afterAll(() => system.close());

  it.each(Object.keys(operations))('%s', async (path) => {
    const response = await system.app.inject({ method: 'GET', url: `/api/${path}` });
    expect(response.statusCode).not.toBe(404);
    expect(response.statusCode).toBeLessThan(500);
  });

  it.each(Object.values(uploads).map((upload) => upload.path))('upload %s', async (path) => {
    const response = await system.app.inject({ method: 'POST', url: `/api/${path}` });
    expect(response.statusCode).not.toBe(404);
    expect(response.statusCode).toBeLessThan(500);
  });
});
