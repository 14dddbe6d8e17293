// Query pieces that every repository uses the same way on SQLite and PostgreSQL.
import { sql, type Expression, type Generated, type SqlBool } from 'kysely';
import type { Database, Db, NewRow } from '../db/schema';

/** Tables whose rows get their id from the database. */
export type TableWithId = { [T in keyof Database]: Database[T] extends { id: Generated<number> } ? T : never }[keyof Database];

/** Inserts one row and answers the id the database gave it. */
export async function insertRow<T extends TableWithId>(db: Db, table: T, row: NewRow<T>): Promise<number> {
  const inserted = await db.insertInto(table).values(row).returning('id').executeTakeFirstOrThrow();
  return inserted.id;
}

/**
 * Takes the write lock on the rows for the rest of the transaction, the same on both databases:
 * a change made at the same moment waits, and then reads them as this one left them.
 */
export async function lockRows(db: Db, table: TableWithId, ids: readonly number[]): Promise<void> {
  if (ids.length) await sql`update ${sql.table(table)} set id = id where id in (${sql.join(ids)})`.execute(db);
}

export async function countRows(db: Db, table: keyof Database): Promise<number> {
  const { count } = await db.selectFrom(table).select((eb) => eb.fn.countAll<number | string>().as('count')).executeTakeFirstOrThrow();
  return Number(count);
}

/** Whether an update names any value; Kysely leaves undefined values out of the statement. */
export const hasChanges = (values: object): boolean => Object.values(values).some((value) => value !== undefined);

/** A text in a LIKE pattern (with `escape '\\'`), its own `%`, `_` and `\\` taken literally. */
export const likeLiteral = (text: string): string => text.replace(/[\\%_]/g, (char) => `\\${char}`);

/** A LIKE pattern that finds `text` anywhere. */
export const containsPattern = (text: string): string => `%${likeLiteral(text)}%`;

/** Case-insensitive "column matches the pattern" of `containsPattern`, the same on SQLite and PostgreSQL. */
export const matchesPattern = (column: string, pattern: string): Expression<SqlBool> =>
  sql<SqlBool>`lower(${sql.ref(column)}) like lower(${pattern}) escape '\\'`;
