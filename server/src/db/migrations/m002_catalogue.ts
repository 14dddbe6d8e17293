/*
 * Creates the tables for cities, institutions with their products, and groups of condition values,
 * plus a table that links products to values. Tables are made parents first, so that each foreign
 * key finds its target, and dropped in the opposite direction. Ownership runs downwards through
 * cascades: removing an institution takes its products, and with them their links to condition
 * values.
 */
import type { Migration } from 'kysely';
import { dropTables, FLOATING_POINT, ownedBy, required, tableWithId, type DialectKind } from './columns';

/**
 * Children come before parents, because dropTables drops one at a time in this order and
 * PostgreSQL refuses to drop a table that another still references.
 */
const TABLES = ['product_condition', 'condition_value', 'condition_group', 'product', 'institution', 'city'] as const;

export const catalogue = (kind: DialectKind): Migration => ({
  async up(db) {
    await tableWithId(db, kind, 'city').addColumn('name', 'text', required).execute();

    await tableWithId(db, kind, 'institution')
      .addColumn('name', 'text', required)
      .addColumn('logo', 'text', required)
      .addColumn('rebate', FLOATING_POINT, required)
      .execute();

    await tableWithId(db, kind, 'product')
      .addColumn('institution_id', 'integer', ownedBy('institution'))
      .addColumn('name', 'text', required)
      .addColumn('rebate', FLOATING_POINT, required)
      .addColumn('cooperation_count', 'integer', required)
      .addColumn('loan_count', 'integer', required)
      .addColumn('brokerage', FLOATING_POINT, required)
      .addColumn('monthly_cost_start', FLOATING_POINT, required)
      .addColumn('monthly_cost_end', FLOATING_POINT, required)
      .addColumn('cooperative_number', 'integer', required)
      .addColumn('loan_success_rate', FLOATING_POINT, required)
      .addColumn('comments', 'text', required)
      .addColumn('description', 'text', required)
      .addColumn('cost_description', 'text', required)
      .addColumn('application_condition', 'text', required)
      .addColumn('application_materials', 'text', required)
      .execute();
    // Neither database indexes a referencing column by itself; without this, listing or cascading
    // over an institution's products would scan the whole table.
    await db.schema.createIndex('product_institution').on('product').column('institution_id').execute();

    await tableWithId(db, kind, 'condition_group')
      .addColumn('label', 'text', required)
      .addColumn('position', 'integer', required)
      .execute();

    await tableWithId(db, kind, 'condition_value')
      .addColumn('group_id', 'integer', ownedBy('condition_group'))
      .addColumn('label', 'text', required)
      .addColumn('position', 'integer', required)
      .execute();

    // A pure link table without an id: the pair is the key, so inserting the same value for a
    // product twice fails. Removing either side removes the link only.
    await db.schema
      .createTable('product_condition')
      .addColumn('product_id', 'integer', ownedBy('product'))
      .addColumn('value_id', 'integer', ownedBy('condition_value'))
      .addPrimaryKeyConstraint('product_condition_pk', ['product_id', 'value_id'])
      .execute();
    // The primary key's index starts with product_id, so it cannot serve a search by value_id
    // alone.
    await db.schema.createIndex('product_condition_value').on('product_condition').column('value_id').execute();
  },
  down: (db) => dropTables(db, TABLES),
});
