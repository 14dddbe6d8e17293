import type { Db, Row } from '../db/schema';

/** A customer file's communication notes, the latest first. */
export const listCommunicationNotes = (db: Db, fileId: number): Promise<Row<'communication_note'>[]> =>
  db
    .selectFrom('communication_note')
    .selectAll()
    .where('file_id', '=', fileId)
    .orderBy('written_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
