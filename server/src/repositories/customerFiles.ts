import type { Updateable } from 'kysely';
import type { Database, Db, NewRow, Row } from '../db/schema';
import type { ColumnRefs } from './besideColumns';
import { preparedRow, preparedRows } from './prepared';
import { containsPattern, hasChanges, matchesPattern } from './rows';

export type FileValues = Updateable<Database['customer_file']>;

/** The columns of a customer file, for reading it beside another table's row. */
export const FILE_COLUMNS = {
  id: 'customer_file.id',
  broker_id: 'customer_file.broker_id',
  store_id: 'customer_file.store_id',
  name: 'customer_file.name',
  id_card: 'customer_file.id_card',
  marital_status: 'customer_file.marital_status',
  phone: 'customer_file.phone',
  company_phone: 'customer_file.company_phone',
  company_address: 'customer_file.company_address',
  created_at: 'customer_file.created_at',
} as const satisfies ColumnRefs<keyof Row<'customer_file'>>;

const filesMatching = preparedRows((db, brokerId: number, pattern: string | undefined) => {
  let query = db.selectFrom('customer_file').selectAll().where('broker_id', '=', brokerId);
  if (pattern !== undefined) query = query.where((eb) => eb.or([matchesPattern('name', pattern), matchesPattern('id_card', pattern)]));
  return query.orderBy('id', 'desc');
});
/** The broker's customer files, newest first; with a text, those whose name or ID number holds it. */
export const listFiles = (db: Db, brokerId: number, text?: string): Promise<Row<'customer_file'>[]> =>
  filesMatching(db, brokerId, text ? containsPattern(text) : undefined);

export const findFile = preparedRow((db, id: number) => db.selectFrom('customer_file').selectAll().where('id', '=', id));

const filesByIds = preparedRows((db, ids: readonly number[]) => db.selectFrom('customer_file').selectAll().where('id', 'in', ids));
export const findFilesByIds = (db: Db, ids: readonly number[]): Promise<Row<'customer_file'>[]> =>
  ids.length ? filesByIds(db, ids) : Promise.resolve([]);

export const findFileByIdCard = preparedRow((db, brokerId: number, idCard: string) =>
  db.selectFrom('customer_file').selectAll().where('broker_id', '=', brokerId).where('id_card', '=', idCard),
);

/** Adds the file unless the broker has one for that ID number already. */
export async function insertFileIfNew(db: Db, row: NewRow<'customer_file'>): Promise<void> {
  await db.insertInto('customer_file').values(row).onConflict((conflict) => conflict.columns(['broker_id', 'id_card']).doNothing()).execute();
}

export async function updateFile(db: Db, id: number, values: FileValues): Promise<void> {
  if (hasChanges(values)) await db.updateTable('customer_file').set(values).where('id', '=', id).execute();
}

/** A customer file's communication notes, the latest first. */
export const listCommunicationNotes = preparedRows((db, fileId: number) =>
  db.selectFrom('communication_note').selectAll().where('file_id', '=', fileId).orderBy('written_at', 'desc').orderBy('id', 'desc'),
);

/** The customer file whose pictures the store holds; a customer's own store belongs to none. */
export const findFileByStore = preparedRow((db, storeId: number) => db.selectFrom('customer_file').selectAll().where('store_id', '=', storeId));

/** Whether the file holds anything of the broker's: an order, a material picture, a communication note or a named contact. */
export async function fileIsInUse(db: Db, file: Row<'customer_file'>): Promise<boolean> {
  const found = await db
    .selectFrom('customer_file')
    .select('id')
    .where('id', '=', file.id)
    .where((eb) =>
      eb.or([
        eb.exists(eb.selectFrom('loan_order').select('id').where('file_id', '=', file.id)),
        eb.exists(eb.selectFrom('picture').select('id').where('store_id', '=', file.store_id)),
        eb.exists(eb.selectFrom('communication_note').select('id').where('file_id', '=', file.id)),
        eb.exists(eb.selectFrom('linkman').select('id').where('file_id', '=', file.id).where('name', 'is not', null).where('name', '!=', '')),
      ]),
    )
    .executeTakeFirst();
  return found !== undefined;
}
