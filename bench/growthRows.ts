// Rows written straight into a database for the growth benchmark, on SQLite or PostgreSQL:
// each call adds a table's rows at once and answers their ids in order.
import SQLite from 'better-sqlite3';
import pg from 'pg';

export type Row = Record<string, string | number>;

export interface RowWriter {
  /** The rows a query finds; its values are written `?`. */
  select(sql: string, values?: unknown[]): Promise<Record<string, unknown>[]>;
  insert(table: string, rows: Row[]): Promise<number[]>;
  /** Runs `fill` in one transaction, then closes the connection. */
  inOneGo(fill: () => Promise<void>): Promise<void>;
}

const quoted = (name: string) => `"${name}"`;

export function sqliteRows(file: string): RowWriter {
  const db = new SQLite(file);
  return {
    select: async (sql, values = []) => db.prepare(sql).all(...values) as Record<string, unknown>[],
    async insert(table, rows) {
      if (!rows.length) return [];
      const keys = Object.keys(rows[0]);
      const statement = db.prepare(`insert into ${table} (${keys.map(quoted).join(', ')}) values (${keys.map(() => '?').join(', ')})`);
      return rows.map((row) => Number(statement.run(...Object.values(row)).lastInsertRowid));
    },
    async inOneGo(fill) {
      db.exec('begin');
      try {
        await fill();
        db.exec('commit');
        db.pragma('wal_checkpoint(TRUNCATE)');
      } finally {
        if (db.inTransaction) db.exec('rollback');
        db.close();
      }
    },
  };
}

export function postgresRows(url: string): RowWriter {
  const client = new pg.Client({ connectionString: url });
  const connected = client.connect();
  const query = async (sql: string, values: unknown[] = []) => {
    await connected;
    let count = 0;
    return (await client.query(sql.replace(/\?/g, () => `$${++count}`), values)).rows as Record<string, unknown>[];
  };
  return {
    select: query,
    async insert(table, rows) {
      if (!rows.length) return [];
      const keys = Object.keys(rows[0]);
      const values = rows.flatMap((row) => keys.map((key) => row[key]));
      const tuples = rows.map((_row, at) => `(${keys.map((_key, column) => `$${at * keys.length + column + 1}`).join(', ')})`);
      await connected;
      const result = await client.query(`insert into ${table} (${keys.map(quoted).join(', ')}) values ${tuples.join(', ')} returning id`, values);
      return result.rows.map((row: { id: number }) => Number(row.id));
    },
    async inOneGo(fill) {
      await query('begin');
      try {
        await fill();
        await query('commit');
        // As the autovacuum would once the tables had grown so: the planner sees their sizes.
        await query('analyze');
      } catch (error) {
        await query('rollback');
        throw error;
      } finally {
        await client.end();
      }
    },
  };
}
