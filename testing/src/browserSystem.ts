// The built client served by the server in-process, and a headless Chromium that opens
// it as a phone would.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { ADMIN_API, adminOperations } from '@qorvel/protocol';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { DEMO, OPERATOR, type Account } from './fixtures';
import { startServer, type TestServer, type TestServerOptions } from './server';

const CLIENT_DIR = fileURLToPath(new URL('../../client/dist', import.meta.url));
const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
];
const PHONE = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' };
/** The operators' desktop browser. */
const DESK = { viewport: { width: 1280, height: 800 }, locale: 'zh-CN' };

export interface BrowserSystem {
  /** The server, listening at `base`, for the test's own reads. */
  server: TestServer;
  base: string;
  /** A fresh phone: its own page with an empty store and no cookies. */
  phone(): Promise<Page>;
  /** A fresh desktop browser, as the operators use the back office. */
  desk(): Promise<Page>;
  /** What the pages' content security policy blocked, as "directive: address"; closing the system fails when there is any. */
  violations: string[];
  close(): Promise<void>;
}

/** Hands every content-security violation of the context's pages to `report`. */
async function reportViolations(context: BrowserContext, report: (violation: string) => void): Promise<void> {
  await context.exposeBinding('reportViolation', (_source, violation: string) => report(violation));
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(violation: string): void }).reportViolation(`${event.effectiveDirective}: ${event.blockedURI}`);
    }),
  );
}

function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

export async function startBrowserSystem(options: TestServerOptions = {}): Promise<BrowserSystem> {
  if (!existsSync(join(CLIENT_DIR, 'index.html'))) throw new Error('The client is not built: run `npm run build -w client` first.');
  const server = await startServer({ ...options, env: { CLIENT_DIR, ...options.env } });
  const base = await server.listen();
  const browser = await launch();
  const violations: string[] = [];
  return {
    server,
    base,
    violations,
    async phone() {
      const context = await browser.newContext({ ...PHONE, baseURL: base });
      await reportViolations(context, (violation) => violations.push(violation));
      return context.newPage();
    },
    async desk() {
      const context = await browser.newContext({ ...DESK, baseURL: base });
      await reportViolations(context, (violation) => violations.push(violation));
      return context.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
      if (violations.length) throw new Error(`The pages broke their content security policy: ${violations.join(', ')}`);
    },
  };
}

/** Signs a broker in from the page, as the sign-in screen does: the session cookie and the stored broker. */
export async function signIn(page: Page, { phone, password }: Account = DEMO): Promise<void> {
  await page.evaluate(async (account) => {
    const query = new URLSearchParams({ u_password: account.password, u_phone: account.phone });
    const response = await fetch(`/api/userApp/login.action?${query}`, { credentials: 'include' });
    const reply = (await response.json()) as { user?: object };
    localStorage.setItem('user', JSON.stringify(reply.user));
  }, { phone, password });
}

/** Signs an operator in to the back office from the page, as its sign-in form does. */
export async function signInOperator(page: Page, { phone, password }: Account = OPERATOR): Promise<void> {
  const address = `${ADMIN_API}${adminOperations.signIn.path}`;
  await page.evaluate(async ({ address, account }) => {
    const response = await fetch(address, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(account) });
    if (!response.ok) throw new Error(`operator sign-in failed: ${response.status}`);
  }, { address, account: { phone, password } });
}

/** A browser system with the operator added and a desk page signed in to the back office. */
export async function startBackOffice(): Promise<{ system: BrowserSystem; desk: Page }> {
  const system = await startBrowserSystem();
  await system.server.addOperator();
  const desk = await system.desk();
  await desk.goto('/admin/');
  await signInOperator(desk);
  return { system, desk };
}

/** The button of that exact text within the page or a part of it. */
export const buttonIn = (scope: Page | Locator, text: string) => scope.getByRole('button', { name: text, exact: true });

/** The hardware back key, as the hybrid shell delivers it. */
export const pressBackKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })));

/** The title in the header bar on view. */
export const headerTitle = (page: Page) => page.getByRole('heading', { level: 1 }).first().innerText();

/** Waits until the status overlay's spinner is gone: while it shows, it takes taps and the back key. */
export const spinnerGone = (page: Page) => page.locator('[aria-busy="true"]').waitFor({ state: 'hidden' });

/**
 * A picture of the page for looking at by hand, written only when SCREENSHOTS names a folder
 * (`SCREENSHOTS=/tmp/shots npx vitest run --project browser`); never part of a check.
 */
export async function snap(page: Page, name: string): Promise<void> {
  const folder = process.env.SCREENSHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await spinnerGone(page);
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))));
  await page.screenshot({ path: join(folder, `${name}.png`), animations: 'disabled' });
}

/** A JPEG photo of a document, drawn in the page at the given size. */
export async function photographedDocument(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      Object.assign(canvas, { width, height });
      const drawing = canvas.getContext('2d')!;
      drawing.fillStyle = '#f6f3ea';
      drawing.fillRect(0, 0, width, height);
      drawing.fillStyle = '#2f5d8a';
      drawing.fillRect(0, 0, width, height * 0.12);
      drawing.fillStyle = '#5b6270';
      for (let line = 0; line < 6; line++) drawing.fillRect(width * 0.08, height * (0.25 + line * 0.1), width * (line % 3 === 2 ? 0.5 : 0.84), height * 0.03);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}

/** Chooses a source in the open photo sheet and hands the file chooser the given file. */
export async function choosePhoto(page: Page, source: '拍照' | '从手机相册选择', file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByText(source, { exact: true }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(source, { exact: true }).tap();
  const opened = await chooser;
  await opened.setFiles(file);
  return opened;
}
