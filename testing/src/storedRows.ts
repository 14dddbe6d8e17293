// What a server's database holds, read beside the server: to see what a refused request
// did (not) store.
import type { Database, Db } from '@qorvel/server/db/schema';

/**
 * Bookkeeping that every request may move: the sessions' times, and the counts of the sign-in brake and the limits, the times of the last texts, the devices signed in on;
 * and the versions of the kept replies' scopes, which follow the other tables.
 */
const BOOKKEEPING: readonly string[] = ['session', 'operator_session', 'login_throttle', 'usage_count', 'sms_sent', 'known_device', 'scope_version'];

/** Rows in an order that does not depend on how the database happens to return them. */
const sorted = (rows: unknown[]) => rows.map((row) => [JSON.stringify(row), row] as const).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, row]) => row);

export function storedRows(db: Db) {
  return {
    async count(table: keyof Database): Promise<number> {
      const { count } = await db.selectFrom(table).select(db.fn.countAll().as('count')).executeTakeFirstOrThrow();
      return Number(count);
    },
    async rows(): Promise<Record<string, unknown[]>> {
      const tables = (await db.introspection.getTables()).map((table) => table.name as keyof Database).filter((name) => !BOOKKEEPING.includes(name));
      const contents = await Promise.all(tables.map(async (name) => [name, sorted(await db.selectFrom(name).selectAll().execute())] as const));
      return Object.fromEntries(contents);
    },
  };
}
