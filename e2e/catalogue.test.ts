/*
 * Follows a broker through the catalogue: home tab, institution, product, order form, search, city
 * choice and sharing. The server is started once, and the expected institutions and products are
 * read from it directly with a cookie of the test's own, so that counts and names are not written
 * into the tests. Each test gets a new phone page that is not signed in; those that need the
 * broker call `signIn` themselves.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Organization, Product } from '@qorvel/protocol';
import { headerTitle, signIn, snap, startBrowserSystem, type BrowserSystem } from '@qorvel/testing/browserSystem';

describe('the product catalogue', () => {
  let system: BrowserSystem;
  let page: Page;
  let institutions: Organization[];
  let cookie: string;
  /** The test's own signed-in reads of what the screens should show. */
  const ask = async <T>(path: string): Promise<T> => (await system.server.get(path, cookie)).json<T>();

  beforeAll(async () => {
    system = await startBrowserSystem();
    cookie = await system.server.signIn();
    // Read once, as the tests compare the tiles with this list by count and by position.
    institutions = (await ask<{ organizations: Organization[] }>('organizationApp/findByAll.action')).organizations;
  });
  afterAll(() => system?.close());
  beforeEach(async () => {
    page = await system.phone();
    await page.goto('/');
    await page.waitForURL('**/tab/dash');
    // The line with the count appears with the home tab's content, so tests start on a loaded
    // screen.
    await page.getByText('家企业期待与您合作').waitFor();
  });

  const productsOf = async (institution: Organization) =>
    (await ask<{ products: Product[] }>(`productApp/getProductByOrganizId.action?organizationId=${institution.or_organizationId}`)).products;
  /** Each product row has its "交单" button; the row is the button's parent. */
  const submitButtons = () => page.getByRole('button', { name: '交单' });
  // `..` steps from the button to its parent, the row, whose text then holds the product's name.
  const entry = (at: number) => submitButtons().nth(at).locator('..');
  const city = (name: string) => page.getByText(name, { exact: true });
  const searchBox = () => page.getByPlaceholder('搜索你想要的产品交单');
  /** The home tab's search box only opens the search screen: taps land on the pill around it. */
  const openSearch = () => searchBox().locator('..').tap();
  const filterPanelTitle = () => page.getByText('筛选', { exact: true });

  /** Opens the institution from its home-tile name bar and waits for its products. */
  async function openInstitution(institution: Organization) {
    await page.getByText(institution.or_name!, { exact: true }).first().tap();
    await page.waitForURL(`**/mechanism/${institution.or_organizationId}`);
    // The first product is read from the server to know which name proves that the institution's
    // list has arrived.
    const [first] = await productsOf(institution);
    await page.getByText(first.p_name!).first().waitFor();
  }

  it('shows the home tab: default city, count line, and tiles with the fixed tags and rebate', async () => {
    await city('广州').waitFor();
    await page.getByText(`有${institutions.length}家企业期待与您合作`).waitFor();
    // Every tile ends in its rebate line; the tile is the line's parent.
    const rebates = page.getByText('最高返点 :');
    // `nth` and `innerText` would accept a half-filled list, so the full number of tiles is
    // awaited first.
    await expect.poll(() => rebates.count()).toBe(institutions.length);
    const tile = rebates.nth(1).locator('..');
    // Index 1 is the second tile on the screen and the second institution in the reply, so the
    // order of the two must agree.
    expect(await tile.innerText()).toContain(`最高返点 : ${institutions[1].or_rebate}%`);
    for (const tag of ['物业贷', '保单贷', '薪金贷']) expect(await tile.innerText()).toContain(tag);
    await snap(page, 'dash');
  });

  it('turns the carousel by its dots', async () => {
    const dot = (name: string) => page.getByRole('button', { name, exact: true });
    // The pattern is anchored at both ends, so it counts the buttons named "第1张" to "第9张" and
    // nothing longer.
    expect(await page.getByRole('button', { name: /^第\d张$/ }).count()).toBe(3);
    await dot('第3张').tap();
    await expect.poll(() => dot('第3张').getAttribute('aria-current')).toBe('true');
    // Checked after the third dot has become current, when the first one must have given up the
    // mark.
    expect(await dot('第1张').getAttribute('aria-current')).toBe('false');
  });

  it('asks a broker who is not signed in to sign in before an institution', async () => {
    await page.getByText(institutions[0].or_name!, { exact: true }).first().tap();
    // The home tab can be seen without a session, but the tap on an institution ends at the
    // sign-in screen.
    await page.waitForURL('**/login');
  });

  it('opens an institution, a product\'s details, and the order form from "交单"', async () => {
    await signIn(page);
    const institution = institutions[0];
    const products = await productsOf(institution);
    await openInstitution(institution);
    expect(await headerTitle(page)).toBe('机构详情');
    await page.getByText(`${products.length}款产品`).waitFor();
    await page.getByText('18人合作成功').waitFor();
    // Each product row brings one button, so the number of buttons has to equal the number of
    // products.
    await expect.poll(() => submitButtons().count()).toBe(products.length);
    await page.getByText('暂无点评内容').waitFor();
    await snap(page, 'mechanism');

    await page.getByText(products[0].p_name!).first().tap();
    await page.waitForURL(`**/productDetails/${products[0].p_productId}`);
    expect(await headerTitle(page)).toBe('产品详情');
    for (const heading of ['小编点评', '产品说明', '费用说明', '申请条件', '申请材料']) await page.getByText(heading, { exact: true }).waitFor();
    await page.getByRole('listitem').first().waitFor();
    await page.getByText('400-').waitFor();
    await snap(page, 'productDetails');
    await page.getByText('我要提交').tap();
    await page.waitForURL(`**/information/${products[0].p_productId}`);

    // Two steps back: from the order form to the product's details, and from there to the
    // institution.
    await page.goBack();
    await page.goBack();
    await page.waitForURL('**/mechanism/*');
    // The second button is pressed this time, so an address with the first product's number would
    // show that the row was mixed up.
    await submitButtons().nth(1).tap();
    await page.waitForURL(`**/information/${products[1].p_productId}`);
    expect(await headerTitle(page)).toBe('填写客户信息');
  });

  it('renders a product text\'s formatting but runs none of its scripts', async () => {
    await signIn(page);
    const [product] = await productsOf(institutions[0]);
    // The real reply is fetched and one text in it replaced, so the rest of the screen gets
    // ordinary data.
    await page.route('**/api/productApp/productInfo.action*', async (route) => {
      const reply = (await (await route.fetch()).json()) as { product: Product };
      // Three ways to run a script, each setting `ran` to its own number, so a failure tells which
      // one got through. The list is harmless markup that has to survive.
      const hostile = '<ul><li>保留的列表</li></ul><img src="x" onerror="window.ran=1"><script>window.ran=2</script><a href="javascript:window.ran=3">链接</a>';
      reply.product.productDetails = { ...reply.product.productDetails, pd_productDescription: hostile };
      await route.fulfill({ json: reply });
    });
    await page.goto(`/productDetails/${product.p_productId}`);
    await page.getByText('保留的列表').waitFor();
    // A script address runs when it is followed, not when it is shown, so the link has to be
    // tapped before `ran` is read.
    await page.getByText('链接').tap();
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    expect(await page.locator('#app script, #app [onerror]').count()).toBe(0);
    // The sanitiser reads the markup into a document of its own, where the page's policy may
    // already refuse the inline handler (as some Chromium versions report); nothing else is refused.
    expect(system.violations.splice(0).filter((violation) => violation !== 'script-src-attr: inline')).toEqual([]);
  });

  it('finds a product by its name', async () => {
    await openSearch();
    await page.waitForURL('**/indexnav');
    await page.getByText('还没有产品信息').waitFor();
    await snap(page, 'indexnav-empty');
    // The text is part of a name, not a whole one; the server's own answer to the same keyword
    // gives the expected number and order.
    await searchBox().fill('信用');
    const found = (await ask<{ products: Product[] }>(`productApp/fuzzyQuery.action?or_keywords=${encodeURIComponent('信用')}`)).products;
    await expect.poll(() => submitButtons().count()).toBe(found.length);
    expect(await entry(0).innerText()).toContain(found[0].p_name);
    await snap(page, 'indexnav-name');
  });

  it('finds products by a filter choice', async () => {
    await openSearch();
    await page.getByLabel('筛选').tap();
    await filterPanelTitle().waitFor();
    // Once it has slid in, the panel covers the right 87 % of the screen; its title spans it.
    await expect.poll(async () => (await filterPanelTitle().boundingBox())?.x).toBeCloseTo(375 * 0.13, 0);
    expect((await filterPanelTitle().boundingBox())?.width).toBeCloseTo(375 * 0.87, 0);
    const car = page.getByRole('combobox', { name: '车产' });
    await car.selectOption({ index: 2 });
    await snap(page, 'indexnav-panel');
    // The option's value, not its label, goes into the server query below. It is read while the
    // panel is still open.
    const chosen = await car.inputValue();
    await page.getByRole('button', { name: '搜索' }).tap();
    await filterPanelTitle().waitFor({ state: 'hidden' });
    const found = (await ask<{ products: Product[] }>(`productApp/moreFilter.action?carProduction=${chosen}`)).products;
    // Without this an empty result would pass, since 0 buttons would equal 0 products.
    expect(found.length).toBeGreaterThan(0);
    await expect.poll(() => submitButtons().count()).toBe(found.length);
    await snap(page, 'indexnav-filtered');
  });

  it('shows a chosen city in the home header', async () => {
    await signIn(page);
    await city('广州').tap();
    await page.waitForURL('**/city');
    await page.getByText('热门城市').waitFor();
    // The hot cities come first, the full list below them.
    await city('深圳').first().waitFor();
    await snap(page, 'city');
    await city('深圳').first().tap();
    await page.waitForURL('**/tab/dash');
    await city('深圳').waitFor();
    // The choice changes the header, while the tab still shows all the institutions.
    await expect.poll(() => page.getByText('最高返点 :').count()).toBe(institutions.length);
  });

  // The second case reads `page` and `institutions` inside its function, because neither is set
  // yet when this table is built.
  it.each([
    ['the home tab', async () => {}],
    ['an institution', async () => {
      await signIn(page);
      await openInstitution(institutions[1]);
    }],
  ])('shares from %s: the sheet, and the alert of a build without the chat app', async (_where, arrive) => {
    await arrive();
    await page.getByLabel('分享').tap();
    await page.getByText('分享到').waitFor();
    await page.getByText('微信朋友圈').waitFor();
    await snap(page, 'share-sheet');
    await page.getByText('微信好友').tap();
    await page.getByText('Wechat plugin is not installed.').waitFor();
    await snap(page, 'share-alert');
    await page.getByRole('button', { name: '确定' }).tap();
    // The alert lies over the sheet, so it has to be gone before "取消" is tapped.
    await page.getByText('Wechat plugin is not installed.').waitFor({ state: 'hidden' });
    // The sheet stays open after a choice, until "取消".
    await page.getByText('取消').tap();
    await page.getByText('分享到').waitFor({ state: 'hidden' });
  });
});
