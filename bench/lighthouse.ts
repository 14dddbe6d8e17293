// Lighthouse 12 as a new user on a phone would meet the app (mobile, simulated slow 4G and
// a four times slower CPU): the home tab's load, and the accessibility of every built
// screen with the demo broker signed in. Chromium is the machine's own.
// `npm run build -w client && npx tsx bench/lighthouse.ts [address …]`: addresses given, the
// accessibility of those screens alone.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { BUILT_SCREENS } from '@qorvel/testing/builtScreens';
import { DEMO } from '@qorvel/testing/fixtures';
import { startServer } from './system';

/** The host page keeps its fixed scale on purpose. */
const KEPT_ON_PURPOSE = new Set(['meta-viewport']);
const HOME_RUNS = 3;
const named = process.argv.slice(2);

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

async function homeAsNewUser(): Promise<void> {
  // A freshly started Chromium first sets up the machine's fonts, which a phone has long done:
  // one run is not counted, and the median of the next three is.
  const runs: Report[] = [];
  for (let run = 0; run <= HOME_RUNS; run++) {
    const report = (await lighthouse(`${server.base}/tab/dash`, { port: chrome.port, logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }))?.lhr;
    if (!report) throw new Error('Lighthouse gave no report');
    if (run > 0) runs.push(report);
  }
  const home = runs.sort((a, b) => (a.audits['largest-contentful-paint']?.numericValue ?? 0) - (b.audits['largest-contentful-paint']?.numericValue ?? 0))[HOME_RUNS >> 1];
  console.log(`home tab, as a new user (mobile, slow 4G, 4× CPU), the median of ${HOME_RUNS} runs by largest contentful paint:`);
  console.log(`  performance ${score(home, 'performance')}, accessibility ${score(home, 'accessibility')}`);
  for (const audit of ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time']) console.log(`  ${audit}: ${ms(home, audit)}`);
  console.log(`  cumulative-layout-shift: ${home.audits['cumulative-layout-shift']?.numericValue?.toFixed(3)}`);
  console.log(`  transferred: ${((home.audits['total-byte-weight']?.numericValue ?? 0) / 1000).toFixed(0)} KB`);
  console.log(`  largest contentful paint of each run: ${runs.map((report) => ms(report, 'largest-contentful-paint')).join(', ')}`);
}

const chromePath = findChromium();
if (!chromePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const server = await startServer();
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
try {
  if (named.length === 0) await homeAsNewUser();

  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const page = await browser.newPage();
  await signIn(page, server.base);
  console.log('accessibility of the built screens, signed in: as Lighthouse scores it, without the fixed scale, failing audits');
  for (const screen of named.length ? named : BUILT_SCREENS) {
    const report = (await lighthouse(`${server.base}${screen}`, { logLevel: 'error', onlyCategories: ['accessibility'], disableStorageReset: true }, undefined, page))?.lhr;
    if (report) console.log(`  ${score(report, 'accessibility')}  ${scoreWithout(report, 'accessibility')}  ${screen}  ${failing(report).join(', ')}`);
  }
  await browser.disconnect();
} finally {
  chrome.kill();
  await server.close();
}
