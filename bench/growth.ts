// What a broker's lists and searches cost as the service grows: the same broker, with 100
// customers and 100 customer files of 3 orders each, in a database of 10 such brokers and
// in one of 1 000, on SQLite and, when TEST_POSTGRES_URL names a server, on PostgreSQL. Both
// databases are served at once and each read is run on one, then the other, a few rounds:
// the machine's load moves between runs, and the median of each side is what is compared.
// `npx tsx bench/growth.ts [seconds per run] [rounds]`.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO } from '@qorvel/testing/fixtures';
import { postgres, postgresCluster, sqliteCluster, type Cluster } from './cluster';
import { postgresRows, sqliteRows, type Row, type RowWriter } from './growthRows';
import { startServer, type BenchServer } from './system';

const SECONDS = Number(process.argv[2] ?? 3);
const ROUNDS = Number(process.argv[3] ?? 3);
const CONNECTIONS = 10;
const CUSTOMERS = 100;
const ORDERS_PER_FILE = 3;
const STATUSES = ['潜在客户', '意向客户', '已成交', '已流失'];
const SIZES = [10, 1000] as const;
const MOST_GROWTH = 1.5;
/** The database's work is measured, not the replies a process keeps. */
const KEEPING_NONE = { REPLY_CACHE_MB: '0' };

const times = <T>(count: number, row: (index: number) => T): T[] => Array.from({ length: count }, (_unused, index) => row(index));

/** Adds `count` brokers with their customers, files, contacts and orders; all sign in with the demo password. */
async function addBrokers(rows: RowWriter, count: number): Promise<void> {
  const [{ password_hash: passwordHash }] = await rows.select('select password_hash from broker where phone = ?', [DEMO.phone]);
  const productIds = (await rows.select('select id from product order by id')).map((row) => Number(row.id));
  const at = new Date().toISOString();
  const idCard = (c: number) => `44010119900101${String(c).padStart(4, '0')}`;
  await rows.inOneGo(async () => {
    for (let b = 0; b < count; b += 1) {
      const [broker] = await rows.insert('broker', [{ name: `经理${b}`, phone: `170${String(b).padStart(8, '0')}`, password_hash: String(passwordHash), invitation_code: `G${String(b).padStart(5, '0')}`, register_time: at }]);
      await rows.insert('certification', [{ broker_id: broker, city: '广州', company: '增长测试公司', status: '已认证' }]);
      const stores = () => rows.insert('picture_store', times(CUSTOMERS, () => ({ broker_id: broker })));
      const customerStores = await stores();
      await rows.insert('customer', customerStores.map((store, c): Row => ({ broker_id: broker, store_id: store, name: `客户${c}号`, phone: `139${String(c).padStart(8, '0')}`, id_card: idCard(c), status: STATUSES[c % STATUSES.length], created_at: at })));
      const fileStores = await stores();
      const files = await rows.insert('customer_file', fileStores.map((store, c): Row => ({ broker_id: broker, store_id: store, name: `客户${c}号`, id_card: idCard(c), created_at: at })));
      await rows.insert('linkman', files.flatMap((file) => [1, 2].map((position): Row => ({ file_id: file, position, name: `联系人${position}` }))));
      await rows.insert('loan_order', files.flatMap((file, c) => times(ORDERS_PER_FILE, (o): Row => ({ broker_id: broker, file_id: file, product_id: productIds[(c + o) % productIds.length], procedure: '待提交', flowsheet: '1', submitted: o === 0 ? 0 : 1, created_at: at }))));
    }
  });
}

/** A server on SQLite with the sample data and `brokers` generated brokers. */
async function onSqlite(brokers: number): Promise<Cluster> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvel-growth-'));
  await (await startServer({ dataDir })).close();
  await addBrokers(sqliteRows(join(dataDir, 'qorvel.sqlite')), brokers);
  const cluster = await sqliteCluster(dataDir, KEEPING_NONE);
  return { ...cluster, close: async () => {
    await cluster.close();
    rmSync(dataDir, { recursive: true, force: true });
  } };
}

/** A server on a PostgreSQL database of its own with the sample data and `brokers` generated brokers. */
const onPostgres = (brokers: number) => postgresCluster(1, (url) => addBrokers(postgresRows(url), brokers), KEEPING_NONE);

/** The paths of the fifth generated broker, the same one in both databases, with its session cookie. */
async function brokerReads(server: BenchServer): Promise<{ paths: string[]; cookie: string }> {
  const login = await fetch(`${server.base}/api/userApp/login.action?u_password=${DEMO.password}&u_phone=17000000004`);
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
  return { paths, cookie };
}

/**
 * The mean time of a request at a fixed number of connections, from how many were answered
 * in the run (each connection sends its next request once answered): autocannon's latencies
 * count whole milliseconds, too coarse for the reads that take less than one.
 */
async function meanMs(url: string, cookie: string, duration: number): Promise<number> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration, headers: { cookie, 'accept-encoding': 'br, gzip' } });
  if (result.non2xx || result.errors) throw new Error(`${url}: ${result.non2xx} refusals, ${result.errors} errors`);
  return (1000 * CONNECTIONS * result.duration) / result.requests.total;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function growthOn(name: string, start: (brokers: number) => Promise<Cluster>): Promise<void> {
  const clusters: Cluster[] = [];
  try {
    for (const brokers of SIZES) {
      const started = Date.now();
      clusters.push(await start(brokers));
      console.log(`${name}: ${brokers} brokers × ${CUSTOMERS} customers × ${ORDERS_PER_FILE} orders made in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
    const sides = await Promise.all(clusters.map(async ({ servers: [server] }) => ({ server, ...(await brokerReads(server)) })));
    console.log(`${ROUNDS} rounds of ${SECONDS} s at ${CONNECTIONS} connections, each database in turn; the median of each`);
    console.log(['operation', `ms @${SIZES[0]}`, `ms @${SIZES[1]}`, `× @${SIZES[0]}`].join('\t'));
    let over = 0;
    for (const [at, path] of sides[0].paths.entries()) {
      const urls = sides.map((side) => `${side.server.base}/api/${side.paths[at]}`);
      for (const [side, url] of urls.entries()) await meanMs(url, sides[side].cookie, 1);
      const runs = urls.map((): number[] => []);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const [side, url] of urls.entries()) runs[side].push(await meanMs(url, sides[side].cookie, SECONDS));
      }
      const [small, big] = runs.map(median);
      if (!(big / small <= MOST_GROWTH)) over += 1;
      console.log([path.split('?')[0], small.toFixed(3), big.toFixed(3), (big / small).toFixed(2)].join('\t'));
    }
    console.log(over ? `${name}: ${over} operation(s) cost more than ${MOST_GROWTH} × with 1 000 brokers` : `${name}: every list and search within ${MOST_GROWTH} × of the small database`);
  } finally {
    await Promise.all(clusters.map((cluster) => cluster.close()));
  }
}

await growthOn('SQLite', onSqlite);
if (postgres) await growthOn('PostgreSQL', onPostgres);
