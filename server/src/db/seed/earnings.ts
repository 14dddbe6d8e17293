import { insertRow } from '../../repositories/rows';
import type { SeedContext } from './context';
import type { ClosedOrder } from './orders';

/** The share of a friend's commission that the inviting broker earns. */
const FRIEND_SHARE = 0.1;
const round = (value: number) => Number(value.toFixed(2));
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** Ten thousand yuan at a rebate percentage, in fen. */
const commission = ({ money, rebate }: ClosedOrder) => Math.round(money * 10_000 * rebate);

export interface EarningsSeed {
  brokerId: number;
  own: readonly ClosedOrder[];
  friends: readonly ClosedOrder[];
  /** Fen. */
  withdrawn: number;
}

/** The broker's account with its figures and one commission line per closed own order. */
export async function seedEarnings(context: SeedContext, { brokerId, own, friends, withdrawn }: EarningsSeed): Promise<number> {
  const ownMoney = sum(own.map(commission));
  const friendMoney = Math.round(sum(friends.map(commission)) * FRIEND_SHARE);
  const total = ownMoney + friendMoney;
  const accountId = await insertRow(context.db, 'performance_account', {
    broker_id: brokerId,
    withdrawable: total - withdrawn,
    total_rebate: total,
    total_count: own.length + friends.length,
    own_money: ownMoney,
    own_count: own.length,
    friend_money: friendMoney,
    friend_count: friends.length,
    overall_performance: round(sum(own.map((order) => order.money))),
    average_rebate: own.length ? round(sum(own.map((order) => order.rebate)) / own.length) : 0,
    earnings: total,
    kickback_count: own.filter((order) => order.commissionPaid).length,
  });
  for (const order of own) {
    await insertRow(context.db, 'commission_order', { account_id: accountId, order_id: order.orderId, closed_at: order.closedAt, money: commission(order) });
  }
  return accountId;
}
