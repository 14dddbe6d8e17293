import type { Updateable } from 'kysely';
import type { Database, Db, Row } from '../db/schema';
import { besideColumns, rowBeside } from './besideColumns';
import { FILE_COLUMNS, findFilesByIds } from './customerFiles';
import { preparedRow, preparedRows } from './prepared';
import { findProductsByIds, LISTED_PRODUCT_COLUMNS, type ListedProductRow } from './products';
import { pageOf, type ListShape, type ListWindow } from './listPage';
import { BROKER, CUSTOMER_FILE, foundBy, reaching } from './indexedSearch';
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

const ordersOf = preparedRows((db, submitted: number, brokerId: number | undefined, fileId: number | undefined) => {
  let query = db.selectFrom('loan_order').selectAll().where('submitted', '=', submitted);
  if (brokerId !== undefined) query = query.where('broker_id', '=', brokerId);
  if (fileId !== undefined) query = query.where('file_id', '=', fileId);
  return query.orderBy('id', 'desc');
});
/** Orders newest first. */
export const listOrders = (db: Db, filter: OrderFilter): Promise<Row<'loan_order'>[]> =>
  ordersOf(db, filter.submitted ? 1 : 0, filter.brokerId, filter.fileId);

export const findOrder = preparedRow((db, id: number) => db.selectFrom('loan_order').selectAll().where('id', '=', id));

export const findOrdersByIds = preparedRows((db, ids: readonly number[]) => db.selectFrom('loan_order').selectAll().where('id', 'in', ids));

export async function updateOrder(db: Db, id: number, values: OrderValues): Promise<void> {
  if (hasChanges(values)) await db.updateTable('loan_order').set(values).where('id', '=', id).execute();
}

/** Whether the customer file holds an order, a draft or submitted, of one of the institution's products. */
export async function fileHasOrderAt(db: Db, fileId: number, institutionId: number): Promise<boolean> {
  const found = await db
    .selectFrom('loan_order')
    .innerJoin('product', 'product.id', 'loan_order.product_id')
    .select('loan_order.id')
    .where('loan_order.file_id', '=', fileId)
    .where('product.institution_id', '=', institutionId)
    .limit(1)
    .executeTakeFirst();
  return found !== undefined;
}

