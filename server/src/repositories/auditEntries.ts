import type { Db, NewRow, Row } from '../db/schema';

/** An audit entry with the name of whoever made the change. */
export interface AuditEntryRow extends Row<'audit_entry'> {
  actor_name: string | null;
}

export async function insertAuditEntry(db: Db, row: NewRow<'audit_entry'>): Promise<void> {
  await db.insertInto('audit_entry').values(row).execute();
}

/** The changes of an order, or of a customer file and its orders, the latest first. */
export function listAuditEntries(db: Db, of: { orderId: number } | { fileId: number }): Promise<AuditEntryRow[]> {
  return db
    .selectFrom('audit_entry')
    .leftJoin('broker', (join) => join.onRef('broker.id', '=', 'audit_entry.actor_id').on('audit_entry.actor_kind', '=', 'broker'))
    .leftJoin('operator', (join) => join.onRef('operator.id', '=', 'audit_entry.actor_id').on('audit_entry.actor_kind', '=', 'operator'))
    .selectAll('audit_entry')
    .select((eb) => eb.fn.coalesce('operator.name', 'broker.name').as('actor_name'))
    .where('orderId' in of ? 'audit_entry.order_id' : 'audit_entry.file_id', '=', 'orderId' in of ? of.orderId : of.fileId)
    .orderBy('audit_entry.at', 'desc')
    .orderBy('audit_entry.id', 'desc')
    .execute();
}
