/*
 * Reads one bank card by its own id and updates its card details and status, each in a single
 * statement; an unknown id reads as undefined and updates nothing.
 */
import type { Updateable } from 'kysely';
import type { Database, Db, Row } from '../db/schema';

export type BankCardData = Pick<Updateable<Database['bank_card']>, 'card_number' | 'city' | 'bank' | 'branch' | 'status'>;

export const findBankCard = (db: Db, id: number): Promise<Row<'bank_card'> | undefined> =>
  db.selectFrom('bank_card').selectAll().where('id', '=', id).executeTakeFirst();

export async function updateBankCard(db: Db, id: number, data: BankCardData): Promise<void> {
  await db.updateTable('bank_card').set(data).where('id', '=', id).execute();
}
