// The database that the settings name, open and up to date. One that cannot be reached,
// opened or brought up to date stops the start with a line naming its setting.
import { sql } from 'kysely';
import { makeDataDir } from '../dataDir';
import type { DatabaseSettings, Settings } from '../settings';
import { reasonOf, settingError } from '../settingsError';
import { createDb } from './createDb';
import { migrateToLatest } from './migrations';
import type { Db } from './schema';

/** The setting that names the database: the SQLite file lives in DATA_DIR. */
const settingOf = (database: DatabaseSettings) => (database.kind === 'sqlite' && database.file !== ':memory:' ? 'DATA_DIR' : 'DATABASE_URL');

/** The database as a message names it: a PostgreSQL address without its password. */
function nameOf(database: DatabaseSettings): string {
  if (database.kind === 'sqlite') return database.file;
  const address = new URL(database.url);
  address.password = '';
  return address.toString();
}

/** Opens the database, or takes the one given, and migrates it to the latest version. */
export async function openDatabase(settings: Settings, given?: Db): Promise<Db> {
  const { database } = settings;
  if (settingOf(database) === 'DATA_DIR') makeDataDir(settings.dataDir);
  const db = given ?? createDb(database);
  const failure = (problem: string) => (error: unknown) => {
    throw settingError(settingOf(database), `${problem} ${nameOf(database)} (${reasonOf(error)})`, error);
  };
  try {
    await sql`select 1`.execute(db).catch(failure('cannot open the database'));
    await migrateToLatest(db, database.kind).catch(failure('cannot migrate the database'));
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
