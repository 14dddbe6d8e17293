import type { Updateable } from 'kysely';
import type { Database, Db, Row } from '../db/schema';
import { preparedRow, preparedRows } from './prepared';

export const findAccountOfBroker = preparedRow((db, brokerId: number) =>
  db.selectFrom('performance_account').selectAll().where('broker_id', '=', brokerId),
);

export const findAccount = preparedRow((db, id: number) => db.selectFrom('performance_account').selectAll().where('id', '=', id));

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

/**
 * Takes the write locks on the brokers' accounts, always in the order of the brokers' ids, so that
 * two transactions that lock the same accounts never wait for each other.
 */
export async function lockAccountsOfBrokers(db: Db, brokerIds: readonly number[]): Promise<void> {
  for (const brokerId of [...new Set(brokerIds)].sort((a, b) => a - b)) await lockAccountOfBroker(db, brokerId);
}

export async function updateAccount(db: Db, id: number, values: Updateable<Database['performance_account']>): Promise<void> {
  await db.updateTable('performance_account').set(values).where('id', '=', id).execute();
}

const ownersOf = preparedRows((db, ids: readonly number[]) => db.selectFrom('performance_account').select(['id', 'broker_id']).where('id', 'in', ids));
/** The brokers whose accounts these are. */
export const findAccountOwners = (db: Db, ids: readonly number[]): Promise<Pick<Row<'performance_account'>, 'id' | 'broker_id'>[]> =>
  ids.length ? ownersOf(db, [...new Set(ids)]) : Promise.resolve([]);
