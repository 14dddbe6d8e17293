// PostgreSQL parses and plans a statement sent with a name once per connection, and then only
// binds and runs it: the service sends the same few texts over and over, and parsing and
// planning a small read again each time cost the database more than running it.
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

/** Lists of many lengths each make a text of their own: past this many, a text is parsed for its run alone. */
const NAMED_TEXTS = 500;

/**
 * What PostgreSQL answers when a kept statement's tables have changed their columns since it
 * was planned (the database was migrated meanwhile): the statement stays unusable on that
 * connection, so the connection is closed rather than given back, and a statement outside a
 * transaction is sent again without a name (it failed before it ran).
 */
const FEATURE_NOT_SUPPORTED = '0A000';

const codeOf = (error: unknown) => (typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined);

/** Kysely's pool over `pool`, whose connections send every statement by a name of its text. */
export function namedStatementPool(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined && names.size < NAMED_TEXTS) names.set(text, (name = `q${names.size}`));
    return name;
  };

  const clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const named = (client: pg.PoolClient): PostgresPoolClient => {
    let outgrown = false;
    const run = async <R>(statement: pg.QueryConfig): Promise<PostgresQueryResult<R>> => {
      const { command, rowCount, rows } = await client.query(statement);
      return { command: command as PostgresQueryResult<R>['command'], rowCount: rowCount ?? 0, rows: rows as R[] };
    };
    async function send<R>(text: string, values: readonly unknown[]): Promise<PostgresQueryResult<R>> {
      try {
        return await run<R>({ name: outgrown ? undefined : nameOf(text), text, values: [...values] });
      } catch (error) {
        if (codeOf(error) !== FEATURE_NOT_SUPPORTED || outgrown) throw error;
        outgrown = true;
        if (client.getTransactionStatus() !== 'I') throw error;
        return run<R>({ text, values: [...values] });
      }
    }
    function query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
    function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
    function query<R>(sqlOrCursor: string | PostgresCursor<R>, parameters: readonly unknown[] = []): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
      // Only streamed reads pass a cursor, and this service streams none.
      if (typeof sqlOrCursor !== 'string') throw new Error('cursors are not sent by name');
      return send<R>(sqlOrCursor, parameters);
    }
    return {
      query,
      release(destroy) {
        client.release(destroy || outgrown);
      },
    };
  };

  return {
    async connect() {
      const client = await pool.connect();
      // Kysely knows a connection by its client: each pg client keeps one wrapper.
      let wrapper = clients.get(client);
      if (!wrapper) clients.set(client, (wrapper = named(client)));
      return wrapper;
    },
    end: () => pool.end(),
  };
}
