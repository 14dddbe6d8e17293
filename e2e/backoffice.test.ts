/*
 * Works the operators' pages in a desktop browser and checks that the broker gets to see the
 * outcome. One system with its server is shared by all the tests, so what a test books or answers
 * stays for the following ones; each test gets a freshly signed-in desk page. Expected values come
 * from direct server reads, `ask` with the broker's cookie and `handled` with the operator's, and
 * are compared with what the screens show or change.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Directory, HandledOrder, OrderFeedback, User } from '@qorvel/protocol';
import { headerTitle, signIn, signInOperator, snap, startBrowserSystem, type BrowserSystem } from '@qorvel/testing/browserSystem';
import { DEMO, OPERATOR } from '@qorvel/testing/fixtures';
import { loginPath } from '@qorvel/testing/server';

describe('the back office', () => {
  let system: BrowserSystem;
  let desk: Page;
  let brokerCookie: string;
  let operatorCookie: string;
  let demo: User;
  /** The broker's own reads, for what the screens should show. */
  const ask = async <T>(path: string): Promise<T> => (await system.server.get(path, brokerCookie)).json<T>();
  const handled = async (query: Record<string, string>) =>
    (await system.server.admin('orders', { query }, operatorCookie)).json<{ orders: HandledOrder[] }>().orders;

  // The order matters: the operator must exist before signing in, and `ask` sends `brokerCookie`,
  // so the broker's session is opened before the demo user is read.
  beforeAll(async () => {
    system = await startBrowserSystem();
    await system.server.addOperator();
    operatorCookie = await system.server.signInOperator();
    brokerCookie = await system.server.signIn();
    demo = (await ask<{ user: User }>(loginPath(DEMO))).user;
  });
  // The system is undefined if starting it failed; the optional call keeps the teardown from
  // adding a second error.
  afterAll(() => system?.close());
  beforeEach(async () => {
    desk = await system.desk();
    await desk.goto('/admin/');
    await signInOperator(desk);
  });

  const menu = (title: string) => desk.getByRole('menuitem', { name: title, exact: true });
  const row = (text: string) => desk.getByRole('row').filter({ hasText: text });
  // The scope may be the whole page or one element, such as a row or a drawer, so that equal
  // labels elsewhere do not match.
  const button = (scope: Page | ReturnType<Page['getByRole']>, text: string) => scope.getByRole('button', { name: text, exact: true });
  const confirm = () => button(desk.getByRole('dialog'), '确定').click();
  // Goes through the menu and then waits for the heading of the view, so callers can work on the
  // view at once.
  async function open(title: string) {
    await desk.goto('/admin/');
    await menu(title).click();
    await desk.getByRole('heading', { level: 1, name: title }).waitFor();
  }

  it('signs an operator in on its own page, and not a broker', async () => {
    // `desk` is already signed in by the hook, so the sign-in is tried on a page of its own, where
    // the orders address leads to the sign-in form.
    const page = await system.desk();
    await page.goto('/admin/orders');
    await page.waitForURL('**/admin/login');
    // The broker's phone and password are valid for the app, yet here they get the same message as
    // wrong ones.
    await page.getByLabel('手机号').fill(DEMO.phone);
    await page.getByLabel('密码').fill(DEMO.password);
    await button(page, '登录').click();
    await page.getByText('手机号或密码错误').waitFor();
    await snap(page, 'admin-login');
    // `fill` replaces what the field holds, so the refused broker's entries need no clearing.
    await page.getByLabel('手机号').fill(OPERATOR.phone);
    await page.getByLabel('密码').fill(OPERATOR.password);
    await button(page, '登录').click();
    await page.waitForURL('**/admin/lookups');
    await page.getByText(OPERATOR.name).waitFor();
    await button(page, '退出').click();
    await page.waitForURL('**/admin/login');
  });

  it('answers a look-up in one click, with the time the broker then sees', async () => {
    // Asks two institutions, 1 and 2, about one customer in a single look-up. That is why the list
    // below has two rows of the same name, one for each institution.
    await ask(`directoryApp/insert.action?d_name=${encodeURIComponent('查号客户')}&d_idCard=440106199001011234&organizations=${encodeURIComponent("{'organizations':[{\"or_organizationId\":1},{\"or_organizationId\":2}]}")}`);
    await open('查号');
    await expect.poll(() => row('查号客户').count()).toBe(2);
    await snap(desk, 'admin-lookups');
    // The list is reloaded after each answer: the look-up's next entry is then its first row.
    const next = () => row('查号客户').first();
    // A reason is typed although the answer is positive. The check at the end expects it to be
    // dropped: the first entry's `da_reason` is undefined.
    await next().getByPlaceholder('选填，信贷经理可见').fill('不会用到');
    await button(next(), '可申请').click();
    await desk.getByText('已答复：可申请').waitFor();
    // Until the answered row has left the list, `next()` could still point at it, and the second
    // answer would go to the wrong entry.
    await expect.poll(() => row('查号客户').count()).toBe(1);
    await next().getByPlaceholder('选填，信贷经理可见').fill('负债率过高');
    await button(next(), '不可申请').click();
    await expect.poll(() => row('查号客户').count()).toBe(0);

    const { directoryes } = await ask<{ directoryes: Directory[] }>(`directoryApp/selectAll.action?userId=${demo.u_userId}`);
    const answered = directoryes.find((directory) => directory.d_name === '查号客户')!.directoryAmongs!;
    // Both entries are read back as the broker gets them: the reason comes along with the refusal
    // and not with the approval.
    expect(answered.map((entry) => [entry.da_status, entry.da_reason])).toEqual([['可申请', undefined], ['不可申请', '负债率过高']]);
    // The time has minutes but no seconds, in the form "2024-03-05 09:07".
    expect(answered[0].da_statusTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('moves an order to "机构批款" and writes a note; the broker sees both on the order\'s details and its stages', async () => {
    // Takes the first of the demo broker's orders at this stage; the test fails here if there is
    // none.
    const [order] = await handled({ stage: '机构审核', u_userId: String(demo.u_userId) });
    await open('订单');
    await row(order.customerDetails!.cd_name!).first().waitFor();
    await snap(desk, 'admin-orders');
    await desk.getByRole('tab', { name: '机构审核' }).click();
    // The row is found by the customer's name and the button by the order's number, so another
    // order of the same customer is not opened by mistake.
    await button(row(order.customerDetails!.cd_name!), `订单${order.o_id}详情`).click();
    const drawer = desk.getByRole('dialog', { name: `订单 ${order.o_id}` });
    await drawer.getByRole('tab', { name: '客户档案' }).waitFor();
    await snap(desk, 'admin-order');
    await button(drawer, '推进到「机构批款」').click();
    await confirm();
    // The button names the stage that follows the current one. Once it offers "客户签约", the order
    // has arrived at "机构批款".
    await button(drawer, '推进到「客户签约」').waitFor();
    await drawer.getByPlaceholder('写给信贷经理的订单反馈').fill('机构已批款，请通知客户签约。');
    await button(drawer, '发布反馈').click();
    await drawer.getByRole('list', { name: '订单反馈' }).getByText('机构已批款，请通知客户签约。').waitFor();
    await drawer.getByRole('tab', { name: '客户档案' }).click();
    await drawer.getByPlaceholder('与客户沟通的记录').fill('客户已确认签约时间。');
    await button(drawer, '记录沟通').click();
    await drawer.getByRole('list', { name: '沟通反馈' }).getByText('客户已确认签约时间。').waitFor();
    await snap(desk, 'admin-order-history');

    // From here on the broker's side is checked, on a phone page with a sign-in of its own.
    const phone = await system.phone();
    await phone.goto('/');
    await signIn(phone);
    await phone.goto(`/submitDetails?orderId=${order.o_id}`);
    await phone.getByText('机构已批款，请通知客户签约。').waitFor();
    await phone.getByText(`by  ${OPERATOR.name}`).first().waitFor();
    await phone.getByText('处理流程').tap();
    // The stage travels in the address, percent-encoded, so the expected address has to be encoded
    // in the same way.
    await phone.waitForURL(`**/processFlow?flowsheet=${encodeURIComponent('机构批款')}`);
    expect(await headerTitle(phone)).toBe('处理流程');
    // Picks the list item that contains the marker of the current stage, whichever position it
    // has.
    const marked = phone.getByRole('listitem').filter({ has: phone.getByLabel('当前阶段') });
    await expect.poll(() => marked.innerText()).toContain('机构批款');
    const { feedbacks } = await ask<{ feedbacks: OrderFeedback[] }>(`orderFeedbackApp/findByOrderId.action?orderId=${order.o_id}`);
    // The note just written is expected at the head of the list, signed with the operator's name.
    expect(feedbacks[0]).toMatchObject({ of_person: OPERATOR.name, of_context: '机构已批款，请通知客户签约。' });
  });

  it('shows the views of certifications, withdrawals, notices and the catalogue', async () => {
    await open('认证');
    await row('13900139000').waitFor();
    await snap(desk, 'admin-certifications');
    await open('提现');
    // The text is part of a longer one, so an exact match is switched off.
    await desk.getByText('已支付', { exact: false }).first().waitFor();
    await snap(desk, 'admin-withdrawals');
    await open('公告');
    await desk.getByRole('tab', { name: '同业合作' }).waitFor();
    await snap(desk, 'admin-notices');
    await open('产品');
    await desk.getByText('最高返点').first().waitFor();
    await snap(desk, 'admin-catalogue');
    await desk.getByRole('tab', { name: '产品' }).click();
    await button(desk, '新增产品').click();
    await desk.getByRole('dialog', { name: '新增产品' }).waitFor();
    await snap(desk, 'admin-product-form');
  });

  it('books a commission with one click, which the broker\'s account then shows', async () => {
    const account = async () => (await ask<{ achievements: { ac_getMoney: number; ac_myCount: number } }>(`achievementsApp/findById.action?userId=${demo.u_userId}`)).achievements;
    const before = await account();
    // The list of due commissions is not limited to one broker, so it is narrowed to the demo
    // broker, whose account is compared.
    const [due] = (await system.server.admin('commissions', {}, operatorCookie)).json<{ due: HandledOrder[] }>().due.filter((order) => order.user.u_userId === demo.u_userId);
    await open('佣金');
    await snap(desk, 'admin-commissions');
    await button(row(due.customerDetails!.cd_name!), '支付佣金').click();
    // The question repeats the amount from the server's reply, which ties the click to the order
    // picked above.
    await desk.getByText(`支付佣金 ${due.commission} 元吗？`).waitFor();
    await confirm();
    await desk.getByText('佣金已记入信贷经理账户').waitFor();
    // The account is polled until the count has gone up by one, so the amount below is read after
    // the booking.
    await expect.poll(async () => (await account()).ac_myCount).toBe(before.ac_myCount + 1);
    // Compared in whole cents, because sums of decimal fractions are not exact: 0.1 + 0.2 gives
    // 0.30000000000000004, while 10 + 20 cents is 30.
    expect(Math.round((await account()).ac_getMoney * 100)).toBe(Math.round(before.ac_getMoney * 100) + Math.round(due.commission * 100));
  });
});
