import type { Db, Row } from '../db/schema';

export async function insertSession(db: Db, id: string, brokerId: number, at: string): Promise<void> {
  await db.insertInto('session').values({ id, broker_id: brokerId, created_at: at, last_used: at }).execute();
}

export const findSession = (db: Db, id: string): Promise<Row<'session'> | undefined> =>
  db.selectFrom('session').selectAll().where('id', '=', id).executeTakeFirst();

export async function touchSession(db: Db, id: string, at: string): Promise<void> {
  await db.updateTable('session').set({ last_used: at }).where('id', '=', id).execute();
}

export async function deleteSession(db: Db, id: string): Promise<void> {
  await db.deleteFrom('session').where('id', '=', id).execute();
}
