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
