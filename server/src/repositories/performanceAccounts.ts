import type { Db, Row } from '../db/schema';

export const findAccountOfBroker = (db: Db, brokerId: number): Promise<Row<'performance_account'> | undefined> =>
  db.selectFrom('performance_account').selectAll().where('broker_id', '=', brokerId).executeTakeFirst();

export const findAccount = (db: Db, id: number): Promise<Row<'performance_account'> | undefined> =>
  db.selectFrom('performance_account').selectAll().where('id', '=', id).executeTakeFirst();

/**
 * Takes the write lock on the broker's account for the rest of the transaction, so that
 * what it reads next cannot change under it before it commits.
 */
export async function lockAccountOfBroker(db: Db, brokerId: number): Promise<void> {
  await db
    .updateTable('performance_account')
    .set((eb) => ({ withdrawable: eb.ref('withdrawable') }))
    .where('broker_id', '=', brokerId)
    .execute();
}

export async function setWithdrawable(db: Db, accountId: number, withdrawable: number): Promise<void> {
  await db.updateTable('performance_account').set({ withdrawable }).where('id', '=', accountId).execute();
}
