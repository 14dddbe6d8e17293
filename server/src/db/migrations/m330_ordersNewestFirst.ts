import type { Migration } from 'kysely';

/**
 * [index, table, columns]: the orders in the order the back office lists them by default,
 * newest first with ties by id, so that a page far down the list skips index entries in
 * their order instead of sorting each run of equal dates; read backwards they are the same
 * list from its other end.
 */
const INDEXES = [
  ['loan_order_submitted_newest', 'loan_order', ['submitted', 'created_at desc', 'id']],
  ['loan_order_stage_newest', 'loan_order', ['submitted', 'flowsheet', 'created_at desc', 'id']],
] as const;

export const ordersNewestFirst = (): Migration => ({
  async up(db) {
    for (const [name, table, columns] of INDEXES) await db.schema.createIndex(name).on(table).columns([...columns]).execute();
  },
  async down(db) {
    for (const [name] of [...INDEXES].reverse()) await db.schema.dropIndex(name).execute();
  },
});
