// Rules that span many rows (a name no other record of its kind has, one 管理员 left in use,
// a phone number no other operator has)
// are checked by reading those rows inside the save's transaction. Two saves at the same
// moment could both read them before either writes, so every save under such a rule takes
// the rule's lock first, and waits there for the one before to end. SQLite needs none: a
// transaction has the process's one connection to itself, and of two processes' transactions
// on one file the one whose reads the other's write made stale cannot write.
import { PostgresAdapter, sql } from 'kysely';
import type { Db } from '../db/schema';

/** Each rule's key among this service's transaction-scoped advisory locks on PostgreSQL. */
const SAVE_LOCKS = { institutionNames: 1, productNames: 2, cityNames: 3, activeAdmins: 4, operatorPhones: 5 } as const;
export type SaveLock = keyof typeof SAVE_LOCKS;

/** The first key of the service's locks, so that they are told apart from another program's on the same database. */
const SERVICE_KEY = 0x51_6f_72_76;

/** Holds the rule's lock until the transaction ends; call it before reading what the rule checks. */
export async function lockSaves(trx: Db, lock: SaveLock): Promise<void> {
  // Outside a transaction the lock would end with its own statement.
  if (!trx.isTransaction) throw new Error(`the ${lock} lock is taken inside a transaction`);
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql`select pg_advisory_xact_lock(${sql.lit(SERVICE_KEY)}, ${sql.lit(SAVE_LOCKS[lock])})`.execute(trx);
}
