// The real server in-process on an in-memory database, serving the built client, and
// a headless Chromium that opens it as a phone would.
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { DEMO, startClientSystem } from './clientSystem';

const CLIENT_DIR = fileURLToPath(new URL('../../client/dist', import.meta.url));
const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
];
const PHONE = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' };

export interface System {
  /** The server's address, e.g. http://127.0.0.1:41234 */
  base: string;
  /** A fresh phone: its own page with an empty store and no cookies. */
  phone(): Promise<Page>;
  close(): Promise<void>;
}

function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

export async function startSystem(): Promise<System> {
  if (!existsSync(join(CLIENT_DIR, 'index.html'))) throw new Error('The client is not built: run `npm run build -w client` first.');
  const server = await startClientSystem({ CLIENT_DIR });
  const browser = await launch();

  return {
    base: server.base,
    async phone() {
      const context = await browser.newContext({ ...PHONE, baseURL: server.base });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Signs the demo broker in from the page, as the sign-in screen does: the session cookie and the stored user. */
export async function signIn(page: Page): Promise<void> {
  await page.evaluate(async ({ phone, password }) => {
    const query = new URLSearchParams({ u_password: password, u_phone: phone });
    const response = await fetch(`/api/userApp/login.action?${query}`, { credentials: 'include' });
    const reply = (await response.json()) as { user?: object };
    localStorage.setItem('user', JSON.stringify(reply.user));
  }, DEMO);
}

/** The hardware back key, as the hybrid shell delivers it. */
export const pressBackKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })));

/** The title of the header bar on view. */
export const headerTitle = (page: Page) => page.locator('.van-nav-bar__title').first().innerText();

/** A picture of the page for looking at by hand; not part of any check. */
export const snap = (page: Page, name: string) => page.screenshot({ path: join(tmpdir(), `qorvel-${name}.png`) });
