import type { Db, Row } from '../db/schema';
import { containsText, insertRow } from './rows';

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

/** A product with everything its detail screen shows. */
export type ProductRow = ListedProductRow & Row<'product'>;

const withInstitution = (db: Db) =>
  db
    .selectFrom('product')
    .innerJoin('institution', 'institution.id', 'product.institution_id')
    .select(['institution.name as institution_name', 'institution.logo as institution_logo', 'institution.rebate as institution_rebate']);

const products = (db: Db) => withInstitution(db).select(LISTED);

export const listProductsOfInstitution = (db: Db, institutionId: number): Promise<ListedProductRow[]> =>
  products(db).where('product.institution_id', '=', institutionId).orderBy('product.id').execute();

export const findProduct = (db: Db, id: number): Promise<ProductRow | undefined> =>
  withInstitution(db).selectAll('product').where('product.id', '=', id).executeTakeFirst();

export const findProductsByIds = (db: Db, ids: readonly number[]): Promise<ListedProductRow[]> =>
  ids.length ? products(db).where('product.id', 'in', ids).execute() : Promise.resolve([]);

/** Products whose own name or whose institution's name holds the text. */
export const searchProducts = (db: Db, text: string): Promise<ListedProductRow[]> =>
  products(db)
    .where((eb) => eb.or([containsText('product.name', text), containsText('institution.name', text)]))
    .orderBy('product.institution_id')
    .orderBy('product.id')
    .execute();

/** Products that meet every one of the given condition values. */
export const productsMeeting = (db: Db, valueIds: readonly number[]): Promise<ListedProductRow[]> =>
  [...new Set(valueIds)]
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
      products(db),
    )
    .orderBy('product.institution_id')
    .orderBy('product.id')
    .execute();

/** A product's own columns, as the product form sets them. */
export type ProductValues = Omit<Row<'product'>, 'id'>;

export const insertProduct = (db: Db, row: ProductValues): Promise<number> => insertRow(db, 'product', row);

export async function updateProduct(db: Db, id: number, values: ProductValues): Promise<void> {
  await db.updateTable('product').set(values).where('id', '=', id).execute();
}
