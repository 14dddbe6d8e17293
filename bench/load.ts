// Throughput and tail latency of the read operations under load, each beside the host page
// served by the same servers in the same run (these machines are noisy, ratios less so), on
// SQLite with one process and, when TEST_POSTGRES_URL names a PostgreSQL server, on a
// database of its own there with two processes:
// `npx tsx bench/load.ts [--sqlite | --postgres] [seconds per run] [text in the paths to run]`.
import autocannon, { type Result } from 'autocannon';
import { postgres, postgresCluster, sqliteCluster, type Cluster } from './cluster';
import { mainThreadSeconds } from './processorTime';
import { readTargets } from './targets';

const flags = process.argv.slice(2).filter((argument) => argument.startsWith('--'));
const [seconds, only] = process.argv.slice(2).filter((argument) => !argument.startsWith('--'));
const SECONDS = Number(seconds ?? 5);
const ONLY = only ?? '';
const CONNECTIONS = [50, 100] as const;
/** A screen's address answered with the plain host page (the home tab's carries its prerendered screen). */
const HOST_PAGE = '/login';

interface Figure {
  rps: number;
  p99: number;
  /** Microseconds of the servers' main threads per request answered; NaN where unknown. */
  cpu: number;
}

const mainThreadsSeconds = (servers: Cluster['servers']) => servers.reduce((sum, server) => sum + (mainThreadSeconds(server.pid) ?? NaN), 0);

/** The 99th percentile of the response times, in ms to a tenth (autocannon's own counts whole milliseconds). */
function percentile99(times: number[]): number {
  times.sort((a, b) => a - b);
  return Math.round((times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] ?? NaN) * 10) / 10;
}

/** The connections shared out among the cluster's processes, all loaded at once; p99 over every response of them all. */
async function load({ servers }: Cluster, path: string, connections: number, duration = SECONDS): Promise<Figure> {
  const before = mainThreadsSeconds(servers);
  const times: number[] = [];
  const results = await Promise.all(
    servers.map(
      (server) =>
        new Promise<Result>((resolve, reject) => {
          const options = { url: `${server.base}${path}`, connections: connections / servers.length, duration, headers: { cookie: server.cookie, 'accept-encoding': 'br, gzip' } };
          const run = autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
          run.on('response', (_client, _status, _bytes, ms: number) => times.push(ms));
        }),
    ),
  );
  const cpu = ((mainThreadsSeconds(servers) - before) * 1e6) / results.reduce((sum, result) => sum + result.requests.total, 0);
  for (const result of results) if (result.non2xx || result.errors) throw new Error(`${result.url}: ${result.non2xx} refusals, ${result.errors} errors`);
  return { rps: results.reduce((sum, result: Result) => sum + result.requests.average, 0), p99: percentile99(times), cpu };
}

/** Prints one row per operation; answers how many fell short. */
async function measure(cluster: Cluster): Promise<number> {
  const targets = (await readTargets(cluster.servers[0])).filter((target) => target.path.includes(ONLY));
  console.log(`${cluster.name}: ${targets.length} read operations, ${SECONDS} s per run, connections ${CONNECTIONS.join(' and ')}; requests/s, p99 in ms, the servers' main threads' µs per request at 50`);
  console.log(['operation', 'page rps', 'rps@50', '× page', 'p99@50', 'p99@100', '× p99@50', 'page µs', 'read µs'].join('\t'));
  let short = 0;
  for (const { area, path } of targets) {
    await load(cluster, `/api/${path}`, 10, 1);
    const page = await load(cluster, HOST_PAGE, CONNECTIONS[0]);
    const [at50, at100] = [await load(cluster, `/api/${path}`, CONNECTIONS[0]), await load(cluster, `/api/${path}`, CONNECTIONS[1])];
    const share = at50.rps / page.rps;
    const growth = at100.p99 / Math.max(at50.p99, 0.1);
    if (share < 1 || growth > 2.5) short += 1;
    const name = `${area}: ${path.split('?')[0]}`;
    console.log([name, page.rps.toFixed(0), at50.rps.toFixed(0), share.toFixed(2), at50.p99, at100.p99, growth.toFixed(2), page.cpu.toFixed(0), at50.cpu.toFixed(0)].join('\t'));
  }
  console.log(short ? `${short} operation(s) below the page or above 2.5 × their p99` : 'every operation ≥ the page, p99@100 ≤ 2.5 × p99@50');
  return short;
}

if (flags.includes('--postgres') && !postgres) throw new Error('--postgres: TEST_POSTGRES_URL names no PostgreSQL server.');
const runs = [
  { flag: '--sqlite', start: sqliteCluster },
  ...(postgres ? [{ flag: '--postgres', start: () => postgresCluster() }] : []),
].filter(({ flag }) => flags.length === 0 || flags.includes(flag));

for (const { start } of runs) {
  const cluster = await start();
  try {
    await measure(cluster);
  } finally {
    await cluster.close();
  }
}
