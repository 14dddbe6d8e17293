import type { Db } from '../db/schema';
import type { Clock } from './sessions';

/** A change's work: its transaction and the moment of the change, as it is stored. */
export type Change<T> = (trx: Db, at: string) => Promise<T>;

/** Runs each change in a transaction of its own, at the clock's time. */
export const changesIn = (db: Db, now: Clock) => <T>(work: Change<T>): Promise<T> =>
  db.transaction().execute((trx) => work(trx, now().toISOString()));
