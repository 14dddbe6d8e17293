// The SQLite database, opened in a thread of its own so that its work never holds up the
// server's event loop. It runs the statements one at a time, in the order they come.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

/** Prepared statements kept by their text: preparing costs about as much as a small query. */
const KEPT_STATEMENTS = 500;

function open(file) {
  const database = new SQLite(file);
  if (file !== ':memory:') {
    database.pragma('journal_mode = WAL');
    // With the write-ahead log a commit needs no flush to disk to stay consistent.
    database.pragma('synchronous = NORMAL');
  }
  database.pragma('foreign_keys = ON');
  return database;
}

let database;
try {
  database = open(workerData.file);
} catch (error) {
  // A thrown error would reach the server without its message.
  parentPort.postMessage({ failed: { message: error.message, code: error.code } });
  parentPort.close();
}

const statements = new Map();
function prepared(sql) {
  let statement = statements.get(sql);
  if (!statement) {
    if (statements.size >= KEPT_STATEMENTS) statements.delete(statements.keys().next().value);
    statement = database.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

// Blobs arrive as plain byte arrays; the driver binds Buffers.
const bound = (parameters) => parameters.map((value) => (value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value));

function execute(sql, parameters) {
  const statement = prepared(sql);
  if (statement.reader) return { rows: statement.all(bound(parameters)) };
  const { changes, lastInsertRowid } = statement.run(bound(parameters));
  return { rows: [], changes, lastInsertRowid };
}

/** The answer to one statement; a failure undoes nothing that the database itself did not. */
function answer({ id, sql, parameters }) {
  const wasInTransaction = database.inTransaction;
  try {
    const result = execute(sql, parameters);
    return { id, result, inTransaction: database.inTransaction };
  } catch (error) {
    const { message, code } = error;
    const { inTransaction } = database;
    return { id, error: { message, code, endedTransaction: wasInTransaction && !inTransaction }, inTransaction };
  }
}

/**
 * The answers already made go back once the thread has worked this long on a message: the
 * server's thread goes on with them while this one runs the rest, yet gets few messages.
 */
const ANSWERS_EVERY_MS = 0.2;

/**
 * Answers the statements of a message in their order, a few at a time: handing a message
 * between threads costs more than a small query. The empty message closes the database.
 */
function answerAll({ statements }) {
  if (!statements) {
    database.close();
    parentPort.close();
    return;
  }
  let answers = [];
  let sent = performance.now();
  for (const statement of statements) {
    answers.push(answer(statement));
    if (performance.now() - sent < ANSWERS_EVERY_MS) continue;
    parentPort.postMessage({ answers });
    answers = [];
    sent = performance.now();
  }
  if (answers.length) parentPort.postMessage({ answers });
}

if (database) {
  parentPort.on('message', answerAll);
  parentPort.postMessage({ ready: true });
}
