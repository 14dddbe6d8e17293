/*
 * Runs the product endpoints against each database in `DATABASES`: lists by institution, details,
 * the condition filter and the text search. `beforeAll` loads the institutions, the condition
 * groups and the ids of every product once, and the tests build their inputs and expectations from
 * these instead of fixed ids. Filter results are reduced to ids by `filter` and compared with
 * `everyProduct` or with each other, while raw requests through `system.get` cover sessions and
 * malformed parameters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ProductFilter } from '@qorvel/client/services/factories/catalogueFactories';
import type { Id, Organization, Product, ProductCondition } from '@qorvel/protocol';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { refusal } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

/**
 * Used inside `toEqual`, this fixes the exact set of members a listed product has: an extra or
 * missing one fails. Under `toMatchObject` extra members are let through.
 */
const LIST_MEMBERS = {
  p_productId: expect.any(Number),
  p_name: expect.any(String),
  p_rebate: expect.any(Number),
  p_count: expect.any(Number),
  p_loan: expect.any(Number),
  p_brokerage: expect.any(Number),
  p_monStart: expect.any(Number),
  p_monEnd: expect.any(Number),
};
/**
 * Keeps the order of the reply, so comparing two id lists with `toEqual` also compares their
 * order. A missing list counts as empty.
 */
const ids = (products: Product[] | undefined) => (products ?? []).map((product) => product.p_productId);

