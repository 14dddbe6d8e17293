import type { Migration } from 'kysely';

// What each operator may do, and whether the account is still in use. The operators made
// before roles existed could do everything, so they stay 管理员.
export const operatorRoles = (): Migration => ({
  async up(db) {
    await db.schema.alterTable('operator').addColumn('role', 'text', (column) => column.notNull().defaultTo('admin')).execute();
    await db.schema.alterTable('operator').addColumn('disabled_at', 'text').execute();
  },
  async down(db) {
    await db.schema.alterTable('operator').dropColumn('disabled_at').execute();
    await db.schema.alterTable('operator').dropColumn('role').execute();
  },
});
