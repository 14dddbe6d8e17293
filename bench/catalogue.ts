// Throughput and memory of the catalogue operations that every home-tab visit sends,
// against an in-memory database: `npx tsx bench/catalogue.ts [requests]`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/server';
import { loadSettings } from '../server/src/settings';

const REQUESTS = Number(process.argv[2] ?? 2000);
const PATHS = [
  '/api/organizationApp/findByAll.action',
  '/api/productApp/getProductByOrganizId.action?organizationId=1',
  '/api/productApp/productInfo.action?productId=1',
  '/api/productApp/fuzzyQuery.action?or_keywords=%E8%B4%B7',
];

const dataDir = mkdtempSync(join(tmpdir(), 'qorvel-bench-'));
const settings = loadSettings({ DATABASE_URL: ':memory:', DATA_DIR: dataDir, LOG_LEVEL: 'silent' });
const app = await buildServer(settings);
try {
  // The institution and product reads belong to screens behind sign-in.
  const login = await app.inject({
    method: 'GET',
    url: '/api/userApp/login.action',
    query: { u_phone: settings.demo.phone, u_password: settings.demo.password },
  });
  const cookie = login.cookies.map((entry) => `${entry.name}=${entry.value}`).join('; ');
  for (const url of PATHS) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < REQUESTS; i += 1) {
      const response = await app.inject({ method: 'GET', url, headers: { cookie } });
      if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}`);
    }
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    console.log(`${url}: ${(REQUESTS / seconds).toFixed(0)} requests/s`);
  }
  console.log(`heap used: ${(process.memoryUsage().heapUsed / 2 ** 20).toFixed(1)} MiB`);
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
