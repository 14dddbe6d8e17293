/*
 * Drives the application in a browser page and checks its tabs, the sign-in gate, both ways of
 * going back, and the page as the server delivers it. The hook brings the page to the home tab
 * before each test, and tests that need a session call `signIn` themselves. Expected institution
 * names are read from the running service through `seededNames`, so no test spells one out. A test
 * that changes screen waits for the new address before it looks at the content, because a tap
 * returns before the app has finished moving.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { headerTitle, pressBackKey, signIn, spinnerGone, type BrowserSystem } from '@qorvel/testing/browserSystem';
import { usePhone } from '@qorvel/testing/usePhone';

describe('the application shell', () => {
  const phone = usePhone({ signedIn: false });
  // Both variables are empty until the hook runs, so the helpers below may refer to them but can
  // only be called from inside a test.
  let page: Page;
  let system: BrowserSystem;
  beforeEach(async () => {
    page = phone.page;
    system = phone.system;
    await page.waitForURL('**/tab/dash');
  });

  // A string name matches as a substring, so the trailing space that the tab labels carry (see the
  // `allTextContents` check below) does no harm here.
  const tab = (title: string) => page.getByRole('tab', { name: title });
  const seededNames = async () => {
    const reply = (await system.server.get('organizationApp/findByAll.action')).json<{ organizations?: { or_name: string }[] }>();
    return (reply.organizations ?? []).map((organization) => organization.or_name);
  };

  it('opens on the home tab with the institutions of the service', async () => {
    const names = await seededNames();
    // With an empty list the loop below would check nothing and still pass.
    expect(names.length).toBeGreaterThan(0);
    // `first()` is needed because waiting on a locator that matches several elements throws in
    // Playwright.
    for (const name of names) await page.getByText(name, { exact: true }).first().waitFor();
    await page.getByText('最高返点 :', { exact: false }).first().waitFor();
  });

  // 客服 is left out because it opens without a session; the next test covers it.
  it.each(['订单', '查号', '我的'])('sends a broker who is not signed in from "%s" to sign-in', async (title) => {
    await tab(title).tap();
    await page.waitForURL('**/login');
    expect(await headerTitle(page)).toBe('登录');
  });

  it('opens the service tab without a session', async () => {
    await tab('客服').tap();
    await page.waitForURL('**/tab/customer');
    expect(await headerTitle(page)).toBe('客服中心');
  });

  it('opens the account tab for a signed-in broker', async () => {
    await signIn(page);
    await tab('我的').tap();
    await page.waitForURL('**/tab/account');
    expect(await headerTitle(page)).toBe('我的');
  });

  it.each([
    ['the header arrow', (on: Page) => on.getByRole('button', { name: '返回' }).tap()],
    ['the back key', pressBackKey],
  ])('goes back from an institution to the home tab with %s', async (_how, leave) => {
    await signIn(page);
    const [name] = await seededNames();
    await page.getByText(name, { exact: true }).first().tap();
    await page.waitForURL('**/mechanism/*');
    expect(await headerTitle(page)).toBe('机构详情');
    // Its name arrives with the reply that hides the spinner, which would take the back key.
    await page.getByText(name, { exact: true }).first().waitFor();
    // `leave` is either the arrow's tap or `pressBackKey`; both take the page, so one body serves
    // both rows.
    await leave(page);
    await page.waitForURL('**/tab/dash');
  });

  it('builds a screen afresh when the broker comes back to it with the back key', async () => {
    await signIn(page);
    // The home tab's search box only opens the search screen: taps land on the pill around it.
    await page.getByPlaceholder('搜索你想要的产品交单').locator('..').tap();
    await page.waitForURL('**/indexnav');
    const box = page.getByPlaceholder('搜索你想要的产品交单');
    await box.fill('信用');
    await page.getByText('信用').first().tap();
    await page.waitForURL('**/productDetails/*');
    await page.getByText('小编点评', { exact: true }).waitFor();
    await spinnerGone(page);
    await pressBackKey(page);
    await page.waitForURL('**/indexnav');
    await page.getByText('还没有产品信息').waitFor();
    // `box` is a locator, looked up again at each use, so this reads the input of the new screen.
    // A screen that had been kept would still hold 信用.
    expect(await box.inputValue()).toBe('');
  });

  it('asks for a second press of the back key on the home tab, once its spinner is gone', async () => {
    const [name] = await seededNames();
    await page.getByText(name, { exact: true }).first().waitFor();
    await pressBackKey(page);
    await page.getByText('再按一次退出系统').waitFor();
  });

  it('shows its screens with their pictures under a content security policy that they keep to', async () => {
    const shown = await page.goto('/tab/dash');
    expect(shown?.headers()['content-security-policy']).toContain(`default-src 'self'`);
    await signIn(page);
    const [name] = await seededNames();
    const institution = async () => {
      await tab('产品').tap();
      await page.getByText(name, { exact: true }).first().tap();
      await page.waitForURL('**/mechanism/*');
      // Its logo comes with the institution's reply.
      await page.locator('img[src*="/pictures/"]').first().waitFor();
    };
    // The order matters: `institution` starts by tapping 产品 because the step before it leaves the
    // account tab open.
    for (const opening of [() => page.reload(), () => tab('我的').tap(), institution]) {
      await opening();
      await spinnerGone(page);
      // `complete` is also true for a picture that failed to load, so this only waits for loading
      // to end; the `naturalWidth` filter below picks out those that really arrived.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    }
    const pictures = await page.evaluate(() => [...document.images].filter((image) => image.naturalWidth > 0).map((image) => new URL(image.src).pathname));
    expect(pictures.some((path) => path.startsWith('/api/pictures/'))).toBe(true);
    expect(system.violations).toEqual([]);
  });

  it('paints the home tab from its page alone, which the app then takes over as it stands', async () => {
    const withoutScripts = await system.phone();
    // With the script files aborted, whatever text appears must come from the delivered HTML.
    await withoutScripts.route('**/assets/*.js', (route) => route.abort());
    await withoutScripts.goto('/tab/dash');
    await withoutScripts.getByText('待提交订单').waitFor();
    expect(await withoutScripts.getByRole('tab').allTextContents()).toEqual(['产品 ', '订单 ', '查号 ', '客服 ', '我的 ']);
    await withoutScripts.close();

    const errors: string[] = [];
    // The listener goes on before `goto`, so that errors logged while the app takes over the page
    // are caught too.
    page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
    await page.goto('/tab/dash');
    const [name] = await seededNames();
    await page.getByText(name, { exact: true }).first().waitFor();
    await tab('客服').tap();
    await page.waitForURL('**/tab/customer');
    expect(errors).toEqual([]);
    expect(system.violations).toEqual([]);
  });

  it('cannot be framed by another page', async () => {
    await page.setContent(`<iframe src="${system.base}/login"></iframe>`);
    // Index 0 is the main frame, so the iframe is at 1.
    const frame = page.frames()[1];
    await frame.waitForLoadState();
    expect(await frame.evaluate(() => document.querySelector('#app'))).toBeNull();
  });
});
