import type { Db, NewRow, Row } from '../db/schema';
import { preparedRow, preparedRows } from './prepared';
import { insertRow } from './rows';

const withdrawalsSince = preparedRows((db, brokerId: number, since: string) =>
  db
    .selectFrom('withdrawal')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('broker_id', '=', brokerId)
    .where('created_at', '>=', since),
);
export async function countWithdrawalsSince(db: Db, brokerId: number, since: string): Promise<number> {
  const [{ count }] = await withdrawalsSince(db, brokerId, since);
  return Number(count);
}

export const insertWithdrawal = (db: Db, row: NewRow<'withdrawal'>): Promise<number> => insertRow(db, 'withdrawal', row);

const SHOWN = 200;

const unpaidWithdrawals = preparedRows((db) =>
  db.selectFrom('withdrawal').selectAll().where('paid_at', 'is', null).where('returned_at', 'is', null).orderBy('created_at').orderBy('id'),
);
const paidWithdrawals = preparedRows((db, shown: number) =>
  db
    .selectFrom('withdrawal')
    .selectAll()
    .where((eb) => eb.or([eb('paid_at', 'is not', null), eb('returned_at', 'is not', null)]))
    .orderBy((eb) => eb.fn.coalesce('returned_at', 'paid_at'), 'desc')
    .orderBy('id', 'desc')
    .limit(shown),
);

/** The withdrawals still to pay, the oldest first, then the latest ones paid or returned. */
export async function listWithdrawalsToPay(db: Db): Promise<Row<'withdrawal'>[]> {
  const [unpaid, paid] = await Promise.all([unpaidWithdrawals(db), paidWithdrawals(db, SHOWN)]);
  return [...unpaid, ...paid];
}

export const findWithdrawal = preparedRow((db, id: number) => db.selectFrom('withdrawal').selectAll().where('id', '=', id));

/** Marks the withdrawal paid unless it is already; answers whether this marked it. */
export async function markWithdrawalPaid(db: Db, id: number, operatorId: number, at: string): Promise<boolean> {
  const result = await db
    .updateTable('withdrawal')
    .set({ paid_at: at, paid_by: operatorId })
    .where('id', '=', id)
    .where('paid_at', 'is', null)
    .where('returned_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Marks the withdrawal returned unless it is already, and answers it as it was then; the
 * update's row lock makes a second return wait for the first and then find nothing to change.
 */
export async function markWithdrawalReturned(db: Db, id: number, operatorId: number, reason: string, at: string): Promise<Row<'withdrawal'> | undefined> {
  return db
    .updateTable('withdrawal')
    .set({ returned_at: at, returned_by: operatorId, return_reason: reason })
    .where('id', '=', id)
    .where('returned_at', 'is', null)
    .returningAll()
    .executeTakeFirst();
}
