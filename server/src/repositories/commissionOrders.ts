import type { Db, NewRow, Row } from '../db/schema';
import { loadOrderViews, type OrderView } from './loanOrders';

/** A commission line with the order that earned it and the broker it was paid to. */
export interface CommissionLineRow {
  line: Row<'commission_order'>;
  order: OrderView | undefined;
  earner: Pick<Row<'broker'>, 'id' | 'name'>;
}

const lines = (db: Db) =>
  db
    .selectFrom('commission_order')
    .innerJoin('performance_account as account', 'account.id', 'commission_order.account_id')
    .innerJoin('broker', 'broker.id', 'account.broker_id')
    .selectAll('commission_order')
    .select(['broker.id as earner_id', 'broker.name as earner_name'])
    .orderBy('commission_order.closed_at', 'desc')
    .orderBy('commission_order.id', 'desc');

type LineQuery = ReturnType<typeof lines>;

/** The commission lines paid to the given brokers' accounts, the latest deal first. */
export async function listCommissionLines(db: Db, brokerIds: readonly number[]): Promise<CommissionLineRow[]> {
  if (!brokerIds.length) return [];
  return withOrders(db, lines(db).where('account.broker_id', 'in', brokerIds));
}

/** The latest commission lines of all brokers. */
export const listLatestCommissionLines = (db: Db, limit: number): Promise<CommissionLineRow[]> => withOrders(db, lines(db).limit(limit));

/** The commission line of an order, once its commission is booked. */
export const findCommissionLineOfOrder = async (db: Db, orderId: number): Promise<CommissionLineRow | undefined> =>
  (await withOrders(db, lines(db).where('commission_order.order_id', '=', orderId)))[0];

/** Books a line unless the order has one already; answers whether this one was booked. */
export async function insertCommissionLineOnce(db: Db, row: NewRow<'commission_order'>): Promise<boolean> {
  const inserted = await db
    .insertInto('commission_order')
    .values(row)
    .onConflict((conflict) => conflict.column('order_id').doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted !== undefined;
}

async function withOrders(db: Db, query: LineQuery): Promise<CommissionLineRow[]> {
  const rows = await query.execute();
  if (!rows.length) return [];
  const orders = await db.selectFrom('loan_order').selectAll().where('id', 'in', rows.map((row) => row.order_id)).execute();
  const views = new Map((await loadOrderViews(db, orders)).map((view) => [view.order.id, view]));
  return rows.map(({ earner_id, earner_name, ...line }) => ({
    line,
    order: views.get(line.order_id),
    earner: { id: earner_id, name: earner_name },
  }));
}
