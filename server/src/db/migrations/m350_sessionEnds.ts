import { sql, type Migration } from 'kysely';
import type { DialectKind } from './columns';
import { SESSION_ENDS } from '../announcements';

const TABLES = ['session', 'operator_session'] as const;

// On PostgreSQL every change to a session row (an end, a renewal, or anything done by hand)
// is announced to the server processes, which keep the sessions they have checked
// (`announcements.ts`); an emptied table is announced without an id. SQLite has one process.
export const sessionEnds = (kind: DialectKind): Migration => ({
  async up(db) {
    if (kind !== 'postgres') return;
    await sql`
      create function session_ends() returns trigger language plpgsql as $$
      begin
        perform pg_notify(${sql.lit(SESSION_ENDS)}, case when tg_op = 'TRUNCATE' then '' else old.id end);
        return null;
      end $$`.execute(db);
    for (const table of TABLES) {
      await sql`create trigger ${sql.id(`${table}_ends`)} after update or delete on ${sql.table(table)} for each row execute function session_ends()`.execute(db);
      await sql`create trigger ${sql.id(`${table}_emptied`)} after truncate on ${sql.table(table)} for each statement execute function session_ends()`.execute(db);
    }
  },
  async down(db) {
    if (kind !== 'postgres') return;
    for (const table of TABLES) {
      await sql`drop trigger ${sql.id(`${table}_ends`)} on ${sql.table(table)}`.execute(db);
      await sql`drop trigger ${sql.id(`${table}_emptied`)} on ${sql.table(table)}`.execute(db);
    }
    await sql`drop function session_ends()`.execute(db);
  },
});
