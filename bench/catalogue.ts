// Throughput and memory of the catalogue operations that every home-tab visit sends,
// against an in-memory database: `npx tsx bench/catalogue.ts [requests]`.
import { startServer } from '@qorvel/testing/server';

const REQUESTS = Number(process.argv[2] ?? 2000);
const PATHS = [
  'organizationApp/findByAll.action',
  'productApp/getProductByOrganizId.action?organizationId=1',
  'productApp/productInfo.action?productId=1',
  'productApp/fuzzyQuery.action?or_keywords=%E8%B4%B7',
];

const server = await startServer({ env: { LOG_LEVEL: 'silent' } });
try {
  // The institution and product reads belong to screens behind sign-in.
  const cookie = await server.signIn();
  for (const path of PATHS) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < REQUESTS; i += 1) {
      const response = await server.get(path, cookie);
      if (response.statusCode !== 200) throw new Error(`${path} answered ${response.statusCode}`);
    }
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    console.log(`${path}: ${(REQUESTS / seconds).toFixed(0)} requests/s`);
  }
  console.log(`heap used: ${(process.memoryUsage().heapUsed / 2 ** 20).toFixed(1)} MiB`);
} finally {
  await server.close();
}
