/*
 * Checks the conduct of the phone's screens around navigation, failed loads, late answers and a
 * narrow display. The cases work on one signed-in phone page, renewed from `phone` before each,
 * and read the address along with the screen, since a popup closed by the back button must leave
 * the address as it was. Where timing matters, requests are intercepted so that a failure or a
 * delay happens at a known moment. The customers named here come from the demo data.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { headerTitle } from '@qorvel/testing/browserSystem';
import { DEMO } from '@qorvel/testing/fixtures';
import { usePhone } from '@qorvel/testing/usePhone';

describe('how the screens behave as the broker comes, goes and waits', () => {
  const phone = usePhone();
  let page: Page;
  beforeEach(() => {
    page = phone.page;
  });
  const text = (words: string) => page.getByText(words, { exact: true });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  // Polled, as the address may settle a moment after the popup has gone.
  const staysAt = (part: string) => expect.poll(() => page.url()).toContain(part);
  // Enters by way of the chats tab on purpose: this puts the tab in the history just before the
  // file, which the steps back rely on.
  async function openFile(name: string) {
    await page.goto('/tab/chats');
    await page.getByText(`客户姓名：${name}`).tap();
    await page.waitForURL('**/allorders?detailsId=*');
    await page.getByText('约定返点：').first().waitFor();
  }

  it('the browser\'s back closes a popup, a sheet or a panel first, and a popup never outlives its screen', async () => {
    await openFile('赵磊');
    await button('撤销订单').tap();
    await text('您确定要撤销交单吗').waitFor();
    // The open popup takes up the first step back and the screen the second; were the popup not to
    // catch it, the address would already be the tab's here.
    await page.goBack();
    await text('您确定要撤销交单吗').waitFor({ state: 'hidden' });
    await staysAt('/allorders');
    await page.goBack();
    await page.waitForURL('**/tab/chats');
    await openFile('赵磊');
    // A popup or screen left behind from the first visit would show up as a second button.
    expect(await button('撤销订单').count()).toBe(1);

    await page.goto('/tab/dash');
    // The institution's name is read from the server instead of being written here, so the case
    // does not depend on which one comes first in the data.
    const { organizations } = (await (await page.request.get('/api/organizationApp/findByAll.action')).json()) as { organizations: { or_name: string }[] };
    await page.getByText(organizations[0].or_name, { exact: true }).first().tap();
    await page.waitForURL('**/mechanism/*');
    await page.getByLabel('分享').tap();
    await text('分享到').waitFor();
    await page.goBack();
    await text('分享到').waitFor({ state: 'hidden' });
    await staysAt('/mechanism/');

    await page.goBack();
    await page.waitForURL('**/tab/dash');
    await page.getByPlaceholder('搜索你想要的产品交单').tap({ force: true });
    await page.waitForURL('**/indexnav');
    await page.getByLabel('筛选').tap();
    await button('取消').waitFor();
    await page.goBack();
    await button('取消').waitFor({ state: 'hidden' });
    await staysAt('/indexnav');
  });

  it('never goes back into a sent form nor to the sign-in, and a notice form keeps its text across the preview', async () => {
    await page.goto('/tab/account');
    await page.getByText('我的客户').tap();
    await page.waitForURL('**/myclient');
    await page.getByRole('button', { name: '添加客户' }).tap();
    await page.waitForURL('**/addcustomer');
    await page.getByRole('radiogroup', { name: '客户类型' }).getByRole('radio', { name: '个人' }).tap();
    await page.getByLabel('客户姓名', { exact: true }).fill('孙悦');
    await page.getByLabel('联系方式', { exact: true }).fill('13766660002');
    await page.getByLabel('身份证号', { exact: true }).fill('440106199203041250');
    await page.getByLabel('分组', { exact: true }).selectOption('意向客户');
    await page.getByRole('button', { name: '提交', exact: true }).tap();
    await page.waitForURL('**/myclient');
    await page.getByText('孙悦').waitFor();
    // One step back from the list must reach the account tab. If the sent form were still in the
    // history, this step would open it again.
    await page.goBack();
    await page.waitForURL('**/tab/account');

    // Signs the phone out by removing what the app keeps in local storage; the account tab then
    // leads to the sign-in.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/tab/dash');
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.waitForURL('**/login');
    await page.getByPlaceholder('请输入您的手机号码').fill(DEMO.phone);
    await page.getByPlaceholder('6-16位数字字母区分大小写').fill(DEMO.password);
    await button('登录').tap();
    await page.waitForURL('**/tab/account');
    // Before the sign-in the broker was on the dash tab, so back must lead there and skip the
    // login screen.
    await page.goBack();
    await page.waitForURL('**/tab/dash');

    await page.goto('/publishRecruitment');
    await page.getByPlaceholder('任职要求 :').fill('三年以上信贷经验');
    await button('预览').tap();
    // The title is polled because the address is not what tells the preview from the form here.
    await expect.poll(() => headerTitle(page)).toBe('预览');
    await page.goBack();
    await expect.poll(() => page.getByPlaceholder('任职要求 :').inputValue()).toBe('三年以上信贷经验');
  });

  it('offers to load a screen again after a failed load, refuses an empty legal name and bounds the self-introduction', async () => {
    const ordersOfFile = /\/api\/orderApp\/findByDeails\.action/;
    // The screen itself opens, as only the request for the file's orders is cut off.
    await page.route(ordersOfFile, (route) => route.abort('connectionrefused'));
    await page.goto('/tab/chats');
    await page.getByText('客户姓名：张伟').tap();
    const retry = button('网络异常，点击重试');
    await retry.waitFor();
    // The route is opened before the tap, so that the second load can succeed; the retry button
    // must then be gone.
    await page.unroute(ordersOfFile);
    await retry.tap();
    await page.getByText('约定返点：').first().waitFor();
    expect(await retry.count()).toBe(0);

    await page.goto('/tab/account');
    await page.goto('/myinform');
    await text('机构认证信息 (已认证)').tap();
    await page.waitForURL(/authentication/);
    // The form is filled after its data arrive. Emptying the field earlier could be undone by the
    // late name, and the refusal would not be seen.
    await expect.poll(() => page.getByPlaceholder('请输入姓名').inputValue()).toBe('李明');
    await page.getByPlaceholder('请输入姓名').fill('');
    await button('提交').tap();
    await text('真实姓名不能为空').waitFor();
    await staysAt('/authentication');

    await page.goto('/selfIntroduction');
    await page.getByLabel('自我介绍').fill('介'.repeat(600));
    // Of the 600 characters filled in, the first 500 at most may stay, and the counter must agree
    // with the field.
    expect((await page.getByLabel('自我介绍').inputValue()).length).toBe(500);
    await text('500/500').waitFor();
  });

  it('says when a search found nothing, shows no figure before it is known, and a revoked order says so', async () => {
    await page.goto('/tab/chats');
    await page.getByText('客户姓名：张伟').waitFor();
    await page.getByPlaceholder('请输入客户姓名').fill('无此客户');
    await text('没有找到相关结果').waitFor();
    await button('清除').tap();
    await page.getByText('客户姓名：张伟').waitFor();

    // Both start as empty functions and are replaced by the resolvers of two promises: `asked`
    // tells the test that the request has arrived, `release` lets the held request go on.
    let release = () => {};
    let asked = () => {};
    // The home tab's page is painted before the app starts and asks for the institutions.
    const askedFor = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/api/organizationApp/findByAll.action', async (route) => {
      // The promise is made before `asked()` is called, so `release` is already the real resolver
      // when the test goes on.
      const answer = new Promise<void>((resolve) => (release = resolve));
      asked();
      await answer;
      await route.continue();
    });
    await page.goto('/tab/dash');
    await text('待提交订单').waitFor();
    // Without this wait the count below could be taken before anything was requested, and
    // `release` could still be the empty function, leaving the request held for good.
    await askedFor;
    // While the answer is held back, the line with the number of institutions must be absent,
    // rather than show a zero.
    expect(await page.getByText('家企业期待与您合作').count()).toBe(0);
    release();
    await page.getByText('家企业期待与您合作').waitFor();

    await openFile('陈静');
    await page.getByText('约定返点：').first().tap();
    await page.waitForURL('**/submitDetails?orderId=*');
    await page.getByText('订单状态：').waitFor();
    await button('撤销订单').tap();
    await button('确定').tap();
    await text('撤销成功').waitFor();
  });

  it('fits a 320 px screen: the search pill beside its button, whole tags, and a full-size revoke target', async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('/tab/chats');
    // The placeholder finds only the input; its parent is the pill whose right edge must not run
    // into the button.
    const pill = await page.getByPlaceholder('请输入客户姓名').locator('..').boundingBox();
    const drafts = await page.getByText('待提交', { exact: true }).boundingBox();
    expect(pill!.x + pill!.width).toBeLessThanOrEqual(drafts!.x);

    await page.goto('/myclient');
    const tag = page.locator('.van-tag').first();
    await tag.waitFor();
    // A height under 24 pixels means that the tag's text stays on one line.
    expect((await tag.boundingBox())!.height).toBeLessThan(24);

    await openFile('赵磊');
    // 44 pixels is the usual least size for a touch target.
    expect((await button('撤销订单').boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });
});
