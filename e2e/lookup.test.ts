import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Organization } from '@qorvel/protocol';
import { headerTitle, signIn, snap, startSystem, type System } from '@qorvel/testing/browserSystem';

describe('the credit look-up', () => {
  let system: System;
  let page: Page;
  let institutions: Organization[];
  beforeAll(async () => {
    system = await startSystem();
  });
  afterAll(() => system?.close());
  beforeEach(async () => {
    page = await system.phone();
    await page.goto('/');
    await signIn(page);
    institutions = await page.evaluate(async () => {
      const reply = (await (await fetch('/api/organizationApp/findByAll.action')).json()) as { organizations: Organization[] };
      return reply.organizations;
    });
    await page.getByRole('tab', { name: '查号' }).tap();
    await page.waitForURL('**/tab/directory');
    await page.getByText('客户姓名：孙浩').waitFor();
  });

  const button = (text: string) => page.getByRole('button', { name: text, exact: true });
  const lookup = (name: string) => page.locator('.lookup', { hasText: `客户姓名：${name}` });
  /** A picture once the overlay's backdrop has faded. */
  const snapSettled = async (name: string) => {
    await page.locator('.van-overlay').first().waitFor({ state: 'hidden' });
    await snap(page, name);
  };

  it('draws each answer by its state, and finds look-ups by the customer\'s name', async () => {
    const sun = lookup('孙浩');
    await sun.getByText('查询中').waitFor();
    expect(await sun.getByRole('button').allInnerTexts()).toEqual(['撤销', '提交', '原因']);
    const ma = lookup('马琳');
    await ma.getByRole('img', { name: '已交单' }).waitFor();
    await ma.getByRole('img', { name: '已撤销' }).waitFor();
    await snapSettled('directory');

    await page.getByRole('tab', { name: '全部' }).tap();
    await expect.poll(() => page.locator('.lookup').count()).toBe(3);

    await page.getByPlaceholder('请输入客户姓名').fill('马');
    await expect.poll(() => page.locator('.lookup').count()).toBe(1);
    await page.getByPlaceholder('请输入客户姓名').fill('无此客户');
    await page.getByText('还没尝试过向机构查号? 试试吧!').waitFor();
    await snapSettled('directory-empty');
    await page.getByPlaceholder('请输入客户姓名').fill('');
    await expect.poll(() => page.locator('.lookup').count()).toBe(3);
  });

  it('asks two institutions about a customer, then revokes one of the questions', async () => {
    await page.getByText('新建', { exact: true }).tap();
    await page.waitForURL('**/applicationInstitution');
    expect(await headerTitle(page)).toBe('申请机构查询');
    await button('下一步,选择机构').tap();
    await page.getByText('客户姓名不能为空').waitFor();
    await page.getByLabel('客户姓名').fill('周杰');
    await page.getByLabel('身份证号').fill('4401021990010112');
    await button('下一步,选择机构').tap();
    await page.getByText('身份证号码不正确').waitFor();
    await page.getByLabel('身份证号').fill('44010219900101123X');
    await snapSettled('applicationInstitution');
    await button('下一步,选择机构').tap();

    await page.waitForURL('**/chooseAgency');
    await page.getByText(institutions[5].or_name!, { exact: true }).waitFor();
    for (const at of [0, 1, 2, 3, 4, 5]) await page.getByText(institutions[at].or_name!, { exact: true }).tap();
    await page.getByText('一次性只能提交5个噢!').waitFor();
    await expect.poll(() => page.getByRole('checkbox', { checked: true }).count()).toBe(5);
    for (const at of [0, 2, 3]) await page.getByText(institutions[at].or_name!, { exact: true }).tap();
    await expect.poll(() => page.getByRole('checkbox', { checked: true }).count()).toBe(2);
    await snapSettled('chooseAgency');
    await page.getByText('提交', { exact: true }).tap();
    await page.getByText('客户信息已成功提交，系统将第一时间反馈机构查询结果').waitFor();
    await snap(page, 'chooseAgency-alert');
    await button('确定').tap();

    await page.waitForURL('**/tab/directory');
    const zhou = lookup('周杰');
    await zhou.getByText('身份证号：44010219900101123X').waitFor();
    expect(await zhou.locator('.answer__name').allInnerTexts()).toEqual([institutions[1].or_name, institutions[4].or_name]);
    await zhou.getByRole('button', { name: '撤销' }).first().tap();
    await page.getByText('您确定撤销查询吗？').waitFor();
    await snap(page, 'directory-repeal');
    await button('确定').tap();
    await page.getByText('撤销成功').waitFor();
    await zhou.getByRole('img', { name: '已撤销' }).waitFor();
    expect(await zhou.getByRole('button', { name: '撤销' }).count()).toBe(1);
  });

  it('turns a positive answer into the order form for that look-up and institution', async () => {
    const sun = lookup('孙浩');
    await sun.getByRole('button', { name: '提交' }).tap();
    await page.waitForURL(/\/informationtow\?/);
    const address = new URL(page.url());
    expect(address.searchParams.get('organizationId')).toBe(String(institutions[1].or_organizationId));
    expect(await headerTitle(page)).toBe('填写客户信息');
  });
});
