import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/createDb';
import { migrateDownAll, migrateToLatest } from '../../src/db/migrations';
import type { Database, Db } from '../../src/db/schema';
import type { DatabaseSettings } from '../../src/settings';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';

const APP_TABLES: (keyof Database)[] = [
  'broker', 'certification', 'bank_card', 'session', 'sms_code', 'login_attempt', 'institution', 'product', 'condition_group',
  'condition_value', 'product_condition', 'city', 'picture_store', 'picture', 'customer', 'customer_file', 'linkman',
  'communication_note', 'loan_order', 'order_note', 'lookup', 'lookup_entry', 'performance_account', 'commission_order',
  'withdrawal', 'cooperation_notice', 'recruitment_notice', 'feedback',
];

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
  afterEach(async () => {
    await db.destroy();
    await database.drop();
  });

  it('create every table and remove them all again', async () => {
    await migrateToLatest(db, settings.kind);
    expect(await tableNames(db)).toEqual([...APP_TABLES].sort());

    await migrateDownAll(db, settings.kind);
    expect(await tableNames(db)).toEqual([]);
    await migrateToLatest(db, settings.kind);
    expect(await tableNames(db)).toHaveLength(APP_TABLES.length);
  });

  it('give ids from 1 and keep phone numbers unique', async () => {
    await migrateToLatest(db, settings.kind);
    const broker = { name: 'A', phone: '13000000000', password_hash: 'h', invitation_code: 'C1', register_time: '2026-01-01T00:00:00Z' };
    const first = await db.insertInto('broker').values(broker).returning('id').executeTakeFirstOrThrow();
    expect(first.id).toBe(1);
    await expect(db.insertInto('broker').values({ ...broker, invitation_code: 'C2' }).execute()).rejects.toThrow();
  });

  it('refuse a row whose owner does not exist', async () => {
    await migrateToLatest(db, settings.kind);
    await expect(db.insertInto('bank_card').values({ broker_id: 99, status: '未绑定' }).execute()).rejects.toThrow();
  });
});
