// A client system whose database is a file that the test reads beside the server, to
// see what a refused request did (not) store, and the answer status of a client reply.
import SQLite from 'better-sqlite3';
import { join } from 'node:path';
import { isFailure } from '@qorvel/client/services/http';
import type { Database } from '@qorvel/server/db/schema';
import type { ServerOptions } from '@qorvel/server/server';
import { startClientSystem, type ClientSystem } from './clientSystem';

export interface StoredSystem extends ClientSystem {
  /** How many rows the table holds now. */
  count(table: keyof Database): number;
  /** Every row of every table but the sessions, whose times move with each request. */
  rows(): Record<string, unknown[]>;
}

export async function startStoredSystem(options: ServerOptions = {}): Promise<StoredSystem> {
  const system = await startClientSystem({ DATABASE_URL: '' }, options);
  const file = new SQLite(join(system.dataDir, 'qorvel.sqlite'), { readonly: true });
  return {
    ...system,
    count: (table) => (file.prepare(`select count(*) as count from ${table}`).get() as { count: number }).count,
    rows() {
      const tables = file.prepare("select name from sqlite_master where type = 'table' and name <> 'session'").all() as { name: string }[];
      return Object.fromEntries(tables.map(({ name }) => [name, file.prepare(`select * from "${name}" order by rowid`).all()]));
    },
    async close() {
      file.close();
      await system.close();
    },
  };
}

/** The status a client reply came with: 200 for a reply, the refusal's status for a failure value. */
export const statusOf = (reply: object): number => (isFailure(reply) ? Number.parseInt(reply.text, 10) : 200);
