import type { Db, Row } from '../db/schema';
import { loadOrderViews, type OrderView } from './loanOrders';

/** A commission line with the order that earned it and the broker it was paid to. */
export interface CommissionLineRow {
  line: Row<'commission_order'>;
  order: OrderView | undefined;
  earner: Pick<Row<'broker'>, 'id' | 'name'>;
}

/** The commission lines paid to the given brokers' accounts, the latest deal first. */
export async function listCommissionLines(db: Db, brokerIds: readonly number[]): Promise<CommissionLineRow[]> {
  if (!brokerIds.length) return [];
  const rows = await db
    .selectFrom('commission_order')
    .innerJoin('performance_account as account', 'account.id', 'commission_order.account_id')
    .innerJoin('broker', 'broker.id', 'account.broker_id')
    .selectAll('commission_order')
    .select(['broker.id as earner_id', 'broker.name as earner_name'])
    .where('account.broker_id', 'in', brokerIds)
    .orderBy('commission_order.closed_at', 'desc')
    .orderBy('commission_order.id', 'desc')
    .execute();
  if (!rows.length) return [];
  const orders = await db.selectFrom('loan_order').selectAll().where('id', 'in', rows.map((row) => row.order_id)).execute();
  const views = new Map((await loadOrderViews(db, orders)).map((view) => [view.order.id, view]));
  return rows.map(({ earner_id, earner_name, ...line }) => ({
    line,
    order: views.get(line.order_id),
    earner: { id: earner_id, name: earner_name },
  }));
}
