/*
 * Checks the layout and the behaviour that screens have in common: the column on a wide window,
 * the header on a narrow one, the retry after a failed load, the picture placeholder and the back
 * key. One browser system serves the suite, and a test asks it for a page, then sets the window
 * size or the intercepted requests before it opens the home screen. Places are compared in pixels
 * from the drawn boxes, not from style rules.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pressBackKey, signIn, startBrowserSystem, type BrowserSystem } from '@qorvel/testing/browserSystem';

const DESKTOP = { width: 1280, height: 800 };
const COLUMN = 480;

describe('the shared frame', () => {
  let system: BrowserSystem;
  beforeAll(async () => {
    system = await startBrowserSystem();
  });
  // The hook runs even when the start failed and system was never set, hence the question mark.
  // The returned promise makes the runner wait for the shutdown.
  afterAll(() => system?.close());

  const home = async (page: Page) => {
    await page.goto('/');
    await page.waitForURL('**/tab/dash');
  };
  const tiles = (page: Page) => page.getByText('最高返点', { exact: false });
  /** Left and right edge of what is drawn. */
  const edges = async (locator: Locator) => {
    const box = await locator.boundingBox();
    // A hidden element has no box; the error says so, where reading x from null would not.
    if (!box) throw new Error('not drawn');
    return [box.x, box.x + box.width];
  };

  it('is a centred phone-wide column on a desktop screen, with the tab bar and the sheets inside it', async () => {
    const page = await system.phone();
    await page.setViewportSize(DESKTOP);
    await home(page);
    await tiles(page).first().waitFor();
    // With 1280 and 480 the column runs from 400 to 880.
    const column = [(DESKTOP.width - COLUMN) / 2, (DESKTOP.width + COLUMN) / 2];
    expect(await edges(page.getByRole('navigation'))).toEqual(column);
    const [left, right] = await edges(page.getByRole('tab', { name: '产品' }));
    // The first tab begins at the column's edge and ends before the other one, so it does not fill
    // the bar alone.
    expect(left).toBe(column[0]);
    expect(right).toBeLessThan(column[1]);

    await page.getByRole('button', { name: '分享' }).tap();
    const moments = page.getByText('微信朋友圈');
    await moments.waitFor();
    // Measures the element around the entry. The left edge is polled, as the sheet may still be
    // moving when its text can be seen; the right edge is then read once.
    await expect.poll(async () => (await edges(moments.locator('..')))[0]).toBe(column[0]);
    expect((await edges(moments.locator('..')))[1]).toBe(column[1]);
  });

  it('fits the home header into a 320 px screen, the search box between the city and the share button', async () => {
    const page = await system.phone();
    await page.setViewportSize({ width: 320, height: 568 });
    await home(page);
    const [, cityEnd] = await edges(page.getByRole('button', { name: '广州' }));
    // The parent is measured, because the input is only a part of the pill drawn around it.
    const [pillStart, pillEnd] = await edges(page.getByPlaceholder('搜索你想要的产品交单').locator('..'));
    const [shareStart, shareEnd] = await edges(page.getByRole('button', { name: '分享' }));
    // Neighbours may touch but not overlap, and the last one has to end within the 320 pixels.
    expect(cityEnd).toBeLessThanOrEqual(pillStart);
    expect(pillEnd).toBeLessThanOrEqual(shareStart);
    expect(shareEnd).toBeLessThanOrEqual(320);
  });

  it('offers to load the home tiles again after a failed load, and shows them once the server answers', async () => {
    const page = await system.phone();
    // Set before the home screen opens; later, the request would already have gone through.
    await page.route('**/api/organizationApp/findByAll.action', (route) => route.abort('connectionrefused'));
    await home(page);
    const retry = page.getByRole('button', { name: '网络异常，点击重试' });
    await retry.waitFor();
    expect(await tiles(page).count()).toBe(0);

    // The same pattern as above lifts the interception, so the tap that follows reaches the
    // server.
    await page.unroute('**/api/organizationApp/findByAll.action');
    await retry.tap();
    await tiles(page).first().waitFor();
    expect(await retry.count()).toBe(0);
  });

  it('shows a neutral placeholder for a picture that does not load', async () => {
    const page = await system.phone();
    // Answers with an error status where the retry test cuts the connection: the server is there,
    // the picture is not.
    await page.route('**/api/pictures/**', (route) => route.fulfill({ status: 404, body: '' }));
    await home(page);
    await tiles(page).first().waitFor();
    const logo = page.getByRole('listitem').first().locator('img');
    await expect.poll(() => logo.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // The natural width is 0 for an image that could not be decoded, so the changed address alone
    // would not prove that something is drawn.
    expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  });

  it('closes the filter panel of the product search on the back key before leaving the screen', async () => {
    const page = await system.phone();
    await home(page);
    await signIn(page);
    // The box only shows where to tap; the pill around it takes the tap.
    await page.getByPlaceholder('搜索你想要的产品交单').tap({ force: true });
    await page.waitForURL('**/indexnav');
    await page.getByRole('button', { name: '筛选' }).tap();
    const cancel = page.getByRole('button', { name: '取消' });
    await cancel.waitFor();
    // The first press may only close the panel, so the path is checked before the second one
    // leaves the screen.
    await pressBackKey(page);
    await cancel.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/indexnav');
    await pressBackKey(page);
    await page.waitForURL('**/tab/dash');
  });
});
