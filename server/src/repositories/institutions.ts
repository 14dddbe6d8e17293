import type { Db, Row } from '../db/schema';
import { containsText } from './textMatch';

export const findInstitution = (db: Db, id: number): Promise<Row<'institution'> | undefined> =>
  db.selectFrom('institution').selectAll().where('id', '=', id).executeTakeFirst();

/** The institutions whose name holds the text, in the service's order. */
export const searchInstitutions = (db: Db, text: string): Promise<Row<'institution'>[]> =>
  db.selectFrom('institution').selectAll().where(containsText('name', text)).orderBy('id').execute();
