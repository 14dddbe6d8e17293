// Throughput and tail latency of the read operations under load, each beside the host page
// served by the same server in the same run (these machines are noisy, ratios less so):
// `npx tsx bench/load.ts [seconds per run] [text in the paths to run]`.
import autocannon, { type Result } from 'autocannon';
import { startServer, type BenchServer } from './system';
import { readTargets } from './targets';

const SECONDS = Number(process.argv[2] ?? 5);
const ONLY = process.argv[3] ?? '';
const CONNECTIONS = [50, 100] as const;
/** A screen's address answered with the plain host page (the home tab's carries its prerendered screen). */
const HOST_PAGE = '/login';

function load(server: BenchServer, path: string, connections: number, duration = SECONDS): Promise<Result> {
  return autocannon({ url: `${server.base}${path}`, connections, duration, headers: { cookie: server.cookie, 'accept-encoding': 'br, gzip' } });
}

const figure = (result: Result) => {
  if (result.non2xx || result.errors) throw new Error(`${result.url}: ${result.non2xx} refusals, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
};

const server = await startServer();
try {
  const targets = (await readTargets(server)).filter((target) => target.path.includes(ONLY));
  console.log(`${targets.length} read operations, ${SECONDS} s per run, connections ${CONNECTIONS.join(' and ')}; requests/s and p99 in ms`);
  console.log(['operation', 'page rps', 'rps@50', '× page', 'p99@50', 'p99@100', '× p99@50'].join('\t'));
  let failed = 0;
  for (const { area, path } of targets) {
    await load(server, `/api/${path}`, 10, 1);
    const page = figure(await load(server, HOST_PAGE, CONNECTIONS[0]));
    const [at50, at100] = [figure(await load(server, `/api/${path}`, CONNECTIONS[0])), figure(await load(server, `/api/${path}`, CONNECTIONS[1]))];
    const share = at50.rps / page.rps;
    const growth = at100.p99 / Math.max(at50.p99, 1);
    if (share < 0.5 || growth > 2.5) failed += 1;
    const name = `${area}: ${path.split('?')[0]}`;
    console.log([name, page.rps.toFixed(0), at50.rps.toFixed(0), share.toFixed(2), at50.p99, at100.p99, growth.toFixed(2)].join('\t'));
  }
  console.log(failed ? `${failed} operation(s) below 0.5 × the page or above 2.5 × their p99` : 'every operation ≥ 0.5 × the page, p99@100 ≤ 2.5 × p99@50');
} finally {
  await server.close();
}
