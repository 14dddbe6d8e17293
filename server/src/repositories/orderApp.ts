import { sql, type Updateable } from 'kysely';
import type { Database, Db, Row } from '../db/schema';
import { hasChanges } from './changes';

export type OrderValues = Updateable<Database['loan_order']>;

export interface OrderFilter {
  brokerId?: number;
  fileId?: number;
  submitted: boolean;
}

/** Orders newest first. */
export function listOrders(db: Db, filter: OrderFilter): Promise<Row<'loan_order'>[]> {
  let query = db.selectFrom('loan_order').selectAll().where('submitted', '=', filter.submitted ? 1 : 0);
  if (filter.brokerId !== undefined) query = query.where('broker_id', '=', filter.brokerId);
  if (filter.fileId !== undefined) query = query.where('file_id', '=', filter.fileId);
  return query.orderBy('id', 'desc').execute();
}

export const findOrder = (db: Db, id: number): Promise<Row<'loan_order'> | undefined> =>
  db.selectFrom('loan_order').selectAll().where('id', '=', id).executeTakeFirst();

export async function updateOrder(db: Db, id: number, values: OrderValues): Promise<void> {
  if (hasChanges(values)) await db.updateTable('loan_order').set(values).where('id', '=', id).execute();
}

/** Deletes the order if it is still a draft; answers whether it was. */
export async function deleteDraft(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('loan_order').where('id', '=', id).where('submitted', '=', 0).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The broker whose own invitation code this is, letters compared without case. */
export const findBrokerByCode = (db: Db, code: string): Promise<Pick<Row<'broker'>, 'id' | 'invitation_code'> | undefined> =>
  db
    .selectFrom('broker')
    .select(['id', 'invitation_code'])
    .where(sql<string>`upper(${sql.ref('invitation_code')})`, '=', code.toUpperCase())
    .executeTakeFirst();

/** Puts the broker into the referrer's team unless the broker is in a team already. */
export async function joinTeamOnce(db: Db, brokerId: number, referrerId: number): Promise<void> {
  await db.updateTable('broker').set({ referrer_id: referrerId }).where('id', '=', brokerId).where('referrer_id', 'is', null).execute();
}

export interface LookupAnswer {
  brokerId: number;
  idCard: string;
  institutionId: number;
}

/** Moves the broker's look-up entries of this customer and institution from one state to another. */
export async function moveLookupEntries(db: Db, answer: LookupAnswer, from: string, to: string, at: string): Promise<void> {
  await db
    .updateTable('lookup_entry')
    .set({ status: to, status_time: at })
    .where('status', '=', from)
    .where('institution_id', '=', answer.institutionId)
    .where('lookup_id', 'in', (eb) =>
      eb
        .selectFrom('lookup')
        .select('lookup.id')
        .where('lookup.broker_id', '=', answer.brokerId)
        .where(sql<string>`upper(${sql.ref('lookup.id_card')})`, '=', answer.idCard.toUpperCase()),
    )
    .execute();
}
