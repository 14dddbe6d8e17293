// What a broker's lists and searches cost as the service grows: the same broker, with 100
// customers and 100 customer files of 3 orders each, in a database of 10 such brokers and
// in one of 1 000. `npx tsx bench/growth.ts [seconds per run]`.
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO } from '@qorvel/testing/fixtures';
import { startServer, type BenchServer } from './system';

/**
 * Length of each measured run; the one-second warm-up before it comes on top.
 */
const SECONDS = Number(process.argv[2] ?? 3);
/**
 * Has to stay above 50, since measure takes the customer file at index 50.
 */
const CUSTOMERS = 100;
const ORDERS_PER_FILE = 3;
/**
 * Dealt out by c % 4, so each status falls to 25 of a broker's 100 customers; the measured status
 * search asks for index 1, which customers 1, 5, 9 up to 97 hold.
 */
const STATUSES = ['潜在客户', '意向客户', '已成交', '已流失'];

/** Adds `count` brokers with their customers, files, contacts and orders; all sign in with the demo password. */
function addBrokers(file: string, count: number): void {
  const db = new SQLite(file);
  // The demo broker's stored hash is copied to each generated broker, so the demo password works
  // for them without hashing it again.
  const { password_hash: passwordHash } = db.prepare('select password_hash from broker where phone = ?').get(DEMO.phone) as { password_hash: string };
  // Needs at least one product, because the orders pick theirs by remainder of this list's length.
  const productIds = (db.prepare('select id from product').all() as { id: number }[]).map((row) => row.id);
  const at = new Date().toISOString();
  // Values are bound, but the table and column names go into the SQL text, so pass only names
  // written in the code. The returned row id serves the callers as the foreign key of dependent
  // rows.
  const insert = (table: string, row: Record<string, unknown>): number => {
    const keys = Object.keys(row);
    const statement = db.prepare(`insert into ${table} (${keys.join(', ')}) values (${keys.map(() => '?').join(', ')})`);
    return Number(statement.run(...Object.values(row)).lastInsertRowid);
  };
  // One transaction for the whole batch: a broker takes 902 rows, so 1 000 brokers would otherwise
  // mean some 902 000 separate commits. An error rolls all of them back.
  db.transaction(() => {
    for (let b = 0; b < count; b += 1) {
      // The phone is 170 and eight digits, so b = 4 gives 17000000004, the number measure signs in
      // with.
      const broker = insert('broker', { name: `经理${b}`, phone: `170${String(b).padStart(8, '0')}`, password_hash: passwordHash, invitation_code: `G${String(b).padStart(5, '0')}`, register_time: at });
      insert('certification', { broker_id: broker, city: '广州', company: '增长测试公司', status: '已认证' });
      for (let c = 0; c < CUSTOMERS; c += 1) {
        // Names, phones and card numbers depend on c alone and repeat for every broker. The text
        // 客户4 thus fits 11 customers of each (4 and 40 to 49), and a search not narrowed to one
        // broker would meet far more matches in the larger database.
        const idCard = `44010119900101${String(c).padStart(4, '0')}`;
        insert('customer', { broker_id: broker, store_id: insert('picture_store', { broker_id: broker }), name: `客户${c}号`, phone: `139${String(c).padStart(8, '0')}`, id_card: idCard, status: STATUSES[c % STATUSES.length], created_at: at });
        const file = insert('customer_file', { broker_id: broker, store_id: insert('picture_store', { broker_id: broker }), name: `客户${c}号`, id_card: idCard, created_at: at });
        for (const position of [1, 2]) insert('linkman', { file_id: file, position, name: `联系人${position}` });
        for (let o = 0; o < ORDERS_PER_FILE; o += 1) {
          // The first order of each file has submitted 0 and the other two have 1, which makes 100
          // and 200 per broker. Products rotate with c + o.
          insert('loan_order', { broker_id: broker, file_id: file, product_id: productIds[(c + o) % productIds.length], procedure: '待提交', flowsheet: '1', submitted: o === 0 ? 0 : 1, created_at: at });
        }
      }
    }
  })();
  // Moves the write-ahead log into the database file and empties it, so the measured server
  // doesn't start with the bulk insert still in the log.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

/** A data folder with the sample data and `brokers` generated brokers. */
async function database(brokers: number): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvel-growth-'));
  // This first start creates the tables and sample rows that addBrokers relies on. Closing keeps
  // the folder, because it was passed in; removing it is left to the caller.
  await (await startServer({ dataDir })).close();
  addBrokers(join(dataDir, 'qorvel.sqlite'), brokers);
  return dataDir;
}

