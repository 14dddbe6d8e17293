import { sql, type Kysely, type Migration } from 'kysely';
import { DATA_CHANGES } from '../announcements';
import { CATALOGUE_SCOPE } from '../replyScopes';
import type { DialectKind } from './columns';

/** The tables of the catalogue. */
const CATALOGUE_TABLES = ['institution', 'product', 'product_condition', 'condition_group', 'condition_value', 'city'] as const;

/**
 * The tables of a broker's own records that kept replies read, each with the SQL that names the
 * broker of its row `row` (a correlation name): a row without a broker of its own reaches it
 * through the row it belongs to.
 */
const BROKER_TABLES = {
  customer: (row: string) => `${row}.broker_id`,
  customer_file: (row: string) => `${row}.broker_id`,
  loan_order: (row: string) => `${row}.broker_id`,
  order_note: (row: string) => `(select broker_id from loan_order where loan_order.id = ${row}.order_id)`,
} as const;

/** A statement that changes the rows of more brokers than this announces that anything may have changed. */
const MANY_BROKERS = 100;

const EVENTS = ['insert', 'update', 'delete'] as const;
type Event = (typeof EVENTS)[number];
/** The rows an event leaves behind or takes away: `new`, `old`, or both for an update. */
const ROWS: Record<Event, readonly ('new' | 'old')[]> = { insert: ['new'], update: ['new', 'old'], delete: ['old'] };
const brokerTables = Object.entries(BROKER_TABLES);

// Every change to the data that kept replies depend on moves the version of its scope, whoever
// makes it (a server process, the command line, SQL by hand). On PostgreSQL the server
// processes are told (`announcements.ts`); on SQLite, where a trigger can call nothing the
// command line lacks, a table keeps each scope's version, which a process reads before it
// answers from what it kept.
export const replyScopes = (kind: DialectKind): Migration => ({
  async up(db) {
    // On both databases, so that they have one schema; on PostgreSQL it stays empty.
    await db.schema
      .createTable('scope_version')
      .addColumn('scope', 'text', (column) => column.primaryKey())
      .addColumn('version', 'integer', (column) => column.notNull())
      .execute();
    await (kind === 'postgres' ? announceChanges(db) : countChanges(db));
  },
  async down(db) {
    if (kind === 'postgres') await stopAnnouncing(db);
    else {
      for (const table of [...CATALOGUE_TABLES, ...Object.keys(BROKER_TABLES)]) {
        for (const event of EVENTS) await sql`drop trigger ${sql.id(`${table}_${event}_scope`)}`.execute(db);
      }
    }
    await db.schema.dropTable('scope_version').execute();
  },
});

/** PostgreSQL: once per statement, the scopes of the rows it changed; an emptied table, or rows of very many brokers, as everything. */
async function announceChanges(db: Kysely<unknown>): Promise<void> {
  const channel = sql.lit(DATA_CHANGES);
  await sql`
    create function announce_everything() returns trigger language plpgsql as $$
    begin
      perform pg_notify(${channel}, '');
      return null;
    end $$`.execute(db);
  await sql`
    create function announce_catalogue() returns trigger language plpgsql as $$
    begin
      perform pg_notify(${channel}, ${sql.lit(CATALOGUE_SCOPE)});
      return null;
    end $$`.execute(db);
  await sql`
    create function announce_brokers(brokers text[]) returns void language plpgsql as $$
    declare broker text;
    begin
      if cardinality(brokers) > ${sql.lit(MANY_BROKERS)} then
        perform pg_notify(${channel}, '');
        return;
      end if;
      foreach broker in array brokers loop
        if broker is not null then perform pg_notify(${channel}, broker); end if;
      end loop;
    end $$`.execute(db);
  for (const table of CATALOGUE_TABLES) {
    await sql`create trigger ${sql.id(`${table}_changed`)} after insert or update or delete or truncate on ${sql.table(table)} for each statement execute function announce_catalogue()`.execute(db);
  }
  for (const [table, brokerOf] of brokerTables) {
    // Transition tables may be read only in the branch of the event that has them.
    const brokersOf = (rows: string) => `select (${brokerOf('r')})::text from ${rows}_rows r`;
    await sql`
      create function ${sql.id(`announce_${table}`)}() returns trigger language plpgsql as $$
      begin
        if tg_op = 'INSERT' then perform announce_brokers(array(${sql.raw(brokersOf('new'))} group by 1));
        elsif tg_op = 'DELETE' then perform announce_brokers(array(${sql.raw(brokersOf('old'))} group by 1));
        else perform announce_brokers(array(${sql.raw(`${brokersOf('new')} union ${brokersOf('old')}`)}));
        end if;
        return null;
      end $$`.execute(db);
    for (const event of EVENTS) {
      const referencing = ROWS[event].map((rows) => `${rows} table as ${rows}_rows`).join(' ');
      await sql`create trigger ${sql.id(`${table}_${event}_announced`)} after ${sql.raw(event)} on ${sql.table(table)} referencing ${sql.raw(referencing)} for each statement execute function ${sql.id(`announce_${table}`)}()`.execute(db);
    }
    await sql`create trigger ${sql.id(`${table}_truncate_announced`)} after truncate on ${sql.table(table)} for each statement execute function announce_everything()`.execute(db);
  }
}

async function stopAnnouncing(db: Kysely<unknown>): Promise<void> {
  for (const table of CATALOGUE_TABLES) await sql`drop trigger ${sql.id(`${table}_changed`)} on ${sql.table(table)}`.execute(db);
  for (const [table] of brokerTables) {
    for (const event of [...EVENTS, 'truncate']) await sql`drop trigger ${sql.id(`${table}_${event}_announced`)} on ${sql.table(table)}`.execute(db);
    await sql`drop function ${sql.id(`announce_${table}`)}()`.execute(db);
  }
  for (const name of ['announce_brokers(text[])', 'announce_catalogue()', 'announce_everything()']) await sql`drop function ${sql.raw(name)}`.execute(db);
}

/** SQLite: every changed row moves the version of its scope, and an update that moves a row between brokers both. */
async function countChanges(db: Kysely<unknown>): Promise<void> {
  const bump = (scope: string) =>
    `insert into scope_version (scope, version) select ${scope}, 1 where ${scope} is not null on conflict (scope) do update set version = version + 1;`;
  const trigger = (table: string, event: Event, body: string) =>
    sql`create trigger ${sql.id(`${table}_${event}_scope`)} after ${sql.raw(event)} on ${sql.table(table)} for each row begin ${sql.raw(body)} end`.execute(db);
  for (const table of CATALOGUE_TABLES) {
    for (const event of EVENTS) await trigger(table, event, bump(`'${CATALOGUE_SCOPE}'`));
  }
  for (const [table, brokerOf] of brokerTables) {
    for (const event of EVENTS) await trigger(table, event, ROWS[event].map((row) => bump(`cast(${brokerOf(row)} as text)`)).join(' '));
  }
}
