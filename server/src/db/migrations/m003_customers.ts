/*
 * Creates the tables for picture stores and their pictures, for customers, and for customer files
 * with their linkmen and notes. Nearly everything hangs from a broker through cascading links, so
 * the broker table has to exist first. Customers and customer files each point at a picture store,
 * and nothing here links the two to each other.
 */
import type { Migration } from 'kysely';
import { dropTables, FLOATING_POINT, ownedBy, required, tableWithId, type DialectKind } from './columns';

/**
 * The three tables that reference picture_store go before it, and linkman and communication_note
 * before customer_file.
 */
const TABLES = ['communication_note', 'linkman', 'customer_file', 'customer', 'picture', 'picture_store'] as const;

export const customers = (kind: DialectKind): Migration => ({
  async up(db) {
    await tableWithId(db, kind, 'picture_store').addColumn('broker_id', 'integer', ownedBy('broker')).execute();

    // store_id is written out instead of using ownedBy because it may be null: a picture can exist
    // without a store but not without a broker. The unique path keeps two rows from claiming the
    // same one.
    await tableWithId(db, kind, 'picture')
      .addColumn('store_id', 'integer', (column) => column.references('picture_store.id').onDelete('cascade'))
      .addColumn('category', 'text', required)
      .addColumn('path', 'text', (column) => column.notNull().unique())
      .addColumn('broker_id', 'integer', ownedBy('broker'))
      .addColumn('created_at', 'text', required)
      .execute();
    // An index on picture, despite its name. It serves a store's pictures of one category, and
    // also all pictures of a store, since store_id comes first.
    await db.schema.createIndex('picture_store_category').on('picture').columns(['store_id', 'category']).execute();

    // The link points from the customer to the store, so deleting the store deletes the customer,
    // while deleting the customer leaves the store and its pictures behind. Apart from the links,
    // only name and created_at must be given; the rest may stay null.
    await tableWithId(db, kind, 'customer')
      .addColumn('broker_id', 'integer', ownedBy('broker'))
      .addColumn('store_id', 'integer', ownedBy('picture_store'))
      .addColumn('name', 'text', required)
      .addColumn('phone', 'text')
      .addColumn('id_card', 'text')
      .addColumn('customer_type', 'text')
      .addColumn('status', 'text')
      .addColumn('salary_type', 'text')
      .addColumn('bank_pay', FLOATING_POINT)
      .addColumn('social_security_type', 'text')
      .addColumn('house_type', 'text')
      .addColumn('car_type', 'text')
      .addColumn('monthly_income', FLOATING_POINT)
      .addColumn('partner', FLOATING_POINT)
      .addColumn('enroll_capital', FLOATING_POINT)
      .addColumn('enroll_time', 'text')
      .addColumn('operate_time', 'text')
      .addColumn('credit_card_type', 'text')
      .addColumn('credit_situation_type', 'text')
      .addColumn('liability_ratio_type', 'text')
      .addColumn('approved_type', 'text')
      .addColumn('age', 'integer')
      .addColumn('place_domicile', 'text')
      .addColumn('company_type', 'text')
      .addColumn('interest_rate', FLOATING_POINT)
      .addColumn('loan_fees', FLOATING_POINT)
      .addColumn('work_years', 'text')
      .addColumn('created_at', 'text', required)
      .execute();
    await db.schema.createIndex('customer_broker').on('customer').column('broker_id').execute();

    // Unlike in customer, id_card is required here; migration 100 later makes it unique within a
    // broker.
    await tableWithId(db, kind, 'customer_file')
      .addColumn('broker_id', 'integer', ownedBy('broker'))
      .addColumn('store_id', 'integer', ownedBy('picture_store'))
      .addColumn('name', 'text', required)
      .addColumn('id_card', 'text', required)
      .addColumn('marital_status', 'text')
      .addColumn('phone', 'text')
      .addColumn('company_phone', 'text')
      .addColumn('company_address', 'text')
      .addColumn('created_at', 'text', required)
      .execute();
    await db.schema.createIndex('customer_file_broker').on('customer_file').column('broker_id').execute();

    // Two linkmen of one file cannot share a position, so swapping positions 1 and 2 with one
    // update per row fails at the first. The constraint's index starts with file_id and thus also
    // finds a file's linkmen.
    await tableWithId(db, kind, 'linkman')
      .addColumn('file_id', 'integer', ownedBy('customer_file'))
      .addColumn('position', 'integer', required)
      .addColumn('name', 'text')
      .addColumn('relation', 'text')
      .addColumn('phone', 'text')
      .addColumn('knows_loan', 'text')
      .addColumn('unit_name', 'text')
      .addColumn('job', 'text')
      .addColumn('address', 'text')
      .addUniqueConstraint('linkman_file_position', ['file_id', 'position'])
      .execute();

    await tableWithId(db, kind, 'communication_note')
      .addColumn('file_id', 'integer', ownedBy('customer_file'))
      .addColumn('written_at', 'text', required)
      .addColumn('author', 'text', required)
      .addColumn('content', 'text', required)
      .execute();
  },
  down: (db) => dropTables(db, TABLES),
});
