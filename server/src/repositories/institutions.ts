import type { Db, Row } from '../db/schema';
import { containsText, insertRow } from './rows';

/** Every institution in the order the service lists them. */
export const listInstitutions = (db: Db): Promise<Row<'institution'>[]> =>
  db.selectFrom('institution').selectAll().orderBy('id').execute();

export const findInstitution = (db: Db, id: number): Promise<Row<'institution'> | undefined> =>
  db.selectFrom('institution').selectAll().where('id', '=', id).executeTakeFirst();

/** The institutions whose name holds the text, in the service's order. */
export const searchInstitutions = (db: Db, text: string): Promise<Row<'institution'>[]> =>
  db.selectFrom('institution').selectAll().where(containsText('name', text)).orderBy('id').execute();

/** Which of the ids name an institution. */
export async function existingInstitutionIds(db: Db, ids: readonly number[]): Promise<number[]> {
  if (!ids.length) return [];
  const rows = await db.selectFrom('institution').select('id').where('id', 'in', ids).execute();
  return rows.map((row) => row.id);
}

export type InstitutionValues = Pick<Row<'institution'>, 'name' | 'rebate'> & Partial<Pick<Row<'institution'>, 'logo'>>;

export const insertInstitution = (db: Db, row: Omit<Row<'institution'>, 'id'>): Promise<number> => insertRow(db, 'institution', row);

export async function updateInstitution(db: Db, id: number, values: InstitutionValues): Promise<void> {
  await db.updateTable('institution').set(values).where('id', '=', id).execute();
}
