// Both notice boards: every signed-in broker reads the published notices of all brokers;
// a broker's own notices are listed in every state. Reads by other brokers are counted.
import { NOTICE_STATUS } from '@qorvel/protocol';
import type { Db, NewRow, Row } from '../db/schema';
import { notFound } from '../domain/refusals';
import type { NoticeRepository, NoticeTable } from '../repositories/notices';
import type { Clock } from './sessions';

/** Nobody reviews notices before they appear, so a new one is published at once; the service may withdraw it later. */
const PUBLISHED = NOTICE_STATUS.published;

/** What the publishing broker fills in; the board adds owner, state, date and reads. */
export type NoticeFields<T extends NoticeTable> = Omit<NewRow<T>, 'broker_id' | 'status' | 'created_at' | 'read_count'>;

export function createNoticeBoard<T extends NoticeTable, R>(
  db: Db,
  now: Clock,
  notices: NoticeRepository<T>,
  toRecord: (row: Row<T>) => R,
) {
  return {
    async published(): Promise<R[]> {
      return (await notices.listByStatus(db, PUBLISHED)).map(toRecord);
    },

    async ofBroker(brokerId: number): Promise<R[]> {
      return (await notices.listOfBroker(db, brokerId)).map(toRecord);
    },

    /** One notice, counting the read unless its own broker reads it. */
    async read(brokerId: number, id: number): Promise<R> {
      const row = await notices.find(db, id);
      // Another broker's notice that is not published is as unknown as one that does not exist.
      if (!row || (row.broker_id !== brokerId && row.status !== PUBLISHED)) throw notFound();
      if (row.broker_id === brokerId) return toRecord(row);
      await notices.countRead(db, id);
      return toRecord({ ...row, read_count: row.read_count + 1 });
    },

    async publish(brokerId: number, fields: NoticeFields<T>): Promise<void> {
      const row = { ...fields, broker_id: brokerId, status: PUBLISHED, created_at: now().toISOString(), read_count: 0 };
      await notices.insert(db, row as NewRow<T>);
    },
  };
}
