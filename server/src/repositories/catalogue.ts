// The catalogue's fixed lists: the cities and the product search's condition groups with
// their values, and which values each product meets.
import type { Db, Row } from '../db/schema';

export interface ConditionGroupRows {
  group: Row<'condition_group'>;
  values: Row<'condition_value'>[];
}

export const listCities = (db: Db): Promise<Row<'city'>[]> => db.selectFrom('city').selectAll().orderBy('id').execute();

/** Every condition group in its place, each with its values in theirs. */
export async function listConditionGroups(db: Db): Promise<ConditionGroupRows[]> {
  const groups = await db.selectFrom('condition_group').selectAll().orderBy('position').orderBy('id').execute();
  const values = await db.selectFrom('condition_value').selectAll().orderBy('position').orderBy('id').execute();
  return groups.map((group) => ({ group, values: values.filter((value) => value.group_id === group.id) }));
}

/** Marks the condition values that a product meets. */
export async function linkProductConditions(db: Db, productId: number, valueIds: readonly number[]): Promise<void> {
  if (!valueIds.length) return;
  await db
    .insertInto('product_condition')
    .values(valueIds.map((value_id) => ({ product_id: productId, value_id })))
    .execute();
}
