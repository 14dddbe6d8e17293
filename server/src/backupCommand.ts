// `npm run backup -- <file>` copies the SQLite database that the settings name into a new
// file while the server goes on writing. SQLite's online backup copies every page in one step,
// as one read of the database, so the copy is the database as it was at one moment.
import { existsSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import SQLite from 'better-sqlite3';
import { loadSettings, type Settings } from './settings';
import { reasonOf, reportFailure, settingError } from './settingsError';

const USAGE = 'Usage: npm run backup -- <file>   (a new file, which gets a copy of the SQLite database)';
/** The most pages a backup step takes: all of them. */
const ALL_PAGES = 0x7fffffff;

export interface BackupIo {
  /** The folder a relative file name is taken from. */
  cwd: string;
  print(line: string): void;
}

/** The SQLite database of the settings, opened to be read; a setting's problem when there is none to copy. */
function openSource({ database }: Settings): SQLite.Database {
  if (database.kind === 'postgres') throw settingError('DATABASE_URL', 'the backup copies the SQLite database; back PostgreSQL up with pg_dump');
  if (database.file === ':memory:') throw settingError('DATABASE_URL', 'a database in memory lives in its server process only and cannot be copied');
  if (!existsSync(database.file)) throw settingError('DATA_DIR', `no database at ${database.file}`);
  return new SQLite(database.file, { readonly: true, fileMustExist: true });
}

/** Where the pictures are, which the copy does not hold. */
const picturesNote = ({ pictureStore, dataDir }: Settings) =>
  pictureStore.kind === 's3'
    ? `The pictures are in s3://${pictureStore.bucket}/${pictureStore.prefix}: the bucket's own versioning or replication keeps them.`
    : `The pictures are not in the copy: copy the folder ${join(dataDir, 'pictures')} right after it.`;

/** Runs the command; answers the exit code, or fails with a SettingsError. */
export async function runBackupCommand(args: readonly string[], io: BackupIo, settings: Settings): Promise<number> {
  const [file, ...rest] = args;
  if (!file || rest.length) {
    io.print(USAGE);
    return 2;
  }
  const target = resolve(io.cwd, file);
  if (existsSync(target)) {
    io.print(`Not backed up: ${target} already exists; name a new file.`);
    return 1;
  }
  const source = openSource(settings);
  // Written under another name until whole, so that a failed copy never looks like a backup.
  const partial = `${target}.part`;
  try {
    const { totalPages } = await source.backup(partial, { progress: () => ALL_PAGES });
    renameSync(partial, target);
    io.print(`Backed up ${source.name} to ${target} (${totalPages} pages).`);
    io.print(picturesNote(settings));
    return 0;
  } catch (error) {
    rmSync(partial, { force: true });
    io.print(`Not backed up: ${reasonOf(error)}`);
    return 1;
  } finally {
    source.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    // npm runs the command in the server's folder and says where it was started.
    const io = { cwd: process.env.INIT_CWD ?? process.cwd(), print: (line: string) => console.log(line) };
    process.exitCode = await runBackupCommand(process.argv.slice(2), io, loadSettings());
  } catch (error) {
    reportFailure(error);
    process.exitCode = 1;
  }
}
