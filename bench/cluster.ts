// The servers a benchmark sends its load to: one process on SQLite, as `npm start` runs it,
// or several processes sharing one PostgreSQL database of their own, which is dropped after.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATABASES } from '@qorvel/testing/databases';
import { startServer, type BenchServer } from './system';

export interface Cluster {
  name: string;
  servers: BenchServer[];
  close(): Promise<void>;
}

export const POSTGRES_PROCESSES = 2;

/** The PostgreSQL server of the tests (TEST_POSTGRES_URL), if one is named. */
export const postgres = DATABASES.find((database) => database.name === 'postgres');

/** Settings of the servers beside the tests' own, as the environment gives them. */
type Env = Record<string, string>;

export async function sqliteCluster(dataDir?: string, env: Env = {}): Promise<Cluster> {
  const server = await startServer({ dataDir, env });
  return { name: 'SQLite, 1 process', servers: [server], close: () => server.close() };
}

/**
 * `processes` servers on a fresh PostgreSQL database, sharing one data folder; the first fills
 * the database with the sample data before the others start. `prepare` may add to the database
 * once it is filled, before the servers that answer the load start.
 */
export async function postgresCluster(processes = POSTGRES_PROCESSES, prepare?: (url: string) => Promise<void>, settings: Env = {}): Promise<Cluster> {
  if (!postgres) throw new Error('TEST_POSTGRES_URL names no PostgreSQL server.');
  const database = await postgres.open();
  if (database.settings.kind !== 'postgres') throw new Error('not a PostgreSQL database');
  const env = { ...settings, DATABASE_URL: database.settings.url };
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvel-bench-pg-'));
  const servers: BenchServer[] = [];
  const close = async () => {
    await Promise.all(servers.map((server) => server.close()));
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    if (prepare) {
      await (await startServer({ dataDir, env })).close();
      await prepare(database.settings.url);
    }
    for (let count = 0; count < processes; count++) servers.push(await startServer({ dataDir, env }));
  } catch (error) {
    await close();
    throw error;
  }
  return { name: `PostgreSQL, ${processes} processes`, servers, close };
}
