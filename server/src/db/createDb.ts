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

export function createDb(settings: DatabaseSettings): Db {
  const dialect = settings.kind === 'sqlite' ? sqlite(settings.file) : new PostgresDialect({ pool: new pg.Pool({ connectionString: settings.url }) });
  return new Kysely({ dialect });
}
