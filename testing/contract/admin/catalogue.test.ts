/*
 * Runs the back office's upkeep of institutions, products and cities against a test server on each
 * database, and reads the results back through the brokers' own services. The tests of one
 * database share a system and build on each other in order: the first adds an institution, later
 * ones give it logos and products, and the limits checked near the end depend on the rebates
 * stored before. Refusals are proved by comparing the stored rows before and after the request.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { City, EditedProduct, ListPage, Organization, ProductCondition, ProductEntries } from '@qorvel/protocol';
import type { ClientSystem } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { JPEG, PNG } from '@qorvel/testing/fixtures';
import { pictureForm } from '@qorvel/testing/pictureForm';
import { replyOf } from '@qorvel/client/services/http';

describe.each(DATABASES)('keeping the catalogue on $name', (database) => {
  // One system serves all tests of this database, so what a test stores stays for those after it.
  // Running one alone or changing the order breaks those that need the institution or its product.
  const system = useClientSystem({ database });
  let operator: string;

  // Sends a request as the signed-in operator unless a third argument gives another cookie. The
  // reply type joins the expected body with an optional error, so one helper reads both successes
  // and refusals.
  const call = async <T>(...args: Parameters<ClientSystem['admin']>) => {
    const response = await system.admin(args[0], args[1], args[2] ?? operator);
    return { status: response.statusCode, reply: response.json<T & { error?: { message: string } }>() };
  };
  // A picture travels as a form upload, so this builds the request itself instead of going through
  // call. The operator's cookie is added to the headers that came with the form.
  const upload = (id: unknown, picture: Buffer, type = 'image/png') => {
    const { payload, headers } = pictureForm(picture, type);
    return system.app.inject({ method: 'POST', url: `/admin/api/institutions/${id}/logo`, payload, headers: { ...headers, cookie: operator } });
  };

  /** A product form filled in as an operator would. */
  function productForm(institution: Organization, valueIds: number[], changes: Partial<ProductEntries> = {}): ProductEntries {
    // The changes are spread last, so a case can override whatever it needs, the institution and
    // the condition values included.
    return {
      or_organizationId: Number(institution.or_organizationId), p_name: '极速贷', p_rebate: 1.6, p_count: 12, p_loan: 8, p_brokerage: 0.5,
      p_monStart: 0.8, p_monEnd: 1.5, pd_cooperativeNumber: 30, pd_loanSuccessRate: 88.5, pd_comments: '<p>审批快</p>',
      pd_productDescription: '<p>说明</p>', pd_costDescription: '<p>费用</p>', pd_applicationCondition: '<p>条件</p>',
      pd_applicationMaterials: '<p>材料</p>', conditionValueIds: valueIds, ...changes,
    };
  }
  // Set by the first test and read by the later ones. It keeps the answer to the addition, so its
  // name, rebate and logo are the first ones even after the institution has been edited.
  let added: Organization;
  let groups: (ProductCondition & { pc_id: number })[];

  beforeAll(async () => {
    await system.addOperator();
    operator = await system.signInOperator();
    groups = (await call<{ productConditions: typeof groups }>('conditions')).reply.productConditions;
  });

  it('adds an institution with a drawn logo until its own is uploaded; the brokers see it', async () => {
    // The blank before the name is deliberate: the stored name must come back without it.
    const { status, reply } = await call<{ organization: Organization }>('addInstitution', { body: { or_name: ' 新华信贷 ', or_rebate: 2.5 } });
    expect(status).toBe(200);
    added = reply.organization;
    expect(added).toMatchObject({ or_name: '新华信贷', or_rebate: 2.5, or_pic: expect.stringMatching(/^pictures\/logo\/\w+\.png$/) });
    const shown = replyOf(await system.demo.services.organizationFactory.getOrganizationAll()).organizations!;
    expect(shown).toContainEqual(added);
    // No cookie is sent here, so the drawn logo has to be readable without signing in.
    expect((await system.app.inject({ url: `/api/${added.or_pic}` })).statusCode).toBe(200);
  });

  it('edits the institution and takes a PNG or JPEG logo, served to everyone; the logo it replaces is removed', async () => {
    const edited = await call<{ organization: Organization }>('editInstitution', { path: { id: String(added.or_organizationId) }, body: { or_name: '新华信贷(广州)', or_rebate: 3 } });
    expect(edited.reply.organization).toMatchObject({ or_name: '新华信贷(广州)', or_rebate: 3 });
    // Holds the path that the next upload should make disappear: first the drawn logo, then the
    // PNG once the JPEG has taken its place.
    let replaced = added.or_pic;
    for (const [picture, ending] of [[PNG, 'png'], [JPEG, 'jpg']] as const) {
      const response = await upload(added.or_organizationId, picture);
      expect(response.statusCode).toBe(200);
      const { organization } = response.json<{ organization: Organization }>();
      // The backslashes are doubled because the pattern is built from a template string. The JPEG
      // goes through the helper with its default type image/png and must still end in jpg, so the
      // ending has to follow the picture itself.
      expect(organization.or_pic).toMatch(new RegExp(`^pictures/logo/\\w+\\.${ending}$`));
      expect((await system.app.inject({ url: `/api/${organization.or_pic}` })).rawPayload).toEqual(picture);
      expect((await system.app.inject({ url: `/api/${replaced}` })).statusCode).toBe(404);
      replaced = organization.or_pic;
    }
  });

  it('keeps the new logo when the one it replaces cannot be removed', async () => {
    // A folder in the old logo's place cannot be removed as a picture is.
    const old = join(system.settings.dataDir, 'pictures/logo/2.png');
    // The file has to go first, because a folder cannot be made where a file lies. Without the
    // force option this throws if the file is missing, which also confirms that the old logo was
    // really there.
    rmSync(old);
    mkdirSync(join(old, 'inside'), { recursive: true });
    const response = await upload(2, PNG);
    expect(response.statusCode).toBe(200);
    const { organization } = response.json<{ organization: Organization }>();
    expect((await system.app.inject({ url: `/api/${organization.or_pic}` })).rawPayload).toEqual(PNG);
  });

  it('refuses a logo that is no picture (415) and a form that is not a file upload, and changes nothing', async () => {
    // A snapshot of the stored rows. Comparing it whole at the end catches a change in any table
    // it covers, not just in the institution's own row.
    const before = await system.rows();
    expect((await upload(added.or_organizationId, Buffer.from('<svg onload="x">'), 'image/svg+xml')).statusCode).toBe(415);
    // This request carries a plain body instead of a form upload, which is refused with the same
    // 415 as the SVG.
    expect((await call('uploadLogo', { path: { id: String(added.or_organizationId) }, body: {} })).status).toBe(415);
    // The picture is a good one here, so the 404 comes from the institution's number alone.
    expect((await upload(999_999, PNG)).statusCode).toBe(404);
    expect(await system.rows()).toEqual(before);
  });

  it('adds a product with its figures, texts and condition values; the broker finds it by them', async () => {
    // Takes the first value of each condition group, in the order of the groups. The search below
    // relies on that order: the first group is sent as scope and the second as loanTerm.
    const values = groups.map((group) => Number(group.productConditionDetailses![0].pcd_id));
    const { status, reply } = await call<{ product: EditedProduct }>('addProduct', { body: productForm(added, values) });
    expect(status).toBe(200);
    const product = reply.product;
    // The answer lists the values in ascending order. The copy keeps values in group order for the
    // search below, since sort works in place, and the comparison is by number because the default
    // one sorts as text, putting 10 before 9.
    expect(product).toMatchObject({ p_name: '极速贷', p_rebate: 1.6, conditionValueIds: [...values].sort((a, b) => a - b) });

    const { product: shown } = replyOf(await system.demo.services.productFactory.productInfo(product.p_productId));
    expect(shown).toMatchObject({
      p_name: '极速贷', p_rebate: 1.6, p_count: 12, p_loan: 8, p_brokerage: 0.5, p_monStart: 0.8, p_monEnd: 1.5,
      organization: { or_organizationId: added.or_organizationId },
      productDetails: { pd_cooperativeNumber: 30, pd_loanSuccessRate: 88.5, pd_comments: '<p>审批快</p>', pd_applicationMaterials: '<p>材料</p>' },
    });
    const found = await system.get(`productApp/moreFilter.action?scope=${values[0]}&loanTerm=${values[1]}`);
    expect(found.json<{ products: { p_productId: number }[] }>().products.map((item) => item.p_productId)).toContain(product.p_productId);
  });

  it('edits a product, its condition values replaced by the form\'s', async () => {
    // The institution has just the one product at this point, so the first row is the one added
    // above.
    const [product] = (await call<ListPage<EditedProduct>>('products', { query: { or_organizationId: String(added.or_organizationId) } })).reply.rows;
    // The second value of the first group was not among those the product was added with. The
    // edited product must hold this one alone, so an old value left behind would show.
    const value = Number(groups[0].productConditionDetailses![1].pcd_id);
    const { reply } = await call<{ product: EditedProduct }>('editProduct', {
      path: { id: String(product.p_productId) }, body: productForm(added, [value], { p_name: '极速贷Plus', p_rebate: 1.8 }),
    });
    expect(reply.product).toMatchObject({ p_name: '极速贷Plus', p_rebate: 1.8, conditionValueIds: [value] });
    // Reading the product again shows that the answer to the edit matches what was stored.
    expect((await call<{ product: EditedProduct }>('product', { path: { id: String(product.p_productId) } })).reply.product).toEqual(reply.product);
  });

  it('refuses to lower an institution\'s highest rebate below one of its products\' with 400 and the reason, and stores nothing', async () => {
    const before = await system.rows();
    // The institution's highest rebate is 3 and its product was raised to 1.8 by the edit before,
    // so 1.5 would leave the product above its institution.
    const { status, reply } = await call('editInstitution', { path: { id: String(added.or_organizationId) }, body: { or_name: added.or_name, or_rebate: 1.5 } });
    expect({ status, message: reply.error?.message }).toEqual({ status: 400, message: '最高返点不能低于该机构产品的返点 1.8%' });
    expect(await system.rows()).toEqual(before);
  });

  // Each case spoils one point of a form that is otherwise acceptable. The form's own name 极速贷 is
  // free again, because the product was renamed to 极速贷Plus; the last case matches that new name
  // once blanks and case are disregarded. The rebate of 3.5 is refused because the institution
  // allows 3.
  it.each<[string, Partial<ProductEntries>, string]>([
    ['a rebate above 100', { p_rebate: 101 }, '返点不能大于100'],
    ['a negative fee', { p_brokerage: -1 }, '手续费不能小于0'],
    ['a count with decimals', { p_count: 1.5 }, '合作笔数须为整数'],
    ['a rebate given as text', { p_rebate: '1.5' as unknown as number }, '返点须为数字'],
    ['no name', { p_name: ' ' }, '请填写产品名称'],
    ['a cost range upside down', { p_monStart: 2, p_monEnd: 1 }, '月综合费用的下限不能高于上限'],
    ['an institution that does not exist', { or_organizationId: 999_999 }, '所选机构不存在'],
    ['a condition value that does not exist', { conditionValueIds: [999_999] }, '所选条件不存在'],
    ['a rebate above its institution\'s highest', { p_rebate: 3.5 }, '返点不能高于机构“新华信贷(广州)”的最高返点 3%'],
    ['more loans than cooperations', { p_count: 5, p_loan: 9 }, '放款笔数不能多于合作笔数'],
    ['the name of another product but for case and blanks', { p_name: ' 极速贷 plus' }, '已有同名产品'],
  ])('refuses a product with %s with 400 and the reason, and stores nothing', async (_case, changes, message) => {
    const before = await system.rows();
    const { status, reply } = await call('addProduct', { body: productForm(added, [], changes) });
    expect({ status, message: reply.error?.message }).toEqual({ status: 400, message });
    expect(await system.rows()).toEqual(before);
  });

  it('answers a name with a lone surrogate as it stored it, and the city choice shows the same', async () => {
    // Half of a surrogate pair has no UTF-8 form and becomes U+FFFD when stored. An answer that
    // echoed the sent text would differ from what the city choice shows later.
    const { status, reply } = await call<{ city: City }>('addCity', { body: { ct_name: '茂\ud800名' } });
    expect(status).toBe(200);
    expect(reply.city.ct_name).toBe('茂\ufffd名');
    const { citys } = replyOf(await system.demo.services.cityFactory.selectAll());
    expect(citys).toContainEqual({ ct_id: reply.city.ct_id, ct_name: '茂\ufffd名' });
  });

  it('raises the institution\'s highest rebate with a product\'s above it when the form asks to', async () => {
    // The same 3.5 was refused above for exceeding the institution's 3. With the flag set the
    // product is accepted and the limit rises to 3.5, so this has to run after the tests that
    // count on 3.
    const { status } = await call('addProduct', { body: productForm(added, [], { p_name: '高返点贷', p_rebate: 3.5, raiseInstitutionRebate: true }) });
    expect(status).toBe(200);
    const { organizations } = (await call<{ organizations: Organization[] }>('institutionChoices')).reply;
    expect(organizations.find((shown) => shown.or_organizationId === added.or_organizationId)?.or_rebate).toBe(3.5);
  });

  it('adds and renames cities, which the city choice then offers; a name is taken once', async () => {
    const { reply } = await call<{ city: City }>('addCity', { body: { ct_name: '湛江' } });
    expect(reply.city).toMatchObject({ ct_name: '湛江' });
    // The answer to the rename is not looked at; the brokers' city choice below shows whether it
    // took effect.
    await call('editCity', { path: { id: String(reply.city.ct_id) }, body: { ct_name: '湛江市' } });
    const { citys } = replyOf(await system.demo.services.cityFactory.selectAll());
    expect(citys).toContainEqual({ ct_id: reply.city.ct_id, ct_name: '湛江市' });

    // Taken after the addition and the rename, so that the comparison covers the two refused
    // requests alone.
    const before = await system.rows();
    const taken = await call('addCity', { body: { ct_name: citys![0].ct_name } });
    expect({ status: taken.status, message: taken.reply.error?.message }).toEqual({ status: 400, message: '该城市已存在' });
    const empty = await call('addCity', { body: { ct_name: '' } });
    expect({ status: empty.status, message: empty.reply.error?.message }).toEqual({ status: 400, message: '请填写城市名称' });
    expect(await system.rows()).toEqual(before);
  });
});
