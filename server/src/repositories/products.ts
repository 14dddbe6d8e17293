import type { Db, Row } from '../db/schema';
import { containsText } from './rows';

/** A product with the institution that offers it. */
export interface ProductRow extends Row<'product'> {
  institution_name: string;
  institution_logo: string;
  institution_rebate: number;
}

const products = (db: Db) =>
  db
    .selectFrom('product')
    .innerJoin('institution', 'institution.id', 'product.institution_id')
    .selectAll('product')
    .select(['institution.name as institution_name', 'institution.logo as institution_logo', 'institution.rebate as institution_rebate']);

export const listProductsOfInstitution = (db: Db, institutionId: number): Promise<ProductRow[]> =>
  products(db).where('product.institution_id', '=', institutionId).orderBy('product.id').execute();

export const findProduct = (db: Db, id: number): Promise<ProductRow | undefined> =>
  products(db).where('product.id', '=', id).executeTakeFirst();

export const findProductsByIds = (db: Db, ids: readonly number[]): Promise<ProductRow[]> =>
  ids.length ? products(db).where('product.id', 'in', ids).execute() : Promise.resolve([]);

/** Products whose own name or whose institution's name holds the text. */
export const searchProducts = (db: Db, text: string): Promise<ProductRow[]> =>
  products(db)
    .where((eb) => eb.or([containsText('product.name', text), containsText('institution.name', text)]))
    .orderBy('product.institution_id')
    .orderBy('product.id')
    .execute();

/** Products that meet every one of the given condition values. */
export const productsMeeting = (db: Db, valueIds: readonly number[]): Promise<ProductRow[]> =>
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
