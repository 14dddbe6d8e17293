import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from '../settings';
import type { Db } from './schema';
import { SqliteThreadDialect } from './sqliteThreadDialect';

function sqlite(file: string): SqliteThreadDialect {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  return new SqliteThreadDialect(file);
}

export function createDb(settings: DatabaseSettings): Db {
  const dialect = settings.kind === 'sqlite' ? sqlite(settings.file) : new PostgresDialect({ pool: new pg.Pool({ connectionString: settings.url }) });
  return new Kysely({ dialect });
}
