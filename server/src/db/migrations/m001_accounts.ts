/*
 * Creates the broker table and the tables around signing in: certification, bank card, sessions,
 * SMS codes and failed attempts. `up` makes `broker` first because three of the others reference
 * it, and `down` drops in the order of `TABLES`. Times are kept as text, so an index on them sorts
 * by time only if every writer uses one sortable format.
 */
import type { Migration } from 'kysely';
import { dropTables, ownedBy, required, tableWithId, type DialectKind, type SchemaDb } from './columns';

/**
 * Drop order: the tables that reference `broker` come before it, since a referenced table cannot
 * go first.
 */
const TABLES = ['login_attempt', 'sms_code', 'session', 'bank_card', 'certification', 'broker'] as const;

/** Failed sign-ins, one row each; replaced by the sign-in brake of migration 102. */
export async function createLoginAttempts(db: SchemaDb, kind: DialectKind): Promise<void> {
  await tableWithId(db, kind, 'login_attempt')
    .addColumn('phone', 'text', required)
    .addColumn('attempted_at', 'text', required)
    .execute();
  // The phone leads, so one phone's attempts lie together, ordered by time.
  await db.schema.createIndex('login_attempt_phone').on('login_attempt').columns(['phone', 'attempted_at']).execute();
}

export const accounts = (kind: DialectKind): Migration => ({
  async up(db) {
    // Phone and invitation code are both unique across brokers. A broker may name another as
    // referrer; removing the referrer empties that link and keeps the referred broker.
    await tableWithId(db, kind, 'broker')
      .addColumn('name', 'text', required)
      .addColumn('phone', 'text', (column) => column.notNull().unique())
      .addColumn('password_hash', 'text', required)
      .addColumn('email', 'text')
      .addColumn('qq', 'text')
      .addColumn('context', 'text')
      .addColumn('head_pic', 'text')
      .addColumn('invitation_code', 'text', (column) => column.notNull().unique())
      .addColumn('referrer_id', 'integer', (column) => column.references('broker.id').onDelete('set null'))
      .addColumn('register_time', 'text', required)
      .execute();
    // Neither database indexes a referencing column by itself; without this, finding a broker's
    // referrals reads the whole table.
    await db.schema.createIndex('broker_referrer').on('broker').column('referrer_id').execute();

    // `ownedBy` returns a column function, which is called here so that `unique` can be added: a
    // broker has at most one certification. The unique constraint brings its own index.
    await tableWithId(db, kind, 'certification')
      .addColumn('broker_id', 'integer', (column) => ownedBy('broker')(column).unique())
      .addColumn('city', 'text')
      .addColumn('company', 'text')
      .addColumn('status', 'text', required)
      .addColumn('work_certificate_pic', 'text')
      .execute();

    await tableWithId(db, kind, 'bank_card')
      .addColumn('broker_id', 'integer', (column) => ownedBy('broker')(column).unique())
      .addColumn('card_number', 'text')
      .addColumn('city', 'text')
      .addColumn('bank', 'text')
      .addColumn('branch', 'text')
      .addColumn('status', 'text', required)
      .execute();

    // The id is a text that the inserting code must supply, hence no `tableWithId`. A broker may
    // hold several sessions, and they go with the broker.
    await db.schema
      .createTable('session')
      .addColumn('id', 'text', (column) => column.primaryKey())
      .addColumn('broker_id', 'integer', ownedBy('broker'))
      .addColumn('created_at', 'text', required)
      .addColumn('last_used', 'text', required)
      .execute();
    await db.schema.createIndex('session_broker').on('session').column('broker_id').execute();

    // Tied to a phone and not to a broker, so a code can be stored for a number that has no
    // account.
    await tableWithId(db, kind, 'sms_code')
      .addColumn('phone', 'text', required)
      .addColumn('code_hash', 'text', required)
      .addColumn('issued_at', 'text', required)
      .execute();
    await db.schema.createIndex('sms_code_phone').on('sms_code').columns(['phone', 'issued_at']).execute();

    await createLoginAttempts(db, kind);
  },
  // `dropTables` fails on a table that is missing, so undoing later migrations must have left all
  // six in place, `login_attempt` included.
  down: (db) => dropTables(db, TABLES),
});
