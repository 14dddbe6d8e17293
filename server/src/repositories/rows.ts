import type { Generated } from 'kysely';
import type { Database, Db, NewRow } from '../db/schema';

/** Tables whose rows get their id from the database. */
export type TableWithId = { [T in keyof Database]: Database[T] extends { id: Generated<number> } ? T : never }[keyof Database];

/** Inserts one row and answers the id the database gave it. */
export async function insertRow<T extends TableWithId>(db: Db, table: T, row: NewRow<T>): Promise<number> {
  const inserted = await db.insertInto(table).values(row).returning('id').executeTakeFirstOrThrow();
  return inserted.id;
}

export async function countRows(db: Db, table: keyof Database): Promise<number> {
  const { count } = await db.selectFrom(table).select((eb) => eb.fn.countAll<number | string>().as('count')).executeTakeFirstOrThrow();
  return Number(count);
}
