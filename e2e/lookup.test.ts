/*
 * Follows a broker's credit look-ups from the list to an order: showing and searching them,
 * recovering from a failed load, asking and revoking, ordering after a positive answer, and
 * picking an own customer. One system serves all tests, and each begins signed in on the look-up
 * tab with its list loaded. The institutions are read from the server before each test and
 * addressed by position, which ties the tests to the order of the seeded data. The first test
 * counts three look-ups, ahead of the test that asks about a further customer.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Organization } from '@qorvel/protocol';
import { headerTitle, signIn, snap, startBrowserSystem, type BrowserSystem } from '@qorvel/testing/browserSystem';

describe('the credit look-up', () => {
  let system: BrowserSystem;
  let page: Page;
  let institutions: Organization[];
  beforeAll(async () => {
    system = await startBrowserSystem();
  });
  afterAll(() => system?.close());
  beforeEach(async () => {
    page = await system.phone();
    await page.goto('/');
    await signIn(page);
    // The function runs inside the page, so its fetch is a same-origin request that takes the
    // page's cookies along; it comes after the sign-in for that reason.
    institutions = await page.evaluate(async () => {
      const reply = (await (await fetch('/api/organizationApp/findByAll.action')).json()) as { organizations: Organization[] };
      return reply.organizations;
    });
    await page.getByRole('tab', { name: '查号' }).tap();
    await page.waitForURL('**/tab/directory');
    // A seeded customer's name shows that the list has loaded, so tests can start from its
    // content.
    await page.getByText('客户姓名：孙浩').waitFor();
  });

  const button = (text: string) => page.getByRole('button', { name: text, exact: true });
  /** The block of the customer's look-up. */
  const lookup = (name: string) => page.getByRole('article', { name, exact: true });
  const lookups = () => page.getByRole('article');

  it('draws each answer by its state, and finds look-ups by the customer\'s name', async () => {
    const sun = lookup('孙浩');
    await sun.getByText('查询中').waitFor();
    // Read once without waiting, which is why the state is awaited above. toEqual fixes the
    // buttons' order as well and admits no further one.
    expect(await sun.getByRole('button').allInnerTexts()).toEqual(['撤销', '提交', '原因']);
    const ma = lookup('马琳');
    // One customer's block can hold several answers with a state each: here one is handed in and
    // another revoked.
    await ma.getByRole('img', { name: '已交单' }).waitFor();
    await ma.getByRole('img', { name: '已撤销' }).waitFor();
    await snap(page, 'directory');

    await page.getByRole('tab', { name: '全部' }).tap();
    // count does not wait for the list to be redrawn after a tap or a typed name, so the counts
    // here are polled.
    await expect.poll(() => lookups().count()).toBe(3);

    await page.getByPlaceholder('请输入客户姓名').fill('马');
    await expect.poll(() => lookups().count()).toBe(1);
    await page.getByPlaceholder('请输入客户姓名').fill('无此客户');
    await page.getByText('没有找到相关结果').waitFor();
    // A search without a hit and a broker without look-ups have different texts; the invitation to
    // ask for the first time must not appear for a mere search.
    expect(await page.getByText('还没尝试过向机构查号? 试试吧!').count()).toBe(0);
    await snap(page, 'directory-empty');
    await page.getByPlaceholder('请输入客户姓名').fill('');
    await expect.poll(() => lookups().count()).toBe(3);
  });

  it('offers to load the look-ups again after a failed load, and shows them once the server answers', async () => {
    // Kept in a constant because unroute must be given the same pattern as route to remove it.
    const selectAll = '**/api/directoryApp/selectAll.action*';
    // Makes the request fail at the network level, with no reply and no status for the app to
    // read.
    await page.route(selectAll, (route) => route.abort('connectionrefused'));
    await page.reload();
    const retry = button('网络异常，点击重试');
    await retry.waitFor();
    expect(await lookups().count()).toBe(0);
    // A failed load must not pass for an empty list.
    expect(await page.getByText('还没尝试过向机构查号? 试试吧!').count()).toBe(0);

    // Has to come before the tap, or the repeated request would fail as well.
    await page.unroute(selectAll);
    await retry.tap();
    await lookup('孙浩').waitFor();
    expect(await retry.count()).toBe(0);
  });

  it('asks two institutions about a customer, then revokes one of the questions', async () => {
    await page.getByText('新建', { exact: true }).tap();
    await page.waitForURL('**/applicationInstitution');
    expect(await headerTitle(page)).toBe('申请机构查询');
    await button('下一步,选择机构').tap();
    await page.getByText('客户姓名不能为空').waitFor();
    await page.getByLabel('客户姓名').fill('周杰');
    // Sixteen characters, to bring up the refusal; the number accepted afterwards has eighteen and
    // ends in X.
    await page.getByLabel('身份证号').fill('4401021990010112');
    await button('下一步,选择机构').tap();
    await page.getByText('身份证号码不正确').waitFor();
    await page.getByLabel('身份证号').fill('44010219900101123X');
    await snap(page, 'applicationInstitution');
    await button('下一步,选择机构').tap();

    await page.waitForURL('**/chooseAgency');
    // The highest position used below is 5, so its name is awaited before any tap.
    await page.getByText(institutions[5].or_name!, { exact: true }).waitFor();
    // The sixth tap goes over the limit of five: it brings the notice and leaves positions 0 to 4
    // checked. Tapping 0, 2 and 3 again unchecks them, so 1 and 4 remain, the two institutions
    // looked for in the new look-up.
    for (const at of [0, 1, 2, 3, 4, 5]) await page.getByText(institutions[at].or_name!, { exact: true }).tap();
    await page.getByText('一次性只能提交5个噢!').waitFor();
    await expect.poll(() => page.getByRole('checkbox', { checked: true }).count()).toBe(5);
    for (const at of [0, 2, 3]) await page.getByText(institutions[at].or_name!, { exact: true }).tap();
    await expect.poll(() => page.getByRole('checkbox', { checked: true }).count()).toBe(2);
    await snap(page, 'chooseAgency');
    await page.getByText('提交', { exact: true }).tap();
    await page.getByText('客户信息已成功提交，系统将第一时间反馈机构查询结果').waitFor();
    await snap(page, 'chooseAgency-alert');
    await button('确定').tap();

    await page.waitForURL('**/tab/directory');
    const zhou = lookup('周杰');
    await zhou.getByText('身份证号：44010219900101123X').waitFor();
    for (const at of [1, 4]) await zhou.getByText(institutions[at].or_name!, { exact: true }).waitFor();
    // Both institutions' names are on the screen by now, so one reading is enough: each question
    // is still waiting for its answer.
    expect(await zhou.getByText('查询中').count()).toBe(2);
    await zhou.getByRole('button', { name: '撤销' }).first().tap();
    await page.getByText('您确定撤销查询吗？').waitFor();
    await snap(page, 'directory-repeal');
    await button('确定').tap();
    await page.getByText('撤销成功').waitFor();
    await zhou.getByRole('img', { name: '已撤销' }).waitFor();
    // Of the two questions the revoked one loses its button and the other keeps its own. A count
    // of 0 would mean that both had been revoked.
    expect(await zhou.getByRole('button', { name: '撤销' }).count()).toBe(1);
  });

  it('turns a seeded positive answer into an order for that institution', async () => {
    // Must be the institution that gave this customer the positive answer in the seeded data, as
    // its id is expected in the order form's address.
    const institution = institutions[1];
    await lookup('孙浩').getByRole('button', { name: '提交' }).tap();
    await page.waitForURL(/\/informationtow\?/);
    expect(new URL(page.url()).searchParams.get('organizationId')).toBe(String(institution.or_organizationId));
    expect(await headerTitle(page)).toBe('填写客户信息');
    await expect.poll(() => page.getByLabel('客户姓名', { exact: true }).inputValue()).toBe('孙浩');
    await expect.poll(() => page.getByLabel('申请机构', { exact: true }).inputValue()).toBe(institution.or_name);
    // The look-up supplies customer and institution but no product, which the broker still has to
    // choose.
    expect(await page.getByLabel('申请产品', { exact: true }).inputValue()).toBe('');

    await page.getByLabel('申请产品', { exact: true }).tap();
    await page.waitForURL(/\/chooseAgencye\?/);
    // Takes the first product the server lists for the institution. The id is passed as an
    // argument because the function runs in the page and cannot see the test's variables.
    const [product] = await page.evaluate(async (organizationId) => {
      const reply = await (await fetch(`/api/productApp/getProductByOrganizId.action?organizationId=${organizationId}`)).json();
      return (reply as { products: { p_name: string }[] }).products;
    }, String(institution.or_organizationId));
    await page.getByText(product.p_name, { exact: true }).tap();
    await page.waitForURL(/\/informationtow\?/);
    // Coming back from the product screen fills the field with the choice.
    await expect.poll(() => page.getByLabel('申请产品', { exact: true }).inputValue()).toBe(product.p_name);
    await page.getByRole('button', { name: '提交', exact: true }).tap();
    await page.waitForURL('**/daisubmit');
    await page.getByText('孙浩').first().waitFor();
    await page.getByText(product.p_name).first().waitFor();
  });

  it('fills the customer from the own customer list', async () => {
    await page.getByText('新建', { exact: true }).tap();
    await page.waitForURL('**/applicationInstitution');
    await page.getByLabel('选择客户').tap();
    await page.waitForURL('**/selectCustomer');
    await page.getByText('刘洋', { exact: true }).tap();
    await page.waitForURL('**/applicationInstitution');
    await expect.poll(() => page.getByLabel('客户姓名').inputValue()).toBe('刘洋');
    // Just some number is required here, so the test does not depend on the seeded one.
    await expect.poll(() => page.getByLabel('身份证号').inputValue()).not.toBe('');
  });
});
