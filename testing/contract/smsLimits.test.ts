/*
 * Asks an injected server for verification texts and checks its limits per number, client address,
 * network and service, both in sequence and in parallel. Each test sets the limits it needs
 * through start, sends requests with askCode and compares the answers with server.messages, the
 * texts that were really sent. Time moves when a test advances the server's clock, so windows of a
 * minute or an hour pass without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CODE_NOT_SENT } from '@qorvel/protocol';
import { DATABASES, sameDatabase, type DatabaseUnderTest } from '@qorvel/testing/databases';
import { startServer, type TestServer } from '@qorvel/testing/server';

const CLIENT = '203.0.113.5';
const number = (at: number) => `1370001${String(at).padStart(4, '0')}`;

describe.each(DATABASES)('limits of verification texts on $name', (database: DatabaseUnderTest) => {
  let server: TestServer;
  afterEach(() => server.close());

  const start = async (env: Record<string, string>) => {
    server = await startServer({ database, env });
  };
  // Answers the message field of the reply, which equals CODE_NOT_SENT when no text went out. The
  // client address is the peer of the connection, and on lets a test ask a second server.
  const askCode = async (phone: string, client = CLIENT, on = server) => {
    const reply = await on.app.inject({ url: `${on.settings.apiBase}userApp/getMessage.action?phone=${phone}`, remoteAddress: client });
    return reply.json<{ message: number }>().message;
  };
  const sentTo = () => server.messages.map((message) => message.phone);

  it('sends one client address no more texts an hour than its limit, across numbers, and answers 1 beyond it', async () => {
    await start({ SMS_PER_CLIENT_PER_HOUR: '3' });
    for (let at = 0; at < 3; at++) expect(await askCode(number(at))).not.toBe(CODE_NOT_SENT);
    expect(await askCode(number(3))).toBe(CODE_NOT_SENT);
    // The refused fourth number is missing here, so the refusal is real and not just an answer.
    expect(sentTo()).toEqual([number(0), number(1), number(2)]);

    // Another address still gets its text while the first one is at its limit.
    expect(await askCode(number(4), '198.51.100.9')).not.toBe(CODE_NOT_SENT);
    server.clock.advance(60 * 60_000);
    expect(await askCode(number(3))).not.toBe(CODE_NOT_SENT);
    // Three texts at first, one to the other address and one after the hour has passed.
    expect(sentTo()).toHaveLength(5);
  });

  it('sends no more texts an hour than the service\'s limit, whoever asks', async () => {
    await start({ SMS_PER_HOUR: '4' });
    const answers = [];
    // Six numbers from six addresses, so neither a repeated number nor a repeated address explains
    // the last two refusals.
    for (let at = 0; at < 6; at++) answers.push(await askCode(number(at), `192.0.2.${at}`));
    expect(answers.map((answer) => answer === CODE_NOT_SENT)).toEqual([false, false, false, false, true, true]);
    expect(sentTo()).toHaveLength(4);
  });

  it('sends one number one text a minute against 10 parallel requests from 10 addresses', async () => {
    await start({});
    // Sent together, so a check that reads the last text before another request has recorded its
    // own would let several through.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, at) => askCode(number(0), `192.0.2.${at}`)));
    expect(answers.filter((answer) => answer !== CODE_NOT_SENT)).toHaveLength(1);
    expect(sentTo()).toEqual([number(0)]);
    // The edge of the minute: 59 seconds after the text the number is still refused, and one
    // second later it is served.
    server.clock.advance(59_000);
    expect(await askCode(number(0))).toBe(CODE_NOT_SENT);
    server.clock.advance(1_000);
    expect(await askCode(number(0))).not.toBe(CODE_NOT_SENT);
  });

  it.runIf(database.name === 'postgres')('sends one number one text a minute when two servers on one database are asked at once', async () => {
    await start({});
    // The twin starts at the first server's current time, so both measure the same minute on the
    // shared database.
    const twin = await startServer({ database: sameDatabase(server.settings.database), time: server.clock.now().toISOString() });
    try {
      // Odd requests go to the twin and even ones to the first server, ten each.
      const answers = await Promise.all(Array.from({ length: 20 }, (_, at) => askCode(number(0), `192.0.2.${at}`, at % 2 ? twin : server)));
      expect(answers.filter((answer) => answer !== CODE_NOT_SENT)).toHaveLength(1);
      // Counts the texts of both servers together, since either of them may have sent the one.
      expect([...sentTo(), ...twin.messages.map((message) => message.phone)]).toEqual([number(0)]);
    } finally {
      await twin.close();
    }
  });

  it('spends none of the hour\'s texts on a number that had one this minute', async () => {
    await start({ SMS_PER_CLIENT_PER_HOUR: '2' });
    // The first request sends a text and the next four are refused. If those counted towards the
    // limit of 2, number(1) below would be refused too.
    for (let at = 0; at < 5; at++) await askCode(number(0));
    expect(await askCode(number(1))).not.toBe(CODE_NOT_SENT);
    expect(sentTo()).toEqual([number(0), number(1)]);
  });

  it('sends one network no more texts an hour than its limit, across its addresses, and other networks theirs', async () => {
    await start({ SMS_PER_CLIENT_PER_HOUR: '10', SMS_PER_NETWORK_PER_HOUR: '15' });
    // Sixty addresses of one network ask once each, so the limit of 10 per address is never
    // reached and 15 is the network's own limit.
    const answers = await Promise.all(Array.from({ length: 60 }, (_, at) => askCode(number(at), `198.51.100.${at}`)));
    expect(answers.filter((answer) => answer !== CODE_NOT_SENT)).toHaveLength(15);
    // These two IPv6 addresses share their first 64 bits and lie outside the network that is used
    // up. Their two texts bring the total to 17.
    expect(await askCode(number(60), '2001:db8:0:1::5')).not.toBe(CODE_NOT_SENT);
    expect(await askCode(number(61), '2001:db8:0:1:ffff::6')).not.toBe(CODE_NOT_SENT);
    expect(sentTo()).toHaveLength(17);
  });

  it('keeps a share of the hour\'s texts of which a network that spent the rest gets one, and each other network one', async () => {
    // 20 texts an hour: 16 for anyone, 4 held back.
    await start({ SMS_PER_HOUR: '20', SMS_PER_CLIENT_PER_HOUR: '100', SMS_PER_NETWORK_PER_HOUR: '100' });
    // The limits of 100 per address and per network do not bind here. The flood gets the 16 open
    // texts and one of those held back, 17 in all.
    const flood = await Promise.all(Array.from({ length: 100 }, (_, at) => askCode(number(at), '203.0.113.5')));
    expect(flood.filter((answer) => answer !== CODE_NOT_SENT)).toHaveLength(17);
    const others = [];
    // Each address lies in a network of its own. Three held-back texts are left, so the fourth
    // network finds the hour's 20 spent.
    for (let at = 0; at < 4; at++) others.push(await askCode(number(100 + at), `192.0.${at}.1`));
    expect(others.map((answer) => answer !== CODE_NOT_SENT)).toEqual([true, true, true, false]);
    expect(sentTo()).toHaveLength(20);
  });

  it('keeps the limit against 30 parallel requests for 30 numbers', async () => {
    await start({ SMS_PER_CLIENT_PER_HOUR: '5' });
    const answers = await Promise.all(Array.from({ length: 30 }, (_, at) => askCode(number(at))));
    // Exactly five, although the thirty requests may all be checked before any text is recorded.
    expect(answers.filter((answer) => answer !== CODE_NOT_SENT)).toHaveLength(5);
    expect(sentTo()).toHaveLength(5);
  });
});
