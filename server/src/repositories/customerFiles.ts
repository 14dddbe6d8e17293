import type { Updateable } from 'kysely';
import type { Database, Db, NewRow, Row } from '../db/schema';
import { containsText, hasChanges } from './rows';

export type FileValues = Updateable<Database['customer_file']>;

/** The broker's customer files, newest first; with a text, those whose name or ID number holds it. */
export function listFiles(db: Db, brokerId: number, text?: string): Promise<Row<'customer_file'>[]> {
  let query = db.selectFrom('customer_file').selectAll().where('broker_id', '=', brokerId);
  if (text) query = query.where((eb) => eb.or([containsText('name', text), containsText('id_card', text)]));
  return query.orderBy('id', 'desc').execute();
}

export const findFile = (db: Db, id: number): Promise<Row<'customer_file'> | undefined> =>
  db.selectFrom('customer_file').selectAll().where('id', '=', id).executeTakeFirst();

export const findFilesByIds = (db: Db, ids: readonly number[]): Promise<Row<'customer_file'>[]> =>
  ids.length ? db.selectFrom('customer_file').selectAll().where('id', 'in', ids).execute() : Promise.resolve([]);

export const findFileByIdCard = (db: Db, brokerId: number, idCard: string): Promise<Row<'customer_file'> | undefined> =>
  db.selectFrom('customer_file').selectAll().where('broker_id', '=', brokerId).where('id_card', '=', idCard).executeTakeFirst();

/** Adds the file unless the broker has one for that ID number already. */
export async function insertFileIfNew(db: Db, row: NewRow<'customer_file'>): Promise<void> {
  await db.insertInto('customer_file').values(row).onConflict((conflict) => conflict.columns(['broker_id', 'id_card']).doNothing()).execute();
}

export async function updateFile(db: Db, id: number, values: FileValues): Promise<void> {
  if (hasChanges(values)) await db.updateTable('customer_file').set(values).where('id', '=', id).execute();
}

/** A customer file's communication notes, the latest first. */
export const listCommunicationNotes = (db: Db, fileId: number): Promise<Row<'communication_note'>[]> =>
  db
    .selectFrom('communication_note')
    .selectAll()
    .where('file_id', '=', fileId)
    .orderBy('written_at', 'desc')
    .orderBy('id', 'desc')
    .execute();

/** The customer file whose pictures the store holds; a customer's own store belongs to none. */
export const findFileByStore = (db: Db, storeId: number): Promise<Row<'customer_file'> | undefined> =>
  db.selectFrom('customer_file').selectAll().where('store_id', '=', storeId).executeTakeFirst();
