/*
 * Drives the customer list, the add and edit forms and the details screen in a browser page,
 * checking what is shown and which address is reached. Before a test the page is opened on
 * /myclient, and the wait for one seeded customer keeps the test from starting on a list that is
 * still loading. Rows are looked up by their visible labels, so rewording a label breaks the
 * locators. The counts start from six customers, and the test that adds one deletes it again.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { headerTitle, snap } from '@qorvel/testing/browserSystem';
import { usePhone } from '@qorvel/testing/usePhone';

describe("the broker's own customers", () => {
  const phone = usePhone();
  let page: Page;
  beforeEach(async () => {
    // Read in the hook because the describe body runs at collection, before any hook; the helpers
    // below close over the variable and so see the page of the running test.
    page = phone.page;
    await page.goto('/myclient');
    await page.getByText('刘洋').waitFor();
  });

  // The anchor takes only texts that begin with the label, one for a customer shown, so their
  // count stands for the length of the list.
  const phones = () => page.getByText(/^电话：/);
  const headerButton = (text: string) => page.getByRole('button', { name: text, exact: true });
  /** A row of the form by its label: the text box, radio row or choice list beside it. */
  const box = (label: string) => page.getByLabel(label, { exact: true });
  const radio = (group: string, value: string) => page.getByRole('radiogroup', { name: group }).getByRole('radio', { name: value });

  it('filters by group, searches on every change and counts what it shows', async () => {
    await page.getByText('全部客户6').waitFor();
    await page.getByLabel('客户分组').selectOption('意向客户');
    await expect.poll(() => headerTitle(page)).toBe('意向客户');
    await expect.poll(() => phones().count()).toBe(2);
    await page.getByText('全部客户2').waitFor();
    // Typed key by key, so that the box changes ten times; fill would change it once. The ten
    // digits match all six customers although the chosen group holds two, so a search looks beyond
    // the group while the title still names it. The eleventh digit leaves one.
    await page.getByPlaceholder('姓名/手机号码').pressSequentially('1371234560');
    await expect.poll(() => phones().count()).toBe(6);
    await page.getByPlaceholder('姓名/手机号码').press('3');
    await expect.poll(() => phones().count()).toBe(1);
    await page.getByText('陈静').waitFor();
    expect(await headerTitle(page)).toBe('意向客户');
    await page.getByText('全部客户1').waitFor();
  });

  it('adds a customer, edits it in full and deletes it', async () => {
    await page.getByRole('button', { name: '添加客户' }).tap();
    await page.waitForURL('**/addcustomer');
    await radio('客户类型', '个人').tap();
    await box('客户姓名').fill('钱多多');
    await box('联系方式').fill('13766660001');
    await box('身份证号').fill('440106199203041234');
    await box('分组').selectOption('意向客户');
    await snap(page, 'addcustomer-filled');
    // The list's spinner takes the place of the notice "添加成功" at once.
    await headerButton('提交').tap();
    await page.waitForURL('**/myclient');
    await page.getByText('全部客户7').waitFor();

    await page.getByText('钱多多').tap();
    await page.waitForURL('**/userDetail/*');
    expect(await headerTitle(page)).toBe('客户详情');
    await page.getByText('13766660001').waitFor();
    await headerButton('编辑').tap();
    await page.waitForURL('**/editDetails?customerId=*');
    // Polled, because the address changes before the form has to be filled.
    await expect.poll(() => box('客户姓名').inputValue()).toBe('钱多多');

    await page.getByRole('button', { name: '资产' }).tap();
    await radio('工资发放', '银行卡').tap();
    await box('银行流水').fill('15000');
    await page.getByRole('button', { name: '负债' }).tap();
    await box('征信情况').selectOption('信用记录良好');
    await snap(page, 'editDetails-filled');
    // The company's assets, closed until opened, replace the individual's; the shared turnover stays.
    await radio('客户类型', '企业').tap();
    // The individual's fields must be gone first, or the next tap could still reach the section
    // that is being replaced.
    await page.getByRole('radiogroup', { name: '工资发放' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '资产' }).tap();
    await expect.poll(() => box('每月银行流水').inputValue()).toBe('15000');
    await box('占股').fill('30');
    await headerButton('确定').tap();
    await page.getByText('编辑成功').waitFor();
    await page.waitForURL('**/userDetail/*');
    await page.getByText('企业', { exact: true }).waitFor();
    await page.getByText('15000元').waitFor();
    await page.getByText('信用记录良好').waitFor();

    await headerButton('编辑').tap();
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    await page.waitForURL('**/myclient');
    // Back from seven to six. This wait also gives the next line its worth, since count() reads
    // once and would find nothing in a list not yet drawn.
    await page.getByText('全部客户6').waitFor();
    expect(await page.getByText('钱多多').count()).toBe(0);
  });

  it('keeps a refused new customer on the form with what was typed', async () => {
    await page.getByRole('button', { name: '添加客户' }).tap();
    await box('客户姓名').fill('孙悟');
    await box('联系方式').fill('12');
    await headerButton('提交').tap();
    // The reads below do not wait, so this first waits for a button that can be pressed again.
    await expect.poll(() => headerButton('提交').isEnabled()).toBe(true);
    expect(page.url()).toContain('/addcustomer');
    expect(await page.getByText('添加成功').count()).toBe(0);
    expect(await box('客户姓名').inputValue()).toBe('孙悟');
  });

  it('starts an order for a customer from its details', async () => {
    await page.getByText('陈静').tap();
    await page.waitForURL('**/userDetail/*');
    await page.getByText('44030419850719262X').waitFor();
    await page.getByRole('button', { name: '我要交单' }).tap();
    await page.waitForURL('**/submitDocument');
  });
});
