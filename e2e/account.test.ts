import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '@qorvel/testing/clientSystem';
import { headerTitle, signIn, snap, startSystem, type System } from '@qorvel/testing/browserSystem';

describe('the account tab and personal information', () => {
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
    await tab('我的').tap();
    await page.waitForURL('**/tab/account');
    await page.getByText(DEMO.phone).waitFor();
  });

  const tab = (title: string) => page.getByRole('tab', { name: title });
  const button = (text: string) => page.getByRole('button', { name: text, exact: true });
  const row = (title: string) => page.locator('.van-cell', { hasText: title });
  const snapSettled = async (name: string) => {
    await page.locator('.van-overlay').first().waitFor({ state: 'hidden' });
    await snap(page, name);
  };

  async function openMyinform() {
    await page.getByText('李明', { exact: true }).tap();
    await page.waitForURL('**/myinform');
    await profileShown();
  }
  /** The personal information once its profile has come. */
  const profileShown = () => row('机构类型').getByText('未知').waitFor().then(() => row('姓名').getByText('李明').waitFor());

  it('shows the broker, the referral code, the service centre and the ways on', async () => {
    await row('我的推荐码').getByText('QV2688').waitFor();
    await row('联系客服').getByText('020-8888-6666').waitFor();
    for (const entry of ['我的客户', '我的返利', '同行合作', '我的团队', '招贤纳士', '关于']) await page.getByText(entry, { exact: true }).waitFor();
    await page.getByRole('img', { name: '头像' }).evaluate((img: HTMLImageElement) => img.decode());
    await snapSettled('account');
    await page.getByRole('img', { name: '头像' }).tap();
    await page.waitForURL('**/myinform');
    expect(await headerTitle(page)).toBe('个人信息');
  });

  it('changes e-mail, QQ number and self-introduction, each shown on opening it again', async () => {
    await openMyinform();
    await row('机构认证信息 (已认证)').waitFor();
    await row('我的银行卡').getByText('已绑定').waitFor();
    await snapSettled('myinform');

    const edits: [string, string, string, string][] = [
      ['电子邮箱', '请输入你的电子邮箱', 'ming.li@qorvel.cn', '保存'],
      ['QQ号码', '请输入你的QQ号码', '10086123', '保存'],
    ];
    for (const [title, placeholder, value, save] of edits) {
      await row(title).tap();
      const field = page.getByPlaceholder(placeholder);
      await expect.poll(() => field.inputValue()).not.toBe('');
      await field.fill(value);
      await snapSettled(`edit-${title}`);
      await button(save).tap();
      await page.waitForURL('**/myinform');
      await profileShown();
      await row(title).tap();
      await expect.poll(() => page.getByPlaceholder(placeholder).inputValue()).toBe(value);
      await page.goBack();
      await page.waitForURL('**/myinform');
    }

    await row('自我介绍').tap();
    await page.waitForURL(/selfIntroduction/);
    const text = page.getByRole('textbox');
    await expect.poll(() => text.inputValue()).toContain('从业八年');
    await text.fill('十年信贷经验，擅长经营贷。');
    await snapSettled('selfIntroduction');
    await page.getByText('发布', { exact: true }).tap();
    await page.waitForURL('**/myinform');
    await profileShown();
    await row('自我介绍').tap();
    await expect.poll(() => page.getByRole('textbox').inputValue()).toBe('十年信贷经验，擅长经营贷。');
  });

  it('stays on the e-mail screen when the server refuses the address', async () => {
    await openMyinform();
    await row('电子邮箱').tap();
    await page.getByPlaceholder('请输入你的电子邮箱').fill('不是邮箱');
    await button('保存').tap();
    await page.getByText('连接发生异常').waitFor();
    expect(page.url()).toContain('/mailBox');
  });

  it('edits the certification and shows it on the personal information', async () => {
    await openMyinform();
    await row('机构认证信息').tap();
    await page.waitForURL(/authentication/);
    await expect.poll(() => page.getByPlaceholder('请输入所在机构').inputValue()).toBe('广州融信财务咨询有限公司');
    await page.getByRole('img', { name: '工作证明' }).evaluate((img: HTMLImageElement) => img.decode());
    await snapSettled('authentication');
    await page.getByLabel('所在城市').selectOption('武汉');
    await page.getByPlaceholder('请输入所在机构').fill('武汉汇通金融');
    await page.getByText('提交', { exact: true }).tap();
    await page.waitForURL('**/myinform');
    await row('所在机构').getByText('武汉汇通金融').waitFor();
    await row('所在城市').getByText('武汉').waitFor();
    await row('机构认证信息 (审核中)').waitFor();
  });

  it('deletes the bank card after asking, and binds a new one', async () => {
    await openMyinform();
    await row('我的银行卡').tap();
    await page.waitForURL(/bankCard\?/);
    await row('卡号').getByText('6222021234567890123').waitFor();
    await snapSettled('bankCard');
    await button('删除银行卡').tap();
    await page.getByText('确定删除银行卡？').waitFor();
    await button('取消').tap();
    await row('卡号').waitFor();
    await button('删除银行卡').tap();
    await button('确定').tap();
    await page.waitForURL('**/myinform');
    await row('我的银行卡').getByText('未绑定').waitFor();

    await row('我的银行卡').tap();
    await page.getByText('你还没有绑定银行卡').waitFor();
    await snapSettled('bankCard-none');
    await button('添加银行卡').tap();
    await page.waitForURL(/bankCardTow/);
    expect(await page.getByLabel('持卡人').inputValue()).toBe('李明');
    await page.getByPlaceholder('请输入银行卡号').fill('6214 8301 2345 6789');
    await page.getByPlaceholder('请输入城市').fill('广州');
    await page.getByPlaceholder('输入发卡银行').fill('招商银行');
    await page.getByPlaceholder('请输入支行信息').fill('广州天河支行');
    await snapSettled('bankCardTow');
    await button('确定添加').tap();
    await page.waitForURL(/bankCard\?/);
    await row('卡号').getByText('6214830123456789').waitFor();
    await row('发卡银行').getByText('招商银行').waitFor();
  });

  it('signs out to the sign-in screen, and the guarded tabs ask to sign in again', async () => {
    await button('退出登录').tap();
    await page.getByText('退出成功').waitFor();
    await page.waitForURL('**/login');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    for (const title of ['订单', '查号', '我的']) {
      await page.goto('/tab/dash');
      await tab(title).tap();
      await page.waitForURL('**/login');
    }
  });
});
