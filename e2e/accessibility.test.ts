/*
 * Opens the built screens in a real browser on a phone page and fails when axe reports a serious
 * or critical violation. One system and one signed-in page serve all the cases, so each case first
 * goes to its own address and waits for the spinner to go. The cases cover the screens as they
 * open, the states listed in STATES, and the layers over the home tab.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, spinnerGone, startBrowserSystem, type BrowserSystem } from '@qorvel/testing/browserSystem';
import { BUILT_SCREENS } from '@qorvel/testing/builtScreens';

/** Screens in a state that shows more than on opening: the address, what brings the state about, a text then shown. */
const STATES: [string, string, (page: Page) => Promise<void>, string][] = [
  ['the revoke question over the look-ups and their stamps', '/tab/directory', (page) => page.getByRole('button', { name: '撤销' }).first().tap(), '您确定撤销查询吗？'],
  ['the institutions ticked up to the limit', '/chooseAgency', async (page) => {
    // `all()` does not wait for elements, so without this wait the loop could run over an empty
    // list. Six rows are tapped because five is the limit: the sixth tap brings up the message.
    await page.getByRole('checkbox').first().waitFor();
    for (const row of (await page.getByRole('checkbox').all()).slice(0, 6)) await row.tap();
  }, '一次性只能提交5个噢!'],
  ['the photo sheet of the proof of employment', '/authentication?authentId=1', (page) => page.getByText('工作证明(工牌或者名片)').tap(), '从手机相册选择'],
  ['the bank-card form filled', '/bankCardTow?bankCardId=1', async (page) => {
    await page.getByPlaceholder('请输入银行卡号').fill('6214830123456789');
    await page.getByPlaceholder('请输入城市').fill('广州');
    await page.getByPlaceholder('输入发卡银行').fill('招商银行');
    await page.getByPlaceholder('请输入支行信息').fill('广州天河支行');
  }, '确定添加'],
];

/** What axe rates serious or critical on the page as it is now: rule and the elements it names. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('accessibility of the built screens', () => {
  let system: BrowserSystem;
  let page: Page;
  beforeAll(async () => {
    system = await startBrowserSystem();
    page = await system.phone();
    await page.goto('/');
    await signIn(page);
  });
  afterAll(() => system?.close());

  it.each(BUILT_SCREENS)('axe finds nothing serious on %s', async (address) => {
    await page.goto(address);
    await spinnerGone(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it.each(STATES)('axe finds nothing serious with %s', async (_state, address, bringAbout, shown) => {
    await page.goto(address);
    await spinnerGone(page);
    await bringAbout(page);
    // The scan reads the page as it stands, so it must not start before the state has appeared.
    await page.getByText(shown).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it.each([
    ['the share sheet', '微信朋友圈'],
    ['the alert of a build without the chat app', '确定'],
  ])('axe finds nothing serious with %s open over the home tab', async (_layer, shown) => {
    await page.goto('/tab/dash');
    await spinnerGone(page);
    await page.getByRole('button', { name: '分享' }).tap();
    // The share sheet already shows its own text after the first tap. The alert needs one more
    // tap, on a choice of that sheet.
    if (shown === '确定') await page.getByText('微信朋友圈').tap();
    await page.getByText(shown).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
