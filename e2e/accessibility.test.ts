import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, spinnerGone, startBrowserSystem, type BrowserSystem } from '@qorvel/testing/browserSystem';

/**
 * Every built screen, with parameters of the sample data where it takes some; the look-up
 * and account screens that have just joined (/tab/directory, /applicationInstitution,
 * /chooseAgency, /selfIntroduction, /authentication, /bankCard, /extractCash) are still to
 * be brought to this line and join it then.
 */
const SCREENS = [
  '/tab/dash', '/tab/chats', '/tab/customer', '/tab/account',
  '/login', '/register', '/registerTwo/13800000000', '/city',
  '/mechanism/1', '/productDetails/1', '/indexnav', '/shuangYing', '/shuangYingTow?organizationId=1', '/chooseAgencye?organizationId=1',
  '/information/1', '/selectCustomer', '/customerTwo?organizationId=1', '/submitDocument', '/daisubmit',
  '/submitOne?orderId=1&detailsId=1', '/submitTow', '/submitThree', '/submitFour', '/cstomerInformation', '/processFlow?flowsheet=2',
  '/allorders?detailsId=1', '/submitDetails?orderId=1', '/allfeedback',
  '/customerMaterial?detailsId=1', '/proofOfIdentity?customerId=1', '/contactPerson?deailsId=1', '/uPload?picName=申请表',
  '/myclient', '/addcustomer', '/userDetail/1', '/editDetails?customerId=1', '/allCustomer', '/customerDetails',
  '/myinform', '/mailBox?email=a@qorvel.example', '/qqNumber?qqNumber=1',
  '/bankCardTow?bankCardId=1',
  '/myisteam', '/individualRebate?acId=1', '/myisperfor', '/performance?fromUserId=2', '/performancePk', '/rebate?acId=1',
  '/myRebates?userId=1', '/withdrawalSuccess', '/friendRebate?invitationCode=QV2688',
  '/recruitment', '/publishRecruitment', '/preview', '/recruitmentTow', '/recruitDetails?recruitId=1',
  '/peerCooperation', '/publishingCooperation', '/releasePreview', '/peerCooperationTow', '/cooperationDetails?cooperationId=1',
  '/feedback', '/problem', '/qRcode', '/about', '/install',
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

  it.each(SCREENS)('axe finds nothing serious on %s', async (address) => {
    await page.goto(address);
    await spinnerGone(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it.each([
    ['the share sheet', '微信朋友圈'],
    ['the alert of a build without the chat app', '确定'],
  ])('axe finds nothing serious with %s open over the home tab', async (_layer, shown) => {
    await page.goto('/tab/dash');
    await spinnerGone(page);
    await page.getByRole('button', { name: '分享' }).tap();
    if (shown === '确定') await page.getByText('微信朋友圈').tap();
    await page.getByText(shown).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
