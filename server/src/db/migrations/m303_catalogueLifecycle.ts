import type { Migration } from 'kysely';

const TABLES = ['institution', 'product', 'city'] as const;

// Institutions, products and cities are taken offline (下架) instead of deleted: orders and
// look-ups that name one still show it, while the brokers' catalogue no longer offers it.
export const catalogueLifecycle = (): Migration => ({
  async up(db) {
    for (const table of TABLES) await db.schema.alterTable(table).addColumn('offline_at', 'text').execute();
  },
  async down(db) {
    for (const table of TABLES) await db.schema.alterTable(table).dropColumn('offline_at').execute();
  },
});
