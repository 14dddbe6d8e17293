/*
 * Keeps brokers' sessions in the `session` table and offers the four queries together as a
 * `SessionStore`, so code written against that interface needs no knowledge of the table. The
 * caller supplies the id and every time. A new row starts with `last_used` equal to `created_at`;
 * touching the session later moves only `last_used`.
 */
import type { Db } from '../db/schema';
import { preparedRow } from './prepared';

/** Where one kind of session is kept: brokers' and operators' live in tables of their own. */
export interface SessionStore {
  insert(db: Db, id: string, ownerId: number, at: string): Promise<void>;
  find(db: Db, id: string): Promise<{ ownerId: number; lastUsed: string } | undefined>;
  touch(db: Db, id: string, at: string): Promise<void>;
  remove(db: Db, id: string): Promise<void>;
}

export async function insertSession(db: Db, id: string, brokerId: number, at: string): Promise<void> {
  await db.insertInto('session').values({ id, broker_id: brokerId, created_at: at, last_used: at }).execute();
}

export const findSession = preparedRow((db, id: string) => db.selectFrom('session').selectAll().where('id', '=', id));

export async function touchSession(db: Db, id: string, at: string): Promise<void> {
  await db.updateTable('session').set({ last_used: at }).where('id', '=', id).execute();
}

export async function deleteSession(db: Db, id: string): Promise<void> {
  await db.deleteFrom('session').where('id', '=', id).execute();
}

export const brokerSessionStore: SessionStore = {
  insert: insertSession,
  async find(db, id) {
    const row = await findSession(db, id);
    // An unknown id gives undefined, which `&&` passes on; a found row is narrowed to the store's
    // neutral names.
    return row && { ownerId: row.broker_id, lastUsed: row.last_used };
  },
  touch: touchSession,
  remove: deleteSession,
};
