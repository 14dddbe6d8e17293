import { commissionFen } from '@qorvel/protocol';
import { insertRow } from '../repositories/rows';
import { friendRebateFen } from '../services/commissions';
import type { SeedContext } from './context';
import type { ClosedOrder } from './orders';

const round = (value: number) => Number(value.toFixed(2));
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

const commission = ({ money, rebate }: ClosedOrder) => commissionFen(money, rebate);

export interface EarningsSeed {
  brokerId: number;
  own: readonly ClosedOrder[];
  friends: readonly ClosedOrder[];
  /** Fen. */
  withdrawn: number;
  /** Percent of a friend's commission that the inviting broker earns. */
  friendPercent: number;
  /** The account of the broker who invited this one, which earned the friend rebates of the own orders. */
  referrerAccountId?: number;
}

const friendRebate = (order: ClosedOrder, percent: number) => friendRebateFen(commission(order), percent);

/** The broker's account with its figures and one commission line per closed own order, as the back office books them. */
export async function seedEarnings(context: SeedContext, seed: EarningsSeed): Promise<number> {
  const { brokerId, own, friends, withdrawn, friendPercent, referrerAccountId } = seed;
  const ownMoney = sum(own.map(commission));
  const friendMoney = sum(friends.map((order) => friendRebate(order, friendPercent)));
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
    kickback_count: own.length,
  });
  for (const order of own) {
    await insertRow(context.db, 'commission_order', {
      account_id: accountId, order_id: order.orderId, closed_at: order.closedAt, money: commission(order),
      referrer_account_id: referrerAccountId ?? null, referrer_money: referrerAccountId === undefined ? 0 : friendRebate(order, friendPercent),
    });
  }
  return accountId;
}