// The product searches answer everyone; an institution's products and a product's details only a signed-in broker.
describe.each(DATABASES)('productApp on $name', (database) => {
  const system = useClientSystem({ database });
  let client: Client;
  let organizations: Organization[];
  let groups: ProductCondition[];
  let everyProduct: (Id | undefined)[];
  // Picks a condition by position: `valueOf(0, 1)` is the second value of the first group. It
  // reads `groups`, so it works only once `beforeAll` has run, and the tests rely on the group
  // order staying as the server sends it.
  const valueOf = (group: number, at: number) => groups[group].productConditionDetailses![at].pcd_id!;
  const filter = async (data: ProductFilter) => ids(replyOf(await client.services.productFactory.sousuo(data)).products);

  beforeAll(async () => {
    client = system.demo;
    organizations = replyOf(await client.services.organizationFactory.getOrganizationAll()).organizations ?? [];
    groups = replyOf(await client.services.productFactory.tiaojian()).productConditions ?? [];
    // An empty search text matches everything, which makes this the baseline. The filter without
    // conditions must later return the same ids in the same order.
    everyProduct = ids(replyOf(await client.services.productFactory.chazhao({ or_keywords: '' })).products);
  });

  it('getProductByOrganizId lists the institution\'s products, each with that institution', async () => {
    const institution = organizations[0];
    const reply = await client.services.productFactory.getProductByOrganizationId(institution.or_organizationId);
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(replyOf(reply).products?.length).toBeGreaterThan(0);
    for (const product of replyOf(reply).products ?? []) expect(product).toEqual({ ...LIST_MEMBERS, organization: institution });
  });

  it('getProductByOrganizId answers an empty list for an id that names no institution', async () => {
    // A list operation answers an unknown id with an empty list, whereas `productInfo` leaves the
    // product out of its reply altogether.
    expect(await client.services.productFactory.getProductByOrganizationId(999_999)).toEqual({ products: [] });
  });

  it('productInfo answers the product with its institution and its details', async () => {
    const [listed] = replyOf(await client.services.productFactory.getProductByOrganizationId(organizations[1].or_organizationId)).products ?? [];
    const reply = await client.services.productFactory.productInfo(listed.p_productId);
    // Spreading `listed` demands that the details reply repeats the list entry unchanged,
    // institution included, and adds only `productDetails`. The five text members must contain a
    // `<`, as markup does.
    expect(replyOf(reply).product).toEqual({
      ...listed,
      productDetails: {
        pd_cooperativeNumber: expect.any(Number),
        pd_loanSuccessRate: expect.any(Number),
        pd_comments: expect.stringContaining('<'),
        pd_productDescription: expect.stringContaining('<'),
        pd_costDescription: expect.stringContaining('<'),
        pd_applicationCondition: expect.stringContaining('<'),
        pd_applicationMaterials: expect.stringContaining('<'),
      },
    });
  });

  it('productInfo answers no product for an id that names none', async () => {
    expect(await client.services.productFactory.productInfo(999_999)).toEqual({});
  });

  describe('moreFilter', () => {
    it('answers the products meeting both of two chosen values: those meeting each', async () => {
      const byAmount = await filter({ loanMoney: valueOf(0, 1) });
      const byIdentity = await filter({ identity: valueOf(2, 0) });
      const both = await filter({ loanMoney: valueOf(0, 1), identity: valueOf(2, 0) });
      // Shows that the amount really narrows the list. The next line then expects the intersection
      // in the order of `byAmount`: with amounts matching [3, 5, 8] and identities matching [5, 8,
      // 9], the answer must be [5, 8].
      expect(byAmount.length).toBeLessThan(everyProduct.length);
      expect(both).toEqual(byAmount.filter((id) => byIdentity.includes(id)));
    });

    it.each<[string, ProductFilter]>([
      ['no group', {}],
      ['every group set back to "请选择"', { loanMoney: '', loanTerm: '', identity: '', record: '', houseProduction: '', carProduction: '' }],
    ])('sets no condition for %s', async (_case, data) => {
      expect(await filter(data)).toEqual(everyProduct);
    });

    it('treats a group set back to "请选择" as no condition beside a chosen one', async () => {
      // The empty `record` must be dropped, not matched as a value, or the combined filter would
      // find fewer products than the term alone.
      expect(await filter({ loanTerm: valueOf(1, 2), record: '' })).toEqual(await filter({ loanTerm: valueOf(1, 2) }));
    });

    it('answers products with their institutions, as the lists show them', async () => {
      const reply = await client.services.productFactory.sousuo({ carProduction: valueOf(5, 0) });
      expect(replyOf(reply).products?.length).toBeGreaterThan(0);
      for (const product of replyOf(reply).products ?? []) expect(product).toEqual({ ...LIST_MEMBERS, organization: expect.objectContaining({ or_name: expect.any(String) }) });
    });

    it('answers no product for a value that names no condition', async () => {
      // An unknown id still counts as a condition that nothing meets; only an empty or absent
      // value lifts the condition.
      expect(await filter({ loanMoney: 999_999 })).toEqual([]);
    });
  });

  describe('fuzzyQuery', () => {
    it('finds products by part of their name', async () => {
      const reply = await client.services.productFactory.chazhao({ or_keywords: '信用' });
      expect(replyOf(reply).products?.length).toBeGreaterThan(0);
      // The search also matches institution names, so this holds only while the seeded data has no
      // institution with this text whose products lack it.
      for (const product of replyOf(reply).products ?? []) expect(product).toMatchObject({ ...LIST_MEMBERS, p_name: expect.stringContaining('信用') });
    });

    it('finds every product of an institution by its name', async () => {
      const institution = organizations[3];
      const found = ids(replyOf(await client.services.productFactory.chazhao({ or_keywords: institution.or_name })).products);
      const offered = ids(replyOf(await client.services.productFactory.getProductByOrganizationId(institution.or_organizationId)).products);
      // The search may find more than the institution's own products, so only their presence is
      // required, in whatever order.
      expect(found).toEqual(expect.arrayContaining(offered));
    });

    // In a LIKE pattern `%` matches any text and `_` any single character, so either would return
    // products if it were not escaped.
    it.each([
      ['a wildcard taken literally', '%'],
      ['an underscore taken literally', '_'],
      ['a text no name holds', '不存在的产品'],
    ])('answers no product for %s', async (_case, or_keywords) => {
      expect(await client.services.productFactory.chazhao({ or_keywords })).toEqual({ products: [] });
    });
  });

  it.each([
    ['productApp/getProductByOrganizId.action?organizationId=1', 401],
    ['productApp/productInfo.action?productId=1', 401],
    ['productApp/moreFilter.action', 200],
    ['productApp/fuzzyQuery.action?or_keywords=', 200],
  ])('%s without a session answers %i', async (path, status) => {
    expect((await system.get(path)).statusCode).toBe(status);
  });

  // `1x` is there because a lenient parse such as `parseInt` would read it as 1 and answer an
  // institution. The repeated parameter must be refused too, rather than one of its values being
  // picked.
  it.each([
    ['getProductByOrganizId without an id', 'productApp/getProductByOrganizId.action'],
    ['getProductByOrganizId with a text id', 'productApp/getProductByOrganizId.action?organizationId=1x'],
    ['productInfo without an id', 'productApp/productInfo.action'],
    ['productInfo with a negative id', 'productApp/productInfo.action?productId=-1'],
    ['moreFilter with a text value', 'productApp/moreFilter.action?scope=abc'],
    ['moreFilter with an overlong value', `productApp/moreFilter.action?identity=${'1'.repeat(13)}`],
    ['moreFilter with two values for one group', 'productApp/moreFilter.action?record=1&record=2'],
    ['fuzzyQuery with an oversize text', `productApp/fuzzyQuery.action?or_keywords=${'贷'.repeat(101)}`],
  ])('refuses %s with a JSON error', async (_case, path) => {
    // The cookie is sent for every row, though only the first two operations need it to get past
    // the 401.
    const response = await system.get(path, system.demoCookie);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(refusal('bad_request'));
    // After each refusal, an ordinary search must still answer in full.
    expect(await filter({})).toEqual(everyProduct);
  });
});
