/*
 * Checks that a customer the broker already has is recognised by ID number, even when the name is
 * typed differently. On the new-customer form the dialog leads to the existing customer, and on an
 * order form it lets the draft go on with that customer. Both cases start signed in and submit a
 * known number under another name.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, it } from 'vitest';
import { usePhone } from '@qorvel/testing/usePhone';

// 刘洋 and 陈静 are among the demo broker's customers, each with a customer file.
describe('a customer the broker has already', () => {
  const phone = usePhone();
  let page: Page;
  beforeEach(() => {
    page = phone.page;
  });
  const box = (label: string) => page.getByLabel(label, { exact: true });
  const dialog = () => page.getByRole('dialog', { name: '该客户已存在' });

  it('is refused as a new customer and offered instead', async () => {
    await page.goto('/addcustomer');
    // 刘阳 sounds like the stored 刘洋 but is written differently, so only the number can give the
    // match; the dialog must show the stored name.
    await box('客户姓名').fill('刘阳');
    await box('身份证号').fill('440104199002083318');
    await page.getByRole('button', { name: '提交', exact: true }).tap();
    await dialog().getByText('刘洋 440104199002083318').waitFor();
    await dialog().getByRole('button', { name: '查看客户' }).tap();
    await page.waitForURL('**/userDetail/*');
    await page.getByText('13712345602').waitFor();
  });

  it('is offered when a draft names its ID number under another name, and the draft goes under the known name', async () => {
    await page.goto('/information/1');
    await box('客户姓名').fill('陈晶');
    // The check character is typed as a small x, which the form must accept.
    await box('身份证号').fill('44030419850719262x');
    await page.getByRole('button', { name: '提交', exact: true }).tap();
    await dialog().getByRole('button', { name: '使用该客户' }).tap();
    await page.waitForURL('**/daisubmit');
    // The draft is listed under the stored name, not under the 陈晶 that was typed.
    await page.getByText('陈静').first().waitFor();
  });
});
