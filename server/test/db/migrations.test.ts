/*
 * Runs the migrations up and down on each kind of test database and checks the schema and the data
 * they leave. Every test gets a database of its own with nothing migrated yet, so it chooses
 * itself how far to migrate before it inserts rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/createDb';
import { NO_MIGRATIONS } from 'kysely';
import { migrateTo, migrateToLatest } from '../../src/db/migrations';
import type { Database, Db } from '../../src/db/schema';
import type { DatabaseSettings } from '../../src/settings';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';

/**
 * The type rejects a misspelt table name at compile time, but a table left out of the list shows
 * only when the first test compares names. A migration that adds or drops a table needs a change
 * here.
 */
const APP_TABLES: (keyof Database)[] = [
  'broker', 'certification', 'bank_card', 'session', 'sms_code', 'login_attempt', 'institution', 'product', 'condition_group',
  'condition_value', 'product_condition', 'city', 'picture_store', 'picture', 'customer', 'customer_file', 'linkman',
  'communication_note', 'loan_order', 'order_note', 'lookup', 'lookup_entry', 'performance_account', 'commission_order',
  'withdrawal', 'cooperation_notice', 'recruitment_notice', 'feedback', 'operator', 'operator_session', 'audit_entry',
];

/**
 * Kysely's introspection leaves out its own migration tables by default, so the list can be empty
 * after a full way down.
 */
const tableNames = async (db: Db) => (await db.introspection.getTables()).map((table) => table.name).sort();

describe.each(DATABASES)('migrations on $name', ({ open }) => {
  let database: TestDatabase;
  let settings: DatabaseSettings;
  let db: Db;
  beforeEach(async () => {
    database = await open();
    settings = database.settings;
    db = createDb(settings);
  });
  // The connections are closed first, so that the database is not dropped under them.
  afterEach(async () => {
    await db.destroy();
    await database.drop();
  });

  it('create every table and remove them all again', async () => {
    await migrateToLatest(db, settings.kind);
    expect(await tableNames(db)).toEqual([...APP_TABLES].sort());

    await migrateTo(db, settings.kind, NO_MIGRATIONS);
    expect(await tableNames(db)).toEqual([]);
    // Going up a second time shows that the way down left nothing behind that would collide with
    // the new tables.
    await migrateToLatest(db, settings.kind);
    expect(await tableNames(db)).toHaveLength(APP_TABLES.length);
  });

  it('give ids from 1 and keep phone numbers unique', async () => {
    await migrateToLatest(db, settings.kind);
    const broker = { name: 'A', phone: '13000000000', password_hash: 'h', invitation_code: 'C1', register_time: '2026-01-01T00:00:00Z' };
    const first = await db.insertInto('broker').values(broker).returning('id').executeTakeFirstOrThrow();
    expect(first.id).toBe(1);
    // The invitation code differs, so the repeated phone number is what the insert must fail on.
    await expect(db.insertInto('broker').values({ ...broker, invitation_code: 'C2' }).execute()).rejects.toThrow();
  });

  it('turn the yuan stored as floating numbers into whole fen, half away from zero, and back', async () => {
    // Stops at the step where money is still floating yuan, so that rows can be stored in the old
    // form.
    await migrateTo(db, settings.kind, '100_orders');
    const broker = { name: 'A', phone: '13000000000', password_hash: 'h', invitation_code: 'C1', register_time: '2026-01-01T00:00:00Z' };
    const { id } = await db.insertInto('broker').values(broker).returning('id').executeTakeFirstOrThrow();
    const counts = { total_count: 0, own_count: 0, friend_count: 0, kickback_count: 0, overall_performance: 0, average_rebate: 0 };
    // Values where plain arithmetic goes wrong: 1.005 * 100 is 100.49999999999999 and would round
    // to 100 instead of 101, 0.29 * 100 is 28.999999999999996 and would be cut to 28, and
    // `Math.round(-12.5)` is -12 where half away from zero gives -13.
    const yuan = { withdrawable: 0.1 + 0.2, total_rebate: 1.005, own_money: 1234.5, friend_money: -0.125, earnings: 0.29 };
    await db.insertInto('performance_account').values({ broker_id: id, ...counts, ...yuan }).execute();
    const withdrawal = { broker_id: id, bank_number: '6222', holder_name: 'A', branch: 'B', bank_name: 'C', created_at: '2026-01-02T00:00:00Z' };
    await db.insertInto('withdrawal').values({ ...withdrawal, money: 2.675 }).execute();

    await migrateToLatest(db, settings.kind);
    const account = () => db.selectFrom('performance_account').select(['withdrawable', 'total_rebate', 'own_money', 'friend_money', 'earnings']).executeTakeFirstOrThrow();
    const paid = async () => (await db.selectFrom('withdrawal').select('money').executeTakeFirstOrThrow()).money;
    expect(await account()).toEqual({ withdrawable: 30, total_rebate: 101, own_money: 123450, friend_money: -13, earnings: 29 });
    expect(await paid()).toBe(268);

    await migrateTo(db, settings.kind, '100_orders');
    // The way back divides the rounded fen, so fractions of a fen stay lost: 1.005 became 101 and
    // returns as 1.01.
    expect(await account()).toEqual({ withdrawable: 0.3, total_rebate: 1.01, own_money: 1234.5, friend_money: -0.13, earnings: 0.29 });
    expect(await paid()).toBe(2.68);
  });

  it('refuse a row whose owner does not exist', async () => {
    await migrateToLatest(db, settings.kind);
    // SQLite checks foreign keys only on connections that have them switched on, so this covers
    // the connection set-up as well as the schema.
    await expect(db.insertInto('bank_card').values({ broker_id: 99, status: '未绑定' }).execute()).rejects.toThrow();
  });
});
