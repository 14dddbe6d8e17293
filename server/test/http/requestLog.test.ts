/*
 * Checks that personal values are masked on their way into the log, first on the two masking
 * functions alone and then on a running server. The first two blocks feed fixed text to redactUrl
 * and redactLine. The last block sends real requests to one shared test server and reads back its
 * log lines, so it also covers values that reach the log by another way than the query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redactLine, redactUrl } from '../../src/http/redaction';
import { DEMO } from '@qorvel/testing/fixtures';
import { loginPath, startServer, type TestServer } from '@qorvel/testing/server';

describe('redactUrl', () => {
  // Names decide what is masked: ids, page and c_customerStatus keep their values, while a name
  // without such a pass, like b in /a?b=2, is masked too. Names are matched in decoded form but
  // written back as they came, so u%5Fpassword is masked and keeps its %5F. A name that cannot be
  // decoded, such as %E0%A4%A, has its value masked instead of raising an error.
  it.each([
    ['/api/userApp/login.action?u_password=s3cret&u_phone=138', '/api/userApp/login.action?u_password=***&u_phone=***'],
    ['/a?password=x', '/a?password=***'],
    ['/a?newPassword=x&oldPASSWORD=y', '/a?newPassword=***&oldPASSWORD=***'],
    ['/a?user.u_password=x', '/a?user.u_password=***'],
    ['/a?u%5Fpassword=x', '/a?u%5Fpassword=***'],
    ['/a?p%61ss%77ord=x&b=%20', '/a?p%61ss%77ord=***&b=***'],
    ['/a?u_phone=1&b=2', '/a?u_phone=***&b=***'],
    ['/a?f_content=x&u_phone=1', '/a?f_content=***&u_phone=***'],
    ['/a?c_name=%E5%BC%A0%E4%B8%89&c_idCard=1&c_customerStatus=2&userId=5', '/a?c_name=***&c_idCard=***&c_customerStatus=2&userId=5'],
    ['/a?b_bankcardId=3&b_carNumber=6222', '/a?b_bankcardId=3&b_carNumber=***'],
    ['/a?user.u_name=x&cd%5FidCard=y', '/a?user.u_name=***&cd%5FidCard=***'],
    ['/a?linkmans=x&keywords=y&u_email=z&cd_address=w', '/a?linkmans=***&keywords=***&u_email=***&cd_address=***'],
    ['/a?o_id=7&page=2&customerDetails.cd_customerDetailsId=3', '/a?o_id=7&page=2&customerDetails.cd_customerDetailsId=3'],
    ['/a?o%5Fid=7&u_password=x&u_password=y', '/a?o%5Fid=7&u_password=***&u_password=***'],
    ['/a?u_password', '/a?u_password=***'],
    ['/a?%E0%A4%A=1', '/a?%E0%A4%A=***'],
    ['/plain', '/plain'],
  ])('%s → %s', (url, redacted) => {
    expect(redactUrl(url)).toBe(redacted);
  });
});

describe('redactLine', () => {
  it('masks long numbers in the texts of a line, and not its own numbers', () => {
    // The time has 13 digits and must survive because it is a JSON number, whereas the 11 digits
    // inside msg are text and go. In the id the 17 digits become *** and the closing X stays,
    // which gives ***X.
    const line = JSON.stringify({ time: 1780300800000, status: 500, msg: 'Key (phone)=(13800138000) exists', id: '11010519491231002X' });
    expect(JSON.parse(redactLine(line))).toEqual({ time: 1780300800000, status: 500, msg: 'Key (phone)=(***) exists', id: '***X' });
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
    const lines = server.logLines().filter((line) => line.msg === 'request');
    expect(lines).toEqual([
      expect.objectContaining({ method: 'GET', url: '/api/userApp/login.action?u_password=***&u_phone=***', status: 200, ms: expect.any(Number) }),
      expect.objectContaining({ method: 'GET', url: '/api/userApp/nosuch.action?u_password=***', status: 404 }),
    ]);
    // Searches the whole log, not just the request lines, so a password written by some other log
    // call would fail here as well.
    expect(JSON.stringify(server.logLines())).not.toContain('hunter2-secret');
  });

  it('holds no card number, ID number, name or phone number that a broker sent', async () => {
    const cookie = await server.signIn();
    const personal = ['6222021234567890123', '11010519491231002X', '张三丰', '13912345678'];
    await server.get(`bankCardApp/update.action?b_bankcardId=1&b_carNumber=${personal[0]}`, cookie);
    await server.get(`customerApp/insert.action?c_name=${encodeURIComponent(personal[2])}&c_idCard=${personal[1]}&c_phone=${personal[3]}`, cookie);
    // The contacts travel as a quoted name directly followed by a JSON array, so name and number
    // sit nested inside one query value.
    const linkmans = `'linkmans'${JSON.stringify([{ l_name: personal[2], l_phone: personal[3] }])}`;
    await server.get(`customerDetailsApp/insert.action?linkmans=${encodeURIComponent(linkmans)}`, cookie);
    // Here the phone number is part of the path, where masking query values cannot reach it.
    await server.get(`no/such/${personal[3]}`, cookie);
    const written = JSON.stringify(server.logLines());
    // The name is looked for in its percent-encoded form too, since a logged address would carry
    // it that way.
    for (const value of [...personal, encodeURIComponent(personal[2])]) expect(written).not.toContain(value);
  });
});
