/*
 * Checks that passwords stay out of the logged addresses, first by calling redactUrl directly and
 * then by reading the log of a running server. The second part sends one sign-in and one unknown
 * operation and compares the request lines in the order of the calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redactUrl } from '../../src/http/requestLog';
import { DEMO } from '@qorvel/testing/fixtures';
import { loginPath, startServer, type TestServer } from '@qorvel/testing/server';

describe('redactUrl', () => {
  // A parameter is masked when its decoded name ends in "password" in any case: p%61ss%77ord
  // decodes to password, while passwordHint is left alone. The rest of the address keeps its
  // spelling, %20 included. A name without a value still gets =***, and %E0%A4%A, which cannot be
  // decoded, must come back unchanged instead of throwing.
  it.each([
    ['/api/userApp/login.action?u_password=s3cret&u_phone=138', '/api/userApp/login.action?u_password=***&u_phone=138'],
    ['/a?password=x', '/a?password=***'],
    ['/a?newPassword=x&oldPASSWORD=y', '/a?newPassword=***&oldPASSWORD=***'],
    ['/a?user.u_password=x', '/a?user.u_password=***'],
    ['/a?u%5Fpassword=x', '/a?u%5Fpassword=***'],
    ['/a?p%61ss%77ord=x&b=%20', '/a?p%61ss%77ord=***&b=%20'],
    ['/a?u_phone=1&b=2', '/a?u_phone=1&b=2'],
    ['/a?passwordHint=x&u_phone=1', '/a?passwordHint=x&u_phone=1'],
    ['/a?u_password', '/a?u_password=***'],
    ['/a?%E0%A4%A=1', '/a?%E0%A4%A=1'],
    ['/plain', '/plain'],
  ])('%s → %s', (url, redacted) => {
    expect(redactUrl(url)).toBe(redacted);
  });
});

describe('request log', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ env: { LOG_LEVEL: 'info' } });
  });
  afterAll(() => server.close());

  it('writes one line per request with method, redacted address, status and time', async () => {
    await server.get(loginPath({ phone: DEMO.phone, password: 'hunter2-secret' }));
    await server.get('userApp/nosuch.action?u_password=hunter2-secret');
    // Other messages may stand in the same log, so the count of two applies to request lines
    // alone.
    const lines = server.logLines().filter((line) => line.msg === 'request');
    expect(lines).toEqual([
      expect.objectContaining({ method: 'GET', url: `/api/userApp/login.action?u_password=***&u_phone=${DEMO.phone}`, status: 200, ms: expect.any(Number) }),
      expect.objectContaining({ method: 'GET', url: '/api/userApp/nosuch.action?u_password=***', status: 404 }),
    ]);
    // This searches the whole log, so a password written by some other message would fail too.
    expect(JSON.stringify(server.logLines())).not.toContain('hunter2-secret');
  });
});
