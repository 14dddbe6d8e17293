import type { Updateable } from 'kysely';
import type { Database, Db, Row } from '../db/schema';
import { findFilesByIds } from './customerFiles';
import { findProductsByIds, type ListedProductRow } from './products';
import { hasChanges } from './rows';

export type OrderValues = Updateable<Database['loan_order']>;

/** An order with the product applied for (and its institution) and the customer file it belongs to. */
export interface OrderView {
  order: Row<'loan_order'>;
  product: ListedProductRow | undefined;
  file: Row<'customer_file'> | undefined;
}

export interface OrderFilter {
  brokerId?: number;
  fileId?: number;
  submitted: boolean;
}

/** Orders newest first. */
export function listOrders(db: Db, filter: OrderFilter): Promise<Row<'loan_order'>[]> {
  let query = db.selectFrom('loan_order').selectAll().where('submitted', '=', filter.submitted ? 1 : 0);
  if (filter.brokerId !== undefined) query = query.where('broker_id', '=', filter.brokerId);
  if (filter.fileId !== undefined) query = query.where('file_id', '=', filter.fileId);
  return query.orderBy('id', 'desc').execute();
}

export const findOrder = (db: Db, id: number): Promise<Row<'loan_order'> | undefined> =>
  db.selectFrom('loan_order').selectAll().where('id', '=', id).executeTakeFirst();

export async function updateOrder(db: Db, id: number, values: OrderValues): Promise<void> {
  if (hasChanges(values)) await db.updateTable('loan_order').set(values).where('id', '=', id).execute();
}

/** Deletes the order if it is still a draft; answers whether it was. */
export async function deleteDraft(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('loan_order').where('id', '=', id).where('submitted', '=', 0).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function loadOrderViews(db: Db, orders: readonly Row<'loan_order'>[]): Promise<OrderView[]> {
  const [products, files] = await Promise.all([
    findProductsByIds(db, [...new Set(orders.map((order) => order.product_id))]),
    findFilesByIds(db, [...new Set(orders.map((order) => order.file_id))]),
  ]);
  const productById = new Map(products.map((row) => [row.id, row]));
  const fileById = new Map(files.map((row) => [row.id, row]));
  return orders.map((order) => ({ order, product: productById.get(order.product_id), file: fileById.get(order.file_id) }));
}

/** An order's progress notes, the latest first. */
export const listOrderNotes = (db: Db, orderId: number): Promise<Row<'order_note'>[]> =>
  db.selectFrom('order_note').selectAll().where('order_id', '=', orderId).orderBy('written_at', 'desc').orderBy('id', 'desc').execute();

/** Which submitted orders the back office lists. */
export interface HandledOrderFilter {
  stages?: readonly string[];
  institutionId?: number;
  brokerId?: number;
  /** Handling states left out, such as the end states. */
  withoutProcedures?: readonly string[];
}

const submittedOrders = (db: Db, filter: HandledOrderFilter) => {
  let query = db.selectFrom('loan_order').innerJoin('product', 'product.id', 'loan_order.product_id').where('loan_order.submitted', '=', 1);
  if (filter.stages) query = query.where('loan_order.flowsheet', 'in', filter.stages);
  if (filter.institutionId !== undefined) query = query.where('product.institution_id', '=', filter.institutionId);
  if (filter.brokerId !== undefined) query = query.where('loan_order.broker_id', '=', filter.brokerId);
  if (filter.withoutProcedures?.length) query = query.where('loan_order.procedure', 'not in', filter.withoutProcedures);
  return query;
};

/** Every submitted order of the filter, the oldest first. */
export const listSubmittedOrders = (db: Db, filter: HandledOrderFilter): Promise<Row<'loan_order'>[]> =>
  submittedOrders(db, filter).selectAll('loan_order').orderBy('loan_order.id').execute();

/** One page of the submitted orders, newest first, and how many there are in all. */
export async function pageOfSubmittedOrders(
  db: Db,
  filter: HandledOrderFilter,
  page: { offset: number; limit: number },
): Promise<{ orders: Row<'loan_order'>[]; total: number }> {
  const [orders, { count }] = await Promise.all([
    submittedOrders(db, filter).selectAll('loan_order').orderBy('loan_order.id', 'desc').limit(page.limit).offset(page.offset).execute(),
    submittedOrders(db, filter).select((eb) => eb.fn.countAll<number | string>().as('count')).executeTakeFirstOrThrow(),
  ]);
  return { orders, total: Number(count) };
}

/** Moves a submitted order on if it is still at the stage `from`; answers whether it was. */
export async function moveOrderOn(db: Db, id: number, from: string, values: OrderValues): Promise<boolean> {
  const result = await db
    .updateTable('loan_order')
    .set(values)
    .where('id', '=', id)
    .where('submitted', '=', 1)
    .where('flowsheet', '=', from)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Takes the write lock on the order for the rest of the transaction, so that a change made
 * at the same moment waits and then reads the order as that one left it.
 */
export async function lockOrder(db: Db, id: number): Promise<void> {
  await db
    .updateTable('loan_order')
    .set((eb) => ({ flowsheet: eb.ref('flowsheet') }))
    .where('id', '=', id)
    .execute();
}
