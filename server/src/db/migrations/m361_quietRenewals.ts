import { sql, type Migration } from 'kysely';
import type { DialectKind } from './columns';

const TABLES = ['session', 'operator_session'] as const;

// A session's last use written anew (later than before, nothing else changed) ends nothing, so it
// is no longer announced: announcing it made every process read the session again at once, each
// time a busy session was renewed. Whatever else changes a session row is announced as before.
export const quietRenewals = (kind: DialectKind): Migration => ({
  async up(db) {
    if (kind !== 'postgres') return;
    for (const table of TABLES) {
      await sql`drop trigger ${sql.id(`${table}_ends`)} on ${sql.table(table)}`.execute(db);
      await sql`create trigger ${sql.id(`${table}_ends`)} after delete on ${sql.table(table)} for each row execute function session_ends()`.execute(db);
      await sql`
        create trigger ${sql.id(`${table}_changed`)} after update on ${sql.table(table)} for each row
        when (not (to_jsonb(new) - 'last_used' = to_jsonb(old) - 'last_used' and new.last_used >= old.last_used))
        execute function session_ends()`.execute(db);
    }
  },
  async down(db) {
    if (kind !== 'postgres') return;
    for (const table of TABLES) {
      await sql`drop trigger ${sql.id(`${table}_changed`)} on ${sql.table(table)}`.execute(db);
      await sql`drop trigger ${sql.id(`${table}_ends`)} on ${sql.table(table)}`.execute(db);
      await sql`create trigger ${sql.id(`${table}_ends`)} after update or delete on ${sql.table(table)} for each row execute function session_ends()`.execute(db);
    }
  },
});
