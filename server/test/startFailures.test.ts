import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnServer } from '@qorvel/testing/serverProcess';

/** Any credentials and region: the store is never reached. */
const S3_ACCOUNT = { AWS_ACCESS_KEY_ID: 'qorvel', AWS_SECRET_ACCESS_KEY: 'qorvel', AWS_REGION: 'us-east-1', AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' };

const folder = mkdtempSync(join(tmpdir(), 'qorvel-start-'));
const at = (...path: string[]) => join(folder, ...path);

/** A port of 127.0.0.1 with a listener, and one where nothing listens. */
let busyPort: number;
let closedPort: number;
let busy: Server;

const listening = (server: Server) =>
  new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)));

beforeAll(async () => {
  writeFileSync(at('file'), 'not a folder');
  mkdirSync(at('database-folder', 'qorvel.sqlite'), { recursive: true });
  mkdirSync(at('no-database'));
  writeFileSync(at('no-database', 'qorvel.sqlite'), 'These words are no SQLite database, though they are long enough to be read as one.');
  mkdirSync(at('foreign-database'));
  const foreign = new SQLite(at('foreign-database', 'qorvel.sqlite'));
  foreign.exec('create table broker (nickname text)');
  foreign.close();
  mkdirSync(at('empty'));
  busy = createServer();
  busyPort = await listening(busy);
  const closed = createServer();
  closedPort = await listening(closed);
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(() => {
  busy.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('a start that cannot be made', () => {
  it.concurrent.each<[string, () => Record<string, string>, () => string]>([
    ['DATA_DIR naming a file', () => ({ DATA_DIR: at('file') }), () => `DATA_DIR: cannot create folder ${at('file')} (it is a file)`],
    ['DATA_DIR inside a file', () => ({ DATA_DIR: at('file', 'data') }), () => `DATA_DIR: cannot create folder ${at('file', 'data')} (a folder on its path is a file)`],
    [
      'a folder in the place of the database',
      () => ({ DATA_DIR: at('database-folder') }),
      () => `DATA_DIR: cannot open the database ${at('database-folder', 'qorvel.sqlite')} (unable to open database file)`,
    ],
    [
      'a file that is no database',
      () => ({ DATA_DIR: at('no-database') }),
      () => `DATA_DIR: cannot open the database ${at('no-database', 'qorvel.sqlite')} (file is not a database)`,
    ],
    [
      'a database whose tables the migrations cannot make',
      () => ({ DATA_DIR: at('foreign-database') }),
      () => `DATA_DIR: cannot migrate the database ${at('foreign-database', 'qorvel.sqlite')} (migration 001_accounts failed: table "broker" already exists)`,
    ],
    [
      'a PostgreSQL server that cannot be reached',
      () => ({ DATA_DIR: at('postgres'), DATABASE_URL: `postgres://qorvel:secret@127.0.0.1:${closedPort}/qorvel` }),
      () => `DATABASE_URL: cannot open the database postgres://qorvel@127.0.0.1:${closedPort}/qorvel (connection refused)`,
    ],
    ['CLIENT_DIR without a client build', () => ({ DATA_DIR: at('client'), CLIENT_DIR: at('empty') }), () => `CLIENT_DIR: no client build in ${at('empty')} (index.html is missing)`],
    ['a port in use', () => ({ DATA_DIR: at('port'), PORT: String(busyPort) }), () => `PORT: ${busyPort} is already in use`],
    ['a host that is no address of this machine', () => ({ DATA_DIR: at('host'), HOST: '192.0.2.1' }), () => 'HOST: 192.0.2.1 is not an address of this machine'],
    ['a value that cannot be read', () => ({ DATA_DIR: at('value'), PORT: 'eighty' }), () => 'PORT: expected a whole number from 0 to 65535'],
    [
      'a PostgreSQL address that cannot be read',
      () => ({ DATA_DIR: at('address'), DATABASE_URL: 'postgres://qorvel:secret@[db/qorvel' }),
      () => 'DATABASE_URL: expected a postgres://user:password@host:5432/name address (it cannot be read as one)',
    ],
    [
      'an object store that cannot be reached',
      () => ({ DATA_DIR: at('store'), PICTURE_STORE: 's3://qorvel/pictures', S3_ENDPOINT: `http://127.0.0.1:${closedPort}`, S3_FORCE_PATH_STYLE: 'true', ...S3_ACCOUNT }),
      () => `PICTURE_STORE: cannot reach the picture store s3://qorvel/pictures/ (connection refused)`,
    ],
  ])('with %s ends with code 1 and one line naming the setting', async (_case, env, line) => {
    const server = spawnServer({ env: { LOG_LEVEL: 'silent', ...env() } });
    expect(await server.ended).toEqual({ code: 1, signal: null });
    expect(server.errors()).toBe(`${line()}\n`);
  }, 30_000);
});