/**
 * Gives the mean latency in milliseconds by operation. It signs in by itself because the server's
 * own cookie belongs to the demo broker, whose data is not the generated set.
 */
async function measure(server: BenchServer): Promise<Map<string, number>> {
  // The fifth generated broker, the same one in both databases.
  const login = await fetch(`${server.base}/api/userApp/login.action?u_password=${DEMO.password}&u_phone=17000000004`);
  // Keeps the name=value part of each Set-Cookie line and drops attributes such as Path, which
  // don't belong in a Cookie header.
  const cookie = login.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ');
  const { user } = (await login.json()) as { user: { u_userId: number } };
  const read = async <T>(path: string) => (await (await fetch(`${server.base}/api/${path}`, { headers: { cookie } })).json()) as T;
  const { customerDetails } = await read<{ customerDetails: { cd_customerDetailsId: number }[] }>(`customerDetailsApp/findByUserId.action?userId=${user.u_userId}`);
  const paths = [
    `customerApp/selectAll.action?user.u_userId=${user.u_userId}`,
    `customerApp/findByLike.action?userId=${user.u_userId}&keyword=${encodeURIComponent('客户4')}`,
    `customerApp/findByStatus.action?customerStatus=${encodeURIComponent(STATUSES[1])}`,
    `customerDetailsApp/findByUserId.action?userId=${user.u_userId}`,
    `customerDetailsApp/selectLike.action?userId=${user.u_userId}&keywords=${encodeURIComponent('客户4')}`,
    `orderApp/selectNotSubmit.action?userId=${user.u_userId}`,
    `orderApp/findByDeails.action?detailsId=${customerDetails[50].cd_customerDetailsId}`,
    `linkmanApp/findByDetailsId.action?detailsId=${customerDetails[50].cd_customerDetailsId}`,
    `directoryApp/selectAll.action?userId=${user.u_userId}`,
  ];
  const figures = new Map<string, number>();
  for (const path of paths) {
    const url = `${server.base}/api/${path}`;
    // Warm-up whose result is dropped, so that first-request costs stay out of the mean.
    await autocannon({ url, connections: 10, duration: 1, headers: { cookie } });
    const result = await autocannon({ url, connections: 10, duration: SECONDS, headers: { cookie, 'accept-encoding': 'br, gzip' } });
    // Refusals can be quicker than real answers and would flatter the mean, so one is enough to
    // stop the benchmark.
    if (result.non2xx || result.errors) throw new Error(`${path}: ${result.non2xx} refusals, ${result.errors} errors`);
    // The key leaves out the query so that both runs share it; two paths of the same operation
    // would overwrite each other.
    figures.set(path.split('?')[0], result.latency.mean);
  }
  return figures;
}

const runs: Map<string, number>[] = [];
// Smaller database first, as the destructuring below expects. Neither count may drop under 5, or
// the broker measure signs in as would not exist.
for (const brokers of [10, 1000]) {
  const started = Date.now();
  const dataDir = await database(brokers);
  console.log(`${brokers} brokers × ${CUSTOMERS} customers × ${ORDERS_PER_FILE} orders made in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const server = await startServer({ dataDir });
  try {
    runs.push(await measure(server));
  } finally {
    // The server stops before its data folder is removed, also when measuring throws.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
const [small, big] = runs;
console.log(['operation', 'ms @10', 'ms @1000', '× @10'].join('\t'));
let over = 0;
for (const [operation, ms] of small) {
  // For example, 1.50 ms growing to 3.30 ms gives 2.20 and is counted as over.
  const growth = big.get(operation)! / ms;
  if (growth > 2) over += 1;
  console.log([operation, ms.toFixed(2), big.get(operation)!.toFixed(2), growth.toFixed(2)].join('\t'));
}
console.log(over ? `${over} operation(s) cost more than 2 × with 1 000 brokers` : 'every list and search within 2 × of the small database');
