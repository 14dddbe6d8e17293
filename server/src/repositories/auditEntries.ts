import type { Db, NewRow, Row } from '../db/schema';
import { preparedRows } from './prepared';

/** An audit entry with the name of whoever made the change. */
export interface AuditEntryRow extends Row<'audit_entry'> {
  actor_name: string | null;
}

export async function insertAuditEntry(db: Db, row: NewRow<'audit_entry'>): Promise<void> {
  await db.insertInto('audit_entry').values(row).execute();
}

/** The entries of one order, or of one file, by the column that names it. */
const entriesBy = (column: 'audit_entry.order_id' | 'audit_entry.file_id') =>
  preparedRows((db, id: number) =>
    db
      .selectFrom('audit_entry')
      .leftJoin('broker', (join) => join.onRef('broker.id', '=', 'audit_entry.actor_id').on('audit_entry.actor_kind', '=', 'broker'))
      .leftJoin('operator', (join) => join.onRef('operator.id', '=', 'audit_entry.actor_id').on('audit_entry.actor_kind', '=', 'operator'))
      .selectAll('audit_entry')
      .select((eb) => eb.fn.coalesce('operator.name', 'broker.name').as('actor_name'))
      .where(column, '=', id)
      .orderBy('audit_entry.at', 'desc')
      .orderBy('audit_entry.id', 'desc'),
  );
const entriesOfOrder = entriesBy('audit_entry.order_id');
const entriesOfFile = entriesBy('audit_entry.file_id');

/** The changes of an order, or of a customer file and its orders, the latest first. */
export const listAuditEntries = (db: Db, of: { orderId: number } | { fileId: number }): Promise<AuditEntryRow[]> =>
  'orderId' in of ? entriesOfOrder(db, of.orderId) : entriesOfFile(db, of.fileId);
