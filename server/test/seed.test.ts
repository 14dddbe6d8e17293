import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_GROUPS, DIRECTORY_STATUS, FLOWSHEET_STAGES, ORDER_PROCEDURE } from '@qorvel/protocol';
import { createDb } from '../src/db/createDb';
import { migrateToLatest } from '../src/db/migrations';
import type { Db } from '../src/db/schema';
import { createFolderStore } from '../src/pictureStore/folderStore';
import { seedWhenEmpty } from '../src/seed';
import { verifyPassword } from '../src/security/secrets';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';
import { DEMO } from '@qorvel/testing/fixtures';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

describe.each(DATABASES)('seed on $name', ({ open }) => {
  let database: TestDatabase;
  let db: Db;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qorvel-seed-'));
    database = await open();
    db = createDb(database.settings);
    await migrateToLatest(db, database.settings.kind);
    expect(await seedWhenEmpty(db, createFolderStore(dataDir), { demo: DEMO, friendRebatePercent: 10 })).toBe(true);
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const all = <T>(rows: T[], pick: (row: T) => unknown) => new Set(rows.map(pick));

  it('runs once: a second start leaves the data as it is', async () => {
    const before = await db.selectFrom('product').select('id').execute();
    expect(await seedWhenEmpty(db, createFolderStore(dataDir), { demo: DEMO, friendRebatePercent: 10 })).toBe(false);
    expect(await db.selectFrom('product').select('id').execute()).toEqual(before);
  });

  it('lists cities with 广州 as the first', async () => {
    const cities = await db.selectFrom('city').selectAll().orderBy('id').execute();
    expect(cities.length).toBeGreaterThanOrEqual(10);
    expect(cities[0]).toEqual({ id: 1, name: '广州', offline_at: null });
  });

  it('gives every institution a logo file and at least three complete products', async () => {
    const institutions = await db.selectFrom('institution').selectAll().execute();
    expect(institutions.length).toBeGreaterThanOrEqual(8);
    for (const institution of institutions) {
      expect(institution.logo).toMatch(/^pictures\/logo\/\d+\.png$/);
      expect(readFileSync(join(dataDir, institution.logo)).subarray(0, 4)).toEqual(PNG_SIGNATURE);
      const products = await db.selectFrom('product').selectAll().where('institution_id', '=', institution.id).execute();
      expect(products.length).toBeGreaterThanOrEqual(3);
      expect(institution.rebate).toBe(Math.max(...products.map((product) => product.rebate)));
      for (const product of products) {
        // Every figure and text filled in, and online.
        expect(Object.entries(product).every(([column, value]) => (column === 'offline_at' ? value === null : value !== null))).toBe(true);
        for (const html of [product.comments, product.description, product.cost_description, product.application_condition, product.application_materials]) {
          expect(html).toMatch(/^<(p|ul|ol)>/);
          expect(html).not.toMatch(/<script|\son\w+=/i);
        }
      }
    }
  });

  it('offers the six condition groups in search order and links every product in each', async () => {
    const groups = await db.selectFrom('condition_group').selectAll().orderBy('position').execute();
    expect(groups.map((group) => group.label)).toEqual(['贷款金额', '贷款期限', '身份', '信用记录', '房产', '车产']);
    const links = await db
      .selectFrom('product_condition')
      .innerJoin('condition_value', 'condition_value.id', 'product_condition.value_id')
      .select(['product_condition.product_id', 'condition_value.group_id'])
      .execute();
    const products = await db.selectFrom('product').select('id').execute();
    for (const group of groups) {
      expect(all(links.filter((link) => link.group_id === group.id), (link) => link.product_id).size).toBe(products.length);
    }
  });

  it('makes the demo broker with a working password, referral code, certification and bound card', async () => {
    const broker = await db.selectFrom('broker').selectAll().where('phone', '=', DEMO.phone).executeTakeFirstOrThrow();
    expect(broker.password_hash).not.toContain(DEMO.password);
    expect(await verifyPassword(DEMO.password, broker.password_hash)).toBe(true);
    expect(broker.invitation_code).toMatch(/^\w{4,}$/);
    expect(existsSync(join(dataDir, broker.head_pic ?? 'none'))).toBe(true);
    const card = await db.selectFrom('bank_card').selectAll().where('broker_id', '=', broker.id).executeTakeFirstOrThrow();
    expect(card.status).toBe('已绑定');
    await db.selectFrom('certification').selectAll().where('broker_id', '=', broker.id).executeTakeFirstOrThrow();

    const team = await db.selectFrom('broker').selectAll().where('referrer_id', '=', broker.id).execute();
    expect(team).toHaveLength(1);
  });

  it('fills the customer groups, the order stages and both end states, drafts among them', async () => {
    const customers = await db.selectFrom('customer').select('status').execute();
    expect(all(customers, (customer) => customer.status)).toEqual(new Set(CUSTOMER_GROUPS));

    const orders = await db.selectFrom('loan_order').selectAll().execute();
    const submitted = orders.filter((order) => order.submitted === 1);
    expect(all(submitted, (order) => order.flowsheet)).toEqual(new Set(FLOWSHEET_STAGES));
    expect([...all(submitted, (order) => order.procedure)]).toEqual(expect.arrayContaining(Object.values(ORDER_PROCEDURE)));
    const drafts = orders.filter((order) => order.submitted === 0);
    expect(drafts.length).toBeGreaterThan(0);
    expect(drafts.every((order) => order.money === null)).toBe(true);

    const noted = await db.selectFrom('order_note').select('order_id').execute();
    expect(all(noted, (note) => note.order_id)).toEqual(all(submitted, (order) => order.id));
  });

  it('answers look-ups in all five states', async () => {
    const entries = await db.selectFrom('lookup_entry').select('status').execute();
    expect(all(entries, (entry) => entry.status)).toEqual(new Set(Object.values(DIRECTORY_STATUS)));
  });

  it('gives both brokers an account whose commission lines are their own orders', async () => {
    const lines = await db
      .selectFrom('commission_order')
      .innerJoin('performance_account', 'performance_account.id', 'commission_order.account_id')
      .innerJoin('loan_order', 'loan_order.id', 'commission_order.order_id')
      .select(['performance_account.broker_id as earner', 'loan_order.broker_id as orderer'])
      .execute();
    expect(all(lines, (line) => line.earner).size).toBe(2);
    expect(lines.every((line) => line.earner === line.orderer)).toBe(true);
  });

  it('puts notices of both brokers on both boards', async () => {
    const cooperation = await db.selectFrom('cooperation_notice').select('broker_id').execute();
    const recruitment = await db.selectFrom('recruitment_notice').select('broker_id').execute();
    expect(all(cooperation, (notice) => notice.broker_id).size).toBe(2);
    expect(all(recruitment, (notice) => notice.broker_id).size).toBe(2);
  });

  it('writes every private picture it records, owned by the broker of its store', async () => {
    const pictures = await db
      .selectFrom('picture')
      .leftJoin('picture_store', 'picture_store.id', 'picture.store_id')
      .select(['picture.path', 'picture.broker_id', 'picture_store.broker_id as store_owner'])
      .execute();
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      expect(existsSync(join(dataDir, picture.path))).toBe(true);
      expect(picture.store_owner ?? picture.broker_id).toBe(picture.broker_id);
    }
  });
});
