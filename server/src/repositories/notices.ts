// The two notice boards keep the same bookkeeping columns (owner, state, date, reads),
// so one set of queries serves both tables.
import type { Db, NewRow, Row } from '../db/schema';
import { BROKER, foundBy, reaching } from './indexedSearch';
import { pageOf, type ListShape, type ListWindow } from './listPage';
import { preparedRow, preparedRows } from './prepared';
import { insertRow } from './rows';

export type NoticeTable = 'cooperation_notice' | 'recruitment_notice';

/** A notice row of either table, whose shared columns are known. */
export type NoticeRow<T extends NoticeTable> = Row<T> & Row<NoticeTable>;

export interface NoticeRepository<T extends NoticeTable> {
  listByStatus(db: Db, status: string): Promise<NoticeRow<T>[]>;
  listOfBroker(db: Db, brokerId: number): Promise<NoticeRow<T>[]>;
  find(db: Db, id: number): Promise<NoticeRow<T> | undefined>;
  insert(db: Db, row: NewRow<T>): Promise<number>;
  countRead(db: Db, id: number): Promise<void>;
  /** One page of the notices, of one state where one is named. */
  page(db: Db, status: string | undefined, window: ListWindow): Promise<{ rows: NoticeRow<T>[]; total: number }>;
  /** Moves the notice from one state to another; answers whether it was in the first. */
  changeStatus(db: Db, id: number, from: string, to: string): Promise<boolean>;
}

/** The names on each board that the operators' search looks in from their start, beside its contact's phone and its broker. */
const NAMES: Readonly<Record<NoticeTable, readonly string[]>> = {
  cooperation_notice: ['company', 'linkman'],
  recruitment_notice: ['job_name', 'company', 'linkman'],
};

export function noticeRepository<T extends NoticeTable>(table: T): NoticeRepository<T> {
  const notices = (db: Db) => db.selectFrom(table as NoticeTable).selectAll();
  // Newest first, as a board is read.
  const newestFirst = <Q extends ReturnType<typeof notices>>(query: Q) => query.orderBy('created_at', 'desc').orderBy('id', 'desc');
  const inState = preparedRows((db, status: string) => newestFirst(notices(db).where('status', '=', status)));
  const ofBroker = preparedRows((db, brokerId: number) => newestFirst(notices(db).where('broker_id', '=', brokerId)));
  const byId = preparedRow((db, id: number) => notices(db).where('id', '=', id));
  const list: ListShape = {
    sorts: { date: `${table}.created_at`, reads: `${table}.read_count` },
    id: `${table}.id`,
    date: `${table}.created_at`,
    searched: [],
    search: foundBy({ key: `${table}.id`, in: [{ table, names: NAMES[table], numbers: ['phone'] }, reaching(BROKER, { table, refers: 'broker_id' })] }),
  };
  return {
    listByStatus: async (db, status) => (await inState(db, status)) as NoticeRow<T>[],
    listOfBroker: async (db, brokerId) => (await ofBroker(db, brokerId)) as NoticeRow<T>[],
    find: async (db, id) => (await byId(db, id)) as NoticeRow<T> | undefined,
    insert: (db, row) => insertRow(db, table, row),
    async countRead(db, id) {
      await db
        .updateTable(table as NoticeTable)
        .set((eb) => ({ read_count: eb('read_count', '+', 1) }))
        .where('id', '=', id)
        .execute();
    },
    async page(db, status, window) {
      let query = db.selectFrom(table as NoticeTable).innerJoin('broker', 'broker.id', `${table as NoticeTable}.broker_id`);
      if (status !== undefined) query = query.where(`${table as NoticeTable}.status`, '=', status);
      const { rows, total } = await pageOf(query, list, window, (found) => found.selectAll(table as NoticeTable));
      return { rows: rows as NoticeRow<T>[], total };
    },
    async changeStatus(db, id, from, to) {
      const result = await db
        .updateTable(table as NoticeTable)
        .set({ status: to })
        .where('id', '=', id)
        .where('status', '=', from)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },
  };
}
