// A commission is booked once, when an order reaches "支付佣金": a commission line in the
// broker's performance account with its figures, and the friend rebate for the broker's
// referrer (the broker whose team the broker joined), at the rate the settings give. The
// line is unique per order, so an order booked twice, also at the same moment, books once.
import { commissionFen, type BookedCommission, type ListPage } from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { brokerFinder, listPage, toBookedCommission } from '../mapping/admin';
import type { ListWindow } from '../repositories/listPage';
import { findBrokerAccount } from '../repositories/accounts';
import { findBrokersByIds } from '../repositories/brokers';
import { findCommissionLineOfOrder, insertCommissionLineOnce, pageOfCommissionLines, type CommissionLineRow } from '../repositories/commissionOrders';
import { findAccountOfBroker, findAccountOwners, lockAccountsOfBrokers, updateAccount } from '../repositories/performanceAccounts';

/** Sums of figures that are not money keep four decimals, averages two. */
const rounded = (value: number, places: number) => Number(value.toFixed(places));

type Account = Row<'performance_account'>;

/** What every credit adds to the account it reaches, the broker's own commission or a friend rebate. */
const credited = (account: Account, fen: number) => ({
  withdrawable: account.withdrawable + fen,
  total_rebate: account.total_rebate + fen,
  total_count: account.total_count + 1,
  earnings: account.earnings + fen,
});

/** The referrer's share of a commission, at the settings' percentage, rounded to the fen. */
export const friendRebateFen = (commissionFen: number, percent: number): number => Math.round((commissionFen * percent) / 100);

export interface Booking {
  commission: number;
  friendRebate: number;
}

/**
 * Books the order's commission, at the rebate agreed for it, in the transaction `db`; answers what was booked, or
 * undefined when the order's commission was booked before.
 */
export async function bookCommission(db: Db, order: Row<'loan_order'>, friendPercent: number, at: string): Promise<Booking | undefined> {
  const commission = commissionFen(order.money ?? 0, order.rebate);
  const referrerId = (await findBrokerAccount(db, order.broker_id))?.broker.referrer_id ?? null;
  const rewarded = referrerId !== null && referrerId !== order.broker_id && friendPercent > 0 ? referrerId : null;
  await lockAccountsOfBrokers(db, rewarded === null ? [order.broker_id] : [order.broker_id, rewarded]);
  const [own, referrer] = await Promise.all([
    findAccountOfBroker(db, order.broker_id),
    rewarded === null ? undefined : findAccountOfBroker(db, rewarded),
  ]);
  if (!own) throw new Error(`broker ${order.broker_id} has no performance account`);
  const friendRebate = referrer ? friendRebateFen(commission, friendPercent) : 0;

  const booked = await insertCommissionLineOnce(db, {
    account_id: own.id, order_id: order.id, closed_at: at, money: commission, referrer_account_id: referrer?.id ?? null, referrer_money: friendRebate,
  });
  if (!booked) return undefined;

  await updateAccount(db, own.id, {
    ...credited(own, commission),
    own_money: own.own_money + commission,
    own_count: own.own_count + 1,
    kickback_count: own.kickback_count + 1,
    overall_performance: rounded(own.overall_performance + (order.money ?? 0), 4),
    average_rebate: rounded((own.average_rebate * own.own_count + order.rebate) / (own.own_count + 1), 2),
  });
  if (referrer) {
    await updateAccount(db, referrer.id, {
      ...credited(referrer, friendRebate),
      friend_money: referrer.friend_money + friendRebate,
      friend_count: referrer.friend_count + 1,
    });
  }
  return { commission, friendRebate };
}

/** The booked lines as the back office lists them, with the broker paid and the referrer rewarded. */
async function shown(db: Db, lines: CommissionLineRow[]): Promise<BookedCommission[]> {
  const referrerAccounts = lines.flatMap(({ line }) => (line.referrer_account_id === null ? [] : [line.referrer_account_id]));
  const referrers = await findAccountOwners(db, referrerAccounts);
  const brokerOf = new Map(referrers.map((account) => [account.id, account.broker_id]));
  const broker = brokerFinder(await findBrokersByIds(db, [...lines.map((line) => line.earner.id), ...brokerOf.values()]));
  return lines.map((line) => {
    const referrerId = line.line.referrer_account_id === null ? undefined : brokerOf.get(line.line.referrer_account_id);
    return toBookedCommission(line, broker(line.earner.id), referrerId === undefined ? undefined : broker(referrerId));
  });
}

export async function pageOfBookings(db: Db, window: ListWindow): Promise<ListPage<BookedCommission>> {
  const { rows, total } = await pageOfCommissionLines(db, window);
  return listPage(window, await shown(db, rows), total);
}

export async function bookingOfOrder(db: Db, orderId: number): Promise<BookedCommission | undefined> {
  const line = await findCommissionLineOfOrder(db, orderId);
  return line && (await shown(db, [line]))[0];
}
