/*
 * Reads one table of 4950 withdrawals through pageOf and compares the answers with plain queries
 * over the same table, once per database in DATABASES. The setup must store the broker before the
 * withdrawals, since each of them carries its id. The first tests ask for single pages by number;
 * the later ones go through the list with a walk object while rows are being added, and those rows
 * stay in the table. The sort keys tie often, so the id has to settle the order among equal rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/createDb';
import { migrateToLatest } from '../../src/db/migrations';
import type { Db } from '../../src/db/schema';
import { pageOf, type ListShape, type ListWalk, type ListWindow } from '../../src/repositories/listPage';
import { countRows, insertRow } from '../../src/repositories/rows';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';

// Withdrawals sort well for this: amounts that tie, and a paid date that most of them lack.
const SHAPE: ListShape = {
  sorts: { date: 'withdrawal.created_at', money: 'withdrawal.money', paid: 'withdrawal.paid_at' },
  id: 'withdrawal.id',
  searched: [],
};
// Enough rows that a page in the middle is read from the list's far end.
const ROWS = 4950;
const SIZE = 100;
const SORTS = [['date', true], ['money', false], ['money', true], ['paid', false], ['paid', true]] as const;

describe.each(DATABASES)('a list read a page at a time on $name', ({ open }) => {
  let database: TestDatabase;
  let db: Db;
  let brokerId: number;

  // The row's number decides its keys, so ties are spread over the whole table: 6 gives money 200,
  // created 2026-05-07 and paid 2026-06-02, while 7 gives money 300, created 2026-05-08 and no
  // paid date.
  const withdrawal = (at: number) => ({
    broker_id: brokerId, bank_number: '6222', holder_name: '甲', branch: '', bank_name: '', money: 100 * (at % 4),
    created_at: `2026-05-${String(1 + (at % 9)).padStart(2, '0')}T00:00:00.000Z`,
    paid_at: at % 3 === 0 ? `2026-06-${String(1 + (at % 5)).padStart(2, '0')}T00:00:00.000Z` : null,
  });
  const addWithdrawal = (at: number) => insertRow(db, 'withdrawal', withdrawal(at));

  beforeAll(async () => {
    database = await open();
    db = createDb(database.settings);
    await migrateToLatest(db, database.settings.kind);
    brokerId = await insertRow(db, 'broker', { name: 'A', phone: '13000000000', password_hash: 'h', invitation_code: 'C', register_time: '2026-01-01T00:00:00Z' });
    // Eleven batches of 450 make exactly 4950; a ROWS that is no multiple of 450 would store more
    // rows than it says.
    for (let start = 0; start < ROWS; start += 450) {
      await db.insertInto('withdrawal').values(Array.from({ length: 450 }, (_, at) => withdrawal(start + at))).execute();
    }
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
  });

  const windowOf = (sort: string, descending: boolean, page: number, pageSize = SIZE): ListWindow => ({ page, pageSize, sort, descending });
  const listed = (window: ListWindow) => pageOf(db.selectFrom('withdrawal'), SHAPE, window, (rows) => rows.select('withdrawal.id'));
  /** The page as a plain offset over the whole ordered list reads it. */
  const plainPage = async (sort: string, descending: boolean, page: number) =>
    (await db
      .selectFrom('withdrawal')
      .select('id')
      .orderBy(SHAPE.sorts[sort] as 'withdrawal.money', descending ? 'desc' : 'asc')
      .orderBy('id', 'asc')
      .limit(SIZE)
      .offset((page - 1) * SIZE)
      .execute()).map((row) => row.id);

  describe.each(SORTS)('by %s, descending %s', (sort, descending) => {
    // First, the two around the middle, the middle, the last and one past it.
    it.each([1, 24, 25, 26, 50, 51])('answers page %i as a plain offset does, with the total', async (page) => {
      const { rows, total } = await listed(windowOf(sort, descending, page));
      // The total must also hold on page 51, which has no rows: 4950 rows fill 49 pages and half
      // of the fiftieth.
      expect(total).toBe(await countRows(db, 'withdrawal'));
      expect(rows.map((row) => row.id)).toEqual(await plainPage(sort, descending, page));
    });
  });

  it.each(SORTS)('walks the list by %s (descending %s) so that rows added meanwhile neither repeat nor skip one', async (sort, descending) => {
    const before = (await listed(windowOf(sort, descending, 1, 100_000))).rows.map((row) => row.id);
    // The page stays 1 in every call, so this one object is all that carries the position from one
    // step to the next.
    const walk: ListWalk = {};
    const walked: number[] = [];
    for (let step = 0; ; step += 1) {
      const { rows } = await listed({ ...windowOf(sort, descending, 1, 500), walk });
      walked.push(...rows.map((row) => row.id));
      if (rows.length < 500) break;
      // New rows with every kind of key, before and after where the walk stands.
      if (step < 3) for (let at = step * 5; at < step * 5 + 5; at += 1) await addWithdrawal(at);
    }
    expect(new Set(walked).size).toBe(walked.length);
    expect(walked.filter((id) => before.includes(id))).toEqual(before);
    const after = (await listed(windowOf(sort, descending, 1, 100_000))).rows.map((row) => row.id);
    // Added rows that the walk did meet must stand where the final list has them.
    expect(walked).toEqual(after.filter((id) => walked.includes(id)));
  });
});
