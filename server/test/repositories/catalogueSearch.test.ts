/*
 * Runs the product and institution searches on each database in DATABASES, so that their SQL must
 * give the same rows in the same order everywhere. Before each test a database is opened, migrated
 * and filled with two institutions, three products and four condition values. The tests speak of
 * values by label, valueIds turns the labels into ids, and the results are compared by name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/createDb';
import { migrateToLatest } from '../../src/db/migrations';
import type { Db } from '../../src/db/schema';
import { searchInstitutions } from '../../src/repositories/institutions';
import { productsMeeting, searchProducts } from '../../src/repositories/products';
import { insertRow } from '../../src/repositories/rows';
import { linkProductConditions } from '../../src/repositories/catalogue';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';

/**
 * Figures shared by all the products, so that they differ only in name and linked conditions.
 */
const FIGURES = {
  rebate: 1, cooperation_count: 1, loan_count: 1, brokerage: 1, monthly_cost_start: 1, monthly_cost_end: 2,
  cooperative_number: 1, loan_success_rate: 50, comments: '', description: '', cost_description: '',
  application_condition: '', application_materials: '',
};

// A small catalogue whose condition links are known: product names map to the values they meet.
const PRODUCTS = {
  'SmartLoan': ['a1', 'b1'],
  'smart_100%': ['a1', 'b2'],
  '房抵贷': ['a2', 'b1'],
} as const;

describe.each(DATABASES)('catalogue searches on $name', ({ open }) => {
  let database: TestDatabase;
  let db: Db;
  const valueIds = new Map<string, number>();
  const productIds = new Map<string, number>();

  beforeEach(async () => {
    database = await open();
    db = createDb(database.settings);
    await migrateToLatest(db, database.settings.kind);
    // All three products belong to this institution, which is why the search for "alpha" below
    // finds each of them although no product name contains it.
    const institution = await insertRow(db, 'institution', { name: 'Alpha Bank', logo: 'pictures/logo/a.png', rebate: 1 });
    await insertRow(db, 'institution', { name: '南粤银行', logo: 'pictures/logo/b.png', rebate: 1 });
    for (const [position, group] of ['a', 'b'].entries()) {
      const groupId = await insertRow(db, 'condition_group', { label: group, position });
      // This makes a1, a2, b1 and b2. The labels are the same before every test, so each run
      // overwrites the ids left in the map by the one before.
      for (const at of [1, 2]) valueIds.set(`${group}${at}`, await insertRow(db, 'condition_value', { group_id: groupId, label: `${group}${at}`, position: at }));
    }
    for (const [name, values] of Object.entries(PRODUCTS)) {
      const id = await insertRow(db, 'product', { ...FIGURES, institution_id: institution, name });
      productIds.set(name, id);
      // The assertion holds as long as PRODUCTS uses only labels made by the loop above; a
      // misspelt one would pass undefined as an id.
      await linkProductConditions(db, id, values.map((value) => valueIds.get(value)!));
    }
  });
  afterEach(async () => {
    // The connection is closed first, since dropping a database that is still in use can fail.
    await db.destroy();
    await database.drop();
  });

  const names = (rows: { name: string }[]) => rows.map((row) => row.name);
  const meeting = async (...values: string[]) => names(await productsMeeting(db, values.map((value) => valueIds.get(value)!)));

  // A product must meet all the given values, not just one. For a1 and b1 only SmartLoan remains,
  // because smart_100% has a1 but b2. For a2 and b2 each value has a product, yet none has both.
  // An empty list sets no condition and gives every product.
  it.each([
    [[], ['SmartLoan', 'smart_100%', '房抵贷']],
    [['a1'], ['SmartLoan', 'smart_100%']],
    [['b1'], ['SmartLoan', '房抵贷']],
    [['a1', 'b1'], ['SmartLoan']],
    [['a2', 'b2'], []],
  ])('products meeting %j', async (values, expected) => {
    expect(await meeting(...values)).toEqual(expected);
  });

  // The characters % and _ are searched for as themselves, not as LIKE wildcards: as a wildcard, _
  // would match all three names instead of one. The last text is a single backslash, which must
  // find nothing and must not break the pattern. Latin letters match in either case.
  it.each([
    ['smart', ['SmartLoan', 'smart_100%']],
    ['SMART', ['SmartLoan', 'smart_100%']],
    ['t_1', ['smart_100%']],
    ['%', ['smart_100%']],
    ['_', ['smart_100%']],
    ['alpha', ['SmartLoan', 'smart_100%', '房抵贷']],
    ['抵', ['房抵贷']],
    ['\\', []],
  ])('products found by %j', async (text, expected) => {
    expect(names(await searchProducts(db, text))).toEqual(expected);
  });

  // An empty text lists every institution, while % finds none because neither name contains that
  // character.
  it.each([
    ['BANK', ['Alpha Bank']],
    ['南粤', ['南粤银行']],
    ['', ['Alpha Bank', '南粤银行']],
    ['%', []],
  ])('institutions found by %j', async (text, expected) => {
    expect(names(await searchInstitutions(db, text))).toEqual(expected);
  });
});
