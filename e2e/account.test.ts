/*
 * Takes a broker's phone through the account tab, the personal information and the forms behind
 * it, up to signing out. The hook before each test takes the current page and brings it to the
 * account tab, and the shared locators read that same page variable. Most tests then enter through
 * `openMyinform`. An edit counts as kept when the personal information shows it or the reopened
 * form is filled with it, not when the save button has been tapped.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '@qorvel/testing/fixtures';
import { choosePhoto, headerTitle, photographedDocument, snap } from '@qorvel/testing/browserSystem';
import { usePhone } from '@qorvel/testing/usePhone';

describe('the account tab and personal information', () => {
  const phone = usePhone();
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
    // `tab` is declared further down, which works because the hook runs only after the whole
    // describe body has been evaluated.
    await tab('我的').tap();
    await page.waitForURL('**/tab/account');
    // The address can change before the profile has arrived, so the phone number on the screen
    // marks the real start.
    await page.getByText(DEMO.phone).waitFor();
  });

  const tab = (title: string) => page.getByRole('tab', { name: title });
  const button = (text: string) => page.getByRole('button', { name: text, exact: true });
  // Exact matching matters: a loose "武汉" would also hit "武汉汇通金融", and Playwright refuses to wait
  // on a locator with two matches.
  const text = (shown: string) => page.getByText(shown, { exact: true });

  /** Opens the personal information from the head block and waits for the profile. */
  async function openMyinform() {
    await text('李明').tap();
    await page.waitForURL('**/myinform');
    await profileShown();
  }
  // The text "未知" stands as the sign that the profile is filled in. An edit that removed it from
  // the screen would make the later waits time out.
  const profileShown = () => text('未知').waitFor();

  it('shows the broker, the referral code, the service centre and the ways on', async () => {
    for (const shown of ['李明', 'QV2688', '020-8888-6666', '我的客户', '我的返利', '同行合作', '我的团队', '招贤纳士', '联系客服', '关于']) {
      await text(shown).waitFor();
    }
    await snap(page, 'account');
    await page.getByRole('img', { name: '头像' }).tap();
    await page.waitForURL('**/myinform');
    expect(await headerTitle(page)).toBe('个人信息');
  });

  it('changes e-mail, QQ number and self-introduction, each shown on opening it again', async () => {
    await openMyinform();
    await text('机构认证信息 (已认证)').waitFor();
    await text('已绑定').waitFor();
    await snap(page, 'myinform');

    // Each entry holds the row's label, the field's placeholder and the new value.
    const edits: [string, string, string][] = [
      ['电子邮箱', '请输入你的电子邮箱', 'ming.li@qorvel.cn'],
      ['QQ号码', '请输入你的QQ号码', '10086123'],
    ];
    for (const [row, placeholder, value] of edits) {
      await text(row).tap();
      const field = page.getByPlaceholder(placeholder);
      // Filling before the stored value has arrived would risk having it overwritten, so the field
      // must first be non-empty.
      await expect.poll(() => field.inputValue()).not.toBe('');
      await field.fill(value);
      await snap(page, `edit-${row}`);
      await button('保存').tap();
      await page.waitForURL('**/myinform');
      await profileShown();
      await text(row).tap();
      await expect.poll(() => page.getByPlaceholder(placeholder).inputValue()).toBe(value);
      // Leaves the reopened form without saving, so that the next round, and the introduction
      // after the loop, start from the personal information.
      await page.goBack();
      await page.waitForURL('**/myinform');
    }

    await text('自我介绍').tap();
    await page.waitForURL(/selfIntroduction/);
    const introduction = page.getByRole('textbox');
    await expect.poll(() => introduction.inputValue()).toContain('从业八年');
    await introduction.fill('十年信贷经验，擅长经营贷。');
    await snap(page, 'selfIntroduction');
    await text('发布').tap();
    await page.waitForURL('**/myinform');
    await profileShown();
    await text('自我介绍').tap();
    await expect.poll(() => page.getByRole('textbox').inputValue()).toBe('十年信贷经验，擅长经营贷。');
  });

  it('changes the avatar with a photo from the album, and shows the new one', async () => {
    await openMyinform();
    const avatar = page.getByRole('img', { name: '头像' });
    const before = await avatar.getAttribute('src');
    await text('头像').tap();
    await text('取消').waitFor();
    await snap(page, 'myinform-sheet');
    await choosePhoto(page, '从手机相册选择', { name: 'IMG_3001.jpg', mimeType: 'image/jpeg', buffer: await photographedDocument(page, 1200, 1200) });
    // Relies on a new photo getting a new address; under an unchanged `src` the poll would time
    // out.
    await expect.poll(() => avatar.getAttribute('src')).not.toBe(before);
    const size = await avatar.evaluate(async (img: HTMLImageElement) => {
      // Before decoding finishes, the natural size could still read as 0.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // The photo went in at 1200 by 1200 and is shown scaled down to 800 by 800.
    expect(size).toEqual([800, 800]);
  });

  it('sends a photo of the proof of employment from the certification', async () => {
    await openMyinform();
    await text('机构认证信息 (已认证)').tap();
    await page.getByRole('img', { name: '工作证明' }).waitFor();
    await text('工作证明(工牌或者名片)').tap();
    await choosePhoto(page, '拍照', { name: 'badge.jpg', mimeType: 'image/jpeg', buffer: await photographedDocument(page, 900, 600) });
    await text('上传成功').waitFor();
  });

  it('edits the certification and shows it on the personal information', async () => {
    await openMyinform();
    await text('机构认证信息 (已认证)').tap();
    await page.waitForURL(/authentication/);
    await expect.poll(() => page.getByPlaceholder('请输入所在机构').inputValue()).toBe('广州融信财务咨询有限公司');
    await page.getByRole('img', { name: '工作证明' }).waitFor();
    await snap(page, 'authentication');
    await page.getByLabel('所在城市').selectOption('武汉');
    await page.getByPlaceholder('请输入所在机构').fill('武汉汇通金融');
    await text('提交').tap();
    await page.waitForURL('**/myinform');
    await text('武汉汇通金融').waitFor();
    await text('武汉').waitFor();
    // The status was "已认证" when the test began: submitting an edit puts the certification back
    // under review.
    await text('机构认证信息 (审核中)').waitFor();
  });

  it('deletes the bank card without asking, and binds a new one', async () => {
    await openMyinform();
    await text('我的银行卡').tap();
    // The escaped question mark demands a query right after the name, so "bankCardTow" cannot
    // match.
    await page.waitForURL(/bankCard\?/);
    await text('6222021234567890123').waitFor();
    await snap(page, 'bankCard');
    await button('删除银行卡').tap();
    await page.waitForURL('**/myinform');
    await text('未绑定').waitFor();

    await text('我的银行卡').tap();
    await text('你还没有绑定银行卡').waitFor();
    await snap(page, 'bankCard-none');
    await button('添加银行卡').tap();
    await page.waitForURL(/bankCardTow/);
    expect(await page.getByLabel('持卡人').inputValue()).toBe('李明');
    await page.getByPlaceholder('请输入银行卡号').fill('6214 8301 2345 6789');
    await page.getByPlaceholder('请输入城市').fill('广州');
    await page.getByPlaceholder('输入发卡银行').fill('招商银行');
    await page.getByPlaceholder('请输入支行信息').fill('广州天河支行');
    await snap(page, 'bankCardTow');
    await button('确定添加').tap();
    await page.waitForURL(/bankCard\?/);
    // The number was typed in groups of four with spaces and comes back without them.
    await text('6214830123456789').waitFor();
    await text('招商银行').waitFor();
  });

  it('signs out to the sign-in screen, and the guarded tabs ask to sign in again', async () => {
    await button('退出登录').tap();
    await text('退出成功').waitFor();
    await page.waitForURL('**/login');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    for (const title of ['订单', '查号', '我的']) {
      // A full page load each round, so the signed-out state must outlast the running app; the
      // previous round ended on the sign-in screen.
      await page.goto('/tab/dash');
      await tab(title).tap();
      await page.waitForURL('**/login');
    }
  });
});
