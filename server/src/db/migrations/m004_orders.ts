/*
 * Creates loan orders with their notes, and lookups with one entry per institution asked for. Rows
 * go with their broker, file, order or lookup, but the links to products and institutions do not
 * cascade: the catalogue cannot lose a row that an order or entry still names.
 */
import type { Migration } from 'kysely';
import { dropTables, FLOATING_POINT, ownedBy, refersTo, required, tableWithId, type DialectKind } from './columns';

/**
 * Each child precedes its parent: lookup_entry before lookup, order_note before loan_order.
 */
const TABLES = ['lookup_entry', 'lookup', 'order_note', 'loan_order'] as const;

export const orders = (kind: DialectKind): Migration => ({
  async up(db) {
    // An order blocks the removal of its product, and so also of the product's institution, whose
    // cascade would have to delete that product. money, periods, purpose and invitation_code may
    // be null.
    await tableWithId(db, kind, 'loan_order')
      .addColumn('broker_id', 'integer', ownedBy('broker'))
      .addColumn('file_id', 'integer', ownedBy('customer_file'))
      .addColumn('product_id', 'integer', refersTo('product'))
      .addColumn('money', FLOATING_POINT)
      .addColumn('periods', 'text')
      .addColumn('purpose', 'text')
      .addColumn('invitation_code', 'text')
      .addColumn('procedure', 'text', required)
      .addColumn('flowsheet', 'text', required)
      .addColumn('submitted', 'integer', required)
      .addColumn('created_at', 'text', required)
      .execute();
    // Serves a broker's orders with or without a filter on submitted, but not a search by
    // submitted alone.
    await db.schema.createIndex('loan_order_broker').on('loan_order').columns(['broker_id', 'submitted']).execute();
    await db.schema.createIndex('loan_order_file').on('loan_order').column('file_id').execute();

    await tableWithId(db, kind, 'order_note')
      .addColumn('order_id', 'integer', ownedBy('loan_order'))
      .addColumn('written_at', 'text', required)
      .addColumn('author', 'text', required)
      .addColumn('content', 'text', required)
      .execute();
    await db.schema.createIndex('order_note_order').on('order_note').column('order_id').execute();

    await tableWithId(db, kind, 'lookup')
      .addColumn('broker_id', 'integer', ownedBy('broker'))
      .addColumn('name', 'text', required)
      .addColumn('id_card', 'text', required)
      .addColumn('submitted_at', 'text', required)
      .execute();
    await db.schema.createIndex('lookup_broker').on('lookup').column('broker_id').execute();

    // status_time may be null while status may not, so an entry can carry a status without a time.
    await tableWithId(db, kind, 'lookup_entry')
      .addColumn('lookup_id', 'integer', ownedBy('lookup'))
      .addColumn('institution_id', 'integer', refersTo('institution'))
      .addColumn('status', 'text', required)
      .addColumn('status_time', 'text')
      .execute();
    await db.schema.createIndex('lookup_entry_lookup').on('lookup_entry').column('lookup_id').execute();
  },
  down: (db) => dropTables(db, TABLES),
});
