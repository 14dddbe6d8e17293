import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/createDb';
import { NO_MIGRATIONS } from 'kysely';
import { migrateTo, migrateToLatest } from '../../src/db/migrations';
import type { Database, Db, NewRow } from '../../src/db/schema';
import type { DatabaseSettings } from '../../src/settings';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';

const APP_TABLES: (keyof Database)[] = [
  'broker', 'certification', 'bank_card', 'session', 'sms_code', 'sms_sent', 'login_throttle', 'known_device', 'usage_count', 'institution', 'product', 'condition_group',
  'condition_value', 'product_condition', 'city', 'picture_store', 'picture', 'customer', 'customer_file', 'linkman',
  'communication_note', 'loan_order', 'order_note', 'lookup', 'lookup_entry', 'performance_account', 'commission_order',
  'withdrawal', 'cooperation_notice', 'recruitment_notice', 'feedback', 'operator', 'operator_session', 'audit_entry', 'broker_message', 'scope_version',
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

  it("give every order the rebate agreed for it, keeping the commission booked, and every file its two contacts", async () => {
    await migrateTo(db, settings.kind, '200_back_office');
    const broker = { name: 'A', phone: '13000000000', password_hash: 'h', invitation_code: 'C1', register_time: '2026-01-01T00:00:00Z' };
    const brokerId = (await db.insertInto('broker').values(broker).returning('id').executeTakeFirstOrThrow()).id;
    const institutionId = (await db.insertInto('institution').values({ name: 'I', logo: 'pictures/logo/1.png', rebate: 2 }).returning('id').executeTakeFirstOrThrow()).id;
    const texts = { comments: '', description: '', cost_description: '', application_condition: '', application_materials: '' };
    const figures = { cooperation_count: 0, loan_count: 0, brokerage: 0, monthly_cost_start: 0, monthly_cost_end: 0, cooperative_number: 0, loan_success_rate: 0 };
    // Booked at 1.3, since raised to 1.8.
    const product = { institution_id: institutionId, name: 'P', rebate: 1.8, ...figures, ...texts };
    const productId = (await db.insertInto('product').values(product).returning('id').executeTakeFirstOrThrow()).id;
    const storeId = (await db.insertInto('picture_store').values({ broker_id: brokerId }).returning('id').executeTakeFirstOrThrow()).id;
    const file = { broker_id: brokerId, store_id: storeId, name: 'C', id_card: '110101199003070011', created_at: '2026-01-01T00:00:00Z' };
    const fileId = (await db.insertInto('customer_file').values(file).returning('id').executeTakeFirstOrThrow()).id;
    const counts = { total_count: 0, own_count: 0, friend_count: 0, kickback_count: 0, overall_performance: 0, average_rebate: 0 };
    const money = { withdrawable: 0, total_rebate: 0, own_money: 0, friend_money: 0, earnings: 0 };
    const accountId = (await db.insertInto('performance_account').values({ broker_id: brokerId, ...counts, ...money }).returning('id').executeTakeFirstOrThrow()).id;
    const order = async (amount: number, booked?: number) => {
      const row = {
        broker_id: brokerId, file_id: fileId, product_id: productId, money: amount, procedure: '审核中', flowsheet: '机构审核', submitted: 1, created_at: '2026-01-01T00:00:00Z',
      };
      const { id } = await db.insertInto('loan_order').values(row as NewRow<'loan_order'>).returning('id').executeTakeFirstOrThrow();
      if (booked !== undefined) await db.insertInto('commission_order').values({ account_id: accountId, order_id: id, closed_at: '2026-01-02T00:00:00Z', money: booked }).execute();
      return id;
    };
    const ids = [await order(15), await order(15, 195_000), await order(1.2345, 16_049), await order(0.0001, 1)];

    await migrateToLatest(db, settings.kind);
    const rebates = await db.selectFrom('loan_order').select(['id', 'rebate']).orderBy('id').execute();
    expect(rebates.map((row) => row.rebate)).toEqual([1.8, 1.3, 1.3, 1]);
    expect(rebates.map((row) => row.id)).toEqual(ids);
    const contacts = await db.selectFrom('linkman').select(['file_id', 'position']).orderBy('position').execute();
    expect(contacts).toEqual([{ file_id: fileId, position: 1 }, { file_id: fileId, position: 2 }]);
  });

  it('give the rows handled before who handled them and when from the record of changes, the time alone where it has none, and take it away again', async () => {
    await migrateTo(db, settings.kind, '310_back_office_lists');
    const at = (day: number) => `2026-05-0${day}T02:00:00.000Z`;
    const broker = { name: 'A', phone: '13000000000', password_hash: 'h', invitation_code: 'C1', register_time: at(1) };
    const brokerId = (await db.insertInto('broker').values(broker).returning('id').executeTakeFirstOrThrow()).id;
    const operatorId = (await db.insertInto('operator').values({ phone: '13700137000', name: 'O', password_hash: 'h', created_at: at(1), disabled_at: null }).returning('id').executeTakeFirstOrThrow()).id;
    const institutionId = (await db.insertInto('institution').values({ name: 'I', logo: 'pictures/logo/1.png', rebate: 2 }).returning('id').executeTakeFirstOrThrow()).id;
    const lookupId = (await db.insertInto('lookup').values({ broker_id: brokerId, name: 'C', id_card: '110101199003070011', submitted_at: at(1) }).returning('id').executeTakeFirstOrThrow()).id;
    const entry = async (status: string, statusTime: string | null) =>
      (await db.insertInto('lookup_entry').values({ lookup_id: lookupId, institution_id: institutionId, status, status_time: statusTime }).returning('id').executeTakeFirstOrThrow()).id;
    // Answered by the operator and since made an order; answered before the record of changes; still waiting.
    const entries = [await entry('已交单', at(5)), await entry('不可申请', at(3)), await entry('查询中', null)];
    const certificationId = (await db.insertInto('certification').values({ broker_id: brokerId, city: null, company: 'X', status: '未通过', work_certificate_pic: null }).returning('id').executeTakeFirstOrThrow()).id;
    const withdrawal = { broker_id: brokerId, bank_number: '6222', holder_name: 'A', branch: 'B', bank_name: 'C', money: 100, created_at: at(1) };
    const withdrawals = [
      { ...withdrawal, paid_at: at(2), paid_by: operatorId },
      { ...withdrawal, returned_at: at(3), returned_by: operatorId, return_reason: 'R' },
      { ...withdrawal, paid_at: at(2), paid_by: operatorId, returned_at: at(4), returned_by: operatorId + 1, return_reason: 'R' },
      withdrawal,
    ];
    for (const row of withdrawals) await db.insertInto('withdrawal').values(row).execute();
    const audit = { actor_kind: 'operator' as const, actor_id: operatorId, order_id: null, file_id: null, changes: '{}' };
    await db.insertInto('audit_entry').values([
      { ...audit, at: at(2), action: 'lookupAnswered', subject: 'lookup_entry', subject_id: entries[0] },
      { ...audit, at: at(2), action: 'certificationReviewed', subject: 'certification', subject_id: certificationId, actor_id: operatorId + 1 },
      { ...audit, at: at(3), action: 'certificationReviewed', subject: 'certification', subject_id: certificationId },
    ]).execute();

    await migrateToLatest(db, settings.kind);
    const handled = async () => ({
      lookups: await db.selectFrom('lookup_entry').select(['answered_at', 'answered_by']).orderBy('id').execute(),
      certifications: await db.selectFrom('certification').select(['reviewed_at', 'reviewed_by']).execute(),
      withdrawals: await db.selectFrom('withdrawal').select(['handled_at', 'handled_by']).orderBy('id').execute(),
    });
    expect(await handled()).toEqual({
      lookups: [{ answered_at: at(2), answered_by: operatorId }, { answered_at: at(3), answered_by: null }, { answered_at: null, answered_by: null }],
      certifications: [{ reviewed_at: at(3), reviewed_by: operatorId }],
      withdrawals: [
        { handled_at: at(2), handled_by: operatorId }, { handled_at: at(3), handled_by: operatorId }, { handled_at: at(4), handled_by: operatorId + 1 },
        { handled_at: null, handled_by: null },
      ],
    });

    await migrateTo(db, settings.kind, '310_back_office_lists');
    const columns = (await db.introspection.getTables()).filter((table) => ['lookup_entry', 'certification', 'withdrawal'].includes(table.name)).flatMap((table) => table.columns.map((column) => column.name));
    expect(columns.filter((name) => /^(answered|reviewed|handled)_/.test(name))).toEqual([]);
  });

  it('refuse a row whose owner does not exist', async () => {
    await migrateToLatest(db, settings.kind);
    // SQLite checks foreign keys only on connections that have them switched on, so this covers
    // the connection set-up as well as the schema.
    await expect(db.insertInto('bank_card').values({ broker_id: 99, status: '未绑定' }).execute()).rejects.toThrow();
  });
});
