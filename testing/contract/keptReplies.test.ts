// The replies a server process keeps of the brokers' reads answer every change at once,
// whoever makes it: the broker, an operator, SQL by hand, another server process. A change
// hidden from the database's bookkeeping (triggers off) shows what is answered from memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Customer, CustomerDetails, Order, Organization, Product } from '@qorvel/protocol';
import { LISTENER_NAME } from '@qorvel/server/db/announcements';
import { createDb } from '@qorvel/server/db/createDb';
import type { Db } from '@qorvel/server/db/schema';
import { DATABASES, sameDatabase, type DatabaseUnderTest } from '@qorvel/testing/databases';
import { DEMO, TEAMMATE } from '@qorvel/testing/fixtures';
import { startServer, type TestServer } from '@qorvel/testing/server';

const folder = mkdtempSync(join(tmpdir(), 'qorvel-kept-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** SQLite in a file, so that SQL by hand reaches it through a connection of its own. */
const SQLITE_FILE: DatabaseUnderTest = {
  name: 'sqlite',
  open: async () => ({ settings: { kind: 'sqlite', file: join(folder, `${Math.random().toString(36).slice(2)}.sqlite`) }, drop: async () => {} }),
};
const UNDER_TEST = DATABASES.map((database) => (database.name === 'sqlite' ? SQLITE_FILE : database));

type Who = 'demo' | 'teammate';
interface Read {
  status: number;
  body: unknown;
}

/**
 * A change the triggers do not see: on PostgreSQL with them switched off for the transaction,
 * on SQLite with the scopes' versions put back as they were.
 */
async function hidden(db: Db, kind: DatabaseUnderTest['name'], change: (trx: Db) => Promise<unknown>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (kind === 'postgres') {
      await sql`set local session_replication_role = replica`.execute(trx);
      await change(trx);
      return;
    }
    const versions = await trx.selectFrom('scope_version').selectAll().execute();
    await change(trx);
    await trx.deleteFrom('scope_version').execute();
    if (versions.length) await trx.insertInto('scope_version').values(versions).execute();
  });
}

