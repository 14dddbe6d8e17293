/*
 * Tests withdrawing money from a broker's account: accepted amounts, each kind of refusal, the
 * daily limit and parallel requests. A request is built from the account and card details the
 * server answers, sent through the withdrawal service, and judged by the message code and by the
 * account read again afterwards. Amounts travel as text in yuan and are compared in whole fen.
 * Suites that lower the balance ask for perTest, since balance and daily count would otherwise
 * carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { WITHDRAW, type Withdraw } from '@qorvel/protocol';
import type { Client } from '@qorvel/testing/clientSystem';
import { DATABASES, type DatabaseUnderTest } from '@qorvel/testing/databases';
import { statusOf } from '@qorvel/testing/replies';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { replyOf } from '@qorvel/client/services/http';
import { accountOf } from '@qorvel/testing/lookups';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole fen, so that the comparison is free of floating error. */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100);

/**
 * The suite's system, at midday in China (well inside one service day), with the accounts
 * and the withdrawals exactly as the withdrawal screen builds them from an account.
 */
function withdrawing(database: DatabaseUnderTest, perTest: boolean) {
  const system = useClientSystem({ database, time: '2026-06-01T04:00:00Z', perTest });
  // The default is evaluated at each call, so system.demo is looked up when a test runs and not
  // while the suite is being set up.
  const account = (client: Client = system.demo) => accountOf(client);
  async function withdrawal(client: Client, w_money?: string): Promise<Withdraw> {
    // Takes two reads: the account gives ac_id, and findById with it gives the user and card.
    // Missing card fields are passed on as undefined, so a broker without a bound card still sends
    // a request and the server has to refuse it.
    const { user, bankCard } = replyOf(await client.services.myRebatesFactory.findById((await account(client)).ac_id)).achievements!;
    return { w_bankNumber: bankCard?.b_carNumber, w_name: user?.u_name, w_address: bankCard?.b_context, w_bankName: bankCard?.b_bank, userId: user?.u_userId, w_money };
  }
  const extract = async (amount: string | undefined, client: Client = system.demo) =>
    client.services.withdrawFactory.extract(await withdrawal(client, amount));
  return { system, account, withdrawal, extract };
}


