import type { Db, NewRow, Row } from '../db/schema';
import { BROKER, foundBy, reaching } from './indexedSearch';
import { pageOf, type ListShape, type ListWindow } from './listPage';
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
  // An aggregate without grouping gives one row even when nothing matches, so the destructuring
  // holds at zero. The count may arrive as text, hence `Number`.
  return Number(count);
}

export const insertWithdrawal = (db: Db, row: NewRow<'withdrawal'>): Promise<number> => insertRow(db, 'withdrawal', row);

/** A withdrawal with the name of the operator who last handled it. */
export interface HandledWithdrawalRow extends Row<'withdrawal'> {
  handler_name: string | null;
}

const WITHDRAWAL_SEARCH = foundBy({
  key: 'withdrawal.id',
  in: [{ table: 'withdrawal', names: ['holder_name'], numbers: [] }, reaching(BROKER, { table: 'withdrawal', refers: 'broker_id' })],
});

/** Withdrawals by their date (asked for, or last handled) or amount; searched by broker and account holder. */
const withdrawalList = (date: 'withdrawal.created_at' | 'withdrawal.handled_at'): ListShape => ({
  sorts: { date, money: 'withdrawal.money' },
  id: 'withdrawal.id',
  date,
  searched: [],
  search: WITHDRAWAL_SEARCH,
});
const TO_PAY = withdrawalList('withdrawal.created_at');
const HANDLED = withdrawalList('withdrawal.handled_at');

/** One page of the withdrawals still to pay, or of those handled: paid, or returned (refused, or their transfer failed). */
export function pageOfWithdrawals(db: Db, handled: boolean, window: ListWindow): Promise<{ rows: HandledWithdrawalRow[]; total: number }> {
  const query = db
    .selectFrom('withdrawal')
    .innerJoin('broker', 'broker.id', 'withdrawal.broker_id')
    .leftJoin('operator', 'operator.id', 'withdrawal.handled_by')
    .where('withdrawal.handled_at', handled ? 'is not' : 'is', null);
  return pageOf(query, handled ? HANDLED : TO_PAY, window, (found) => found.selectAll('withdrawal').select('operator.name as handler_name'));
}

export const findWithdrawal = preparedRow((db, id: number) => db.selectFrom('withdrawal').selectAll().where('id', '=', id));

/** Marks the withdrawal paid unless it is already; answers whether this marked it. */
export async function markWithdrawalPaid(db: Db, id: number, operatorId: number, at: string): Promise<boolean> {
  const result = await db
    .updateTable('withdrawal')
    .set({ paid_at: at, paid_by: operatorId, handled_at: at, handled_by: operatorId })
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
    .set({ returned_at: at, returned_by: operatorId, return_reason: reason, handled_at: at, handled_by: operatorId })
    .where('id', '=', id)
    .where('returned_at', 'is', null)
    .returningAll()
    .executeTakeFirst();
}
