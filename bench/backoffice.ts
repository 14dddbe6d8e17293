// The back office at a real service's volume (bench/backofficeData.ts): every admin read at
// 10 connections (p99, compressed as a browser asks), the overview among them, the export,
// how long a read waits beside ten thumbnails of large photos being made, and every view's
// first page in Chromium from the request to its rows on the screen.
// `npm run build -w client && npx tsx bench/backoffice.ts [seconds per read]`.
import autocannon from 'autocannon';
import { chromium } from 'playwright-core';
import { ADMIN_API, ADMIN_PAGE, adminAddress, type ListPage } from '@qorvel/protocol';
import { OPERATOR } from '@qorvel/testing/fixtures';
import { findChromium } from '../scripts/find-chromium.mjs';
import { VOLUME } from './backofficeData';
import { startBackOffice } from './backofficeServer';
import { thumbnailWait } from './thumbnailWait';

const SECONDS = Number(process.argv[2] ?? 3);

const { server, api, cookie, dataDir, read, close } = await startBackOffice();
try {
  // This order supplies the order id, file id and ID number used further down. An empty list would
  // leave `order` undefined, and its first use would throw.
  const { rows: [order] } = await read<ListPage<{ o_id: number; customerDetails: { cd_customerDetailsId: number; cd_idCard: string } }>>('orders?stage=客户签约');

  // The searches aim at generated rows: 13900001234 is the phone addVolume gives the file of order
  // 1234, and a generated ID number ends in five digits and an X, so its last six characters are
  // selective. Pages 250 and 500 (10,000 / 40 and 10,000 / 20) reach deep into the list.
  const reads = [
    'overview', 'lookups', 'lookups?sort=customer&pageSize=100', 'orders', 'orders?stage=机构审核&pageSize=100', 'orders?q=张', `orders?q=${order.customerDetails.cd_idCard.slice(-6)}`,
    'orders?q=13900001234', 'orders?from=2026-01-01&to=2026-03-31&sort=money', `orders?page=${VOLUME.orders / 40}`, `orders?page=${VOLUME.orders / 20}`, 'certifications', 'commissions',
    'commissions/booked', 'withdrawals', 'withdrawals/paid', 'notices/cooperation', 'notices/recruitment?q=信贷', 'institutions', 'products', 'cities',
    `orders/${order.o_id}`, `files/${order.customerDetails.cd_customerDetailsId}`, 'institutions/all', 'brokers',
  ];
  console.log(['read', 'req/s', 'mean ms', 'p99 ms', 'bytes', 'encoding'].join('\t'));
  for (const address of reads) {
    const url = `${api}${encodeURI(address)}`;
    const headers = { cookie, 'accept-encoding': 'br, gzip' };
    const probe = await fetch(url, { headers });
    // fetch has already decompressed the body, so this is the unpacked size, while the encoding
    // printed beside it is the one the server sent.
    const bytes = (await probe.arrayBuffer()).byteLength;
    // The result of this one-second run is dropped, which keeps warm-up costs out of the measured
    // run.
    await autocannon({ url, connections: 10, duration: 1, headers });
    const result = await autocannon({ url, connections: 10, duration: SECONDS, headers });
    // Quick refusals would flatter the latency, so a single bad reply ends the benchmark.
    if (result.non2xx || result.errors) throw new Error(`${address}: ${result.non2xx} refusals, ${result.errors} errors`);
    console.log([address, Math.round(result.requests.average), result.latency.mean.toFixed(2), result.latency.p99, bytes, probe.headers.get('content-encoding') ?? '-'].join('\t'));
  }

  const exportStart = Date.now();
  const exported = await fetch(`${api}${adminAddress('exportOrders')}`, { headers: { cookie } });
  const csv = await exported.text();
  // An export of three rows splits into a header, three rows and the empty piece after the last
  // line break: 5 - 2 = 3. The count relies on that final CRLF and on no field containing one.
  console.log(`export of every order: ${csv.split('\r\n').length - 2} rows, ${(csv.length / 1024).toFixed(0)} K characters in ${Date.now() - exportStart} ms`);
  await thumbnailWait(server.base, cookie, dataDir, `orders/${order.o_id}`);

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const page = await (await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' })).newPage();
  await page.goto(`${server.base}${ADMIN_PAGE}login`);
  // The fetch runs inside the login page, so the relative address resolves to the server and the
  // session cookie lands in the browser context that the later page loads use.
  await page.evaluate(async ({ address, account }) => void (await fetch(address, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(account) })), {
    address: `${ADMIN_API}${adminAddress('signIn')}`, account: OPERATOR,
  });
  const views: [string, string][] = [
    ['overview', '.overview__count'], ['lookups', '.el-table__row'], ['orders', '.el-table__row'], ['orders?stage=客户签约&open=' + order.o_id, '.el-drawer .file__category'],
    ['certifications', '.el-table__row'], ['commissions', '.el-table__row'], ['commissions?tab=booked', '.el-table__row'], ['withdrawals', '.el-table__row'],
    ['notices', '.el-table__row'], ['catalogue', '.el-table__row'],
  ];
  console.log(['view', 'first', 'median of 5 ms', 'DOM nodes'].join('\t'));
  for (const [view, shown] of views) {
    const times: number[] = [];
    for (let run = 0; run < 6; run += 1) {
      const at = Date.now();
      await page.goto(`${server.base}${ADMIN_PAGE}${view}`);
      await page.locator(shown).first().waitFor();
      times.push(Date.now() - at);
    }
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const [first, ...rest] = times;
    // The first run is printed apart because later ones can reuse what it cached. The other five
    // are sorted and the middle one taken: 90, 70, 80, 100, 60 gives 80.
    console.log([view, first, rest.sort((a, b) => a - b)[2], nodes].join('\t'));
  }
  await browser.close();
} finally {
  await close();
}
