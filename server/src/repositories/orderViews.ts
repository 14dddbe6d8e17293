/*
 * Gathers each order's product and file with two reads for the whole list, rather than a pair per
 * order, and joins them in memory by id.
 */
import type { Db, Row } from '../db/schema';
import { findFilesByIds } from './customerDetailsApp';
import { findProductsByIds, type ListedProductRow } from './products';

/** An order with the product applied for (and its institution) and the customer file it belongs to. */
export interface OrderView {
  order: Row<'loan_order'>;
  product: ListedProductRow | undefined;
  file: Row<'customer_file'> | undefined;
}

export async function loadOrderViews(db: Db, orders: readonly Row<'loan_order'>[]): Promise<OrderView[]> {
  // Repeated ids are asked for once: product ids 4, 4, 7 become 4, 7.
  const [products, files] = await Promise.all([
    findProductsByIds(db, [...new Set(orders.map((order) => order.product_id))]),
    findFilesByIds(db, [...new Set(orders.map((order) => order.file_id))]),
  ]);
  const productById = new Map(products.map((row) => [row.id, row]));
  const fileById = new Map(files.map((row) => [row.id, row]));
  // The input order is kept, and an id without a row leaves undefined.
  return orders.map((order) => ({ order, product: productById.get(order.product_id), file: fileById.get(order.file_id) }));
}
