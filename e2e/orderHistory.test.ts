/*
 * Follows a broker from the list of customer files on the orders tab into a file's order history,
 * and from there to order details, stages, materials and revoking. The setup leaves each test on
 * the loaded orders tab; openFile then goes from a row to the history and returns once an order is
 * on screen. The two revoking tests change the orders of 赵磊 and 陈静, while the reading test uses
 * 张伟.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { headerTitle, pressBackKey, snap } from '@qorvel/testing/browserSystem';
import { usePhone } from '@qorvel/testing/usePhone';

describe('the orders tab and the order history', () => {
  const phone = usePhone();
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
    await page.getByRole('tab', { name: '订单' }).tap();
    await page.waitForURL('**/tab/chats');
    await page.getByText('客户姓名：张伟').waitFor();
  });

  // The \S after the colon leaves out a row whose name is blank, so the count covers files with a
  // name.
  const rows = () => page.getByText(/^客户姓名：\S/);
  const button = (text: string) => page.getByRole('button', { name: text, exact: true });
  /** Opens a customer file's order history from its row. */
  async function openFile(name: string) {
    await page.getByText(`客户姓名：${name}`).tap();
    await page.waitForURL('**/allorders?detailsId=*');
    // A file may have several orders, and waitFor on a locator with more than one match throws,
    // hence first().
    await page.getByText('约定返点：').first().waitFor();
  }

  it('narrows the files as the broker types, by any of their values', async () => {
    const all = await rows().count();
    expect(all).toBeGreaterThan(3);
    // The placeholder asks for a name, but digits are typed: one row remaining, that of 张伟, shows
    // that other values of a file are searched too.
    await page.getByPlaceholder('请输入客户姓名').fill('19880512');
    await expect.poll(() => rows().count()).toBe(1);
    expect(await rows().innerText()).toContain('张伟');
    await page.getByPlaceholder('请输入客户姓名').fill('');
    await expect.poll(() => rows().count()).toBe(all);
    await page.getByText('待提交', { exact: true }).tap();
    await page.waitForURL('**/daisubmit');
  });

  it("follows a file's orders, its notes, an order's details and its stages", async () => {
    await openFile('张伟');
    expect(await headerTitle(page)).toBe('全部订单');
    await page.getByText('华信银行').waitFor();
    await page.getByText('80万').waitFor();
    await page.getByText('客户信息：张伟').waitFor();

    await page.getByRole('tab', { name: '全部反馈' }).tap();
    await page.getByText('沟通反馈').waitFor();
    await page.getByText('已电话联系张伟，确认贷款用途为经营周转。').waitFor();
    // Waiting for the order text to disappear proves that the tabs replace each other's content
    // instead of adding to it.
    await page.getByText('客户信息：张伟').waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: '全部订单' }).tap();
    await page.getByText('客户信息：张伟').waitFor();

    await page.getByText('华信房抵贷').tap();
    await page.waitForURL('**/submitDetails?orderId=*');
    expect(await headerTitle(page)).toBe('交单详情');
    await page.getByText('7200元').waitFor();
    await page.getByText('24期').waitFor();
    await page.getByText('400-800-8080').waitFor();
    await page.getByText('佣金已结算至经纪人账户。').waitFor();
    await page.getByText('处理流程').tap();
    await page.waitForURL(`**/processFlow?flowsheet=${encodeURIComponent('支付佣金')}`);

    // Two steps back, from the stages to the order's details and from there to the history, whose
    // link to the materials is tried next.
    await page.goBack();
    await page.goBack();
    await page.waitForURL('**/allorders?detailsId=*');
    await page.getByText('查看', { exact: true }).tap();
    await page.waitForURL('**/customerMaterial?detailsId=*');
    await page.getByText('020-38881234').waitFor();
  });

  it('revokes an order from the history after asking', async () => {
    await openFile('赵磊');
    // No first() here: the tap needs exactly one revocable order in this file, and a second such
    // button would make it throw. Cancelling comes first, so the button must still work after a
    // refusal.
    await button('撤销订单').tap();
    await page.getByText('您确定要撤销交单吗').waitFor();
    await snap(page, 'allorders-revoke');
    await button('取消').tap();
    await page.getByText('您确定要撤销交单吗').waitFor({ state: 'hidden' });
    await button('撤销订单').tap();
    await button('确定').tap();
    await page.getByText('已撤销', { exact: true }).waitFor();
    expect(await button('撤销订单').count()).toBe(0);
  });

  it('revokes an order from its details, where the back key first closes the popup', async () => {
    await openFile('陈静');
    await page.getByText('约定返点：').tap();
    await page.waitForURL('**/submitDetails?orderId=*');
    await button('撤销订单').tap();
    await page.getByText('确定撤销订单').waitFor();
    await pressBackKey(page);
    await page.getByText('确定撤销订单').waitFor({ state: 'hidden' });
    expect(page.url()).toContain('/submitDetails');
    await button('撤销订单').tap();
    await button('确定').tap();
    // The button leaving the page marks the revocation as done; going back before that could show
    // the history with the old state.
    await button('撤销订单').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByText('已撤销', { exact: true }).waitFor();
  });

  it('the header arrow of the history always leads to the orders tab', async () => {
    // Puts the home tab directly behind the history page. An arrow that merely went one step back
    // would land on /tab/dash, so arriving at /tab/chats shows a fixed target.
    await page.goto('/tab/dash');
    await page.goto(`/allorders?detailsId=${await firstFileId(page)}`);
    await page.getByText('约定返点：').first().waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).tap();
    await page.waitForURL('**/tab/chats');
  });
});

/**
 * The fetch runs inside the page, so the browser sends its own session cookie along. The list must
 * not be empty: with no file, reading the id of element 0 throws and the test fails here.
 */
async function firstFileId(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const reply = (await (await fetch('/api/customerDetailsApp/findByUserId.action')).json()) as { customerDetails: { cd_customerDetailsId: number }[] };
    return reply.customerDetails[0].cd_customerDetailsId;
  });
}
