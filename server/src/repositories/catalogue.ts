// The catalogue's fixed lists: the cities and the product search's condition groups with
// their values, and which values each product meets.
import type { Db, Row } from '../db/schema';
import { pageOf, type ListShape, type ListWindow } from './listPage';
import { preparedRow, preparedRows } from './prepared';
import { insertRow } from './rows';

export interface ConditionGroupRows {
  group: Row<'condition_group'>;
  values: Row<'condition_value'>[];
}

const CITY_LIST: ListShape = { sorts: { date: 'city.id', name: 'city.name' }, id: 'city.id', searched: ['city.name'] };

export const pageOfCities = (db: Db, window: ListWindow): Promise<{ rows: Row<'city'>[]; total: number }> =>
  pageOf(db.selectFrom('city'), CITY_LIST, window, (found) => found.selectAll());

/** Every city, offline ones too. */
export const listCities = preparedRows((db) => db.selectFrom('city').selectAll().orderBy('id'));

/** The cities the brokers' forms offer. */
export const listOnlineCities = preparedRows((db) => db.selectFrom('city').selectAll().where('offline_at', 'is', null).orderBy('id'));

// One statement: a group without values comes as one row without a value.
const conditionGroupsWithValues = preparedRows((db) =>
  db
    .selectFrom('condition_group')
    .leftJoin('condition_value', 'condition_value.group_id', 'condition_group.id')
    .select(['condition_group.id', 'condition_group.label', 'condition_group.position'])
    .select(['condition_value.id as value_id', 'condition_value.label as value_label', 'condition_value.position as value_position'])
    .orderBy('condition_group.position')
    .orderBy('condition_group.id')
    .orderBy('condition_value.position')
    .orderBy('condition_value.id'),
);

/** Every condition group in its place, each with its values in theirs. */
export async function listConditionGroups(db: Db): Promise<ConditionGroupRows[]> {
  const groups: ConditionGroupRows[] = [];
  for (const { id, label, position, value_id, value_label, value_position } of await conditionGroupsWithValues(db)) {
    if (groups.at(-1)?.group.id !== id) groups.push({ group: { id, label, position }, values: [] });
    if (value_id !== null && value_label !== null && value_position !== null) {
      groups.at(-1)!.values.push({ id: value_id, group_id: id, label: value_label, position: value_position });
    }
  }
  return groups;
}

/** Marks the condition values that a product meets. */
export async function linkProductConditions(db: Db, productId: number, valueIds: readonly number[]): Promise<void> {
  if (!valueIds.length) return;
  await db
    .insertInto('product_condition')
    .values(valueIds.map((value_id) => ({ product_id: productId, value_id })))
    .execute();
}

const valuesOfProduct = preparedRows((db, productId: number) =>
  db.selectFrom('product_condition').select('value_id').where('product_id', '=', productId).orderBy('value_id'),
);
/** The condition values that a product meets. */
export async function conditionValuesOfProduct(db: Db, productId: number): Promise<number[]> {
  return (await valuesOfProduct(db, productId)).map((row) => row.value_id);
}

const conditionValuesByIds = preparedRows((db, ids: readonly number[]) => db.selectFrom('condition_value').select('id').where('id', 'in', ids));
/** Which of the ids name a condition value. */
export async function existingConditionValueIds(db: Db, ids: readonly number[]): Promise<number[]> {
  if (!ids.length) return [];
  return (await conditionValuesByIds(db, ids)).map((row) => row.id);
}

/** Makes the given values the ones the product meets. */
export async function replaceProductConditions(db: Db, productId: number, valueIds: readonly number[]): Promise<void> {
  await db.deleteFrom('product_condition').where('product_id', '=', productId).execute();
  await linkProductConditions(db, productId, valueIds);
}

export const findCity = preparedRow((db, id: number) => db.selectFrom('city').selectAll().where('id', '=', id));


export const insertCity = (db: Db, name: string): Promise<number> => insertRow(db, 'city', { name });

/** Takes the city offline at that time, or back online with null. */
export async function setCityOffline(db: Db, id: number, at: string | null): Promise<void> {
  await db.updateTable('city').set({ offline_at: at }).where('id', '=', id).execute();
}

export async function renameCity(db: Db, id: number, name: string): Promise<void> {
  await db.updateTable('city').set({ name }).where('id', '=', id).execute();
}
