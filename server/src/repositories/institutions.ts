import type { Db, NewRow, Row } from '../db/schema';
import { pageOf, type ListShape, type ListWindow } from './listPage';
import { preparedRow, preparedRows } from './prepared';
import { containsPattern, insertRow, matchesPattern } from './rows';

const INSTITUTION_LIST: ListShape = {
  sorts: { date: 'institution.id', name: 'institution.name', rebate: 'institution.rebate' },
  id: 'institution.id',
  searched: ['institution.name'],
};

export const pageOfInstitutions = (db: Db, window: ListWindow): Promise<{ rows: Row<'institution'>[]; total: number }> =>
  pageOf(db.selectFrom('institution'), INSTITUTION_LIST, window, (found) => found.selectAll());

/** Every institution in the order the service lists them, offline ones too. */
export const listInstitutions = preparedRows((db) => db.selectFrom('institution').selectAll().orderBy('id'));

const online = (db: Db) => db.selectFrom('institution').selectAll().where('offline_at', 'is', null);

/** The institutions the brokers' catalogue offers. */
export const listOnlineInstitutions = preparedRows((db) => online(db).orderBy('id'));

export const findOnlineInstitution = preparedRow((db, id: number) => online(db).where('id', '=', id));

export const findInstitution = preparedRow((db, id: number) => db.selectFrom('institution').selectAll().where('id', '=', id));

const institutionsMatching = preparedRows((db, pattern: string) =>
  online(db).where(matchesPattern('name', pattern)).orderBy('id'),
);
/** The online institutions whose name holds the text, in the service's order. */
export const searchInstitutions = (db: Db, text: string): Promise<Row<'institution'>[]> => institutionsMatching(db, containsPattern(text));

const institutionsByIds = preparedRows((db, ids: readonly number[]) =>
  db.selectFrom('institution').select('id').where('id', 'in', ids).where('offline_at', 'is', null),
);
/** Which of the ids name an institution the catalogue offers. */
export async function existingInstitutionIds(db: Db, ids: readonly number[]): Promise<number[]> {
  if (!ids.length) return [];
  return (await institutionsByIds(db, ids)).map((row) => row.id);
}

/**
 * Name and rebate are required, so an update always has something to set; a logo left out keeps
 * the stored one.
 */
export type InstitutionValues = Pick<Row<'institution'>, 'name' | 'rebate'> & Partial<Pick<Row<'institution'>, 'logo'>>;

export const insertInstitution = (db: Db, row: NewRow<'institution'>): Promise<number> => insertRow(db, 'institution', row);

/** Takes the institution offline at that time, or back online with null. */
export async function setInstitutionOffline(db: Db, id: number, at: string | null): Promise<void> {
  await db.updateTable('institution').set({ offline_at: at }).where('id', '=', id).execute();
}

export async function updateInstitution(db: Db, id: number, values: InstitutionValues): Promise<void> {
  await db.updateTable('institution').set(values).where('id', '=', id).execute();
}
