import type { Migration } from 'kysely';
import { required, type DialectKind } from './columns';
import { createLoginAttempts } from './m001_accounts';

// The sign-in brake keeps one row per number and per client address instead of one per failed
// try, so that a try can be counted and allowed in one step; counters of the limited uses
// (texts, uploads) per hour; and the size of every picture, for the brokers' quotas.
export const limits = (kind: DialectKind): Migration => ({
  async up(db) {
    await db.schema
      .createTable('login_throttle')
      .addColumn('subject', 'text', (column) => column.primaryKey())
      .addColumn('failures', 'integer', required)
      .addColumn('not_before', 'text', required)
      .addColumn('failed_at', 'text', required)
      .execute();
    await db.schema.createIndex('login_throttle_not_before').on('login_throttle').column('not_before').execute();
    await db.schema.dropTable('login_attempt').execute();

    await db.schema
      .createTable('usage_count')
      .addColumn('subject', 'text', required)
      .addColumn('window_start', 'text', required)
      .addColumn('count', 'integer', required)
      .addPrimaryKeyConstraint('usage_count_key', ['subject', 'window_start'])
      .execute();
    await db.schema.createIndex('usage_count_window').on('usage_count').column('window_start').execute();

    await db.schema.alterTable('picture').addColumn('bytes', 'integer', (column) => column.notNull().defaultTo(0)).execute();
  },
  async down(db) {
    await db.schema.alterTable('picture').dropColumn('bytes').execute();
    await db.schema.dropTable('usage_count').execute();
    await db.schema.dropTable('login_throttle').execute();
    await createLoginAttempts(db, kind);
  },
});
