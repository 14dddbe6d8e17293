// The catalogue's lifecycle: what an operator takes offline (下架) leaves every broker's list,
// search and form, while the orders and look-ups that name it still show it; 上架 brings it
// back. Names are unique within their kind whatever their case and blanks, and a product's
// figures are checked against each other and its institution.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ListedCity, ListedOrganization, ListedProduct, ListPage, Order, Organization, Product } from '@qorvel/protocol';
import { startClientSystem, type ClientSystem } from '@qorvel/testing/clientSystem';
import { DATABASES } from '@qorvel/testing/databases';

/**
 * Held outside the describe block because `admin` and `broker` use them; beforeAll sets both anew
 * for each database.
 */
let system: ClientSystem;
let operator: string;

/**
 * Takes the same arguments as the system's own `admin`, less the cookie. The status is handed back
 * unchecked, so that a test can expect a refusal; `error` is there in that case.
 */
const admin = async <T>(...[name, input]: Parameters<ClientSystem['admin']>) => {
  const response = await system.admin(name, input, operator);
  return { status: response.statusCode, reply: response.json<T & { error?: { message: string } }>() };
};
/**
 * Signs the broker in again for each call. A test that follows one broker's drafts keeps a cookie
 * of its own instead.
 */
const broker = async <T>(path: string) => (await system.get(path, await system.signIn())).json<T>();

