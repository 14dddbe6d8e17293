/*
 * Injects requests with a chosen peer address and X-Forwarded-For header, and checks which address
 * the sign-in brake and the hourly text limit count against. Behind a trusted proxy that is the
 * last address in the header, the one the proxy added; otherwise it is the peer of the connection.
 * Each test starts its own server with the TRUST_PROXY value under test, and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CODE_NOT_SENT } from '@qorvel/protocol';
import { loginPath, startServer, type TestServer } from '@qorvel/testing/server';

const PROXY = '10.0.0.1';
const CLIENT = '203.0.113.66';
const NEIGHBOUR = '203.0.113.67';
/**
 * Pads to four digits, so number(3) ends in 0003 and the numbers keep one length.
 */
const number = (at: number) => `1301111${String(at).padStart(4, '0')}`;
/** Wrong passwords one address may try across numbers before it is braked; few, since each is a full password check. */
const CLIENT_FREE_TRIES = 4;
const BRAKE = { LOGIN_CLIENT_FREE_TRIES: String(CLIENT_FREE_TRIES) };

describe.each([
  ['the number of hops', '1'],
  ['the proxy\'s address', `${PROXY}, 10.0.1.0/24`],
])('a client behind a proxy named by %s', (_case, trustProxy) => {
  let server: TestServer;
  afterEach(() => server.close());

  /** A request as the proxy passes it on: whatever the client wrote itself, then the address the proxy saw. */
  const throughProxy = (path: string, forged: string, client = CLIENT) =>
    server.app.inject({
      url: `${server.settings.apiBase}${path}`,
      remoteAddress: PROXY,
      headers: { 'x-forwarded-for': `${forged}, ${client}` },
    });

  it('is braked by its own address, whatever addresses it writes in front of it, and its neighbour is not', async () => {
    server = await startServer({ env: { ...BRAKE, TRUST_PROXY: trustProxy } });
    // The phone number and the forged address both change with at, which leaves the client's
    // address as what the guesses have in common.
    const guess = (at: number, client = CLIENT) => throughProxy(loginPath({ phone: number(at), password: 'guess-1' }), `198.51.100.${at}`, client);
    const statuses: number[] = [];
    // The guesses run one after another because their order matters: at goes from 0 to 4, the four
    // free tries answer 200 and the fifth answers 429.
    for (let at = 0; at <= CLIENT_FREE_TRIES; at++) statuses.push((await guess(at)).statusCode);
    expect(statuses).toEqual([...Array(CLIENT_FREE_TRIES).fill(200), 429]);
    expect((await guess(CLIENT_FREE_TRIES + 1, NEIGHBOUR)).statusCode).toBe(200);
  });

  it('gets no more texts than one address may, whatever addresses it writes in front of it', async () => {
    server = await startServer({ env: { TRUST_PROXY: trustProxy, SMS_PER_CLIENT_PER_HOUR: '10' } });
    const answers = [];
    // Twenty different numbers keep a limit per number out of play, so the ten refusals come from
    // the limit per address.
    for (let at = 0; at < 20; at++) {
      answers.push((await throughProxy(`userApp/getMessage.action?phone=${number(at)}`, `198.51.100.${at}`)).json<{ message: number }>().message);
    }
    expect(answers.filter((answer) => answer !== CODE_NOT_SENT)).toHaveLength(10);
    expect((await throughProxy(`userApp/getMessage.action?phone=${number(20)}`, '198.51.100.1', NEIGHBOUR)).json()).not.toEqual({ message: CODE_NOT_SENT });
    // Ten texts for the client and one for its neighbour.
    expect(server.messages).toHaveLength(11);
  });
});

describe('a client that reaches the server directly', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it.each([
    ['no proxy is trusted', 'false'],
    ['it is not the proxy named', PROXY],
  ])('is known by its own address when %s, whatever it writes in X-Forwarded-For', async (_case, trustProxy) => {
    server = await startServer({ env: { ...BRAKE, TRUST_PROXY: trustProxy } });
    const statuses: number[] = [];
    for (let at = 0; at <= CLIENT_FREE_TRIES; at++) {
      const reply = await server.app.inject({
        url: `${server.settings.apiBase}${loginPath({ phone: number(at), password: 'guess-1' })}`,
        remoteAddress: CLIENT,
        headers: { 'x-forwarded-for': `198.51.100.${at}` },
      });
      statuses.push(reply.statusCode);
    }
    expect(statuses).toEqual([...Array(CLIENT_FREE_TRIES).fill(200), 429]);
  });
});
