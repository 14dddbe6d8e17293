// Column shapes shared by the migrations, so that every table writes them one way on
// both databases: SQLite has no serial type and PostgreSQL no autoincrement keyword.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';

export type DialectKind = 'sqlite' | 'postgres';
export type SchemaDb = Kysely<unknown>;

/** A new table with an integer id that the database assigns. */
export function tableWithId<TB extends string>(db: SchemaDb, kind: DialectKind, name: TB): CreateTableBuilder<TB, 'id'> {
  const table = db.schema.createTable(name);
  return kind === 'postgres'
    ? table.addColumn('id', 'serial', (column) => column.primaryKey())
    : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement());
}

type Column = (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** A link to an owner's id: the row goes when its owner goes. */
export const ownedBy = (target: string): Column => (column) => column.notNull().references(`${target}.id`).onDelete('cascade');

/** A link that the referenced row may not be removed under. */
export const refersTo = (target: string): Column => (column) => column.notNull().references(`${target}.id`);

export const required: Column = (column) => column.notNull();

/** Rates and percentages (and money, before it was kept in fen): one floating type on both databases. */
export const FLOATING_POINT = 'double precision';

export async function dropTables(db: SchemaDb, names: readonly string[]): Promise<void> {
  for (const name of names) await db.schema.dropTable(name).execute();
}
