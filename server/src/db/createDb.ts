import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type Dialect } from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from '../settings';
import type { Db } from './schema';

function sqlite(file: string): Dialect {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const database = new SQLite(file);
  if (file !== ':memory:') database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  return new SqliteDialect({ database });
}

const INT8 = 20;

// Sums of fen and counts are 64-bit integers, which pg hands over as text; every one the
// service keeps fits a JavaScript number, as SQLite gives them.
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function postgres(url: string): Dialect {
  return new PostgresDialect({ pool: new pg.Pool({ connectionString: url, types }) });
}

export function createDb(settings: DatabaseSettings): Db {
  return new Kysely({ dialect: settings.kind === 'sqlite' ? sqlite(settings.file) : postgres(settings.url) });
}
