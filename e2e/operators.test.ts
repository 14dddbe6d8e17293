/*
 * Checks how a 管理员 manages other operators, with the effects seen from the other operator's side.
 * `desk` is the administrator's page, shared by both cases, while each case opens another desk for
 * the operator concerned. A change made on the first page is then proved on the second, by a
 * redirect to the sign-in or by a sign-in with the new password. The cases use different phone
 * numbers and names, so the rows left by one do not match the other's filters.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buttonIn, signInOperator, startBackOffice, type BrowserSystem } from '@qorvel/testing/browserSystem';

describe('操作员', () => {
  let system: BrowserSystem;
  let desk: Page;
  beforeAll(async () => void ({ system, desk } = await startBackOffice()));
  afterAll(() => system?.close());

  // The locator is looked up again at each use, so the same call finds the row after its state has
  // changed from 启用中 to 已停用. The text must single out one row, as Playwright refuses to act on
  // several matches.
  const row = (text: string) => desk.getByRole('row').filter({ hasText: text });

  it('adds a 财务, who then sees only 概览, 佣金 and 提现, and disables that operator', async () => {
    await desk.goto('/admin/operators');
    await desk.getByRole('heading', { level: 1, name: '操作员' }).waitFor();
    await buttonIn(desk, '添加操作员').click();
    const dialog = desk.getByRole('dialog', { name: '添加操作员' });
    await dialog.getByLabel('手机号').fill('13700137002');
    await dialog.getByLabel('姓名').fill('财务小张');
    await dialog.getByLabel('初始密码').fill('back-office-2026');
    await dialog.getByRole('combobox', { name: '角色' }).click({ force: true });
    await desk.getByRole('option', { name: '财务' }).click();
    await dialog.getByLabel('姓名').press('Enter');
    await desk.getByText('操作员已添加').waitFor();
    await row('财务小张').getByText('启用中').waitFor();

    // A desk of its own lets the new operator sign in while the administrator stays signed in on
    // the first page.
    const finance = await system.desk();
    await finance.goto('/admin/');
    await signInOperator(finance, { phone: '13700137002', password: 'back-office-2026' });
    // The address is opened directly, past the menu: a role without this view must land on the
    // overview, not merely lack the link.
    await finance.goto('/admin/operators');
    await finance.waitForURL('**/admin/overview');
    // Each item's first line is its title; a badge's count may follow it.
    await expect.poll(async () => (await finance.getByRole('menuitem').allInnerTexts()).map((text) => text.split('\n')[0].trim())).toEqual(['概览', '佣金', '提现']);

    await buttonIn(row('财务小张'), '停用').click();
    await desk.getByRole('dialog').getByText('停用操作员“财务小张”（13700137002）？停用后其登录立即失效。').waitFor();
    await buttonIn(desk.getByRole('dialog'), '确定').click();
    await row('财务小张').getByText('已停用').waitFor();
    // The disabled operator's page was signed in until now, so a reload that ends at the sign-in
    // shows that the running session was ended too.
    await finance.reload();
    await finance.waitForURL('**/admin/login**');
  });

  it('gives an operator a new password, typed twice, after asking whose it is; that operator is signed out at once', async () => {
    const reviewer = { phone: '13700137003', name: '审核小周', password: 'back-office-2026', role: 'reviewer' } as const;
    // Added through the server rather than the form, as adding by form is covered by the case
    // above.
    await system.server.addOperator(reviewer);
    const other = await system.desk();
    await other.goto('/admin/');
    await signInOperator(other, reviewer);

    await desk.goto('/admin/operators');
    await buttonIn(row('审核小周'), '重置密码').click();
    await desk.getByRole('dialog').getByText('重置操作员“审核小周”（13700137003）的密码？重置后其登录立即失效。').waitFor();
    await buttonIn(desk.getByRole('dialog'), '确定').click();
    const dialog = desk.getByRole('dialog', { name: '重置密码' });
    await dialog.getByLabel('新密码').fill('fresh-desk-key-2027');
    // The two entries differ only in the last digit, 2027 against 2028, and must be refused in the
    // dialog, which stays open for the correction.
    await dialog.getByLabel('再次输入').fill('fresh-desk-key-2028');
    await dialog.getByLabel('再次输入').press('Enter');
    await dialog.getByText('两次输入的密码不一致').waitFor();
    await dialog.getByLabel('再次输入').fill('fresh-desk-key-2027');
    await dialog.getByLabel('再次输入').press('Enter');
    await desk.getByText('审核小周的密码已重置').waitFor();

    await other.goto('/admin/lookups');
    await other.waitForURL('**/admin/login**');
    // Completes the check: the old session is gone, and the new password opens another.
    await signInOperator(other, { phone: reviewer.phone, password: 'fresh-desk-key-2027' });
  });
});
