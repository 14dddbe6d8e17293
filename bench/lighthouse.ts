// Lighthouse 12 as a phone would meet the app (mobile, simulated slow 4G and a four times
// slower CPU). Chromium is the machine's own. `npm run build -w client`, then:
//   npx tsx bench/lighthouse.ts               the home tab as a new user, and the accessibility of every built screen signed in
//   npx tsx bench/lighthouse.ts --home        the home tab alone
//   npx tsx bench/lighthouse.ts address …     the accessibility of those screens alone
//   npx tsx bench/lighthouse.ts --signed-in [address …]   the load of the other tabs and the screens most used after them (or those), signed in
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { BUILT_SCREENS } from '@qorvel/testing/builtScreens';
import { DEMO } from '@qorvel/testing/fixtures';
import { startServer } from './system';
import { signedInScreens } from './signedInScreens';

/** The host page keeps its fixed scale on purpose. */
const KEPT_ON_PURPOSE = new Set(['meta-viewport']);
const RUNS = 3;
const SIGNED_IN = process.argv[2] === '--signed-in';
const HOME_ALONE = process.argv[2] === '--home';
/** Addresses given: the accessibility of those screens, or with --signed-in the load of those. */
const named = process.argv.slice(SIGNED_IN || HOME_ALONE ? 3 : 2);
const LOAD_AUDITS = ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time'];

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

const ms = (report: Report, audit: string) => `${((report.audits[audit]?.numericValue ?? NaN) / 1000).toFixed(2)} s`;
const score = (report: Report, category: string) => report.categories[category]?.score?.toFixed(2) ?? '-';
/** The category's score as Lighthouse weighs it, without the audits the page fails on purpose. */
const scoreWithout = (report: Report, category: string) => {
  const counted = (report.categories[category]?.auditRefs ?? []).filter(
    (ref) => ref.weight > 0 && !KEPT_ON_PURPOSE.has(ref.id) && typeof report.audits[ref.id]?.score === 'number',
  );
  const weight = counted.reduce((sum, ref) => sum + ref.weight, 0);
  return (counted.reduce((sum, ref) => sum + ref.weight * (report.audits[ref.id].score ?? 0), 0) / weight).toFixed(2);
};
const failing = (report: Report) =>
  Object.values(report.audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary' && !KEPT_ON_PURPOSE.has(audit.id))
    .map((audit) => audit.id);

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.evaluate(async ({ phone, password }) => {
    const reply = await fetch(`/api/userApp/login.action?u_password=${password}&u_phone=${phone}`, { credentials: 'include' });
    localStorage.setItem('user', JSON.stringify(((await reply.json()) as { user?: object }).user));
  }, DEMO);
}

/**
 * One run not counted, then the median of the next ones by largest contentful paint: a freshly
 * started Chromium first sets up the machine's fonts, which a phone has long done.
 */
async function medianRun(run: () => Promise<Report>): Promise<{ median: Report; runs: Report[] }> {
  await run();
  const runs: Report[] = [];
  for (let count = 0; count < RUNS; count++) runs.push(await run());
  const lcp = (report: Report) => report.audits['largest-contentful-paint']?.numericValue ?? 0;
  return { median: [...runs].sort((a, b) => lcp(a) - lcp(b))[RUNS >> 1], runs };
}

async function homeAsNewUser(): Promise<void> {
  const { median: home, runs } = await medianRun(async () => {
    const report = (await lighthouse(`${server.base}/tab/dash`, { port: chrome.port, logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }))?.lhr;
    if (!report) throw new Error('Lighthouse gave no report');
    return report;
  });
  console.log(`home tab, as a new user (mobile, slow 4G, 4× CPU), the median of ${RUNS} runs by largest contentful paint:`);
  console.log(`  performance ${score(home, 'performance')}, accessibility ${score(home, 'accessibility')}`);
  for (const audit of LOAD_AUDITS) console.log(`  ${audit}: ${ms(home, audit)}`);
  console.log(`  cumulative-layout-shift: ${home.audits['cumulative-layout-shift']?.numericValue?.toFixed(3)}`);
  console.log(`  transferred: ${((home.audits['total-byte-weight']?.numericValue ?? 0) / 1000).toFixed(0)} KB`);
  console.log(`  largest contentful paint of each run: ${runs.map((report) => ms(report, 'largest-contentful-paint')).join(', ')}`);
}

/**
 * Each screen loaded as a signed-in broker's phone opens it cold: the session and the stored
 * broker are kept, the browser's cache and the service worker's are emptied before every run.
 */
async function signedInLoads(page: Page): Promise<void> {
  const cdp = await page.createCDPSession();
  const origin = new URL(server.base).origin;
  console.log(`signed in (mobile, slow 4G, 4× CPU, cold cache), the median of ${RUNS} runs by largest contentful paint:`);
  console.log(['performance', ...LOAD_AUDITS.map((audit) => audit.replace(/-/g, ' ')), 'layout shift', 'screen'].join('\t'));
  for (const screen of named.length ? named : await signedInScreens(server)) {
    const { median } = await medianRun(async () => {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
      const report = (await lighthouse(`${server.base}${screen}`, { logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true }, undefined, page))?.lhr;
      if (!report) throw new Error('Lighthouse gave no report');
      return report;
    });
    const shift = median.audits['cumulative-layout-shift']?.numericValue?.toFixed(3);
    console.log([score(median, 'performance'), ...LOAD_AUDITS.map((audit) => ms(median, audit)), shift, screen].join('\t'));
  }
}

async function accessibility(page: Page): Promise<void> {
  console.log('accessibility of the built screens, signed in: as Lighthouse scores it, without the fixed scale, failing audits');
  for (const screen of named.length ? named : BUILT_SCREENS) {
    const report = (await lighthouse(`${server.base}${screen}`, { logLevel: 'error', onlyCategories: ['accessibility'], disableStorageReset: true }, undefined, page))?.lhr;
    if (report) console.log(`  ${score(report, 'accessibility')}  ${scoreWithout(report, 'accessibility')}  ${screen}  ${failing(report).join(', ')}`);
  }
}

const chromePath = findChromium();
if (!chromePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const server = await startServer();
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
/** Signed in, the load or the accessibility of the screens. */
async function signedIn(): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const page = await browser.newPage();
  await signIn(page, server.base);
  await (SIGNED_IN ? signedInLoads(page) : accessibility(page));
  await browser.disconnect();
}

try {
  if (!SIGNED_IN && named.length === 0) await homeAsNewUser();
  if (!HOME_ALONE) await signedIn();
} finally {
  chrome.kill();
  await server.close();
}