describe.each(DATABASES)('on $name', (database) => {
  describe('withdrawApp/insert', () => {
    const { system, account, extract } = withdrawing(database, true);

    it('accepts a withdrawal (2) and lowers the withdrawable amount by exactly that much', async () => {
      const before = await account();
      expect(await extract('120.35')).toEqual({ message: WITHDRAW.accepted });
      const after = await account();
      // 120.35 yuan are 12035 fen.
      expect(fen(after.ac_getMoney)).toBe(fen(before.ac_getMoney) - 12035);
      // The answered number itself must be a clean two-decimal value; a remainder from
      // floating-point subtraction would be hidden by the rounding in fen but fails here.
      expect(after.ac_getMoney).toBe(fen(after.ac_getMoney) / 100);
      // With the old amount put back, the whole account must equal the earlier one, so no other
      // field may have changed.
      expect({ ...after, ac_getMoney: before.ac_getMoney }).toEqual(before);
    });

    it('keeps the balance exact to the fen over many small withdrawals', async () => {
      const before = fen((await account()).ac_getMoney);
      // 10, 20 and 1 fen make 31. Added as floating-point yuan, 0.1 and 0.2 already give
      // 0.30000000000000004. Three withdrawals are also the most one service day allows.
      for (const amount of ['0.1', '0.2', '0.01']) expect(replyOf(await extract(amount)).message).toBe(WITHDRAW.accepted);
      expect((await account()).ac_getMoney).toBe((before - 31) / 100);
    });

    it('answers 1 when the withdrawable amount is not enough, and takes nothing', async () => {
      const before = await account();
      // One fen above the balance: with 500.00 yuan, 50000 + 1 fen becomes '500.01'. The exact
      // balance is accepted afterwards, so the bound is inclusive. This needs a starting balance
      // of no more than 600000.00, or the limit for a single withdrawal would answer first.
      const tooMuch = ((fen(before.ac_getMoney) + 1) / 100).toFixed(2);
      expect(await extract(tooMuch)).toEqual({ message: WITHDRAW.notEnough });
      expect(await account()).toEqual(before);
      expect(await extract((fen(before.ac_getMoney) / 100).toFixed(2))).toEqual({ message: WITHDRAW.accepted });
      expect((await account()).ac_getMoney).toBe(0);
    });

    it('takes 600000.00 as the largest single withdrawal', async () => {
      // Accepted or not enough: either way the amount itself passed; only the balance decides.
      expect([WITHDRAW.accepted, WITHDRAW.notEnough]).toContain(replyOf(await extract('600000.00')).message);
    });

    it('allows three withdrawals a service day; the fourth is 6 until the next day begins', async () => {
      for (let i = 0; i < 3; i += 1) expect(replyOf(await extract('1')).message).toBe(WITHDRAW.accepted);
      expect(replyOf(await extract('1')).message).toBe(WITHDRAW.dailyLimit);
      // Twelve hours after midday is midnight in China, the start of the next service day, so the
      // count begins again.
      system.clock.advance(DAY_MS / 2);
      expect(replyOf(await extract('1')).message).toBe(WITHDRAW.accepted);
    });
  });

  describe('withdrawApp/insert refusals', () => {
    const { system, account, withdrawal, extract } = withdrawing(database, false);

    // Amounts have to be judged as text: '1e3' would pass as 1000 once converted to a number, and
    // '1.234' would need rounding to whole fen. The last row is one fen above the largest amount
    // and has a code of its own.
    it.each([
      ['no amount', undefined, WITHDRAW.badAmount],
      ['the empty text', '', WITHDRAW.badAmount],
      ['zero', '0', WITHDRAW.badAmount],
      ['zero with decimals', '0.00', WITHDRAW.badAmount],
      ['a negative amount', '-5', WITHDRAW.badAmount],
      ['a text', 'abc', WITHDRAW.badAmount],
      ['three decimals', '1.234', WITHDRAW.badAmount],
      ['an exponent', '1e3', WITHDRAW.badAmount],
      ['more than 600000.00', '600000.01', WITHDRAW.overLimit],
    ])('answers for %s its own refusal, and takes nothing', async (_case, amount, refusal) => {
      // The stored rows are counted as well, because a refused request could leave a withdrawal
      // behind without touching the balance.
      const [before, stored] = [await account(), await system.count('withdrawal')];
      expect(await extract(amount)).toEqual({ message: refusal });
      expect(await account()).toEqual(before);
      expect(await system.count('withdrawal')).toBe(stored);
    });

    it('answers 3 (no card) for a card number other than the bound card\'s', async () => {
      const stored = await system.count('withdrawal');
      // Only the card number is changed; the rest is a valid request for 10 yuan, so the answer
      // can only come from comparing the cards.
      const request = { ...(await withdrawal(system.demo, '10')), w_bankNumber: '6222000000000000' };
      expect(await system.demo.services.withdrawFactory.extract(request)).toEqual({ message: WITHDRAW.noCard });
      expect(await system.count('withdrawal')).toBe(stored);
    });

    it('answers 3 (no card) for a broker whose card is not bound', async () => {
      const { teammate } = system;
      // Confirms the starting condition; with a bound card the refusal below would no longer be
      // about a missing one.
      expect((await account(teammate)).bankCard?.b_status).toBe('未绑定');
      expect(await extract('1', teammate)).toEqual({ message: WITHDRAW.noCard });
    });

    it('another broker cannot withdraw from the first broker\'s account (403), and nothing changes', async () => {
      const { teammate } = system;
      const [before, stored] = [await account(), await system.count('withdrawal')];
      // The body is entirely the demo broker's, but the teammate's session sends it. The refusal
      // therefore rests on the session not matching the user named in the request.
      const request = { ...(await withdrawal(system.demo, '10')), userId: system.demo.services.userFactory.getUser().u_userId };
      expect(statusOf(await teammate.services.withdrawFactory.extract(request))).toBe(403);
      expect(await account()).toEqual(before);
      expect(await system.count('withdrawal')).toBe(stored);
    });

    // These are refused with an HTTP status, unlike the bad amounts above, which get an ordinary
    // answer with a message code. The raw query allows forms the client's service does not build,
    // such as a repeated w_money.
    it.each<[string, boolean, number, string]>([
      ['without a session', false, 401, 'w_money=1'],
      ['with a text user id', true, 400, 'user.u_userId=me&w_money=1'],
      ['with an oversize amount', true, 400, `w_money=${'1'.repeat(21)}`],
      ['with two amounts', true, 400, 'w_money=1&w_money=2'],
    ])('is refused %s, and nothing is stored', async (_case, signedIn, status, query) => {
      const stored = await system.count('withdrawal');
      const response = await system.get(`withdrawApp/insert.action?${query}`, signedIn ? system.demoCookie : undefined);
      expect(response.statusCode).toBe(status);
      expect(await system.count('withdrawal')).toBe(stored);
    });

    it('is refused when sent from another site (403)', async () => {
      // The session cookie is valid, so the 403 can only be due to the header.
      const response = await system.get('withdrawApp/insert.action?w_money=1', { cookie: system.demoCookie, 'sec-fetch-site': 'cross-site' });
      expect(response.statusCode).toBe(403);
    });
  });

  // SQLite runs one statement at a time anyway; PostgreSQL runs the requests on several
  // connections at once, where only the account lock keeps them apart.
  describe('withdrawApp/insert at the same time', () => {
    const { account, extract } = withdrawing(database, true);

    it('never overdraws: of parallel withdrawals of more than half the balance exactly one is accepted', async () => {
      const balance = fen((await account()).ac_getMoney);
      // Just over half, so that two can never fit: a balance of 50000 fen gives 25001, and twice
      // that is 50002. An odd 50001 gives 25001 too, which is still too much when doubled.
      const amount = ((Math.floor(balance / 2) + 1) / 100).toFixed(2);
      const answers = await Promise.all(Array.from({ length: 6 }, () => extract(amount)));
      // The order of the answers is not fixed, hence the sort: five times 1 for not enough, once 2
      // for accepted. With a single acceptance the daily limit does not come into play.
      expect(answers.map((answer) => replyOf(answer).message).sort()).toEqual([1, 1, 1, 1, 1, 2]);
      expect(fen((await account()).ac_getMoney)).toBe(balance - fen(amount));
    });

    it('keeps the daily limit: of parallel small withdrawals exactly three are accepted', async () => {
      const balance = fen((await account()).ac_getMoney);
      // Eight requests of one yuan compete for three places. The balance must cover them, so that
      // the limit and not a lack of money turns the other five away; 3 and 5 account for all eight
      // answers, and exactly 300 fen are gone.
      const answers = await Promise.all(Array.from({ length: 8 }, () => extract('1.00')));
      expect(answers.filter((answer) => replyOf(answer).message === WITHDRAW.accepted)).toHaveLength(3);
      expect(answers.filter((answer) => replyOf(answer).message === WITHDRAW.dailyLimit)).toHaveLength(5);
      expect(fen((await account()).ac_getMoney)).toBe(balance - 300);
    });
  });
});
