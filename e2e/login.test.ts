/*
 * Walks through registration, sign-in and their refusals on phone pages of one running system.
 * Each test asks for its own page and hands it to the helpers, while the server behind them is
 * shared. The first test therefore needs a phone number that is not registered yet, whereas the
 * others use the demo account's.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headerTitle, snap, startBrowserSystem, type BrowserSystem } from '@qorvel/testing/browserSystem';
import { DEMO, NEW_PASSWORD } from '@qorvel/testing/fixtures';

describe('sign-in and registration', () => {
  let system: BrowserSystem;
  beforeAll(async () => {
    system = await startBrowserSystem();
  });
  afterAll(() => system?.close());

  // The phone and password placeholders are the same on the sign-in and register screens, so this
  // helper serves both.
  const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  const button = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

  // Relies on a page without a session, for which the account tab leads to the sign-in screen.
  async function signInScreen(page: Page) {
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.waitForURL('**/login');
  }

  // Does not wait for an outcome, so a caller can expect either success or refusal.
  async function signIn(page: Page, phone: string, password: string) {
    await field(page, '请输入您的手机号码').fill(phone);
    await field(page, '6-16位数字字母区分大小写').fill(password);
    await button(page, '登录').tap();
  }

  it('registers a new broker with the code the server sent, signs in on the account tab and stays signed in after a reload', async () => {
    const page = await system.phone();
    const phone = '13700000201';
    const password = NEW_PASSWORD;
    await signInScreen(page);
    await snap(page, 'login');

    await page.getByText('马上注册', { exact: true }).tap();
    await page.waitForURL('**/register');
    await field(page, '请输入您的手机号码').fill(phone);
    await field(page, '6-16位数字字母区分大小写').fill(password);
    await field(page, '请再次输入密码').fill(password);
    await button(page, '下一步').tap();
    await page.waitForURL(`**/registerTwo/${phone}`);
    // The phone number travels in the address of the second step; the password must not.
    expect(page.url()).not.toContain(password);

    await field(page, '请输入你的真实姓名').fill('赵六');
    await field(page, '请输入你的公司名称').fill('广州信贷服务有限公司');
    await field(page, '请输入你的邮箱').fill('zhao.liu@qorvel.cn');
    await field(page, '请选择城市').fill('广州');
    await snap(page, 'registerTwo-start');
    // The wait is set up before the tap and awaited after it; begun later, it could miss a quick
    // reply and run into its timeout.
    const codeReply = page.waitForResponse((response) => response.url().includes('userApp/getMessage.action'));
    await button(page, '获取验证码').tap();
    // The reply itself carries the code as a number, which is turned into text for the field
    // below.
    const { message } = (await (await codeReply).json()) as { message: number };
    await page.getByText('验证码已发送到您的手机', { exact: true }).waitFor();
    // Accepts one or two digits before the s, such as 59s or 7s, so it does not matter how far the
    // countdown has run.
    await page.getByText(/^\d{1,2}s$/).waitFor();
    await field(page, '请输入你的验证码').fill(String(message));
    await snap(page, 'registerTwo-countdown');

    await button(page, '完成').tap();
    await page.getByText('注册成功', { exact: true }).waitFor();
    await page.waitForURL('**/login');
    // The number just registered is not carried over to the sign-in form.
    expect(await field(page, '请输入您的手机号码').inputValue()).toBe('');

    await signIn(page, phone, password);
    await page.waitForURL('**/tab/account');
    expect(await headerTitle(page)).toBe('我的');

    await page.reload();
    await page.waitForURL('**/tab/account');
    expect(await headerTitle(page)).toBe('我的');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toContain(phone);
  });

  it('keeps a broker with a wrong password on the sign-in screen', async () => {
    const page = await system.phone();
    await signInScreen(page);
    await signIn(page, DEMO.phone, 'not-the-password');
    await page.getByText('手机号码或密码错误', { exact: true }).waitFor();
    expect(page.url()).toMatch(/\/login$/);
    // A refused sign-in must leave no stored user behind, as a successful one does in the test
    // above.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  });

  it('shows the register checks in their order', async () => {
    const page = await system.phone();
    await page.goto('/register');
    // With the whole form empty the complaint is about the phone number, so that check comes
    // first.
    await button(page, '下一步').tap();
    await page.getByText('手机号码格式错误', { exact: true }).waitFor();
    await field(page, '请输入您的手机号码').fill(DEMO.phone);
    await field(page, '6-16位数字字母区分大小写').fill('abc123');
    // The two passwords differ on purpose: the message awaited below is still the one about the
    // registered number, which shows that this check comes before their comparison.
    await field(page, '请再次输入密码').fill('xyz789');
    await button(page, '下一步').tap();
    await page.getByText('手机号已被注册', { exact: true }).waitFor();
    await snap(page, 'register');
  });
});
