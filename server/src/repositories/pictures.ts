// Pictures and the stores that hold a customer's or a customer file's material pictures.
import type { Db } from '../db/schema';
import { preparedRow, preparedRows } from './prepared';

export const findPictureByPath = preparedRow((db, path: string) => db.selectFrom('picture').selectAll().where('path', '=', path));

export const findPictureStore = preparedRow((db, id: number) => db.selectFrom('picture_store').selectAll().where('id', '=', id));

const picturesOf = preparedRows((db, storeId: number, category: string | undefined) => {
  const query = db.selectFrom('picture').select('path').where('store_id', '=', storeId);
  return (category === undefined ? query : query.where('category', '=', category)).orderBy('id');
});

/** The paths of a store's pictures of one category, in the order they were added. */
export async function listStorePictures(db: Db, storeId: number, category: string): Promise<string[]> {
  return (await picturesOf(db, storeId, category)).map((row) => row.path);
}

const categorised = preparedRows((db, storeId: number) =>
  db.selectFrom('picture').select(['category', 'path']).where('store_id', '=', storeId).orderBy('id'),
);
/** A store's pictures with their categories, in the order they were added. */
export const listStorePicturesWithCategories = (db: Db, storeId: number): Promise<{ category: string; path: string }[]> => categorised(db, storeId);

export async function listAllStorePictures(db: Db, storeId: number): Promise<string[]> {
  return (await picturesOf(db, storeId, undefined)).map((row) => row.path);
}

/** Removes a store with everything it belongs to: its pictures and the customer that holds it. */
export async function deletePictureStore(db: Db, id: number): Promise<void> {
  await db.deleteFrom('picture_store').where('id', '=', id).execute();
}

const otherPictures = preparedRows((db, brokerId: number, category: string, keptPath: string) =>
  db
    .selectFrom('picture')
    .select(['id', 'path'])
    .where('broker_id', '=', brokerId)
    .where('store_id', 'is', null)
    .where('category', '=', category)
    .where('path', '!=', keptPath),
);

/** Removes the broker's pictures of the category that are kept outside stores, but the named one: answers their paths. */
export async function deleteOtherPictures(db: Db, brokerId: number, category: string, keptPath: string): Promise<string[]> {
  const others = await otherPictures(db, brokerId, category, keptPath);
  if (others.length) await db.deleteFrom('picture').where('id', 'in', others.map((row) => row.id)).execute();
  return others.map((row) => row.path);
}

const bytesOf = preparedRows((db, brokerId: number) =>
  db
    .selectFrom('picture')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number | string>('bytes'), eb.lit(0)).as('bytes'))
    .where('broker_id', '=', brokerId),
);

/** What the broker's pictures take on disk, in bytes. */
export async function pictureBytesOf(db: Db, brokerId: number): Promise<number> {
  const [{ bytes }] = await bytesOf(db, brokerId);
  return Number(bytes);
}

/** Of the given paths, those that a picture row names; read once at start, so not prepared. */
export async function findRecordedPaths(db: Db, paths: readonly string[]): Promise<Set<string>> {
  const rows = paths.length ? await db.selectFrom('picture').select('path').where('path', 'in', paths).execute() : [];
  return new Set(rows.map((row) => row.path));
}
