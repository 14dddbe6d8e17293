/*
 * Checks how an order's commission is booked into the accounts of the broker and of the referrer,
 * on each database. An operator books through the back office, and the brokers' own services then
 * show the balances, lists and withdrawals that follow. Each test gets a fresh system, finds a due
 * order, reads the account, books, and compares the account with its earlier figures. Amounts are
 * compared as whole fen, and the last group repeats the referrer's share at other rates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WITHDRAW, type Achievements, type BookedCommission, type HandledOrder, type ListPage } from '@qorvel/protocol';
import type { Client, ClientSystem } from '@qorvel/testing/clientSystem';
import { DATABASES, type DatabaseUnderTest } from '@qorvel/testing/databases';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { replyOf } from '@qorvel/client/services/http';
import { accountOf } from '@qorvel/testing/lookups';

/**
 * The list also carries the friend rate in percent, which is 10 unless the environment sets
 * another.
 */
type Commissions = ListPage<HandledOrder> & { friendRate: number };

/** Whole fen, so that the comparisons are free of floating error. */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100);
/** The commission of an order in fen: amount (ten thousand yuan) × rebate (percent) × 100 yuan. */
const commissionOf = (order: HandledOrder) => Math.round(Number(order.o_money) * Number(order.product!.p_rebate) * 10_000);


/** The money figures of an account in fen, and its counts. */
const figures = (account: Achievements) => ({
  getMoney: fen(account.ac_getMoney), allMoney: fen(account.ac_allMoney), allCount: Number(account.ac_allCount),
  myMoney: fen(account.ac_myMoney), myCount: Number(account.ac_myCount), friendMoney: fen(account.ac_friendMoney),
  friendCount: Number(account.ac_friendCount), money: fen(account.ac_money), kickbackCount: Number(account.ac_kickbackCount),
});

/** A fresh system for each test, with an operator signed in to book the commissions. */
function booking(database: DatabaseUnderTest, env: Record<string, string> = {}) {
  // Booking moves money and takes the order off the due list, so a system shared between tests
  // would leave later ones with fewer orders and other balances.
  const system = useClientSystem({ database, env, time: '2026-06-01T04:00:00Z', perTest: true });
  let operator: string;
  // The operator has to be added and signed in again for each test, because the cookie belongs to
  // that test's system.
  beforeEach(async () => {
    await system.addOperator();
    operator = await system.signInOperator();
  });
  // Takes the name and input that the admin helper takes, and fills in the operator's cookie
  // itself.
  const asOperator = (...[name, input]: Parameters<ClientSystem['admin']>) => system.admin(name, input, operator);
  // Asks for 100 orders a page, so that the search for a broker's order below is not cut short by
  // a smaller page.
  const commissions = async () => (await asOperator('commissions', { query: { pageSize: '100' } })).json<Commissions>();
  const book = (order: HandledOrder) => asOperator('bookCommission', { path: { id: String(order.o_id) } });
  // Finds the first due order of the broker who is signed in on that client. Call it before
  // booking: a booked order leaves the list, and the result is undefined when nothing is due,
  // despite the assertion.
  const dueOf = async (client: Client) => {
    const id = client.services.userFactory.getUser().u_userId;
    return (await commissions()).rows.find((order) => order.user.u_userId === id)!;
  };
  return { system, asOperator, commissions, book, dueOf };
}

