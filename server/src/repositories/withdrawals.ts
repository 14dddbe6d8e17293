import type { Db, NewRow } from '../db/schema';
import { insertRow } from './rows';

export async function countWithdrawalsSince(db: Db, brokerId: number, since: string): Promise<number> {
  const { count } = await db
    .selectFrom('withdrawal')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('broker_id', '=', brokerId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(count);
}

export const insertWithdrawal = (db: Db, row: NewRow<'withdrawal'>): Promise<number> => insertRow(db, 'withdrawal', row);
