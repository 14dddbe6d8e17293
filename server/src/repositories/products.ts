import type { Db, Row } from '../db/schema';
import { pageOf, type ListShape, type ListWindow } from './listPage';
import type { ColumnRefs } from './besideColumns';
import { preparedRow, preparedRows } from './prepared';
import { containsPattern, insertRow, matchesPattern } from './rows';

/** What the lists show of a product: its figures, without the editors' descriptions. */
const LISTED = [
  'product.id', 'product.institution_id', 'product.name', 'product.rebate', 'product.cooperation_count', 'product.loan_count',
  'product.brokerage', 'product.monthly_cost_start', 'product.monthly_cost_end',
] as const;
type ListedColumn = (typeof LISTED)[number] extends `product.${infer Column}` ? Column : never;

/** A product as the lists show it, with the institution that offers it. */
export interface ListedProductRow extends Pick<Row<'product'>, ListedColumn> {
  institution_name: string;
  institution_logo: string;
  institution_rebate: number;
}

/** The columns of a listed product, for reading it beside another table's row (joined to `product` and `institution`). */
export const LISTED_PRODUCT_COLUMNS = {
  ...Object.fromEntries(LISTED.map((ref) => [ref.slice('product.'.length), ref])),
  institution_name: 'institution.name',
  institution_logo: 'institution.logo',
  institution_rebate: 'institution.rebate',
} as ColumnRefs<keyof ListedProductRow>;

/** A product with everything its detail screen shows. */
export type ProductRow = ListedProductRow & Row<'product'>;

const withInstitution = (db: Db) =>
  db
    .selectFrom('product')
    .innerJoin('institution', 'institution.id', 'product.institution_id')
    .select(['institution.name as institution_name', 'institution.logo as institution_logo', 'institution.rebate as institution_rebate']);

const products = (db: Db) => withInstitution(db).select(LISTED);

/** Only what the brokers' catalogue offers: online products of online institutions. */
const onlineProducts = (db: Db) => products(db).where('product.offline_at', 'is', null).where('institution.offline_at', 'is', null);

/** The institution's products, offline ones too. */
export const listProductsOfInstitution = preparedRows((db, institutionId: number) =>
  products(db).select('product.offline_at').where('product.institution_id', '=', institutionId).orderBy('product.id'),
);

export const listOnlineProductsOfInstitution = preparedRows((db, institutionId: number) =>
  onlineProducts(db).where('product.institution_id', '=', institutionId).orderBy('product.id'),
);

/** A product, offline or not, with whether its institution is offline. */
export const findProduct = preparedRow((db, id: number) =>
  withInstitution(db).selectAll('product').select('institution.offline_at as institution_offline_at').where('product.id', '=', id),
);

/** Whether the brokers' catalogue offers the product that `findProduct` found: neither it nor its institution is offline. */
export const isOffered = (row: { offline_at: string | null; institution_offline_at: string | null }): boolean =>
  row.offline_at === null && row.institution_offline_at === null;

const PRODUCT_LIST: ListShape = {
  sorts: { date: 'product.id', name: 'product.name', rebate: 'product.rebate' },
  id: 'product.id',
  searched: ['product.name', 'institution.name'],
};

/** One page of the products, of one institution where one is named. */
export function pageOfProducts(db: Db, institutionId: number | undefined, window: ListWindow): Promise<{ rows: (ListedProductRow & Pick<Row<'product'>, 'offline_at'>)[]; total: number }> {
  let query = db.selectFrom('product').innerJoin('institution', 'institution.id', 'product.institution_id');
  if (institutionId !== undefined) query = query.where('product.institution_id', '=', institutionId);
  return pageOf(query, PRODUCT_LIST, window, (found) =>
    found.select([...LISTED, 'product.offline_at', 'institution.name as institution_name', 'institution.logo as institution_logo', 'institution.rebate as institution_rebate']),
  );
}


const productsByIds = preparedRows((db, ids: readonly number[]) => products(db).where('product.id', 'in', ids));
export const findProductsByIds = (db: Db, ids: readonly number[]): Promise<ListedProductRow[]> =>
  ids.length ? productsByIds(db, ids) : Promise.resolve([]);

const productsMatching = preparedRows((db, pattern: string) =>
  onlineProducts(db)
    .where((eb) => eb.or([matchesPattern('product.name', pattern), matchesPattern('institution.name', pattern)]))
    .orderBy('product.institution_id')
    .orderBy('product.id'),
);
/** Online products whose own name or whose institution's name holds the text. */
export const searchProducts = (db: Db, text: string): Promise<ListedProductRow[]> => productsMatching(db, containsPattern(text));

const productsMeetingAll = preparedRows((db, valueIds: readonly number[]) =>
  valueIds
    .reduce(
      (query, valueId) =>
        query.where(({ exists, selectFrom }) =>
          exists(
            selectFrom('product_condition')
              .select('product_condition.value_id')
              .whereRef('product_condition.product_id', '=', 'product.id')
              .where('product_condition.value_id', '=', valueId),
          ),
        ),
      onlineProducts(db),
    )
    .orderBy('product.institution_id')
    .orderBy('product.id'),
);
/** Online products that meet every one of the given condition values. */
export const productsMeeting = (db: Db, valueIds: readonly number[]): Promise<ListedProductRow[]> => productsMeetingAll(db, [...new Set(valueIds)]);

/** A product's own columns, as the product form sets them. */
export type ProductValues = Omit<Row<'product'>, 'id' | 'offline_at'>;

/** Takes the product offline at that time, or back online with null. */
export async function setProductOffline(db: Db, id: number, at: string | null): Promise<void> {
  await db.updateTable('product').set({ offline_at: at }).where('id', '=', id).execute();
}

/** The names of the products, for the check that a new name is none of them. */
/** The highest rebate among the institution's products, offline ones too; null when it has none. */
export async function highestProductRebate(db: Db, institutionId: number): Promise<number | null> {
  const { highest } = await db
    .selectFrom('product')
    .select((eb) => eb.fn.max('rebate').as('highest'))
    .where('institution_id', '=', institutionId)
    .executeTakeFirstOrThrow();
  return highest === null ? null : Number(highest);
}

export const listProductNames = preparedRows((db) => db.selectFrom('product').select(['id', 'name']));

export const insertProduct = (db: Db, row: ProductValues): Promise<number> => insertRow(db, 'product', row);

export async function updateProduct(db: Db, id: number, values: ProductValues): Promise<void> {
  await db.updateTable('product').set(values).where('id', '=', id).execute();
}