describe.each(UNDER_TEST)('kept replies on $name', (database) => {
  let server: TestServer;
  /** A second server process on the same database (PostgreSQL), or the same one (SQLite's one process). */
  let second: TestServer;
  /** A server that keeps nothing, on the same database: what the database holds. */
  let fresh: TestServer;
  let byHand: Db;
  const cookies = {} as Record<Who, string>;
  let operator: string;
  let customer: Customer;
  let file: CustomerDetails;
  let order: Order;
  let product: Product;
  let institution: Organization;
  let teammateId: number;
  let demoId: number;
  const hide = (change: (trx: Db) => Promise<unknown>) => hidden(byHand, database.name, change);

  const read = async (on: TestServer, path: string, who: Who = 'demo'): Promise<Read> => {
    const response = await on.get(path, cookies[who]);
    return { status: response.statusCode, body: response.json() };
  };
  const admin = async (on: TestServer, ...[name, input]: Parameters<TestServer['admin']>) => {
    const response = await on.admin(name, input, operator);
    expect(response.statusCode, response.body).toBe(200);
  };

  beforeAll(async () => {
    server = await startServer({ database });
    second = database.name === 'postgres' ? await startServer({ database: sameDatabase(server.settings.database) }) : server;
    fresh = await startServer({ database: sameDatabase(server.settings.database), env: { REPLY_CACHE_MB: '0' } });
    byHand = createDb(server.settings.database);
    cookies.demo = await server.signIn();
    cookies.teammate = await server.signIn(TEAMMATE);
    await server.addOperator();
    operator = await server.signInOperator();
    const json = async <T>(path: string) => (await read(server, path)).body as T;
    customer = (await json<{ customers: Customer[] }>('customerApp/selectAll.action')).customers[0];
    const files = (await json<{ customerDetails: CustomerDetails[] }>('customerDetailsApp/findByUserId.action')).customerDetails;
    for (const candidate of files) {
      const { orders } = await json<{ orders: Order[] }>(`orderApp/findByDeails.action?detailsId=${candidate.cd_customerDetailsId}`);
      const open = orders.find((shown) => shown.o_procedure === '审核中' && shown.o_flowsheet !== '支付佣金');
      if (open) [file, order] = [candidate, open];
    }
    institution = (await json<{ organizations: Organization[] }>('organizationApp/findByAll.action')).organizations[0];
    product = (await json<{ products: Product[] }>(`productApp/getProductByOrganizId.action?organizationId=${institution.or_organizationId}`)).products[0];
    const brokerId = async (phone: string) => (await byHand.selectFrom('broker').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;
    [demoId, teammateId] = [await brokerId(DEMO.phone), await brokerId(TEAMMATE.phone)];
    if (database.name === 'postgres') await vi.waitFor(async () => expect(await listeners()).toBe(LISTENING));
  }, 60_000);
  afterAll(async () => {
    await byHand?.destroy();
    await fresh?.close();
    if (second !== server) await second?.close();
    await server?.close();
  });

  /** Every server on the database listens, the one that keeps nothing too (for the sessions). */
  const LISTENING = 3;
  /** The servers' connections that listen for what the database announces. */
  const listeners = async () =>
    Number((await sql<{ count: string }>`select count(*) as count from pg_stat_activity where application_name = ${LISTENER_NAME} and datname = current_database()`.execute(byHand)).rows[0].count);

  const cases: { change: string; reads: () => [Who, string][]; make: () => Promise<unknown> }[] = [
    {
      change: 'the broker edits a customer',
      reads: () => [
        ['demo', 'customerApp/selectAll.action'],
        ['demo', `customerApp/findById.action?customerId=${customer.c_customerId}`],
        ['demo', `customerApp/findByStatus.action?customerStatus=${encodeURIComponent(customer.c_customerStatus ?? '')}`],
      ],
      make: async () => expect((await server.get(`customerApp/update.action?c_customerId=${customer.c_customerId}&c_name=${encodeURIComponent('改名客户')}`, cookies.demo)).statusCode).toBe(200),
    },
    {
      change: 'an operator takes a product offline',
      reads: () => [
        ['demo', `productApp/getProductByOrganizId.action?organizationId=${institution.or_organizationId}`],
        ['demo', `productApp/productInfo.action?productId=${product.p_productId}`],
        ['demo', `productApp/fuzzyQuery.action?or_keywords=${encodeURIComponent(product.p_name ?? '')}`],
      ],
      make: () => admin(server, 'setProductOnline', { path: { id: String(product.p_productId) }, body: { online: false } }),
    },
    {
      change: 'an operator moves an order on',
      reads: () => [
        ['demo', `orderApp/findById.action?orderId=${order.o_id}`],
        ['demo', `orderApp/findByDeails.action?detailsId=${file.cd_customerDetailsId}`],
      ],
      make: () => admin(server, 'advanceOrder', { path: { id: String(order.o_id) }, body: { from: order.o_flowsheet } }),
    },
    {
      change: 'an operator writes a progress note',
      reads: () => [['demo', `orderFeedbackApp/findByOrderId.action?orderId=${order.o_id}`]],
      make: () => admin(server, 'addOrderNote', { path: { id: String(order.o_id) }, body: { text: '机构已受理' } }),
    },
    {
      change: 'SQL by hand changes a file, a note, a product\'s name and a city',
      reads: () => [
        ['demo', 'customerDetailsApp/findByUserId.action'],
        ['demo', `customerDetailsApp/findById.action?cd_customerDetailsId=${file.cd_customerDetailsId}`],
        ['demo', `orderFeedbackApp/findByOrderId.action?orderId=${order.o_id}`],
        ['demo', `orderApp/findById.action?orderId=${order.o_id}`],
        ['demo', 'cityApp/selectAll.action'],
      ],
      make: async () => {
        await byHand.updateTable('customer_file').set({ phone: '13512345678' }).where('id', '=', Number(file.cd_customerDetailsId)).execute();
        await byHand.updateTable('order_note').set({ content: '手工改过' }).where('order_id', '=', Number(order.o_id)).execute();
        await byHand.updateTable('product').set({ name: '手工改名产品' }).where('id', '=', Number(order.product?.p_productId)).execute();
        await byHand.updateTable('city').set({ name: '手工城' }).where('id', '=', (await byHand.selectFrom('city').select('id').orderBy('id').executeTakeFirstOrThrow()).id).execute();
      },
    },
    {
      change: 'SQL by hand gives a customer to another broker',
      reads: () => [
        ['demo', 'customerApp/selectAll.action'],
        ['teammate', 'customerApp/selectAll.action'],
        ['teammate', `customerApp/findById.action?customerId=${customer.c_customerId}`],
      ],
      make: () => byHand.updateTable('customer').set({ broker_id: teammateId }).where('id', '=', Number(customer.c_customerId)).execute(),
    },
  ];

  it.each(cases)('answers at once what the database holds once $change', async ({ reads, make }) => {
    const paths = reads();
    const before = [];
    for (const [who, path] of paths) {
      await read(server, path, who);
      before.push(await read(server, path, who));
    }
    await make();
    for (const [index, [who, path]] of paths.entries()) {
      const after = await read(server, path, who);
      expect(after, path).toEqual(await read(fresh, path, who));
      expect(after, path).not.toEqual(before[index]);
    }
  });

  it.runIf(database.name === 'postgres')('answers at once in one process what a broker and an operator changed through the other', async () => {
    const paths = ['customerApp/selectAll.action', 'cityApp/selectAll.action', 'organizationApp/findByAll.action'];
    const before = await Promise.all(paths.map(async (path) => (await read(server, path), read(server, path))));
    expect((await second.get(`customerApp/insert.action?c_name=${encodeURIComponent('另一进程客户')}`, cookies.demo)).statusCode).toBe(200);
    const city = (await byHand.selectFrom('city').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id;
    await admin(second, 'editCity', { path: { id: String(city) }, body: { ct_name: '另一进程城' } });
    await admin(second, 'setInstitutionOnline', { path: { id: String(institution.or_organizationId) }, body: { online: false } });
    for (const [index, path] of paths.entries()) {
      const after = await read(server, path);
      expect(after).toEqual(await read(fresh, path));
      expect(after).not.toEqual(before[index]);
    }
    await admin(second, 'setInstitutionOnline', { path: { id: String(institution.or_organizationId) }, body: { online: true } });
  });

  it('never answers one broker with another\'s reply, and decides every refusal anew', async () => {
    const own = `customerDetailsApp/findById.action?cd_customerDetailsId=${file.cd_customerDetailsId}`;
    const ownOrder = `orderApp/findById.action?orderId=${order.o_id}`;
    for (let round = 0; round < 2; round++) {
      expect((await read(server, own)).status).toBe(200);
      expect((await read(server, own, 'teammate')).status).toBe(404);
      expect((await read(server, ownOrder, 'teammate')).status).toBe(404);
      expect((await read(server, ownOrder)).status).toBe(200);
    }
    expect((await read(server, 'customerApp/selectAll.action', 'teammate')).body).not.toEqual((await read(server, 'customerApp/selectAll.action')).body);
    // A refusal kept would outlive a change that nothing counts.
    await hide((trx) => trx.updateTable('customer_file').set({ broker_id: teammateId }).where('id', '=', Number(file.cd_customerDetailsId)).execute());
    expect((await read(server, own, 'teammate')).status).toBe(200);
    await byHand.updateTable('customer_file').set({ broker_id: demoId }).where('id', '=', Number(file.cd_customerDetailsId)).execute();
  });

  it('answers a kept reply compressed as the phone asks, the same as a fresh one', async () => {
    const path = `productApp/fuzzyQuery.action?or_keywords=${encodeURIComponent('贷')}`;
    const compressed = async (on: TestServer) => {
      const response = await on.get(path, { cookie: cookies.demo, 'accept-encoding': 'br' });
      expect(response.headers['content-encoding']).toBe('br');
      return { type: response.headers['content-type'], vary: response.headers.vary, body: JSON.parse(brotliDecompressSync(response.rawPayload).toString()) };
    };
    await compressed(server);
    expect(await compressed(server)).toEqual(await compressed(fresh));
  });

  it('answers from memory until a change the database does not count, and nothing from memory with REPLY_CACHE_MB=0', async () => {
    const path = 'cityApp/selectAll.action';
    const kept = await read(server, path);
    await hide((trx) => trx.updateTable('city').set({ name: sql`name || '站'` }).execute());
    expect(await read(server, path)).toEqual(kept);
    expect(await read(fresh, path)).not.toEqual(kept);
  });

  it('keeps no more than REPLY_CACHE_MB: the least recently answered go first', async () => {
    const small = await startServer({ database: sameDatabase(server.settings.database), env: { REPLY_CACHE_MB: '0.1' } });
    try {
      const first = 'cityApp/selectAll.action';
      const recent = 'customerApp/selectAll.action';
      const keptFirst = await read(small, first);
      // The filter's groups given empty or left out: as many replies of every product, each kept on its own.
      const groups = ['scope', 'loanTerm', 'identity', 'record', 'houseProduction', 'carProduction'];
      let bytes = 0;
      for (let chosen = 0; chosen < 2 ** groups.length; chosen++) {
        const query = groups.filter((_, index) => chosen & (1 << index)).map((group) => `${group}=`).join('&');
        bytes += (await small.get(`productApp/moreFilter.action?${query}`)).rawPayload.length;
      }
      expect(bytes).toBeGreaterThan(0.1 * 1024 * 1024);
      const keptRecent = await read(small, recent);
      await hide((trx) => trx.updateTable('city').set({ name: sql`name || '市'` }).execute());
      await hide((trx) => trx.updateTable('customer').set({ name: sql`name || '先生'` }).execute());
      expect(await read(small, first)).not.toEqual(keptFirst);
      expect(await read(small, recent)).toEqual(keptRecent);
    } finally {
      await small.close();
    }
  });

  it.runIf(database.name === 'postgres')('answers nothing from memory once its listening connection is lost, and keeps again once it listens again', async () => {
    const path = 'organizationApp/findByAll.action';
    const kept = await read(server, path);
    await sql`select pg_terminate_backend(pid) from pg_stat_activity where application_name = ${LISTENER_NAME} and datname = current_database()`.execute(byHand);
    await hide((trx) => trx.updateTable('institution').set({ name: sql`name || '行'` }).execute());
    const lost = await read(server, path);
    expect(lost).toEqual(await read(fresh, path));
    expect(lost).not.toEqual(kept);
    await vi.waitFor(async () => {
      const again = await read(server, path);
      await hide((trx) => trx.updateTable('institution').set({ name: sql`name || '行'` }).execute());
      expect(await read(server, path)).toEqual(again);
    }, { timeout: 10_000 });
  });
});
