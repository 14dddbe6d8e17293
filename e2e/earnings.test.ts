/*
 * Checks the team, rebate, withdrawal and performance screens, taking the expected amounts from
 * the server. ownAccount asks the server directly, outside the page; openRebates waits until the
 * screen shows the same balance and hands the account back for further comparison. The hook opens
 * the account tab, from which most of the paths start, and waits for the demo broker's phone
 * number. The withdrawal test changes the balance, so it reads the account both before and after.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Achievements } from '@qorvel/protocol';
import { DEMO, TEAMMATE } from '@qorvel/testing/fixtures';
import { headerTitle, signIn, snap, type BrowserSystem } from '@qorvel/testing/browserSystem';
import { usePhone } from '@qorvel/testing/usePhone';

describe('team, rebates and withdrawal', () => {
  const phone = usePhone();
  let page: Page;
  let system: BrowserSystem;
  beforeEach(async () => {
    page = phone.page;
    system = phone.system;
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByText(DEMO.phone).waitFor();
  });

  const button = (text: string) => page.getByRole('button', { name: text, exact: true });
  // Matches the whole text: as a part, 提现 would also be found in 确定提现 and 可提现金额, and a tap on
  // several matches fails.
  const text = (shown: string) => page.getByText(shown, { exact: true });
  /** The demo broker's account as the server has it now. */
  const ownAccount = async () =>
    (await (await system.server.get('achievementsApp/findById.action', await system.server.signIn())).json<{ achievements: Achievements }>())
      .achievements;

  // Needs the account tab to be open, because it taps an entry there. The account is read first,
  // so that the balance to wait for is known.
  async function openRebates(): Promise<Achievements> {
    const account = await ownAccount();
    await text('我的返利').tap();
    await page.waitForURL(/\/myRebates\?userId=/);
    await text(String(account.ac_getMoney)).waitFor();
    return account;
  }

  it('lists the team with each member\'s figures', async () => {
    await text('我的团队').tap();
    await page.waitForURL('**/myisteam');
    await page.getByText('王芳').waitFor();
    await page.getByText('13900139000').waitFor();
    await page.getByText('总业绩：').first().waitFor();
    await snap(page, 'myisteam');
  });

  it('shows the rebates, the own and the friends\' commission orders', async () => {
    const account = await openRebates();
    // Two of the figures may be equal or appear twice on the screen; first() keeps such a repeat
    // from failing the wait.
    for (const figure of [account.ac_allMoney, account.ac_myMoney, account.ac_friendMoney]) await text(String(figure)).first().waitFor();
    await snap(page, 'myRebates');

    await text('个人返佣').tap();
    await page.waitForURL(/\/individualRebate\?acId=/);
    expect(await headerTitle(page)).toBe('个人返利');
    await page.getByText('客户姓名：').first().waitFor();
    await snap(page, 'individualRebate');
    // The friends' entry tapped next is on the rebates screen, not on this one.
    await page.goBack();

    await text('好友返佣').tap();
    await page.waitForURL(/\/friendRebate\?invitationCode=QV2688/);
    await text('好友姓名：王芳').first().waitFor();
    await snap(page, 'friendRebate');
  });

  it('refuses a withdrawal of more than the balance, accepts one within it, and the balance is lower after', async () => {
    const { ac_getMoney: before } = await openRebates();
    await text('提现').tap();
    await page.waitForURL(/\/extractCash\?achievementId=/);
    await text('中国工商银行 (尾号0123)').waitFor();
    await text(`可提现金额 ${before}元`).waitFor();
    await text('每笔限600000.00元,本日可提现三次').waitFor();

    const amount = page.getByPlaceholder('请输入金额');
    // The amount is worked out from the balance, so it is too much whatever the server holds: 500
    // gives 600. Number() keeps the plus from joining texts.
    const tooMuch = String(Number(before) + 100);
    await amount.fill(tooMuch);
    await button('确定提现').tap();
    await text('可取现金额不足').waitFor();
    // A refusal leaves the typed amount in place for the broker to correct.
    expect(await amount.inputValue()).toBe(tooMuch);

    // Replaces the refused amount as a whole, so the second attempt runs on the same screen.
    await amount.fill('12.5');
    await snap(page, 'extractCash');
    await button('确定提现').tap();
    await page.waitForURL('**/withdrawalSuccess');
    await text('提现申请已提交').waitFor();
    await text('中国工商银行 (尾号0123)').waitFor();
    await text('¥12.5').waitFor();
    await snap(page, 'withdrawalSuccess');

    await button('完成').tap();
    await page.waitForURL(/\/myRebates\?userId=/);
    const after = (await ownAccount()).ac_getMoney;
    // Compared to within half a hundredth, because decimal sums are not exact in floating point: a
    // balance of 100 has to become 87.5.
    expect(Number(after)).toBeCloseTo(Number(before) - 12.5, 2);
    // The screen has to show the lowered balance, not the one it had loaded before the withdrawal.
    await text(String(after)).waitFor();
  });

  it('says why a withdrawal without an amount is refused', async () => {
    await openRebates();
    await text('提现').tap();
    // Waits for the bank account to be drawn, so that the missing amount is the only thing left
    // for the refusal.
    await text('中国工商银行 (尾号0123)').waitFor();
    await button('确定提现').tap();
    await text('请输入正确的金额').waitFor();
  });

  it('shows the empty-list picture to a broker without a team or friends\' rebates', async () => {
    // Changes from the demo broker, signed in so far, to a teammate whose two lists are empty.
    await signIn(page, TEAMMATE);
    await page.goto('/myisteam');
    await text('还没有客户数据 , 快去添加吧!').waitFor();
    await snap(page, 'myisteam-empty');
    await page.goto('/friendRebate?invitationCode=QV5170');
    await text('还没有客户数据 , 快去添加吧!').waitFor();
  });

  it('shows the performance screens that are opened by their address', async () => {
    await page.goto('/myisperfor');
    await page.getByText('收益总额').waitFor();
    await text('已绑定').waitFor();
    await text('400-800-8080').waitFor();
    await snap(page, 'myisperfor');

    await text('已返佣').tap();
    await page.waitForURL(/\/rebate\?acId=/);
    await page.getByText('我的佣金：').first().waitFor();
    await snap(page, 'rebate');
    // Returns to the performance screen, where the next entry is tapped.
    await page.goBack();

    await text('业绩PK').tap();
    await page.waitForURL('**/performancePk');
    await text('敬请期待...').waitFor();
    await snap(page, 'performancePk');

    const account = await ownAccount();
    // The user id comes from the account, since this screen is given its broker in the address.
    await page.goto(`/performance?fromUserId=${account.user?.u_userId}`);
    // Exact, because a figure such as 500 would otherwise also be found inside 1500.
    await page.getByText(String(account.ac_overallPerformance), { exact: true }).waitFor();
    await page.getByText('订单号：').first().waitFor();
    await snap(page, 'performance');
  });
});
