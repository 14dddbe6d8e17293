// Pictures and the stores that hold a customer's or a customer file's material pictures.
import type { Db, Row } from '../db/schema';

export const findPictureByPath = (db: Db, path: string): Promise<Row<'picture'> | undefined> =>
  db.selectFrom('picture').selectAll().where('path', '=', path).executeTakeFirst();

export const findPictureStore = (db: Db, id: number): Promise<Row<'picture_store'> | undefined> =>
  db.selectFrom('picture_store').selectAll().where('id', '=', id).executeTakeFirst();

/** The paths of a store's pictures of one category, in the order they were added. */
export async function listStorePictures(db: Db, storeId: number, category: string): Promise<string[]> {
  const rows = await db
    .selectFrom('picture')
    .select('path')
    .where('store_id', '=', storeId)
    .where('category', '=', category)
    .orderBy('id')
    .execute();
  return rows.map((row) => row.path);
}

export async function listAllStorePictures(db: Db, storeId: number): Promise<string[]> {
  const rows = await db.selectFrom('picture').select('path').where('store_id', '=', storeId).execute();
  return rows.map((row) => row.path);
}

/** Removes a store with everything it belongs to: its pictures and the customer that holds it. */
export async function deletePictureStore(db: Db, id: number): Promise<void> {
  await db.deleteFrom('picture_store').where('id', '=', id).execute();
}
