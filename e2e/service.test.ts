/*
 * Walks through the service tab and the screens behind it, from help and feedback to the settings.
 * The phone starts signed out, because the tab and the QR page must work without a session; cases
 * that need a broker call `signIn` before going on. Most then enter through the tab, whose tiles
 * are found by their labels. Pictures of the screens are taken with `snap` along the way, once the
 * content they should show is there.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { headerTitle, signIn, snap } from '@qorvel/testing/browserSystem';
import { usePhone } from '@qorvel/testing/usePhone';

describe('the service tab, help and settings', () => {
  const phone = usePhone({ signedIn: false });
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
    // The app must have reached its first tab before a case acts, or its own opening navigation
    // could override the case's.
    await page.waitForURL('**/tab/dash');
  });

  const tile = (label: string) => page.getByRole('button', { name: label, exact: true });
  async function openServiceTab() {
    await page.getByRole('tab', { name: '客服' }).tap();
    await page.waitForURL('**/tab/customer');
    await tile('意见反馈').waitFor();
  }
  // Asserts a box without checking: the text must be visible already, as `boundingBox` gives null
  // for an element that is not.
  const boxOf = async (text: string) => (await page.getByText(text, { exact: true }).boundingBox())!;

  it('shows four square tiles and the service-centre number without a session', async () => {
    await openServiceTab();
    expect(await headerTitle(page)).toBe('客服中心');
    const labels = ['新手入门', '常见问题', '关注微信', '意见反馈'];
    const boxes = await Promise.all(labels.map((label) => tile(label).boundingBox()));
    // With a precision of 0 the two sides may differ by less than half a pixel, which leaves room
    // for fractional layout widths.
    for (const box of boxes) expect(box!.height).toBeCloseTo(box!.width, 0);
    // Two columns, read left to right and top to bottom.
    expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x);
    // The third tile is compared with the first, as it opens the second row.
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
    await page.getByRole('button', { name: '020-8888-6666' }).waitFor();
    await snap(page, 'tab-customer');
  });

  it('opens the QR page without a session, its box 280 by 280 on a 375 pixel screen with the code drawn', async () => {
    await openServiceTab();
    await tile('关注微信').tap();
    await page.waitForURL('**/qRcode');
    await expect.poll(() => headerTitle(page)).toBe('关注微信');
    await page.getByText('扫一扫    关注我们', { exact: true }).waitFor();
    const picture = page.getByAltText('微信公众号二维码');
    // `complete` is also true for a picture that failed to load, so the natural width is needed to
    // show that the code was really drawn.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The size is that of the frame around the picture, its parent element, not of the image.
    const box = (await picture.locator('..').boundingBox())!;
    expect([box.width, box.height]).toEqual([280, 280]);
    await snap(page, 'qRcode');
  });

  it.each(['新手入门', '常见问题', '意见反馈'])('sends a broker who is not signed in from "%s" to sign-in', async (label) => {
    await openServiceTab();
    await tile(label).tap();
    await page.waitForURL('**/login');
  });

  it('opens and closes the FAQ\'s answers, one at a time in each group', async () => {
    await signIn(page);
    await openServiceTab();
    await tile('常见问题').tap();
    await page.waitForURL('**/problem');
    await page.getByText('三、关于交单', { exact: true }).waitFor();
    // All answers begin with 答：, so a count of zero means that every group starts closed.
    expect(await page.getByText(/^答：/).count()).toBe(0);
    await snap(page, 'problem');

    await page.getByText('Qorvel是做什么的？').tap();
    await page.getByText(/^答：Qorvel是为信贷经理打造的/).waitFor();
    await page.getByText('平台有哪些优势？').tap();
    await page.getByText('佣金高', { exact: true }).waitFor();
    // Opening the second question of a group closes the first one's answer.
    expect(await page.getByText(/^答：Qorvel是为信贷经理打造的/).count()).toBe(0);
    await page.getByText('一次最多可以查询几家机构？').tap();
    await page.getByText('答：一次查号最多可以选择5家机构。', { exact: true }).waitFor();
    // The question just opened belongs to another group, so the answer opened before it must stay.
    expect(await page.getByText('佣金高', { exact: true }).count()).toBe(1);
    await page.getByText('平台有哪些优势？').scrollIntoViewIfNeeded();
    await snap(page, 'problem-open');

    // A second tap on an open question closes it, and the answer in the other group is not
    // touched.
    await page.getByText('平台有哪些优势？').tap();
    await page.getByText('佣金高', { exact: true }).waitFor({ state: 'detached' });
    expect(await page.getByText('答：一次查号最多可以选择5家机构。', { exact: true }).count()).toBe(1);
  });

  it('sends a feedback and shows the server\'s answer on the way back to the service tab', async () => {
    await signIn(page);
    await openServiceTab();
    await tile('意见反馈').tap();
    await page.waitForURL('**/feedback');
    await page.getByText('飞单举报邮箱:report@qorvel.example', { exact: true }).waitFor();
    await page.getByText('参与用户需求调查', { exact: true }).waitFor();
    await snap(page, 'feedback');
    await page.getByPlaceholder('你的每一个意见对我们都很重要').fill('查号结果能否推送提醒？');
    await page.getByRole('button', { name: '提交', exact: true }).tap();
    await page.getByText('反馈成功', { exact: true }).waitFor();
    await page.waitForURL('**/tab/customer');
  });

  it('returns from an empty feedback to the service tab with the server\'s reason', async () => {
    await signIn(page);
    await page.goto('/feedback');
    await page.getByRole('button', { name: '提交', exact: true }).tap();
    // The message is awaited before the address, as it is shown for a short time while the screen
    // changes.
    await page.getByText('请填写意见内容', { exact: true }).waitFor();
    await page.waitForURL('**/tab/customer');
  });

  it('shows the about page centred, with the agreement in black', async () => {
    await signIn(page);
    await page.goto('/about');
    await page.getByText('Qorvel1.01版本', { exact: true }).waitFor();
    await expect.poll(() => headerTitle(page)).toBe('关于我们');
    const version = await boxOf('Qorvel1.01版本');
    // The middle of the text must lie at 187.5, half of the 375 pixel screen, to within half a
    // pixel.
    expect(version.x + version.width / 2).toBeCloseTo(375 / 2, 0);
    const agreement = page.getByText('《Qorvel用户服务协议》', { exact: true });
    expect(await agreement.evaluate((span) => getComputedStyle(span).color)).toBe('rgb(0, 0, 0)');
    await snap(page, 'about');
  });

  it('signs out from the settings without a notice, after which the guarded screens lead to sign-in', async () => {
    await signIn(page);
    await page.goto('/install');
    await expect.poll(() => headerTitle(page)).toBe('设置');
    const push = page.getByRole('switch', { name: '消息推送' });
    expect(await push.getAttribute('aria-checked')).toBe('false');
    await snap(page, 'install');
    await push.tap();
    expect(await push.getAttribute('aria-checked')).toBe('true');
    // The wait is set up before the tap and awaited later; started after it, it could miss a quick
    // answer.
    const logout = page.waitForResponse((response) => response.url().includes('userApp/logout.action'));
    await page.getByRole('button', { name: '退出登录', exact: true }).tap();
    await page.waitForURL('**/login');
    expect((await logout).status()).toBe(200);
    // Read once the sign-in screen is reached: signing out is meant to be silent.
    expect(await page.getByText('退出成功').count()).toBe(0);
    // Nothing at all may remain in local storage, so the next person on the phone finds no trace
    // of the session there.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    // A full load of a guarded screen proves that the sign-out outlasts the running app.
    await page.goto('/recruitment');
    await page.waitForURL('**/login');
  });
});
