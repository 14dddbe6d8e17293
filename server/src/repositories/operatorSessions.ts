/*
 * Keeps operator sessions in their own table behind the general `SessionStore` interface, with the
 * operator as owner. A new session starts with equal creation and last-use times, and a touch
 * moves only the latter.
 */
import type { Db } from '../db/schema';
import { preparedRow } from './prepared';
import type { SessionStore } from './sessions';

const findSession = preparedRow((db, id: string) =>
  db.selectFrom('operator_session').select(['operator_id', 'last_used']).where('id', '=', id),
);

export const operatorSessionStore: SessionStore = {
  async insert(db: Db, id, operatorId, at) {
    await db.insertInto('operator_session').values({ id, operator_id: operatorId, created_at: at, last_used: at }).execute();
  },
  async find(db, id) {
    const row = await findSession(db, id);
    // An unknown id passes through as undefined.
    return row && { ownerId: row.operator_id, lastUsed: row.last_used };
  },
  async touch(db, id, at) {
    await db.updateTable('operator_session').set({ last_used: at }).where('id', '=', id).execute();
  },
  async remove(db, id) {
    await db.deleteFrom('operator_session').where('id', '=', id).execute();
  },
};
