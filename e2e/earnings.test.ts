import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Achievements } from '@qorvel/protocol';
import { DEMO } from '@qorvel/testing/clientSystem';
import { TEAMMATE_PHONE } from '@qorvel/testing/testServer';
import { headerTitle, signIn, snap, startSystem, type System } from '@qorvel/testing/browserSystem';

describe('team, rebates and withdrawal', () => {
  let system: System;
  let page: Page;
  beforeAll(async () => {
    system = await startSystem();
  });
  afterAll(() => system?.close());
  beforeEach(async () => {
    page = await system.phone();
    await page.goto('/');
    await signIn(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByText(DEMO.phone).waitFor();
  });

  const button = (text: string) => page.getByRole('button', { name: text, exact: true });
  const snapSettled = async (name: string) => {
    await page.locator('.van-overlay').first().waitFor({ state: 'hidden' });
    await snap(page, name);
  };
  const ownAccount = () =>
    page.evaluate(async () => (await (await fetch('/api/achievementsApp/findById.action')).json()) as { achievements: Achievements });
  /** The withdrawable amount the rebates screen shows. */
  const withdrawableShown = async () => Number(await page.locator('.rebates__withdrawable').innerText());

  async function openRebates() {
    await page.getByText('我的返利', { exact: true }).tap();
    await page.waitForURL(/\/myRebates\?userId=/);
    await page.getByText('总返利金额').waitFor();
    await expect.poll(withdrawableShown).toBeGreaterThan(0);
  }

  it('lists the team with each member\'s figures', async () => {
    await page.getByText('我的团队', { exact: true }).tap();
    await page.waitForURL('**/myisteam');
    await page.getByText('王芳').waitFor();
    await page.getByText('13900139000').waitFor();
    await page.getByText(/^总业绩：/).first().waitFor();
    await snapSettled('myisteam');
  });

  it('shows the rebates, the own and the friends\' commission orders', async () => {
    await openRebates();
    const { achievements } = await ownAccount();
    expect(await withdrawableShown()).toBe(achievements.ac_getMoney);
    await snapSettled('myRebates');

    await page.getByText('个人返佣').tap();
    await page.waitForURL(/\/individualRebate\?acId=/);
    expect(await headerTitle(page)).toBe('个人返利');
    await page.getByText(/^客户姓名：/).first().waitFor();
    await snapSettled('individualRebate');
    await page.goBack();

    await page.getByText('好友返佣').tap();
    await page.waitForURL(/\/friendRebate\?invitationCode=QV2688/);
    await page.getByText('好友姓名：王芳').first().waitFor();
    await snapSettled('friendRebate');
  });

  it('refuses a withdrawal of more than the balance, accepts one within it, and the balance is lower after', async () => {
    await openRebates();
    const before = await withdrawableShown();
    await page.getByText('提现', { exact: true }).tap();
    await page.waitForURL(/\/extractCash\?achievementId=/);
    await page.getByText('中国工商银行 (尾号0123)').waitFor();
    await page.getByText(`可提现金额 ${before}元`).waitFor();
    await page.getByText('每笔限600000.00元,本日可提现三次').waitFor();

    const amount = page.getByPlaceholder('请输入金额');
    await amount.fill(String(before + 100));
    await button('确定提现').tap();
    await page.getByText('可取现金额不足').waitFor();
    expect(await amount.inputValue()).toBe(String(before + 100));

    await amount.fill('12.5');
    await snapSettled('extractCash');
    await button('确定提现').tap();
    await page.waitForURL('**/withdrawalSuccess');
    await page.getByText('提现申请已提交').waitFor();
    await page.getByText('中国工商银行 (尾号0123)').waitFor();
    await page.getByText('¥12.5').waitFor();
    await snapSettled('withdrawalSuccess');

    await button('完成').tap();
    await page.waitForURL(/\/myRebates\?userId=/);
    await expect.poll(withdrawableShown).toBeCloseTo(before - 12.5, 2);
  });

  it('shows the empty-list picture to a broker without team or friends\' rebates', async () => {
    await page.evaluate(async ({ phone, password }) => {
      const query = new URLSearchParams({ u_password: password, u_phone: phone });
      const reply = (await (await fetch(`/api/userApp/login.action?${query}`)).json()) as { user?: object };
      localStorage.setItem('user', JSON.stringify(reply.user));
    }, { phone: TEAMMATE_PHONE, password: DEMO.password });
    await page.goto('/myisteam');
    await page.getByText('还没有客户数据 , 快去添加吧!').waitFor();
    await snapSettled('myisteam-empty');
    await page.goto('/friendRebate?invitationCode=QV5170');
    await page.getByText('还没有客户数据 , 快去添加吧!').waitFor();
  });

  it('shows the performance screens that are opened by their address', async () => {
    await page.goto('/myisperfor');
    await page.getByText('收益总额').waitFor();
    await page.getByText('已绑定').waitFor();
    await page.getByText('400-800-8080').waitFor();
    await snapSettled('myisperfor');

    await page.getByText('已返佣').tap();
    await page.waitForURL(/\/rebate\?acId=/);
    await page.getByText(/^我的佣金：/).first().waitFor();
    await snapSettled('rebate');
    await page.goBack();

    await page.getByText('业绩PK').tap();
    await page.waitForURL('**/performancePk');
    await page.getByText('敬请期待...').waitFor();
    await snapSettled('performancePk');

    const { achievements } = await ownAccount();
    await page.goto(`/performance?fromUserId=${achievements.user?.u_userId}`);
    await page.getByText(`成交总额：${achievements.ac_overallPerformance}万`).waitFor();
    await page.getByText(/^订单号：/).first().waitFor();
    await snapSettled('performance');
  });
});
