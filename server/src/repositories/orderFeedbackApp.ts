import type { Db, Row } from '../db/schema';

/** An order's progress notes, the latest first. */
export const listOrderNotes = (db: Db, orderId: number): Promise<Row<'order_note'>[]> =>
  db.selectFrom('order_note').selectAll().where('order_id', '=', orderId).orderBy('written_at', 'desc').orderBy('id', 'desc').execute();
