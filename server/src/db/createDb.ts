import { Kysely, PostgresDialect, type Dialect } from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from '../settings';
import { namedStatementPool } from './namedStatements';
import type { Db } from './schema';
import { SqliteThreadDialect } from './sqliteThreadDialect';

const INT8 = 20;

// Sums of fen and counts are 64-bit integers, which pg hands over as text; every one the
// service keeps fits a JavaScript number, as SQLite gives them.
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function postgres(url: string): Dialect {
  return new PostgresDialect({ pool: namedStatementPool(new pg.Pool({ connectionString: url, types })) });
}

export function createDb(settings: DatabaseSettings): Db {
  return new Kysely({ dialect: settings.kind === 'sqlite' ? new SqliteThreadDialect(settings.file) : postgres(settings.url) });
}
