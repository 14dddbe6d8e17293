/*
 * Runs the operators' pages in a browser against one server and checks the results where a broker
 * would meet them, through the broker's own requests or on a phone. The server, its data and both
 * session cookies are set up once and shared, so what one test changes stays for the tests after
 * it; each test only gets a freshly signed-in desk page. Tests usually pick their order or account
 * through the API first, act on the desk, wait for the message or row that proves the change was
 * stored, and only then read it back.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_LISTS, type Achievements, type Directory, type HandledOrder, type ListPage, type OrderFeedback, type User } from '@qorvel/protocol';
import { headerTitle, signIn, signInOperator, snap, startBrowserSystem, type BrowserSystem } from '@qorvel/testing/browserSystem';
import { DEMO, OPERATOR, PNG } from '@qorvel/testing/fixtures';
import { loginPath } from '@qorvel/testing/server';

describe('the back office', () => {
  let system: BrowserSystem;
  let desk: Page;
  let brokerCookie: string;
  let operatorCookie: string;
  let demo: User;
  /** The broker's own reads, for what the screens should show. */
  const ask = async <T>(path: string): Promise<T> => (await system.server.get(path, brokerCookie)).json<T>();
  // `query` is spread last, so a caller can override the page size. Just one page is read, which
  // means an order beyond the first hundred would not be found.
  const handled = async (query: Record<string, string>) =>
    (await system.server.admin('orders', { query: { pageSize: '100', ...query } }, operatorCookie)).json<ListPage<HandledOrder>>().rows;

  beforeAll(async () => {
    system = await startBrowserSystem();
    // The account has to exist before the next line can sign in with it.
    await system.server.addOperator();
    operatorCookie = await system.server.signInOperator();
    brokerCookie = await system.server.signIn();
    // Signing in again without the cookie: a sign-in ends the session it is sent with.
    demo = (await system.server.get(loginPath(DEMO))).json<{ user: User }>().user;
  });
  // If the start failed, `system` is still undefined, and the optional call keeps that first error
  // from being joined by a second one.
  afterAll(() => system?.close());
  beforeEach(async () => {
    desk = await system.desk();
    await desk.goto('/admin/');
    await signInOperator(desk);
  });

  const menu = (title: string) => desk.getByRole('menuitem', { name: title, exact: true });
  const row = (text: string) => desk.getByRole('row').filter({ hasText: text });
  const button = (scope: Page | ReturnType<Page['getByRole']>, text: string) => scope.getByRole('button', { name: text, exact: true });
  // An order's drawer is a dialog too, so two may be open at once. This still finds one button as
  // long as just one of them holds a "确定".
  const confirm = () => button(desk.getByRole('dialog'), '确定').click();
  /** The demo broker's phone, signed in. */
  async function brokersPhone(): Promise<Page> {
    const phone = await system.phone();
    await phone.goto('/');
    await signIn(phone);
    return phone;
  }
  // Starts from the overview each time, which also drops any filter, tab or open drawer that an
  // earlier step left in the address.
  async function open(title: string) {
    await desk.goto('/admin/');
    await menu(title).click();
    await desk.getByRole('heading', { level: 1, name: title }).waitFor();
  }

  it('signs an operator in on its own page, and not a broker, then opens the view the link named', async () => {
    // The desk from the hook is already signed in, so this test needs a page without a session to
    // be sent to the sign-in form.
    const page = await system.desk();
    await page.goto('/admin/orders');
    // `back` holds the path within the back office, "/orders" without "/admin"; after signing in
    // the page lands on "/admin/orders".
    await page.waitForURL(/\/admin\/login\?back=\/orders$/);
    await page.getByLabel('手机号').fill(DEMO.phone);
    await page.getByLabel('密码').fill(DEMO.password);
    await button(page, '登录').click();
    // The broker's phone and password are valid in the app, yet the answer here is the same as for
    // a wrong password.
    await page.getByText('手机号或密码错误').waitFor();
    await snap(page, 'admin-login');
    await page.getByLabel('手机号').fill(OPERATOR.phone);
    await page.getByLabel('密码').fill(OPERATOR.password);
    await button(page, '登录').click();
    await page.waitForURL('**/admin/orders');
    await page.getByText(OPERATOR.name).waitFor();
    await button(page, '退出').click();
    await button(page.getByRole('dialog'), '确定').click();
    // The pattern ends at "login", so signing out on purpose must leave no `back` in the address.
    await page.waitForURL('**/admin/login');
  });

  it('leads from the overview to an order found by its customer\'s ID digits, whose drawer shows the file; the address keeps the view', async () => {
    // Needs at least one order in this stage; with none, `order` is undefined and the next line
    // throws.
    const [order] = await handled({ stage: '客户签约' });
    const file = order.customerDetails!;
    await desk.goto('/admin/');
    await desk.getByRole('heading', { level: 1, name: '概览' }).waitFor();
    await desk.getByRole('link', { name: /订单 · 客户签约/ }).click();
    await desk.getByRole('heading', { level: 1, name: '订单' }).waitFor();
    await desk.getByRole('tab', { name: '客户签约', selected: true }).waitFor();
    const search = desk.getByPlaceholder(ADMIN_LISTS.orders.search);
    // The last six characters of the ID number are enough for the search to find the customer.
    await search.fill(file.cd_idCard!.slice(-6));
    await search.press('Enter');
    await expect.poll(() => new URL(desk.url()).searchParams.get('q')).toBe(file.cd_idCard!.slice(-6));
    // The link may be relative, so it is resolved against the current address before its parts are
    // compared.
    const exported = new URL((await desk.getByRole('link', { name: '导出' }).getAttribute('href'))!, desk.url());
    expect(exported.pathname).toBe('/admin/api/orders/export');
    // Compared as a whole: the export must carry the stage and the search of the current view and
    // nothing else.
    expect(Object.fromEntries(exported.searchParams)).toEqual({ stage: '客户签约', q: file.cd_idCard!.slice(-6) });
    await button(row(file.cd_name!), `订单${order.o_id}详情`).click();
    const drawer = desk.getByRole('dialog', { name: `订单 ${order.o_id}` });
    await drawer.getByText(file.cd_idCard!).waitFor();
    if (file.cd_phone) await drawer.getByText(file.cd_phone).first().waitFor();
    await drawer.getByRole('region', { name: '身份证明' }).waitFor();
    await drawer.getByRole('list', { name: '查号记录' }).waitFor();
    await snap(desk, 'admin-search-drawer');

    // After a reload the open drawer and the search text can only come from the address.
    await desk.reload();
    await drawer.getByText(file.cd_idCard!).waitFor();
    await expect.poll(() => desk.getByPlaceholder(ADMIN_LISTS.orders.search).inputValue()).toBe(file.cd_idCard!.slice(-6));
    // Opening the drawer added a history entry, so going back closes it and leaves the list in
    // place.
    await desk.goBack();
    await expect.poll(() => drawer.isVisible()).toBe(false);
    await row(file.cd_name!).first().waitFor();
  });

  it('answers a look-up after a confirmation naming the customer, with the time the broker then sees', async () => {
    // Two institutions make two entries, which the desk lists as two rows for the same customer.
    await ask(`directoryApp/insert.action?d_name=${encodeURIComponent('查号客户')}&d_idCard=440106199001011234&organizations=${encodeURIComponent("{'organizations':[{\"or_organizationId\":1},{\"or_organizationId\":2}]}")}`);
    await open('查号');
    await expect.poll(() => row('查号客户').count()).toBe(2);
    await snap(desk, 'admin-lookups');
    // The list is reloaded after each answer: the look-up's next entry is then its first row.
    const next = () => row('查号客户').first();
    // This reason goes with an approval and is dropped: the broker's copy below has no reason for
    // the approved entry.
    await next().getByPlaceholder('选填，信贷经理可见').fill('不会用到');
    await button(next(), '可申请').click();
    await desk.getByRole('dialog').getByText(/^答复查号客户（.+）：可申请？$/).waitFor();
    await confirm();
    await desk.getByText('已答复：可申请').waitFor();
    // Waiting for the count to fall is what makes `next()` move on. Without it the second answer
    // could go to the row that was just answered.
    await expect.poll(() => row('查号客户').count()).toBe(1);
    await next().getByPlaceholder('选填，信贷经理可见').fill('负债率过高');
    await button(next(), '不可申请').click();
    await confirm();
    await expect.poll(() => row('查号客户').count()).toBe(0);
    // Answered, the look-up stays readable with the answers, who gave them and when.
    await desk.getByRole('tab', { name: '已答复' }).click();
    await expect.poll(() => new URL(desk.url()).searchParams.get('tab')).toBe('answered');
    await expect.poll(() => row('查号客户').count()).toBe(2);
    const refused = row('查号客户').filter({ hasText: '负债率过高' });
    await refused.getByText('不可申请', { exact: true }).waitFor();
    await refused.getByText(OPERATOR.name, { exact: true }).waitFor();
    // "可申请" is also part of "不可申请", so the text alone would match both rows; leaving out the one
    // with the refusal's reason singles out the approval.
    await row('查号客户').filter({ hasText: '可申请' }).filter({ hasNotText: '负债率过高' }).getByText(OPERATOR.name, { exact: true }).waitFor();
    await snap(desk, 'admin-lookups-answered');

    const { directoryes } = await ask<{ directoryes: Directory[] }>(`directoryApp/selectAll.action?userId=${demo.u_userId}`);
    const answered = directoryes.find((directory) => directory.d_name === '查号客户')!.directoryAmongs!;
    // Compared in order: the first entry was approved and has no reason, the second was refused
    // and keeps its own.
    expect(answered.map((entry) => [entry.da_status, entry.da_reason])).toEqual([['可申请', undefined], ['不可申请', '负债率过高']]);

    const phone = await brokersPhone();
    await phone.getByRole('tab', { name: '查号' }).tap();
    const lookup = phone.getByRole('article', { name: '查号客户', exact: true });
    await lookup.getByText(answered[0].da_statusTime!).first().waitFor();
    // `allInnerTexts` does not wait, which is fine here because the line above has already waited
    // for the article's content. The approved entry offers "提交", the refused one "原因".
    expect(await lookup.getByRole('button').allInnerTexts()).toEqual(['提交', '原因']);
    await lookup.getByRole('button', { name: '原因', exact: true }).tap();
    await phone.getByText('负债率过高', { exact: true }).waitFor();
    await snap(phone, 'directory-answered');
  });

  it('moves an order to "机构批款" and writes a note; the broker sees both on the order\'s details and its stages', async () => {
    // The order must belong to the demo broker, because the phone opens it later with that
    // broker's session.
    const [order] = await handled({ stage: '机构审核', u_userId: String(demo.u_userId) });
    await open('订单');
    await row(order.customerDetails!.cd_name!).first().waitFor();
    await snap(desk, 'admin-orders');
    await desk.getByRole('tab', { name: '机构审核' }).click();
    await button(row(order.customerDetails!.cd_name!), `订单${order.o_id}详情`).click();
    const drawer = desk.getByRole('dialog', { name: `订单 ${order.o_id}` });
    await drawer.getByRole('tab', { name: '客户档案' }).waitFor();
    await snap(desk, 'admin-order');
    await button(drawer, '推进到「机构批款」').click();
    await confirm();
    // The button for the following stage appears once the order has moved, so this wait also
    // proves that the change went through before the note is written.
    await button(drawer, '推进到「客户签约」').waitFor();
    await drawer.getByPlaceholder('写给信贷经理的订单反馈').fill('机构已批款，请通知客户签约。');
    await button(drawer, '发布反馈').click();
    await drawer.getByRole('list', { name: '订单反馈' }).getByText('机构已批款，请通知客户签约。').waitFor();
    await drawer.getByRole('tab', { name: '客户档案' }).click();
    // This is a separate record from the feedback above: it has its own field and its own list,
    // "沟通反馈" instead of "订单反馈".
    await drawer.getByPlaceholder('与客户沟通的记录').fill('客户已确认签约时间。');
    await button(drawer, '记录沟通').click();
    await drawer.getByRole('list', { name: '沟通反馈' }).getByText('客户已确认签约时间。').waitFor();
    await snap(desk, 'admin-order-history');

    const phone = await brokersPhone();
    await phone.goto(`/submitDetails?orderId=${order.o_id}`);
    await phone.getByText('机构已批款，请通知客户签约。').waitFor();
    await phone.getByText(`by  ${OPERATOR.name}`).first().waitFor();
    await phone.getByText('处理流程').tap();
    // The stage travels in the address in encoded form, so the expected pattern encodes it too.
    await phone.waitForURL(`**/processFlow?flowsheet=${encodeURIComponent('机构批款')}`);
    expect(await headerTitle(phone)).toBe('处理流程');
    // The inner locator is looked up inside each list item, so only the item that contains the
    // mark for the current stage remains.
    const marked = phone.getByRole('listitem').filter({ has: phone.getByLabel('当前阶段') });
    await expect.poll(() => marked.innerText()).toContain('机构批款');
    const { feedbacks } = await ask<{ feedbacks: OrderFeedback[] }>(`orderFeedbackApp/findByOrderId.action?orderId=${order.o_id}`);
    expect(feedbacks[0]).toMatchObject({ of_person: OPERATOR.name, of_context: '机构已批款，请通知客户签约。' });
  });

  it('shows the views of certifications, withdrawals, notices and the catalogue', async () => {
    await open('认证');
    // This row has to be still waiting for a decision. The test further down that declines this
    // certification moves it to the reviewed tab, so it must run later than this one.
    await row('13900139000').waitFor();
    await snap(desk, 'admin-certifications');
    await open('提现');
    await desk.getByText('已支付', { exact: false }).first().waitFor();
    await snap(desk, 'admin-withdrawals');
    await open('公告');
    await desk.getByRole('tab', { name: '同业合作' }).waitFor();
    await snap(desk, 'admin-notices');
    await open('产品');
    await desk.getByText('最高返点').first().waitFor();
    await snap(desk, 'admin-catalogue');
    // "产品" is the name of a menu item and of a tab within that view; the role tells the two apart.
    await desk.getByRole('tab', { name: '产品' }).click();
    await button(desk, '新增产品').click();
    await desk.getByRole('dialog', { name: '新增产品' }).waitFor();
    await snap(desk, 'admin-product-form');
  });

  it('reads a notice under review, found from the overview, in full and publishes it after a confirmation naming it and its author', async () => {
    await desk.goto('/admin/');
    await desk.getByRole('link', { name: /待审核公告 · 同业合作/ }).click();
    await desk.getByRole('heading', { level: 1, name: '公告' }).waitFor();
    // The link from the overview sets the status filter, so the list opens on notices that await a
    // decision.
    await expect.poll(() => new URL(desk.url()).searchParams.get('status')).toBe('审核中');
    const waiting = row('审核中').filter({ hasText: '佛山' });
    await waiting.getByRole('button', { name: '发布', exact: true }).waitFor();
    // The notice's full text sits in the expandable part of the row, so it is opened and read
    // before publishing.
    await waiting.locator('.el-table__expand-icon').click();
    await desk.getByText('佛山本地企业主优先。').waitFor();
    await button(waiting, '发布').click();
    await desk.getByRole('dialog').getByText(/^确定发布「经营贷」（.+发布）吗？$/).waitFor();
    await confirm();
    await desk.getByText('公告已发布').waitFor();
  });

  it('refuses to approve a certification without a photo, and declines it with a reason', async () => {
    await open('认证');
    const waiting = row('13900139000');
    await button(waiting, '通过').click();
    await desk.getByRole('dialog').getByText(/^通过.+（13900139000）的认证/).waitFor();
    await confirm();
    // The refusal comes only after the confirmation, and the certification stays in the list, so
    // the same row can be declined next.
    await desk.getByText('没有工作证照片，不能通过认证').waitFor();
    await button(waiting, '不通过').click();
    await desk.getByRole('dialog').getByPlaceholder('原因').fill('请上传工牌照片');
    await confirm();
    await desk.getByText('已拒绝认证').waitFor();
    // The row must have left this list first; otherwise the lookup on the next tab could match the
    // old row.
    await expect.poll(() => waiting.count()).toBe(0);
    await desk.getByRole('tab', { name: '已审核' }).click();
    const reviewed = row('13900139000');
    await reviewed.getByText('未通过', { exact: true }).waitFor();
    await reviewed.getByText('请上传工牌照片').waitFor();
    await reviewed.getByText(OPERATOR.name, { exact: true }).waitFor();
    await snap(desk, 'admin-certifications-reviewed');
  });

  it('adds an institution with its logo and a product of it, which the brokers then find', async () => {
    await open('产品');
    await button(desk, '新增机构').click();
    const form = desk.getByRole('dialog', { name: '新增机构' });
    await form.getByLabel('机构名称').fill('浏览器信贷');
    await form.getByRole('spinbutton', { name: '最高返点' }).fill('2.2');
    await button(form, '保存').click();
    await desk.getByText('机构已保存').waitFor();
    // The file input is labelled with the institution's name, so the institution has to be saved
    // and listed before its logo can be set.
    await desk.getByLabel('浏览器信贷的标志文件').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    await desk.getByText('机构标志已更新').waitFor();

    await desk.getByRole('tab', { name: '产品' }).click();
    await button(desk, '新增产品').click();
    const product = desk.getByRole('dialog', { name: '新增产品' });
    await product.getByRole('combobox', { name: '产品的机构' }).click({ force: true });
    // The options are searched for on the whole page, not inside the form, since the drop-down
    // need not be rendered within it.
    await desk.getByRole('option', { name: '浏览器信贷' }).click();
    await product.getByLabel('产品名称').fill('浏览器快贷');
    // Without exact matching, "返点" would also match longer labels that contain it.
    await product.getByRole('spinbutton', { name: '返点', exact: true }).fill('1.9');
    await product.getByRole('spinbutton', { name: '月综合费用上限' }).fill('1.2');
    await button(product, '保存').click();
    await desk.getByText('产品已保存').waitFor();

    const { organizations } = await ask<{ organizations: { or_organizationId: number; or_name: string; or_pic: string; or_rebate: number }[] }>('organizationApp/findByAll.action');
    const added = organizations.find((institution) => institution.or_name === '浏览器信贷')!;
    expect(added).toMatchObject({ or_rebate: 2.2, or_pic: expect.stringMatching(/\.png$/) });
    const { products } = await ask<{ products: { p_name: string; p_rebate: number }[] }>(`productApp/getProductByOrganizId.action?organizationId=${added.or_organizationId}`);
    // The list is compared whole, so the new institution must have exactly this one product.
    expect(products).toEqual([expect.objectContaining({ p_name: '浏览器快贷', p_rebate: 1.9 })]);
  });

  it('books a commission with one click; the broker\'s rebates show it, and it can be withdrawn', async () => {
    const account = async () => (await ask<{ achievements: Achievements }>(`achievementsApp/findById.action?userId=${demo.u_userId}`)).achievements;
    const before = await account();
    // Commissions of other brokers are left out, because the balance compared below is the demo
    // broker's.
    const [due] = (await system.server.admin('commissions', {}, operatorCookie)).json<ListPage<HandledOrder>>().rows.filter((order) => order.user.u_userId === demo.u_userId);
    await open('佣金');
    await snap(desk, 'admin-commissions');
    await button(row(due.customerDetails!.cd_name!), '支付佣金').click();
    await desk.getByText(/支付佣金 [\d,]+\.\d\d 元吗？/).waitFor();
    await confirm();
    await desk.getByText('佣金已记入信贷经理账户').waitFor();
    const after = await account();
    // Amounts are compared in whole hundredths to avoid floating-point remainders: 19.99 * 100
    // gives 1998.9999999999998, which rounds to 1999.
    const fen = (yuan: unknown) => Math.round(Number(yuan) * 100);
    expect(fen(after.ac_getMoney)).toBe(fen(before.ac_getMoney) + fen(due.commission));

    const phone = await brokersPhone();
    await phone.goto(`/myRebates?userId=${demo.u_userId}`);
    for (const figure of [after.ac_getMoney, after.ac_allMoney, after.ac_myMoney, after.ac_myCount]) await phone.getByText(String(figure), { exact: true }).first().waitFor();
    // One booking raises both counts by exactly one.
    expect([after.ac_allCount, after.ac_myCount]).toEqual([Number(before.ac_allCount) + 1, Number(before.ac_myCount) + 1]);
    await snap(phone, 'myRebates-booked');
    // More than the balance held before the booking: only the booked commission makes it possible.
    const amount = (fen(before.ac_getMoney) / 100 + 1).toFixed(2);
    await phone.getByText('提现', { exact: true }).tap();
    await phone.waitForURL(/\/extractCash\?achievementId=/);
    await phone.getByText(`可提现金额 ${after.ac_getMoney}元`).waitFor();
    // With 100 held before and a commission of 50, the balance is 150 and the amount 101.00: too
    // much for the old balance, covered by the new one. This needs a commission of at least 1
    // yuan.
    await phone.getByPlaceholder('请输入金额').fill(amount);
    await phone.getByRole('button', { name: '确定提现', exact: true }).tap();
    await phone.waitForURL('**/withdrawalSuccess');
    await phone.getByText(`¥${amount}`).waitFor();

    await open('提现');
    // Rebuilds the amount as the desk prints it, with thousands separators: "1234.50" becomes
    // "1,234.50 元". The row is then found by this text.
    const shownAmount = `${Number(amount).toLocaleString('en-US', { minimumFractionDigits: 2 })} 元`;
    await button(row(shownAmount), '标记已支付').click();
    await confirm();
    await desk.getByText('已标记为已支付').waitFor();
    // The paid withdrawal has to leave the open list before the same text is searched for under
    // "已处理".
    await expect.poll(() => row(shownAmount).count()).toBe(0);
    await desk.getByRole('tab', { name: '已处理' }).click();
    const paid = row(shownAmount);
    await paid.getByText('已支付').waitFor();

    // The transfer failed: its amount goes back to the broker's withdrawable balance.
    await button(paid, '转账失败').click();
    await desk.getByRole('dialog').getByPlaceholder('原因').fill('户名与卡号不符');
    await confirm();
    await paid.getByText('户名与卡号不符，金额已退回').waitFor();
    await paid.getByText(OPERATOR.name, { exact: true }).waitFor();
    // `after` was read once the commission was booked but before the withdrawal. In the example
    // above the balance falls from 150 to 49 and returns to 150, so the whole amount must come
    // back.
    expect((await account()).ac_getMoney).toBe(after.ac_getMoney);
  });
});
