import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Organization, Product } from '@qorvel/protocol';
import { cookieFetch, DEMO } from '@qorvel/testing/clientSystem';
import { loginUrl } from '@qorvel/testing/testServer';
import { headerTitle, signIn, snap, startSystem, type System } from '@qorvel/testing/browserSystem';

describe('the product catalogue', () => {
  let system: System;
  let page: Page;
  let institutions: Organization[];
  /** The test's own signed-in reads of what the screens should show. */
  const reader = cookieFetch();
  const ask = async <T>(path: string): Promise<T> => (await (await reader(`${system.base}/api/${path}`)).json()) as T;

  beforeAll(async () => {
    system = await startSystem();
    await reader(`${system.base}${loginUrl(DEMO.phone, DEMO.password)}`);
    institutions = (await ask<{ organizations: Organization[] }>('organizationApp/findByAll.action')).organizations;
  });
  afterAll(() => system?.close());
  beforeEach(async () => {
    page = await system.phone();
    await page.goto('/');
    await page.waitForURL('**/tab/dash');
    await page.getByText('家企业期待与您合作').waitFor();
  });

  const productsOf = async (institution: Organization) =>
    (await ask<{ products: Product[] }>(`productApp/getProductByOrganizId.action?organizationId=${institution.or_organizationId}`)).products;
  const entries = () => page.locator('.entry');
  /** A picture once the spinner's backdrop has faded. */
  const snapSettled = async (name: string) => {
    await page.locator('.van-overlay').first().waitFor({ state: 'hidden' });
    await snap(page, name);
  };

  /** Opens the institution from its home-tile name bar and waits for its products. */
  async function openInstitution(institution: Organization) {
    await page.getByText(institution.or_name!, { exact: true }).first().tap();
    await page.waitForURL(`**/mechanism/${institution.or_organizationId}`);
    const [first] = await productsOf(institution);
    await page.getByText(first.p_name!).first().waitFor();
  }

  it('shows the home tab: default city, count line, and tiles with the fixed tags and rebate', async () => {
    await expect.poll(() => page.locator('.dash__city').innerText()).toBe('广州');
    await page.getByText(`有${institutions.length}家企业期待与您合作`).waitFor();
    await expect.poll(() => page.locator('.dash__tile').count()).toBe(institutions.length);
    const tile = page.locator('.dash__tile').nth(1);
    expect(await tile.innerText()).toContain(`最高返点 : ${institutions[1].or_rebate}%`);
    for (const tag of ['物业贷', '保单贷', '薪金贷']) expect(await tile.innerText()).toContain(tag);
    await page.locator('.dash__tile img').first().evaluate((img: HTMLImageElement) => img.decode());
    await snap(page, 'dash');
  });

  it('turns the carousel by its dots', async () => {
    const dots = page.locator('.dash__dot');
    expect(await dots.count()).toBe(3);
    await dots.nth(2).tap();
    await expect.poll(() => dots.nth(2).getAttribute('class')).toContain('dash__dot--active');
    expect(await dots.nth(0).getAttribute('class')).not.toContain('dash__dot--active');
  });

  it('asks a broker who is not signed in to sign in before an institution', async () => {
    await page.getByText(institutions[0].or_name!, { exact: true }).first().tap();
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
    await expect.poll(() => entries().count()).toBe(products.length);
    await page.getByText('暂无点评内容').waitFor();
    await snapSettled('mechanism');

    await entries().first().locator('.entry__body').tap();
    await page.waitForURL(`**/productDetails/${products[0].p_productId}`);
    expect(await headerTitle(page)).toBe('产品详情');
    for (const heading of ['小编点评', '产品说明', '费用说明', '申请条件', '申请材料']) await page.getByText(heading, { exact: true }).waitFor();
    await page.locator('.rich li').first().waitFor();
    await page.getByText('400-').waitFor();
    await snapSettled('productDetails');
    await page.getByText('我要提交').tap();
    await page.waitForURL(`**/information/${products[0].p_productId}`);

    await page.goBack();
    await page.goBack();
    await page.waitForURL('**/mechanism/*');
    await entries().nth(1).getByText('交单').tap();
    await page.waitForURL(`**/information/${products[1].p_productId}`);
    expect(await headerTitle(page)).toBe('填写客户信息');
  });

  it('renders a product text\'s formatting but runs none of its scripts', async () => {
    await signIn(page);
    const [product] = await productsOf(institutions[0]);
    await page.route('**/api/productApp/productInfo.action*', async (route) => {
      const reply = (await (await route.fetch()).json()) as { product: Product };
      const hostile = '<ul><li>保留的列表</li></ul><img src="x" onerror="window.ran=1"><script>window.ran=2</script><a href="javascript:window.ran=3">链接</a>';
      reply.product.productDetails = { ...reply.product.productDetails, pd_productDescription: hostile };
      await route.fulfill({ json: reply });
    });
    await page.goto(`/productDetails/${product.p_productId}`);
    await page.getByText('保留的列表').waitFor();
    await page.getByText('链接').tap();
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    expect(await page.locator('.rich script, .rich [onerror]').count()).toBe(0);
  });

  it('finds a product by its name', async () => {
    await page.locator('.dash__search').tap();
    await page.waitForURL('**/indexnav');
    await page.getByText('还没有产品信息').waitFor();
    await snapSettled('indexnav-empty');
    await page.getByPlaceholder('搜索你想要的产品交单').fill('信用');
    const found = (await ask<{ products: Product[] }>(`productApp/fuzzyQuery.action?or_keywords=${encodeURIComponent('信用')}`)).products;
    await expect.poll(() => entries().count()).toBe(found.length);
    expect(await entries().first().innerText()).toContain(found[0].p_name);
    await snapSettled('indexnav-name');
  });

  it('finds products by a filter choice', async () => {
    await page.locator('.dash__search').tap();
    await page.getByLabel('筛选').tap();
    await page.getByText('筛选', { exact: true }).waitFor();
    // Once it has slid in, the panel covers the right 87 % of the screen.
    const panel = page.locator('.nav__panel');
    await expect.poll(async () => (await panel.boundingBox())?.x).toBeCloseTo(375 * 0.13, 0);
    expect((await panel.boundingBox())?.width).toBeCloseTo(375 * 0.87, 0);
    const car = page.locator('.nav__group', { hasText: '车产' }).locator('select');
    await car.selectOption({ index: 2 });
    await snap(page, 'indexnav-panel');
    const chosen = await car.inputValue();
    await page.getByRole('button', { name: '搜索' }).tap();
    await page.locator('.nav__panel').waitFor({ state: 'hidden' });
    const found = (await ask<{ products: Product[] }>(`productApp/moreFilter.action?carProduction=${chosen}`)).products;
    expect(found.length).toBeGreaterThan(0);
    await expect.poll(() => entries().count()).toBe(found.length);
    await snapSettled('indexnav-filtered');
  });

  it('shows a chosen city in the home header', async () => {
    await signIn(page);
    await page.locator('.dash__city').tap();
    await page.waitForURL('**/city');
    await page.getByText('热门城市').waitFor();
    await page.locator('.city__chip', { hasText: '深圳' }).waitFor();
    await snapSettled('city');
    await page.locator('.city__chip', { hasText: '深圳' }).tap();
    await page.waitForURL('**/tab/dash');
    await expect.poll(() => page.locator('.dash__city').innerText()).toBe('深圳');
    await expect.poll(() => page.locator('.dash__tile').count()).toBe(institutions.length);
  });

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
    await page.getByText('Wechat plugin is not installed.').waitFor({ state: 'hidden' });
    // The sheet stays open after a choice, until "取消".
    await page.getByText('取消').tap();
    await page.getByText('分享到').waitFor({ state: 'hidden' });
  });
});