describe.each(DATABASES)('the catalogue\'s lifecycle on $name', (database) => {
  let institution: ListedOrganization;
  let product: ListedProduct;

  beforeAll(async () => {
    system = await startClientSystem({ database });
    await system.addOperator();
    operator = await system.signInOperator();
    institution = (await admin<ListPage<ListedOrganization>>('institutions', { query: { sort: 'date' } })).reply.rows[0];
    const id = String(institution.or_organizationId);
    // Looked up by the institution's id, so that the two belong together: the test that takes the
    // institution offline expects this product to go with it. All tests share the pair, so each
    // puts it online again.
    product = (await admin<ListPage<ListedProduct>>('products', { query: { or_organizationId: id, sort: 'date' } })).reply.rows[0];
  });
  afterAll(() => system.close());

  const institutionIds = async (path: string) => (await broker<{ organizations: Organization[] }>(path)).organizations.map((shown) => shown.or_organizationId);
  const productIds = async (path: string) => (await broker<{ products: Product[] }>(path)).products.map((shown) => shown.p_productId);

  it('takes a product offline from the institution\'s list and the search, keeps it in the drafts naming it, and refuses new orders of it', async () => {
    const cookie = await system.signIn();
    // Gives the response itself, as the same request is expected to succeed with {} while the
    // product is online and to be refused once it is not.
    const draft = (name: string) =>
      system.get(`orderApp/saveNotSubmit.action?cd_name=${encodeURIComponent(name)}&cd_idCard=440106199001011234&productId=${product.p_productId}`, cookie);
    // Saved before the product goes offline, so that there is a draft naming it to look for
    // afterwards.
    expect((await draft('在册客户')).json()).toEqual({});
    const online = (value: boolean) => admin('setProductOnline', { path: { id: String(product.p_productId) }, body: { online: value } });

    expect((await online(false)).status).toBe(200);
    // Three ways a broker comes upon a product are checked in turn: the institution's list, the
    // search by name and the filter with nothing chosen.
    expect(await productIds(`productApp/getProductByOrganizId.action?organizationId=${institution.or_organizationId}`)).not.toContain(product.p_productId);
    expect(await productIds(`productApp/fuzzyQuery.action?or_keywords=${encodeURIComponent(product.p_name!)}`)).not.toContain(product.p_productId);
    expect(await productIds('productApp/moreFilter.action')).not.toContain(product.p_productId);
    const details = () => broker<{ product?: Product }>(`productApp/productInfo.action?productId=${product.p_productId}`);
    // The details answer without a product rather than with an error.
    expect(await details()).toEqual({});
    const { rows: products } = (await admin<ListPage<ListedProduct>>('products', { query: { or_organizationId: String(institution.or_organizationId), pageSize: '100' } })).reply;
    // The back office still lists the product, marked offline; an operator could not bring it back
    // otherwise.
    expect(products.find((listed) => listed.p_productId === product.p_productId)).toMatchObject({ p_offline: true });
    const { orders } = (await system.get('orderApp/selectNotSubmit.action', cookie)).json<{ orders: Order[] }>();
    // The draft saved above still shows the product's name, though the product has left the lists.
    expect(orders.map((order) => order.product?.p_name)).toContain(product.p_name);
    expect((await draft('新客户')).json()).toMatchObject({ error: { message: '该产品已下架' } });

    // Undoes the change, which the checks below confirm, and leaves the product online for the
    // tests that follow.
    expect((await online(true)).status).toBe(200);
    expect(await productIds(`productApp/getProductByOrganizId.action?organizationId=${institution.or_organizationId}`)).toContain(product.p_productId);
    expect((await details()).product).toMatchObject({ p_productId: product.p_productId });
  });

  it('refuses to submit a draft of a product taken offline since, and keeps the draft', async () => {
    const cookie = await system.signIn();
    const saved = `orderApp/saveNotSubmit.action?cd_name=${encodeURIComponent('待交客户')}&cd_idCard=440106199001015678&productId=${product.p_productId}`;
    expect((await system.get(saved, cookie)).json()).toEqual({});
    const drafts = async () => (await system.get('orderApp/selectNotSubmit.action', cookie)).json<{ orders: Order[] }>().orders;
    // Found by a customer name no other test uses, since drafts of earlier tests may still be
    // there.
    const draft = (await drafts()).find((order) => order.customerDetails?.cd_name === '待交客户')!;
    const online = (value: boolean) => admin('setProductOnline', { path: { id: String(product.p_productId) }, body: { online: value } });
    const submit = () => system.get(`orderApp/commitOrder.action?orderId=${draft.o_id}`, cookie);

    await online(false);
    // Taken after the product went offline, because that changes rows too. What is compared is the
    // refused submission alone, which must leave every table as it was.
    const before = await system.rows();
    expect((await submit()).json()).toMatchObject({ error: { message: '该产品已下架' } });
    expect(await system.rows()).toEqual(before);
    await online(true);
    // The same draft goes through once the product is back, so the refusal neither lost nor
    // spoiled it, and it then leaves the drafts.
    expect((await submit()).json()).toEqual({});
    expect((await drafts()).map((order) => order.o_id)).not.toContain(draft.o_id);
  });

  it('takes an institution offline with its products, from the lists, the search and the look-up form', async () => {
    const id = String(institution.or_organizationId);
    expect((await admin('setInstitutionOnline', { path: { id }, body: { online: false } })).status).toBe(200);
    expect(await institutionIds('organizationApp/findByAll.action')).not.toContain(institution.or_organizationId);
    expect(await institutionIds(`organizationApp/fuzzyQuery.action?keywords=${encodeURIComponent(institution.or_name!)}`)).not.toContain(institution.or_organizationId);
    // The product was never switched itself: it disappears because its institution is offline.
    expect(await productIds('productApp/moreFilter.action')).not.toContain(product.p_productId);
    // The institutions travel as one text in the query, an object with its key in single quotes:
    // for id 7 it is {'organizations':[{"or_organizationId":7}]}, encoded as a whole.
    const lookup = await system.get(
      `directoryApp/insert.action?d_name=${encodeURIComponent('下架客户')}&d_idCard=440106199001011234&organizations=${encodeURIComponent(`{'organizations':[{"or_organizationId":${id}}]}`)}`,
      await system.signIn(),
    );
    expect(lookup.json()).toMatchObject({ error: { message: '所选机构不存在或已下架' } });
    expect((await admin('setInstitutionOnline', { path: { id }, body: { online: true } })).status).toBe(200);
    expect(await institutionIds('organizationApp/findByAll.action')).toContain(institution.or_organizationId);
  });

  it('takes a city offline from the city choice, and audits each change once', async () => {
    const [city] = (await admin<ListPage<ListedCity>>('cities')).reply.rows;
    const path = { id: String(city.ct_id) };
    await admin('setCityOnline', { path, body: { online: false } });
    // The same request again. The city is offline already, so this changes nothing and must add no
    // audit entry.
    await admin('setCityOnline', { path, body: { online: false } });
    expect((await broker<{ citys: ListedCity[] }>('cityApp/selectAll.action')).citys.map((shown) => shown.ct_id)).not.toContain(city.ct_id);
    expect((await admin<ListPage<ListedCity>>('cities')).reply.rows[0]).toMatchObject({ ct_offline: true });
    const entries = ((await system.rows()).audit_entry as { subject: string; subject_id: number }[]).filter((entry) => entry.subject === 'city' && entry.subject_id === city.ct_id);
    // One entry for two requests. The city stays offline after this, which the test below doesn't
    // depend on.
    expect(entries).toHaveLength(1);
  });

  // `as const` keeps the names of the calls as literal types, which `admin` needs to accept them.
  it.each([
    ['an institution', 'addInstitution', (name: string) => ({ or_name: name, or_rebate: 2 }), '已有同名机构'],
    ['a city', 'addCity', (name: string) => ({ ct_name: name }), '该城市已存在'],
  ] as const)('refuses %s whose name differs from one already there only in case and blanks, and stores nothing', async (_case, name, body, message) => {
    expect((await admin(name, { body: body('Qorvel 测试 Bank') })).status).toBe(200);
    // Taken after the first name is stored, so that the comparison covers the second request
    // alone.
    const before = await system.rows();
    // Without blanks and in lower case both names are qorvel测试bank. The blank before 测试 is missing
    // here altogether, so it isn't enough to trim the ends and join double blanks.
    const twice = await admin(name, { body: body(' qorvel测试  bank ') });
    expect(twice).toEqual({ status: 400, reply: { error: { code: 'bad_request', message } } });
    expect(await system.rows()).toEqual(before);
  });
});
