/*
 * Reads one certification by its own id and updates its city, company, status or certificate
 * picture; the update doesn't check the current status, and an unknown id changes nothing.
 */
import type { Updateable } from 'kysely';
import type { Database, Db, Row } from '../db/schema';

export type CertificationChanges = Pick<Updateable<Database['certification']>, 'city' | 'company' | 'status' | 'work_certificate_pic'>;

export const findCertification = (db: Db, id: number): Promise<Row<'certification'> | undefined> =>
  db.selectFrom('certification').selectAll().where('id', '=', id).executeTakeFirst();

export async function updateCertification(db: Db, id: number, changes: CertificationChanges): Promise<void> {
  await db.updateTable('certification').set(changes).where('id', '=', id).execute();
}
