/*
 * Checks single messages and refusals on the phone's screens: what an order form says about a bad
 * ID number or a missing product, and what the sample screens show. Each refusal is read as a
 * message and then as an unchanged address, since a form that was sent would have left its screen.
 * Every case starts from a signed-in page taken from `phone`.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { headerTitle } from '@qorvel/testing/browserSystem';
import { usePhone } from '@qorvel/testing/usePhone';

describe('what the screens say and refuse, item by item', () => {
  const phone = usePhone();
  let page: Page;
  beforeEach(() => {
    page = phone.page;
  });
  const text = (words: string) => page.getByText(words, { exact: true });
  const submit = () => page.getByRole('button', { name: '提交', exact: true }).tap();

  it('an order form keeps a 19th digit and refuses the number, and asks for a product where none is chosen', async () => {
    await page.goto('/information/1');
    await page.getByLabel('客户姓名').fill('周杰');
    await page.getByLabel('身份证号').fill('4403051991071533161');
    // The number is the valid-looking 440305199107153316 with an extra 1. A field that cut it at
    // 18 digits would silently accept a mistyped number, so all 19 must remain for the check to
    // refuse.
    expect(await page.getByLabel('身份证号').inputValue()).toBe('4403051991071533161');
    await submit();
    await text('身份证号码不正确').waitFor();
    expect(page.url()).toContain('/information/1');

    await page.goto('/customerTwo?organizationId=2');
    await page.getByLabel('客户姓名').fill('周杰');
    // The same number without the extra digit, so that the missing product is the only thing left
    // to refuse.
    await page.getByLabel('身份证号').fill('440305199107153316');
    await submit();
    await text('请选择申请产品').waitFor();
    expect(page.url()).toContain('/customerTwo');

    await page.goto('/tab/directory');
    await page.getByRole('button', { name: '提交', exact: true }).first().tap();
    await page.waitForURL('**/informationtow?*');
    // The chooser must be on the screen first; submitting earlier would not show that an unchosen
    // product was the reason.
    await page.getByPlaceholder('请选择').waitFor();
    await submit();
    await text('请选择申请产品').waitFor();
    expect(page.url()).toContain('/informationtow');
  });

  it('shows the sample cities, and the feedback panel says "nothing yet" only above no note', async () => {
    await page.goto('/customerDetails');
    await text('广州').waitFor();
    expect(await headerTitle(page)).toBe('城市');

    await page.goto('/tab/chats');
    await page.getByText('客户姓名：张伟').tap();
    await page.getByRole('tab', { name: '全部反馈' }).tap();
    await page.getByText('已电话联系张伟，确认贷款用途为经营周转。').waitFor();
    // The note is awaited first, so the zero is counted on a loaded panel.
    expect(await text('暂无任何内容').count()).toBe(0);
  });
});
