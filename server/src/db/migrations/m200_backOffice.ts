import type { Migration } from 'kysely';
import { dropTables, ownedBy, required, tableWithId, type DialectKind } from './columns';

const TABLES = ['audit_entry', 'operator_session', 'operator'] as const;

/** Columns the back office adds to the broker's tables: [table, column, type]. */
const ADDED = [
  ['lookup_entry', 'reason', 'text'],
  ['withdrawal', 'paid_at', 'text'],
  ['withdrawal', 'paid_by', 'integer'],
  ['commission_order', 'referrer_account_id', 'integer'],
] as const;

// The service's operators, their sessions and the record of every change; the answer's
// reason of a look-up entry, the payment of a withdrawal, and the friend rebate booked with
// a commission. An order's commission is booked once: one line per order.
export const backOffice = (kind: DialectKind): Migration => ({
  async up(db) {
    await tableWithId(db, kind, 'operator')
      .addColumn('phone', 'text', (column) => column.notNull().unique())
      .addColumn('name', 'text', required)
      .addColumn('password_hash', 'text', required)
      .addColumn('created_at', 'text', required)
      .execute();

    await db.schema
      .createTable('operator_session')
      .addColumn('id', 'text', (column) => column.primaryKey())
      .addColumn('operator_id', 'integer', ownedBy('operator'))
      .addColumn('created_at', 'text', required)
      .addColumn('last_used', 'text', required)
      .execute();
    await db.schema.createIndex('operator_session_operator').on('operator_session').column('operator_id').execute();

    // No links: the record outlives what it speaks of.
    await tableWithId(db, kind, 'audit_entry')
      .addColumn('at', 'text', required)
      .addColumn('actor_kind', 'text', required)
      .addColumn('actor_id', 'integer', required)
      .addColumn('action', 'text', required)
      .addColumn('subject', 'text', required)
      .addColumn('subject_id', 'integer', required)
      .addColumn('order_id', 'integer')
      .addColumn('file_id', 'integer')
      .addColumn('changes', 'text', required)
      .execute();
    await db.schema.createIndex('audit_entry_order').on('audit_entry').column('order_id').execute();
    await db.schema.createIndex('audit_entry_file').on('audit_entry').column('file_id').execute();

    for (const [table, column, type] of ADDED) await db.schema.alterTable(table).addColumn(column, type).execute();
    await db.schema.alterTable('commission_order').addColumn('referrer_money', 'bigint', (column) => column.notNull().defaultTo(0)).execute();
    await db.schema.createIndex('commission_order_order').unique().on('commission_order').column('order_id').execute();
  },
  async down(db) {
    await db.schema.dropIndex('commission_order_order').execute();
    await db.schema.alterTable('commission_order').dropColumn('referrer_money').execute();
    for (const [table, column] of [...ADDED].reverse()) await db.schema.alterTable(table).dropColumn(column).execute();
    await dropTables(db, TABLES);
  },
});
