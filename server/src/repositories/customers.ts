import { sql, type Updateable } from 'kysely';
import type { Database, Db, Row } from '../db/schema';
import { preparedRow, preparedRows } from './prepared';
import { containsPattern, hasChanges, matchesPattern } from './rows';

/** The values of a customer that the broker edits. */
export type CustomerValues = Updateable<Database['customer']>;

export interface CustomerFilter {
  status?: string;
  /** Found in the name or the mobile number, letters compared without case. */
  text?: string;
}

/**
 * An undefined argument adds no condition, and those present must all hold. An empty text arrives
 * here as undefined and so doesn't narrow the list.
 */
const customersOf = preparedRows((db, brokerId: number, status: string | undefined, pattern: string | undefined) => {
  let query = db.selectFrom('customer').selectAll().where('broker_id', '=', brokerId);
  if (status !== undefined) query = query.where('status', '=', status);
  if (pattern !== undefined) query = query.where((eb) => eb.or([matchesPattern('name', pattern), matchesPattern('phone', pattern)]));
  return query.orderBy('id', 'desc');
});
/** The broker's customers, newest first. */
export const listCustomers = (db: Db, brokerId: number, { status, text }: CustomerFilter = {}): Promise<Row<'customer'>[]> =>
  customersOf(db, brokerId, status, text ? containsPattern(text) : undefined);

export const findCustomer = preparedRow((db, id: number) => db.selectFrom('customer').selectAll().where('id', '=', id));

export async function updateCustomer(db: Db, id: number, values: CustomerValues): Promise<void> {
  // With no value to set, no statement is sent.
  if (hasChanges(values)) await db.updateTable('customer').set(values).where('id', '=', id).execute();
}

/** The broker's customer with this ID number, a final "x" matching "X". */
export const findCustomerByIdCard = preparedRow((db, brokerId: number, idCard: string) =>
  db.selectFrom('customer').selectAll().where('broker_id', '=', brokerId).where(sql<string>`upper(id_card)`, '=', idCard).orderBy('id'),
);
