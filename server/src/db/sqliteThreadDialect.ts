// Kysely's SQLite dialect with the database in a worker thread: a query is handed to the
// thread and its rows come back by message, so the event loop goes on with other requests
// meanwhile, and requests waiting for the database are served in the order they came.
import { Worker } from 'node:worker_threads';
import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';

const THREAD = new URL('./sqliteThread.mjs', import.meta.url);

type ThreadResult = { rows: unknown[]; changes?: number; lastInsertRowid?: number | bigint };
/** Every answer says whether the database is inside a transaction after the statement. */
type ThreadAnswer =
  | { id: number; result: ThreadResult; inTransaction: boolean }
  | { id: number; error: { message: string; code?: string; endedTransaction: boolean }; inTransaction: boolean };
type ThreadReply = { ready: true } | { failed: { message: string; code?: string } } | { answers: ThreadAnswer[] };
interface Statement {
  id: number;
  sql: string;
  parameters: readonly unknown[];
}

class ThreadError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly inTransaction: boolean,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

interface Waiting {
  resolve(answer: { result: ThreadResult; inTransaction: boolean }): void;
  reject(error: Error): void;
}

/**
 * Hands statements to the database thread and their results back to the callers. A statement
 * for an idle thread goes at once; while the thread has work, those of one turn of the event
 * loop go in one message once the turn's callbacks have run, and their answers come back a
 * few at a time: under load a message then carries the statements of many requests, which
 * costs the event loop far less than a message each.
 */
class DatabaseThread {
  readonly #worker: Worker;
  readonly #waiting = new Map<number, Waiting>();
  #outbox: Statement[] = [];
  readonly #ended: Promise<unknown>;
  readonly ready: Promise<void>;
  #next = 1;
  #failure: Error | undefined;

  constructor(file: string) {
    this.#worker = new Worker(THREAD, { workerData: { file } });
    this.#ended = new Promise((resolve) => this.#worker.once('exit', resolve));
    this.ready = new Promise((resolve, reject) => {
      this.#worker.on('message', (reply: ThreadReply) => {
        if ('ready' in reply) return resolve();
        if ('failed' in reply) {
          this.#failure = new ThreadError(reply.failed.message, reply.failed.code, false);
          return reject(this.#failure);
        }
        for (const answer of reply.answers) this.#settle(answer);
      });
      this.#worker.on('error', (error) => {
        this.#failure = error;
        reject(error);
        for (const waiting of this.#waiting.values()) waiting.reject(error);
        this.#waiting.clear();
      });
    });
  }

  #settle(answer: ThreadAnswer): void {
    const waiting = this.#waiting.get(answer.id);
    this.#waiting.delete(answer.id);
    if ('result' in answer) return waiting?.resolve(answer);
    const error = new ThreadError(answer.error.message, answer.error.code, answer.inTransaction);
    if (answer.error.endedTransaction) markAsAbortedTransactionErrorOrThrow(error);
    waiting?.reject(error);
  }

  run(sql: string, parameters: readonly unknown[]): Promise<{ result: ThreadResult; inTransaction: boolean }> {
    if (this.#failure) return Promise.reject(this.#failure);
    const id = this.#next++;
    return new Promise((resolve, reject) => {
      const threadIsIdle = this.#waiting.size === 0;
      this.#waiting.set(id, { resolve, reject });
      const queued = this.#outbox.push({ id, sql, parameters });
      if (threadIsIdle) this.#send();
      else if (queued === 1) setImmediate(this.#send);
    });
  }

  readonly #send = () => {
    const statements = this.#outbox;
    this.#outbox = [];
    if (statements.length) this.#worker.postMessage({ statements });
  };

  /** Closes the database once the statements sent before have been answered, which ends the thread. */
  async close(): Promise<void> {
    this.#send();
    this.#worker.postMessage({});
    await this.#ended;
  }
}

/**
 * SQLite has one connection, so a transaction must have it to itself: while one is open,
 * every other statement and transaction waits, first come first served. Statements outside
 * transactions do not wait for each other: the thread runs them in the order they were sent.
 */
class Turns {
  #transaction: ThreadConnection | undefined;
  readonly #waiting: { transaction?: ThreadConnection; go(): void }[] = [];

  isHeldBy(connection: ThreadConnection): boolean {
    return this.#transaction === connection;
  }

  /** Resolves once `connection` may send a statement. */
  mayRun(connection: ThreadConnection): Promise<void> {
    if (!this.#transaction || this.#transaction === connection) return Promise.resolve();
    return new Promise((go) => this.#waiting.push({ go }));
  }

  /** Resolves once `connection`'s transaction has the connection to itself. */
  begin(connection: ThreadConnection): Promise<void> {
    if (!this.#transaction) {
      this.#transaction = connection;
      return Promise.resolve();
    }
    return new Promise((go) => this.#waiting.push({ transaction: connection, go }));
  }

  /** The transaction has ended: those who waited go on, up to the next transaction. */
  end(): void {
    this.#transaction = undefined;
    while (this.#waiting.length && !this.#transaction) {
      const next = this.#waiting.shift()!;
      if (next.transaction) this.#transaction = next.transaction;
      next.go();
    }
  }
}

class ThreadConnection implements DatabaseConnection {
  constructor(
    private readonly thread: DatabaseThread,
    private readonly turns: Turns,
  ) {}

  async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    await this.turns.mayRun(this);
    let answer;
    try {
      answer = await this.thread.run(sql, parameters);
    } catch (error) {
      if (error instanceof ThreadError) this.#endedTransaction(error.inTransaction);
      throw error;
    }
    this.#endedTransaction(answer.inTransaction);
    const { rows, changes, lastInsertRowid } = answer.result;
    return {
      rows: rows as R[],
      ...(changes === undefined ? {} : { numAffectedRows: BigInt(changes) }),
      ...(lastInsertRowid === undefined ? {} : { insertId: BigInt(lastInsertRowid) }),
    };
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const { rows } = await this.executeQuery<R>(query);
    for (const row of rows) yield { rows: [row] };
  }

  /** A transaction ends when the database says so: by commit, rollback, or a failure that undid it. */
  #endedTransaction(inTransaction: boolean): void {
    if (!inTransaction && this.turns.isHeldBy(this)) this.turns.end();
  }
}

class ThreadDriver implements Driver {
  readonly #thread: DatabaseThread;
  readonly #turns = new Turns();
  /** Connections handed back, for the next statements: Kysely keeps a note of every connection it has been given. */
  readonly #free: ThreadConnection[] = [];

  constructor(file: string) {
    this.#thread = new DatabaseThread(file);
  }

  init(): Promise<void> {
    return this.#thread.ready;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return this.#free.pop() ?? new ThreadConnection(this.#thread, this.#turns);
  }

  /** A connection whose transaction has not ended keeps its turn, and is never handed out again. */
  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if (!this.#turns.isHeldBy(connection as ThreadConnection)) this.#free.push(connection as ThreadConnection);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await this.#turns.begin(connection as ThreadConnection);
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  destroy(): Promise<void> {
    return this.#thread.close();
  }
}

/** SQLite in a thread of its own, on a file or in memory (":memory:"). */
export class SqliteThreadDialect implements Dialect {
  constructor(private readonly file: string) {}

  createDriver(): Driver {
    return new ThreadDriver(this.file);
  }

  createAdapter() {
    return new SqliteAdapter();
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}
