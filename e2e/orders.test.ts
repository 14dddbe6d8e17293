/*
 * Walks through order submission in a phone browser, from making a draft to the finished order,
 * with the side paths of giving up, deleting and picking customers or products. One system is
 * started for the whole suite, while a test gets its own signed-in page. Expected values are
 * mostly asked from the same server through ask, which needs the cookie from the setup, and
 * several tests end by reading back what was stored. Since nothing here resets the data between
 * tests, drafts pile up, and freshCustomer keeps them apart.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Customer, Linkman, Order, Organization, Product, User } from '@qorvel/protocol';
import { headerTitle, pressBackKey, signIn, snap, startBrowserSystem, type BrowserSystem } from '@qorvel/testing/browserSystem';
import { DEMO } from '@qorvel/testing/fixtures';
import { loginPath } from '@qorvel/testing/server';

describe('order submission', () => {
  let system: BrowserSystem;
  let page: Page;
  let cookie: string;
  /** The test's own signed-in requests, for what the screens should show and what they stored. */
  const ask = async <T>(path: string): Promise<T> => (await system.server.get(path, cookie)).json<T>();
  // Counts up across the suite and is not reset per test, because the server keeps the earlier
  // customers.
  let userId: string;
  let customerCount = 0;

  // The order matters: ask reads system and cookie, so both must be set before the login request
  // that yields the user's id. That id goes into most of the later request addresses.
  beforeAll(async () => {
    system = await startBrowserSystem();
    cookie = await system.server.signIn();
    const { user } = await ask<{ user: User }>(loginPath(DEMO));
    userId = String(user.u_userId);
  });
  // If starting the system failed, system is still undefined; the ?. keeps the teardown from
  // adding an error of its own on top of the real one.
  afterAll(() => system?.close());
  beforeEach(async () => {
    page = await system.phone();
    await page.goto('/');
    await signIn(page);
  });

  const field = (label: string) => page.getByLabel(label, { exact: true });
  const button = (text: string) => page.getByRole('button', { name: text, exact: true });
  // Asks the server on every call, so a test can compare the list before and after an action.
  const drafts = async () => (await ask<{ orders: Order[] }>(`orderApp/selectNotSubmit.action?userId=${userId}`)).orders;
  /** A new customer with a valid ID number of its own. */
  function freshCustomer() {
    // The first call gives 浏览器客户1 and 5101011990 + 0000001 + X, which is 18 characters. Padding to
    // seven digits keeps that length as the counter grows, so the form's check of the number
    // accepts it.
    customerCount += 1;
    return { name: `浏览器客户${customerCount}`, idCard: `5101011990${String(customerCount).padStart(7, '0')}X` };
  }
  /** A draft made through the server, as an order form would. */
  async function draftOf(customer: { name: string; idCard: string }): Promise<Order> {
    // The reply to saving is not used; the draft is looked up again by its ID number, which is
    // unique per fresh customer. The result carries the order id and the file id that later
    // addresses need.
    await ask(`orderApp/saveNotSubmit.action?cd_name=${encodeURIComponent(customer.name)}&cd_idCard=${customer.idCard}&productId=1&userId=${userId}`);
    return (await drafts()).find((order) => order.customerDetails?.cd_idCard === customer.idCard)!;
  }
  /** The draft's entry on the draft list, found by its customer's name. */
  const entryOf = (name: string) => page.getByRole('listitem').filter({ hasText: name });
  /** The back arrow of the header. */
  const headerBack = () => page.getByRole('button', { name: '返回', exact: true });

  it('files a draft from a product\'s "交单", checking the form first', async () => {
    const { organizations } = await ask<{ organizations: Organization[] }>('organizationApp/findByAll.action');
    // The first institution and its first product are taken from the server's answer. The screens
    // must list them in the same order, since the test taps the first 交单 button and expects this
    // product's id in the address.
    const [product] = (await ask<{ products: Product[] }>(`productApp/getProductByOrganizId.action?organizationId=${organizations[0].or_organizationId}`)).products;
    await page.getByText(organizations[0].or_name!, { exact: true }).first().tap();
    await page.getByRole('button', { name: '交单', exact: true }).first().tap();
    await page.waitForURL(`**/information/${product.p_productId}`);
    expect(await headerTitle(page)).toBe('填写客户信息');
    await page.getByText('如果邀请码不填或填写错误，则视为无效').waitFor();
    await snap(page, 'information');

    // The form is sent three times, with one more obstacle removed each time: an empty ID number,
    // then 1234, which is malformed, then a valid one.
    const customer = freshCustomer();
    await field('客户姓名').fill(customer.name);
    await button('提交').tap();
    await page.getByText('不能为空', { exact: true }).waitFor();
    await field('身份证号').fill('1234');
    await button('提交').tap();
    await page.getByText('身份证号码不正确', { exact: true }).waitFor();
    await field('身份证号').fill(customer.idCard);
    // A wrong invitation code must not stop the form. It counts as not given, as the notice on the
    // page says, so this attempt goes through to the draft list.
    await page.getByPlaceholder('请输入(可选)').fill('NOPE99');
    await button('提交').tap();

    await page.waitForURL('**/daisubmit');
    expect(await headerTitle(page)).toBe('待提交订单');
    await page.getByText('你已选择客户向以下机构提交申请 :').waitFor();
    const entry = entryOf(customer.name);
    await entry.waitFor();
    expect(await entry.innerText()).toContain(`${product.organization?.or_name}  ${product.p_name}`);
    expect(await entry.innerText()).toContain(customer.idCard);
    await snap(page, 'daisubmit');
  });

  it('picks the customer of the form on selectCustomer, searching as the broker types', async () => {
    await page.goto('/information/1');
    await page.getByLabel('选择客户').tap();
    await page.waitForURL('**/selectCustomer');
    const { customers } = await ask<{ customers: Customer[] }>(`customerApp/selectAll.action?user.u_userId=${userId}`);
    await page.getByText(`全部客户${customers.length}`).waitFor();
    await page.getByText(customers[0].c_name!, { exact: true }).waitFor();
    await snap(page, 'selectCustomer');

    await page.getByPlaceholder('姓名/手机号码').fill('刘');
    // The same search is made directly on the server, so the number in the heading can be compared
    // without fixing the size of the sample data here.
    const found = (await ask<{ customers: Customer[] }>(`customerApp/findByLike.action?userId=${userId}&keyword=${encodeURIComponent('刘')}`)).customers;
    await page.getByText(`全部客户${found.length}`).waitFor();
    const liu = found.find((customer) => customer.c_name === '刘洋')!;
    await page.getByText(`电话 : ${liu.c_phone}`).waitFor();
    await page.getByText('刘洋', { exact: true }).tap();

    await page.waitForURL('**/information/1');
    // Polled because the address can change before the form has taken over the picked customer.
    // Once the name is there, the ID number is read without waiting.
    await expect.poll(() => field('客户姓名').inputValue()).toBe('刘洋');
    expect(await field('身份证号').inputValue()).toBe(liu.c_idCard);
  });

  it('submits a draft, completes the four pages and reaches the materials overview, then the orders tab', async () => {
    const customer = freshCustomer();
    const draft = await draftOf(customer);
    await page.goto('/daisubmit');
    await entryOf(customer.name).getByRole('button', { name: '提交' }).tap();

    await page.waitForURL(`**/submitOne?orderId=${draft.o_id}&detailsId=${draft.customerDetails?.cd_customerDetailsId}`);
    expect(await headerTitle(page)).toBe('完善客户信息');
    await page.getByText('请完善贷款客户的详细信息').waitFor();
    await page.getByText(customer.idCard).waitFor();
    await snap(page, 'submitOne');
    // The phone number is still empty, so the page has to refuse. The second attempt below fails
    // on the marital status alone, which shows that the required values are reported one after
    // another.
    await button('下一步').tap();
    await page.getByText('手机号码不能为空', { exact: true }).waitFor();
    await field('手机号码').fill('8613812345678');
    await field('公司电话').fill('020-88886666');
    await field('公司地址').fill('广州市天河区体育西路1号');
    await button('下一步').tap();
    await page.getByText('婚姻状况不能为空', { exact: true }).waitFor();
    await page.getByRole('radio', { name: '已婚' }).tap();
    await button('下一步').tap();

    await page.waitForURL('**/submitTow');
    await field('贷款金额').fill('20');
    await field('贷款期数').selectOption('24期');
    await button('下一步').tap();
    await page.getByText('贷款用途不能为空', { exact: true }).waitFor();
    await field('贷款用途').selectOption('装修');
    await snap(page, 'submitTow');
    await button('下一步').tap();

    await page.waitForURL('**/submitThree');
    await page.getByText('联系人2', { exact: true }).waitFor();
    const contacts: [string, string][] = [['李雷', '同事'], ['韩梅梅', '朋友']];
    // Fills one block per contact, with numbers built from the index: 13900001230 and 13900001231.
    // Labels such as 手机号码 occur in both blocks, so the fields are looked up inside the block's
    // region.
    for (const [index, [name, relation]] of contacts.entries()) {
      const block = page.getByRole('region', { name: `联系人${index + 1}` });
      await block.getByLabel(`联系人${index + 1}`, { exact: true }).fill(name);
      await block.getByLabel('关系', { exact: true }).selectOption(relation);
      await block.getByLabel('手机号码', { exact: true }).fill(`1390000123${index}`);
      await block.getByRole('radio', { name: '是' }).tap();
      await block.getByLabel('住址', { exact: true }).fill('广州市海珠区');
      await block.getByLabel('单位名称', { exact: true }).fill('广州某公司');
      // The second contact's job is left out on purpose, so that the next tap meets 联系人信息不能为空. It
      // is filled in afterwards as 经理, the value expected in the stored contacts at the end.
      if (index === 0) await block.getByLabel('职务', { exact: true }).fill('会计');
    }
    await button('下一步').tap();
    await page.getByText('联系人信息不能为空', { exact: true }).waitFor();
    await page.getByRole('region', { name: '联系人2' }).getByLabel('职务', { exact: true }).fill('经理');
    await snap(page, 'submitThree');
    await button('下一步').tap();

    await page.waitForURL('**/submitFour');
    await page.getByText('请选择交材料方式').waitFor();
    await page.getByText('materials@qorvel.example').waitFor();
    // No way of handing in the materials is chosen yet, so this tap must leave the page where it
    // is.
    await button('提交').tap();
    expect(page.url()).toContain('/submitFour');
    await page.getByText('邮件提交', { exact: true }).tap();
    const tile = page.getByRole('radio', { name: /邮件提交/ });
    const box = (await tile.boundingBox())!;
    // A precision of 0 accepts a difference below half a pixel, enough to absorb fractional layout
    // sizes while still requiring a square tile.
    expect(box.width).toBeCloseTo(box.height, 0);
    await snap(page, 'submitFour');
    await button('提交').tap();

    await page.waitForURL('**/cstomerInformation');
    expect(await headerTitle(page)).toBe('客户材料');
    await page.getByText(customer.name, { exact: true }).waitFor();
    await page.getByText(customer.idCard.toUpperCase(), { exact: true }).waitFor();
    await page.getByText('缺资料', { exact: true }).waitFor();
    for (const caption of ['申请表、授权书', '身份证明', '工作证明', '收入证明', '住址证明', '其他']) await page.getByText(caption, { exact: true }).waitFor();
    await snap(page, 'cstomerInformation');
    await button('提交审核').tap();
    await page.waitForURL('**/tab/chats');

    // The screens are finished, so the stored order is read from the server. toMatchObject
    // compares the listed fields and ignores the rest; the amount typed as text, 20, must come
    // back as a number.
    const { order } = await ask<{ order: Order }>(`orderApp/findById.action?orderId=${draft.o_id}`);
    expect(order).toMatchObject({
      o_procedure: '审核中', o_money: 20, o_periods: '24期', o_use: '装修',
      customerDetails: { cd_phone: '8613812345678', cd_companyPhone: '020-88886666', cd_address: '广州市天河区体育西路1号', cd_ismarry: '已婚' },
    });
    const { linkmans } = await ask<{ linkmans: Linkman[] }>(`linkmanApp/findByDetailsId.action?detailsId=${draft.customerDetails?.cd_customerDetailsId}`);
    // toEqual also checks the order of the list, so the contacts must come back in the sequence in
    // which they were entered.
    expect(linkmans.map((linkman) => [linkman.lk_name, linkman.lk_relation, linkman.lk_isloan, linkman.lk_job])).toEqual([
      ['李雷', '同事', '是', '会计'], ['韩梅梅', '朋友', '是', '经理'],
    ]);
  });

  it('gives up on page 1 from the header only: "放弃" revokes the order and opens the file\'s orders', async () => {
    const customer = freshCustomer();
    const draft = await draftOf(customer);
    await page.goto('/daisubmit');
    // Tapping 提交 already takes the order out of the draft state: after leaving page 1 again, the
    // server reports it as 审核中.
    await entryOf(customer.name).getByRole('button', { name: '提交' }).tap();
    await page.waitForURL('**/submitOne?*');
    await page.getByText(customer.idCard).waitFor();

    // The phone's back key goes back to the draft list without asking and without revoking.
    await pressBackKey(page);
    await page.waitForURL('**/daisubmit');
    expect(await page.getByText('要放弃补充完善客户信息？').count()).toBe(0);
    expect((await ask<{ order: Order }>(`orderApp/findById.action?orderId=${draft.o_id}`)).order.o_procedure).toBe('审核中');

    // The back key left page 1 in the browser's history, so going forward returns to the same
    // order without tapping the draft again.
    await page.goForward();
    await page.waitForURL('**/submitOne?*');
    await headerBack().tap();
    await page.getByText('要放弃补充完善客户信息？').waitFor();
    await snap(page, 'submitOne-give-up');
    // Staying is tried before giving up, to show that closing the question keeps the broker on
    // page 1 and that the header arrow asks again.
    await button('继续补充').tap();
    await page.getByText('要放弃补充完善客户信息？').waitFor({ state: 'hidden' });
    expect(page.url()).toContain('/submitOne');

    await headerBack().tap();
    await button('放弃').tap();
    await page.waitForURL(`**/allorders?detailsId=${draft.customerDetails?.cd_customerDetailsId}`);
    // The screen has moved on to the file's orders, but that alone does not prove the revocation,
    // so the stored state is checked too.
    expect((await ask<{ order: Order }>(`orderApp/findById.action?orderId=${draft.o_id}`)).order.o_procedure).toBe('已撤销');
  });

  it('deletes a draft after asking', async () => {
    const customer = freshCustomer();
    await draftOf(customer);
    await page.goto('/daisubmit');
    await entryOf(customer.name).getByRole('button', { name: '删除' }).tap();
    await page.getByText('确定删除？').waitFor();
    await snap(page, 'daisubmit-delete');
    await button('取消').tap();
    await page.getByText('确定删除？').waitFor({ state: 'hidden' });
    // Cancelling must leave the entry in the list; it is then the same draft that the second round
    // removes.
    await entryOf(customer.name).waitFor();

    await entryOf(customer.name).getByRole('button', { name: '删除' }).tap();
    await button('确定').tap();
    await page.getByText('删除成功', { exact: true }).waitFor();
    await entryOf(customer.name).waitFor({ state: 'detached' });
    expect((await drafts()).map((order) => order.customerDetails?.cd_name)).not.toContain(customer.name);
  });

  it('shows the empty draft list with the way to the home tab', async () => {
    // The shared server holds drafts from other tests, so an empty list is answered in its place
    // for this page. The route has to be set before the page is opened, or the first request would
    // reach the server.
    await page.route('**/api/orderApp/selectNotSubmit.action*', (route) => route.fulfill({ json: { orders: [] } }));
    await page.goto('/daisubmit');
    await page.getByText('还没有订单 ,').waitFor();
    expect(await page.getByText('你已选择客户向以下机构提交申请 :').count()).toBe(0);
    await snap(page, 'daisubmit-empty');
    await page.getByText('快去交单吧!', { exact: true }).tap();
    await page.waitForURL('**/tab/dash');
  });

  it('marks the stage of a seeded order on processFlow by its key', async () => {
    const { customerDetails } = await ask<{ customerDetails: { cd_customerDetailsId: number }[] }>(`customerDetailsApp/findByUserId.action?userId=${userId}`);
    // Reads the histories of the user's files in parallel and joins them into one list, from which
    // an order at the stage 机构批款 is picked. The sample data must contain one, otherwise the next
    // address cannot be built.
    const histories = await Promise.all(customerDetails.map((file) => ask<{ orders: Order[] }>(`orderApp/findByDeails.action?detailsId=${file.cd_customerDetailsId}`)));
    const approved = histories.flatMap((history) => history.orders).find((order) => order.o_flowsheet === '机构批款')!;
    await page.goto(`/processFlow?flowsheet=${encodeURIComponent(approved.o_flowsheet!)}`);
    expect(await headerTitle(page)).toBe('处理流程');
    // A locator is looked up anew at each use, so this one also serves after the page moves to
    // another address.
    const marked = page.getByRole('listitem').filter({ has: page.getByLabel('当前阶段') });
    await expect.poll(() => marked.count()).toBe(1);
    expect(await marked.innerText()).toContain('机构批款');
    await snap(page, 'processFlow');

    // The key and the caption of this stage differ in word order: 提交材料申请 marks the row that reads
    // 提交申请材料. Passing the caption itself matches no key, so the page shows its stages with none
    // marked.
    await page.goto(`/processFlow?flowsheet=${encodeURIComponent('提交材料申请')}`);
    await expect.poll(() => marked.innerText()).toContain('提交申请材料');
    await page.goto(`/processFlow?flowsheet=${encodeURIComponent('提交申请材料')}`);
    // Waiting for a stage's caption first makes sure the list is drawn; a count of 0 on a blank
    // page would prove nothing.
    await page.getByText('支付佣金', { exact: true }).waitFor();
    expect(await page.getByLabel('当前阶段').count()).toBe(0);
  });

  it('files drafts from the forms of the own customers and of a look-up', async () => {
    // The own customers' form: an institution, then one of its products.
    await page.goto('/submitDocument');
    await page.getByPlaceholder('搜索您感兴趣的公司').fill('不存在的公司');
    const { organizations } = await ask<{ organizations: Organization[] }>('organizationApp/findByAll.action');
    // The name typed above belongs to no institution, and the number of buttons must still equal
    // the number of institutions on the server.
    await expect.poll(() => page.getByRole('button', { name: /最高返点/ }).count()).toBe(organizations.length);
    await snap(page, 'submitDocument');
    await page.getByText(organizations[1].or_name!, { exact: true }).tap();
    await page.waitForURL(`**/customerTwo?organizationId=${organizations[1].or_organizationId}`);
    const products = (await ask<{ products: Product[] }>(`productApp/getProductByOrganizId.action?organizationId=${organizations[1].or_organizationId}`)).products;
    await expect.poll(() => field('申请机构').inputValue()).toBe(organizations[1].or_name);
    const customer = freshCustomer();
    await field('客户姓名').fill(customer.name);
    await field('身份证号').fill(customer.idCard);
    await field('申请产品').selectOption({ label: products[0].p_name! });
    await snap(page, 'customerTwo');
    await button('提交').tap();
    await page.waitForURL('**/daisubmit');
    await entryOf(customer.name).waitFor();

    // The look-up's form: its customer, and a product picked on chooseAgencye.
    const { directoryes } = await ask<{ directoryes: { d_id: number; d_name: string; directoryAmongs: { organization: Organization }[] }[] }>(
      `directoryApp/selectAll.action?userId=${userId}`,
    );
    // Takes the first look-up and its first institution, so the user needs at least one look-up
    // with an institution attached.
    const [lookup] = directoryes;
    const institution = lookup.directoryAmongs[0].organization;
    await page.goto(`/informationtow?directoryId=${lookup.d_id}&organizationId=${institution.or_organizationId}`);
    await expect.poll(() => field('客户姓名').inputValue()).toBe(lookup.d_name);
    await expect.poll(() => field('申请机构').inputValue()).toBe(institution.or_name);
    await snap(page, 'informationtow');
    // Here the product is not a drop-down as on customerTwo: a tap opens a page of its own, and
    // picking there leads back to the form with the product filled in.
    await page.getByText('申请产品', { exact: true }).tap();
    await page.waitForURL('**/chooseAgencye?*');
    const offered = (await ask<{ products: Product[] }>(`productApp/getProductByOrganizId.action?organizationId=${institution.or_organizationId}`)).products;
    await page.getByText(offered[0].p_name!, { exact: true }).tap();
    await page.waitForURL('**/informationtow?*');
    await expect.poll(() => field('申请产品').inputValue()).toBe(offered[0].p_name);
    await button('提交').tap();
    await page.waitForURL('**/daisubmit');
    // This name comes from the sample data, not from freshCustomer, so more than one draft may
    // carry it; first() keeps the wait from failing on several matches.
    await entryOf(lookup.d_name).first().waitFor();
  });
});
