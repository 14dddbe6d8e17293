/*
 * Reads and writes the contacts of customer files, which are ordered by their position within the
 * file. Lookups go through prepared queries that bind their values on each run, while inserts and
 * updates are built afresh each time.
 */
import type { Updateable } from 'kysely';
import type { Database, Db, Row } from '../db/schema';
import { preparedRows } from './prepared';
import { hasChanges } from './rows';

export type LinkmanValues = Updateable<Database['linkman']>;

/** A contact with the broker of the file it belongs to. */
export interface LinkmanOwner {
  id: number;
  file_id: number;
  broker_id: number;
}

export const listLinkmen = preparedRows((db, fileId: number) => db.selectFrom('linkman').selectAll().where('file_id', '=', fileId).orderBy('position'));

/** Adds empty contacts at the given places of the file; places already taken stay as they are. */
export async function addEmptyLinkmen(db: Db, fileId: number, positions: readonly number[]): Promise<void> {
  // An insert needs at least one row, so an empty list ends here without a query.
  if (!positions.length) return;
  await db
    .insertInto('linkman')
    .values(positions.map((position) => ({ file_id: fileId, position })))
    .onConflict((conflict) => conflict.columns(['file_id', 'position']).doNothing())
    .execute();
}

/**
 * The broker comes from the joined file, and rows have no set order, so match them by id, not by
 * place in `ids`.
 */
const ownersOf = preparedRows((db, ids: readonly number[]) =>
  db
    .selectFrom('linkman')
    .innerJoin('customer_file', 'customer_file.id', 'linkman.file_id')
    .select(['linkman.id', 'linkman.file_id', 'customer_file.broker_id'])
    .where('linkman.id', 'in', ids),
);
export const findLinkmanOwners = (db: Db, ids: readonly number[]): Promise<LinkmanOwner[]> => ownersOf(db, ids);

export async function updateLinkman(db: Db, id: number, values: LinkmanValues): Promise<void> {
  if (hasChanges(values)) await db.updateTable('linkman').set(values).where('id', '=', id).execute();
}

const linkmenByIds = preparedRows((db, ids: readonly number[]) => db.selectFrom('linkman').selectAll().where('id', 'in', ids));
/**
 * An empty `ids` gives an empty result without reaching the database.
 */
export const findLinkmenByIds = (db: Db, ids: readonly number[]): Promise<Row<'linkman'>[]> =>
  ids.length ? linkmenByIds(db, ids) : Promise.resolve([]);
