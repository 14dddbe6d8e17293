/*
 * Checks that failures come back as one JSON shape, an error with a code and a message, and don't
 * repeat what was asked or what went wrong inside. Most cases are injected into the app, with a
 * few routes added here that fail, refuse or accept on purpose. Requests too malformed for that go
 * as raw bytes over a socket to the same server, which starts listening when the first of them
 * needs it.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '@qorvel/testing/server';
import { tooMany } from '../../src/domain/refusals';

describe('error replies', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
    server.app.get('/api/test/fails', async () => {
      // The message carries SQL and a path, the kind of detail that must not reach the caller.
      throw new Error('SELECT secret FROM broker failed at /srv/qorvel');
    });
    server.app.get('/api/test/refuses', async () => {
      throw tooMany();
    });
    server.app.post('/api/test/accepts', async () => ({}));
  });
  afterAll(() => server.close());

  const get = (url: string) => server.app.inject({ method: 'GET', url });

  // Both addresses hold words that are searched for in the reply, in the path as well as in the
  // query.
  it.each(['/api/nosuchApp/nothing.action?who=%3Cscript%3E', '/somewhere/else?u_password=x'])(
    'answers an unknown address %s with a 404 that does not repeat it',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ error: { code: 'not_found', message: '未找到' } });
      expect(reply.body).not.toMatch(/nosuch|somewhere|script|password/);
    },
  );

  // A key given twice has no single value to use, and the second case sends a phone number of 40
  // digits.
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
    // Compares the whole body, so an added field such as a stack trace would fail the test as
    // surely as a wrong message.
    expect(reply.json()).toEqual({ error: { code: 'internal', message: '服务器内部错误' } });
  });

  it('answers a refusal thrown by a route with its own status and code', async () => {
    const reply = await get('/api/test/refuses');
    expect(reply.statusCode).toBe(429);
    expect(reply.json().error.code).toBe('too_many_requests');
  });

  it('answers the framework’s own refusals with fixed texts', async () => {
    // The odd content type ends in markup, and the fixed text expected below leaves no room for it
    // to be echoed.
    const reply = await server.app.inject({ method: 'POST', url: '/api/test/accepts', headers: { 'content-type': 'text/x-evil<b>' }, payload: 'x' });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ error: { code: 'unsupported_media_type', message: '内容类型不支持' } });
  });

  // %zz is not a pair of hex digits, and %E0%A4%A breaks off in the middle of its third escape, so
  // neither can be decoded.
  it.each(['/api/%zz', '/%E0%A4%A', '/api/pictures/%zz.png'])('answers the address %s that does not decode with 400 in the one shape', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: { code: 'bad_request', message: '请求无效' } });
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  // Keeps the promise and not its result: the first raw request starts the listening and later
  // ones await the same address.
  let listening: Promise<string> | undefined;
  /** Sends bytes as they are and answers the status, headers and body that came back. */
  async function raw(request: Buffer): Promise<{ status: number; headers: Record<string, string>; body: string }> {
    const port = Number(new URL(await (listening ??= server.listen())).port);
    const answer = await new Promise<string>((resolve, reject) => {
      // Sends the bytes and closes the sending side, while the reading side stays open for the
      // answer.
      const socket = connect(port, '127.0.0.1', () => socket.end(request));
      const chunks: Buffer[] = [];
      socket.on('data', (chunk) => chunks.push(chunk));
      // Waits for the server to close the connection, then joins the chunks before decoding, so a
      // Chinese character split across two of them stays whole.
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
    });
    // Takes what follows the first blank line as the body, without undoing chunked encoding, so
    // this suits replies sent in one piece.
    const [head, body] = answer.split('\r\n\r\n');
    const [statusLine, ...lines] = head.split('\r\n');
    // Cuts at the first colon alone, because values such as a policy with data: contain colons
    // too. Names are lowercased to be looked up like those of an injected reply; of a repeated
    // header the last one stays.
    const headers = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
    // The status is the second word: 'HTTP/1.1 431 ...' gives 431.
    return { status: Number(statusLine.split(' ')[1]), headers, body };
  }

  // The filler of 20,000 bytes is above Node's default header limit of 16 KiB, or 16,384 bytes.
  // The other two break HTTP's syntax, with raw non-ASCII bytes in the address and with a first
  // line that has no target or version.
  it.each([
    ['headers too large', Buffer.from(`GET /api/cityApp/selectAll.action HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`), 431, 'headers_too_large'],
    ['raw UTF-8 in the address', Buffer.from('GET /api/城市?u_password=secret HTTP/1.1\r\nHost: x\r\n\r\n'), 400, 'bad_request'],
    ['a request line that is no HTTP', Buffer.from('HELLO <script>\r\n\r\n'), 400, 'bad_request'],
  ])('answers %s, which the framework never sees, in the one shape with the same headers', async (_case, request, status, code) => {
    const reply = await raw(request);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body)).toEqual({ error: { code, message: expect.any(String) } });
    // These headers have to be written on a path that the app's own reply handling does not cover,
    // so they are checked here separately.
    expect(reply.headers).toMatchObject({ 'content-security-policy': expect.stringContaining(`frame-ancestors 'none'`), 'x-frame-options': 'DENY', 'cache-control': 'no-store' });
    expect(reply.body).not.toMatch(/城市|secret|script/);
  });

  // Includes an unknown address and the route that throws, so the two headers are shown to hold
  // for failures as well.
  it.each(['/api/organizationApp/findByAll.action', '/api/cityApp/selectAll.action', '/api/nosuchApp/nothing.action', '/api/test/fails'])(
    'marks the reply of %s as not to be cached or referred on',
    async (url) => {
      const reply = await get(url);
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    },
  );
});