/** Deletes the order if it is still a draft; answers whether it was. */
export async function deleteDraft(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('loan_order').where('id', '=', id).where('submitted', '=', 0).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

const PRODUCT_PREFIX = 'product__';
const FILE_PREFIX = 'file__';

/** Orders joined to their products (with their institutions) and files, so that one statement reads them all. */
const viewsOf = (db: Db) =>
  db
    .selectFrom('loan_order')
    .leftJoin('product', 'product.id', 'loan_order.product_id')
    .leftJoin('institution', 'institution.id', 'product.institution_id')
    .leftJoin('customer_file', 'customer_file.id', 'loan_order.file_id')
    .selectAll('loan_order')
    .select(besideColumns(PRODUCT_PREFIX, LISTED_PRODUCT_COLUMNS))
    .select(besideColumns(FILE_PREFIX, FILE_COLUMNS));

const toView = (row: Row<'loan_order'>): OrderView => ({
  order: Object.fromEntries(Object.entries(row).filter(([column]) => !column.startsWith(PRODUCT_PREFIX) && !column.startsWith(FILE_PREFIX))) as Row<'loan_order'>,
  product: rowBeside<ListedProductRow>(row, PRODUCT_PREFIX, LISTED_PRODUCT_COLUMNS, 'id'),
  file: rowBeside<Row<'customer_file'>>(row, FILE_PREFIX, FILE_COLUMNS, 'id'),
});

const orderViewsOf = preparedRows((db, submitted: number, brokerId: number | undefined, fileId: number | undefined) => {
  let query = viewsOf(db).where('loan_order.submitted', '=', submitted);
  if (brokerId !== undefined) query = query.where('loan_order.broker_id', '=', brokerId);
  if (fileId !== undefined) query = query.where('loan_order.file_id', '=', fileId);
  return query.orderBy('loan_order.id', 'desc');
});
/** Orders newest first, with their products and files, in one statement. */
export const listOrderViews = async (db: Db, filter: OrderFilter): Promise<OrderView[]> =>
  (await orderViewsOf(db, filter.submitted ? 1 : 0, filter.brokerId, filter.fileId)).map(toView);

const orderViewById = preparedRow((db, id: number) => viewsOf(db).where('loan_order.id', '=', id));
/** An order with its product and file, in one statement. */
export const findOrderView = async (db: Db, id: number): Promise<OrderView | undefined> => {
  const row = await orderViewById(db, id);
  return row && toView(row);
};

/** The orders that the caller has read, with their products and files. */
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
export const listOrderNotes = preparedRows((db, orderId: number) =>
  db.selectFrom('order_note').selectAll().where('order_id', '=', orderId).orderBy('written_at', 'desc').orderBy('id', 'desc'),
);

const notesBesideOrder = preparedRows((db, orderId: number) =>
  db
    .selectFrom('loan_order')
    .leftJoin('order_note', 'order_note.order_id', 'loan_order.id')
    .select(['loan_order.broker_id', 'order_note.id', 'order_note.order_id', 'order_note.written_at', 'order_note.author', 'order_note.content'])
    .where('loan_order.id', '=', orderId)
    .orderBy('order_note.written_at', 'desc')
    .orderBy('order_note.id', 'desc'),
);
/** An order's owner (none when there is no such order) and its progress notes, the latest first, in one statement. */
export async function findOrderNotes(db: Db, orderId: number): Promise<{ order: Pick<Row<'loan_order'>, 'broker_id'> | undefined; notes: Row<'order_note'>[] }> {
  const rows = await notesBesideOrder(db, orderId);
  const notes = rows.flatMap(({ id, order_id, written_at, author, content }) =>
    id === null || order_id === null || written_at === null || author === null || content === null ? [] : [{ id, order_id, written_at, author, content }],
  );
  return { order: rows[0] && { broker_id: rows[0].broker_id }, notes };
}

/** Which submitted orders the back office lists. */
export interface HandledOrderFilter {
  stages?: readonly string[];
  institutionId?: number;
  brokerId?: number;
  /** Handling states left out, such as the end states. */
  withoutProcedures?: readonly string[];
}

/** Orders by their date or loan amount; searched by customer, broker and order number. */
const ORDER_LIST: ListShape = {
  sorts: { date: 'loan_order.created_at', money: 'loan_order.money' },
  id: 'loan_order.id',
  date: 'loan_order.created_at',
  searched: [],
  search: foundBy({
    key: 'loan_order.id',
    in: [reaching(CUSTOMER_FILE, { table: 'loan_order', refers: 'file_id' }), reaching(BROKER, { table: 'loan_order', refers: 'broker_id' })],
    numbered: ['loan_order.id'],
  }),
};

/** One page of the submitted orders of the filter, and how many there are in all. */
export async function pageOfSubmittedOrders(db: Db, filter: HandledOrderFilter, window: ListWindow): Promise<{ rows: Row<'loan_order'>[]; total: number }> {
  // Joined to nothing, so that counting the whole list reads an index alone.
  let query = db.selectFrom('loan_order').where('loan_order.submitted', '=', 1);
  if (filter.stages) query = query.where('loan_order.flowsheet', 'in', filter.stages);
  const { institutionId } = filter;
  if (institutionId !== undefined) {
    query = query.where('loan_order.product_id', 'in', (eb) => eb.selectFrom('product').select('product.id').where('product.institution_id', '=', institutionId));
  }
  if (filter.brokerId !== undefined) query = query.where('loan_order.broker_id', '=', filter.brokerId);
  if (filter.withoutProcedures?.length) query = query.where('loan_order.procedure', 'not in', filter.withoutProcedures);
  return pageOf(query, ORDER_LIST, window, (rows) => rows.selectAll('loan_order'));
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
