import type { Achievements, KickbackOrder, Order } from '@qorvel/protocol';
import type { Row } from '../db/schema';
import type { BrokerAccount } from '../repositories/accounts';
import type { TeamMemberRow } from '../repositories/brokers';
import type { CommissionLineRow } from '../repositories/commissionOrders';
import type { OrderView } from '../repositories/loanOrders';
import { toBankCard, toUser } from './accounts';
import { toOrder } from './orders';
import { shownTime, yuan } from './values';

const toAchievements = (row: Row<'performance_account'>): Achievements => ({
  ac_id: row.id,
  ac_getMoney: yuan(row.withdrawable),
  ac_allMoney: yuan(row.total_rebate),
  ac_allCount: row.total_count,
  ac_myMoney: yuan(row.own_money),
  ac_myCount: row.own_count,
  ac_friendMoney: yuan(row.friend_money),
  ac_friendCount: row.friend_count,
  ac_overallPerformance: row.overall_performance,
  ac_averageRebate: row.average_rebate,
  ac_money: yuan(row.earnings),
  ac_kickbackCount: row.kickback_count,
});

/** The broker's own account, with the broker and the bank card withdrawals go to. */
export const toOwnAchievements = (row: Row<'performance_account'>, { broker, bankCard }: BrokerAccount): Achievements => ({
  ...toAchievements(row),
  user: toUser(broker),
  bankCard: bankCard && toBankCard(bankCard),
});

/** A team member as the team list shows them: who they are and how they perform, not their money. */
export const toTeamMember = ({ broker, account }: TeamMemberRow): Achievements => ({
  ac_overallPerformance: account?.overall_performance,
  ac_averageRebate: account?.average_rebate,
  user: { u_userId: broker.id, u_name: broker.name, u_phone: broker.phone, u_registerTime: shownTime(broker.register_time) },
});

/** An order as the broker with `viewerId` sees it: of another broker's customer file only the name. */
function shownOrder(view: OrderView, viewerId: number): Order {
  const order = toOrder(view);
  return view.order.broker_id === viewerId ? order : { ...order, customerDetails: view.file && { cd_name: view.file.name } };
}

/** A commission line with its order and the account holder who earned it. */
export const toKickbackOrder = ({ line, order, earner }: CommissionLineRow, viewerId: number): KickbackOrder => ({
  ko_closeDeal: shownTime(line.closed_at),
  ko_kickbackMoney: yuan(line.money),
  order: order && shownOrder(order, viewerId),
  achievements: { user: { u_userId: earner.id, u_name: earner.name } },
});
