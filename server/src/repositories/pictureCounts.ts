import type { Db } from '../db/schema';
import { preparedRows } from './prepared';

const countsOf = preparedRows((db, storeId: number) =>
  db.selectFrom('picture').select(['category', (eb) => eb.fn.countAll<number | string>().as('count')]).where('store_id', '=', storeId).groupBy('category'),
);

/** How many pictures a store holds of each category that it holds any of. */
export async function countStorePictures(db: Db, storeId: number): Promise<Map<string, number>> {
  // PostgreSQL answers a count as a text.
  return new Map((await countsOf(db, storeId)).map((row) => [row.category, Number(row.count)]));
}
