import type { Updateable } from 'kysely';
import type { Database, Db, Row } from '../db/schema';
import { containsText, hasChanges } from './rows';

/** The values of a customer that the broker edits. */
export type CustomerValues = Updateable<Database['customer']>;

export interface CustomerFilter {
  status?: string;
  /** Found in the name or the mobile number, letters compared without case. */
  text?: string;
}

/** The broker's customers, newest first. */
export function listCustomers(db: Db, brokerId: number, filter: CustomerFilter = {}): Promise<Row<'customer'>[]> {
  let query = db.selectFrom('customer').selectAll().where('broker_id', '=', brokerId);
  if (filter.status !== undefined) query = query.where('status', '=', filter.status);
  const { text } = filter;
  if (text) query = query.where((eb) => eb.or([containsText('name', text), containsText('phone', text)]));
  return query.orderBy('id', 'desc').execute();
}

export const findCustomer = (db: Db, id: number): Promise<Row<'customer'> | undefined> =>
  db.selectFrom('customer').selectAll().where('id', '=', id).executeTakeFirst();

export async function updateCustomer(db: Db, id: number, values: CustomerValues): Promise<void> {
  if (hasChanges(values)) await db.updateTable('customer').set(values).where('id', '=', id).execute();
}