describe.each(DATABASES)('booking commissions on $name', (database) => {
  describe('at the default friend rate', () => {
    const { system, asOperator, commissions, book, dueOf } = booking(database);

    it('lists the orders whose customer has the money, with their commission, and what was booked', async () => {
      const { rows: due, friendRate } = await commissions();
      const { rows: booked } = (await asOperator('bookedCommissions')).json<ListPage<BookedCommission>>();
      expect(friendRate).toBe(10);
      // Needed because the check of each stage below would also pass on an empty list.
      expect(due.length).toBeGreaterThan(0);
      expect(due.every((order) => order.o_flowsheet === '客户领款')).toBe(true);
      // For example, an order of 20 (ten thousand yuan) at 1.6 percent gives 20 × 1.6 × 10,000 =
      // 320,000 fen, which is 3,200 yuan.
      for (const order of due) expect(fen(order.commission)).toBe(commissionOf(order));
      expect(booked.length).toBeGreaterThan(0);
      expect(booked.every((line) => line.order?.o_flowsheet === '支付佣金')).toBe(true);
    });

    it('books an order\'s commission in fen into the broker\'s account, and moves it to "支付佣金"', async () => {
      const order = await dueOf(system.demo);
      // Has to be read before the booking, since the expectations below are differences from these
      // figures.
      const before = figures(await accountOf(system.demo));
      const response = await book(order);
      expect(response.statusCode).toBe(200);
      const commission = commissionOf(order);
      expect(fen(response.json<{ booked: BookedCommission }>().booked.ko_kickbackMoney)).toBe(commission);

      // Spreading the earlier figures first means that those not named, the friend money and
      // friend count, must stay as they were.
      expect(figures(await accountOf(system.demo))).toEqual({
        ...before,
        getMoney: before.getMoney + commission, allMoney: before.allMoney + commission, allCount: before.allCount + 1,
        myMoney: before.myMoney + commission, myCount: before.myCount + 1, money: before.money + commission,
        kickbackCount: before.kickbackCount + 1,
      });
      expect(replyOf(await system.demo.services.orderFactory.findById(order.o_id)).order).toMatchObject({ o_flowsheet: '支付佣金', o_procedure: '已完成' });
      const { kickbackOrders } = replyOf(await system.demo.services.achievementFactory.commissionOrder((await accountOf(system.demo)).ac_id));
      // The broker's own list gives the commission in yuan, hence the division by 100, and has the
      // new booking at its head.
      expect(kickbackOrders![0]).toMatchObject({ ko_kickbackMoney: commission / 100, order: { o_id: order.o_id } });
      expect((await commissions()).rows.map((shown) => shown.o_id)).not.toContain(order.o_id);
    });

    it('books once: booking again answers the same booking and changes nothing, also when asked many times at once', async () => {
      const order = await dueOf(system.demo);
      // Sends six bookings without waiting for one another. Those that lose the race must answer
      // 200 as well, not an error.
      const first = (await Promise.all(Array.from({ length: 6 }, () => book(order)))).map((response) => response.statusCode);
      expect(first).toEqual([200, 200, 200, 200, 200, 200]);
      const after = figures(await accountOf(system.demo));
      const again = await book(order);
      expect(again.statusCode).toBe(200);
      expect(figures(await accountOf(system.demo))).toEqual(after);
      // Counts the stored lines of this order, which shows directly that the six requests left a
      // single booking.
      const lines = ((await system.rows()).commission_order as { order_id: number }[]).filter((line) => line.order_id === order.o_id);
      expect(lines).toHaveLength(1);
      // Compares all the rows, so a repeated booking may not leave a trace in any of the tables
      // covered, beyond the account staying the same.
      const before = await system.rows();
      await book(order);
      expect(await system.rows()).toEqual(before);
    });

    it('pays the referrer the friend rebate of a team member\'s commission, which the referrer\'s friends\' list shows', async () => {
      // The teammate was brought in by the demo broker, so booking this one order touches both
      // accounts.
      const order = await dueOf(system.teammate);
      const [demoBefore, teammateBefore] = [figures(await accountOf(system.demo)), figures(await accountOf(system.teammate))];
      const { booked } = (await book(order)).json<{ booked: BookedCommission }>();
      const commission = commissionOf(order);
      // A tenth of the commission, rounded to whole fen: 12,345 fen would give 1,234.5 and so
      // 1,235.
      const rebate = Math.round(commission * 0.1);
      expect(booked).toMatchObject({ referrer: { u_userId: system.demo.services.userFactory.getUser().u_userId }, ko_friendMoney: rebate / 100 });

      // The referrer gains in the totals and the friend figures. Own money, own count and the
      // count of booked commissions come from the spread and must not move, as the order is not
      // the referrer's.
      expect(figures(await accountOf(system.demo))).toEqual({
        ...demoBefore,
        getMoney: demoBefore.getMoney + rebate, allMoney: demoBefore.allMoney + rebate, allCount: demoBefore.allCount + 1,
        friendMoney: demoBefore.friendMoney + rebate, friendCount: demoBefore.friendCount + 1, money: demoBefore.money + rebate,
      });
      // The teammate receives the full commission: the referrer's rebate is not taken out of it.
      expect(figures(await accountOf(system.teammate)).myMoney).toBe(teammateBefore.myMoney + commission);
      const code = system.demo.services.userFactory.getUser().u_invitationCode;
      const { kickbackOrders } = replyOf(await system.demo.services.myRebatesFactory.firendRebates(code));
      expect(kickbackOrders!.map((line) => line.order?.o_id)).toContain(order.o_id);
    });

    it('lets the broker withdraw the booked money', async () => {
      await book(await dueOf(system.demo));
      const booked = await accountOf(system.demo);
      const { user, bankCard } = replyOf(await system.demo.services.myRebatesFactory.findById(booked.ac_id)).achievements!;
      // Withdraws the whole balance to the card on the account, as text with two decimals. Going
      // through fen keeps the amount exact, so the balance left must be 0.
      const reply = await system.demo.services.withdrawFactory.extract({
        w_bankNumber: bankCard?.b_carNumber, w_name: user?.u_name, w_address: bankCard?.b_context, w_bankName: bankCard?.b_bank,
        userId: user?.u_userId, w_money: (fen(booked.ac_getMoney) / 100).toFixed(2),
      });
      expect(reply).toEqual({ message: WITHDRAW.accepted });
      expect((await accountOf(system.demo)).ac_getMoney).toBe(0);
    });

    it('books no order before the customer has the money, nor a draft, and stores nothing', async () => {
      // Orders at 机构审核 have not yet reached the stage where the customer has the money.
      const { rows: orders } = (await asOperator('orders', { query: { stage: '机构审核' } })).json<ListPage<HandledOrder>>();
      const [draft] = replyOf(await system.demo.services.orderFactory.waitOrder(system.demo.services.userFactory.getUser().u_userId)).orders!;
      const before = await system.rows();
      const early = await book(orders[0]);
      expect(early.statusCode).toBe(400);
      expect(early.json()).toEqual({ error: { code: 'bad_request', message: '订单尚未到客户领款阶段' } });
      // Only the order's number is used for booking, so an object with nothing else will do. A
      // draft is answered with 404, just like an order that does not exist.
      expect((await book({ o_id: draft.o_id } as HandledOrder)).statusCode).toBe(404);
      expect((await book({ o_id: 999_999 } as HandledOrder)).statusCode).toBe(404);
      expect(await system.rows()).toEqual(before);
    });

    it('books the commission also when the order is moved on to "支付佣金" from the orders', async () => {
      const order = await dueOf(system.demo);
      const before = figures(await accountOf(system.demo));
      // The body names the stage the order is moved on from.
      const moved = await asOperator('advanceOrder', { path: { id: String(order.o_id) }, body: { from: '客户领款' } });
      expect(moved.statusCode).toBe(200);
      expect(figures(await accountOf(system.demo)).myMoney).toBe(before.myMoney + commissionOf(order));
      // Booking an order that was already moved on still answers 200, and the line below shows
      // that the commission is not added a second time.
      expect((await book(order)).statusCode).toBe(200);
      expect(figures(await accountOf(system.demo)).myMoney).toBe(before.myMoney + commissionOf(order));
    });
  });

  // Each rate is given as the environment's text and as the fraction to expect. At 12.5 percent, a
  // commission of 320,000 fen gives the referrer 40,000.
  describe.each([
    ['12.5', 0.125],
    ['0', 0],
  ])('at a friend rate of %s percent', (rate, share) => {
    const { system, book, dueOf } = booking(database, { FRIEND_REBATE_PERCENT: rate });

    it('pays the referrer that share of the commission, rounded to the fen', async () => {
      const order = await dueOf(system.teammate);
      const before = figures(await accountOf(system.demo));
      await book(order);
      const after = figures(await accountOf(system.demo));
      expect(after.friendMoney - before.friendMoney).toBe(Math.round(commissionOf(order) * share));
      // At a rate of 0 there is no rebate, so the referrer's friend count must not rise either.
      expect(after.friendCount - before.friendCount).toBe(share ? 1 : 0);
    });
  });
});
