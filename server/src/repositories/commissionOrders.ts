import type { Db, NewRow, Row } from '../db/schema';
import { findOrdersByIds, loadOrderViews, type OrderView } from './loanOrders';
import { pageOf, type ListShape, type ListWindow } from './listPage';
import { BROKER, CUSTOMER_FILE, foundBy, reaching } from './indexedSearch';
import { preparedRows } from './prepared';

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

const linesOfBrokers = preparedRows((db, brokerIds: readonly number[]) => lines(db).where('account.broker_id', 'in', brokerIds));
const linesOfOrder = preparedRows((db, orderId: number) => lines(db).where('commission_order.order_id', '=', orderId));

type LineRow = Awaited<ReturnType<typeof linesOfOrder>>[number];

/** The commission lines paid to the given brokers' accounts, the latest deal first. */
export async function listCommissionLines(db: Db, brokerIds: readonly number[]): Promise<CommissionLineRow[]> {
  if (!brokerIds.length) return [];
  return withOrders(db, await linesOfBrokers(db, brokerIds));
}

/** Booked lines by their date or amount; searched by the broker paid, the order's customer file and the order number. */
const BOOKED_LIST: ListShape = {
  sorts: { date: 'commission_order.closed_at', money: 'commission_order.money' },
  id: 'commission_order.id',
  date: 'commission_order.closed_at',
  searched: [],
  search: foundBy({
    key: 'commission_order.id',
    in: [
      reaching(CUSTOMER_FILE, { table: 'loan_order', refers: 'file_id' }, { table: 'commission_order', refers: 'order_id' }),
      reaching(BROKER, { table: 'performance_account', refers: 'broker_id' }, { table: 'commission_order', refers: 'account_id' }),
    ],
    numbered: ['commission_order.order_id'],
  }),
};

/** One page of the commission lines of all brokers. */
export async function pageOfCommissionLines(db: Db, window: ListWindow): Promise<{ rows: CommissionLineRow[]; total: number }> {
  const query = db
    .selectFrom('commission_order')
    .innerJoin('performance_account as account', 'account.id', 'commission_order.account_id')
    .innerJoin('broker', 'broker.id', 'account.broker_id')
    .innerJoin('loan_order', 'loan_order.id', 'commission_order.order_id')
    .innerJoin('customer_file', 'customer_file.id', 'loan_order.file_id');
  const { rows, total } = await pageOf(query, BOOKED_LIST, window, (found) =>
    found.selectAll('commission_order').select(['broker.id as earner_id', 'broker.name as earner_name']),
  );
  return { rows: await withOrders(db, rows), total };
}

/** The commission line of an order, once its commission is booked. */
export const findCommissionLineOfOrder = async (db: Db, orderId: number): Promise<CommissionLineRow | undefined> =>
  (await withOrders(db, await linesOfOrder(db, orderId)))[0];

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

async function withOrders(db: Db, rows: LineRow[]): Promise<CommissionLineRow[]> {
  if (!rows.length) return [];
  const orders = await findOrdersByIds(db, rows.map((row) => row.order_id));
  const views = new Map((await loadOrderViews(db, orders)).map((view) => [view.order.id, view]));
  return rows.map(({ earner_id, earner_name, ...line }) => ({
    line,
    order: views.get(line.order_id),
    earner: { id: earner_id, name: earner_name },
  }));
}
