/*
 * Provokes failures of several kinds on one server and checks that each reply has a fitting
 * status, a fixed code and text, and nothing of the request or the inner error. Two extra routes
 * throw on purpose and a third accepts a POST; they are added to the started app and so share its
 * error handling.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tooManyRequests } from '../../src/http/errors';
import { startServer, type TestServer } from '@qorvel/testing/server';

describe('error replies', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
    server.app.get('/api/test/fails', async () => {
      // The text holds a query and a path, so any leak into the reply would break the exact
      // comparison in the 500 test.
      throw new Error('SELECT secret FROM broker failed at /srv/qorvel');
    });
    server.app.get('/api/test/refuses', async () => {
      throw tooManyRequests();
    });
    server.app.post('/api/test/accepts', async () => ({}));
  });
  afterAll(() => server.close());

  const get = (url: string) => server.app.inject({ method: 'GET', url });

  it.each(['/api/nosuchApp/nothing.action?who=%3Cscript%3E', '/somewhere/else?u_password=x'])(
    'answers an unknown address %s with a 404 that does not repeat it',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ error: { code: 'not_found', message: '未找到' } });
      // Looks for pieces of both addresses, among them the decoded `script` and the name of the
      // password field.
      expect(reply.body).not.toMatch(/nosuch|somewhere|script|password/);
    },
  );

  // Both fail on the form of the query: one gives `u_phone` twice, the other gives it 40 digits.
  it.each([
    ['a repeated key', '/api/userApp/login.action?u_phone=1&u_phone=2&u_password=x'],
    ['an over-long value', `/api/userApp/login.action?u_phone=${'9'.repeat(40)}&u_password=x`],
  ])('refuses %s with 400 bad_request', async (_case, url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.code).toBe('bad_request');
  });

  it('hides an unexpected failure behind a bare 500', async () => {
    const reply = await get('/api/test/fails');
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ error: { code: 'internal', message: '服务器内部错误' } });
  });

  it('answers a refusal thrown by a route with its own status and code', async () => {
    const reply = await get('/api/test/refuses');
    expect(reply.statusCode).toBe(429);
    expect(reply.json().error.code).toBe('too_many_requests');
  });

  it('answers the framework’s own refusals with fixed texts', async () => {
    // No parser takes this content type, so the refusal comes before the route's handler. The
    // `<b>` would show if the type were repeated in the message.
    const reply = await server.app.inject({ method: 'POST', url: '/api/test/accepts', headers: { 'content-type': 'text/x-evil<b>' }, payload: 'x' });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ error: { code: 'unsupported_media_type', message: '内容类型不支持' } });
  });

  // The unknown address and the failing route are listed because error replies must carry these
  // headers as well.
  it.each(['/api/organizationApp/findByAll.action', '/api/cityApp/selectAll.action', '/api/nosuchApp/nothing.action', '/api/test/fails'])(
    'marks the reply of %s as not to be cached or referred on',
    async (url) => {
      const reply = await get(url);
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    },
  );
});
