import type { Db, Row } from '../db/schema';

/** Every institution in the order the service lists them. */
export const listInstitutions = (db: Db): Promise<Row<'institution'>[]> =>
  db.selectFrom('institution').selectAll().orderBy('id').execute();

export const listCities = (db: Db): Promise<Row<'city'>[]> => db.selectFrom('city').selectAll().orderBy('id').execute();

/** Marks the condition values that a product meets. */
export async function linkProductConditions(db: Db, productId: number, valueIds: readonly number[]): Promise<void> {
  if (!valueIds.length) return;
  await db
    .insertInto('product_condition')
    .values(valueIds.map((value_id) => ({ product_id: productId, value_id })))
    .execute();
}
