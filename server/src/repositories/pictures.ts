import type { Db, Row } from '../db/schema';

export const findPictureByPath = (db: Db, path: string): Promise<Row<'picture'> | undefined> =>
  db.selectFrom('picture').selectAll().where('path', '=', path).executeTakeFirst();
