import type { Db, NewRow, Row } from '../db/schema';
import { preparedRow, preparedRows } from './prepared';
import { insertRow } from './rows';

/** The most a broker's message list shows. */
const LISTED = 100;

export const insertMessage = (db: Db, row: NewRow<'broker_message'>): Promise<number> => insertRow(db, 'broker_message', row);

/** The broker's latest messages, newest first. */
export const listMessages = preparedRows((db, brokerId: number) =>
  db.selectFrom('broker_message').selectAll().where('broker_id', '=', brokerId).orderBy('id', 'desc').limit(LISTED),
);

// Only the unread among the listed: one beyond the list could never be opened and marked read.
const unread = preparedRow((db, brokerId: number) =>
  db
    .selectFrom(
      db.selectFrom('broker_message').select('read').where('broker_id', '=', brokerId).orderBy('id', 'desc').limit(LISTED).as('listed'),
    )
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('listed.read', '=', 0),
);
// PostgreSQL answers a count as a text.
export const countUnread = async (db: Db, brokerId: number): Promise<number> => Number((await unread(db, brokerId))?.count ?? 0);

/** Marks the broker's message read; another broker's stays as it is. */
export async function markRead(db: Db, brokerId: number, id: number): Promise<void> {
  await db.updateTable('broker_message').set({ read: 1 }).where('id', '=', id).where('broker_id', '=', brokerId).execute();
}

export type MessageRow = Row<'broker_message'>;
