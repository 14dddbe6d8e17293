/*
 * Checks what lets the app be installed: a manifest with fitting icons, and a start without a
 * network. The first test follows the addresses from the page to the manifest and on to the PNG
 * icons, fetching them from the test process. The second waits for the service worker to take
 * control, goes offline, reloads, and then looks through the page's caches.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserSystem, type BrowserSystem } from '@qorvel/testing/browserSystem';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;

/** Every URL kept in the page's caches. */
const keptUrls = (page: Page) =>
  page.evaluate(async () => {
    // Runs in the browser, where caches exists. Request objects cannot be handed back to the test,
    // so their addresses are gathered as strings.
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

describe('the installable app', () => {
  let system: BrowserSystem;
  beforeAll(async () => {
    system = await startBrowserSystem();
  });
  afterAll(() => system?.close());

  it('names its manifest, whose icons are served at the sizes it gives', async () => {
    const page = await system.phone();
    await page.goto('/');
    const address = await page.locator('link[rel="manifest"]').getAttribute('href');
    // A relative address is resolved against the server's base, while an absolute one stays as it
    // is.
    const response = await fetch(new URL(address ?? '', system.base));
    expect(response.headers.get('content-type')).toMatch(/manifest\+json/);
    const manifest = (await response.json()) as { display: string; start_url: string; theme_color: string; icons: ManifestIcon[] };
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/tab/dash' });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    // Only PNG files have the header that pngSize reads. An entry has to name one size, such as
    // 192x192, to equal the result.
    for (const icon of manifest.icons.filter((one) => one.type === 'image/png')) {
      const image = await fetch(new URL(icon.src, system.base));
      expect(image.headers.get('content-type')).toBe('image/png');
      expect(pngSize(Buffer.from(await image.arrayBuffer()))).toBe(icon.sizes);
    }
    const favicon = await fetch(new URL('/favicon.ico', system.base));
    expect(favicon.headers.get('content-type')).toMatch(/icon/);
  });

  it('starts without a network once it has been opened, having kept no reply of the server', async () => {
    const page = await system.phone();
    await page.goto('/');
    // Until a worker controls the page, an offline reload would have nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The tiles come from the server, so a reply has arrived by now that could have been kept.
    await page.getByText('最高返点', { exact: false }).first().waitFor();

    await page.context().setOffline(true);
    await page.reload();
    await page.getByRole('tab', { name: '产品' }).waitFor();
    await page.getByPlaceholder('搜索你想要的产品交单').waitFor();
    await page.context().setOffline(false);

    const kept = await keptUrls(page);
    // Without this, empty caches would pass the next check as well.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  });
});
