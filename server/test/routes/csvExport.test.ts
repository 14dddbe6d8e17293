/*
 * Writes a CSV export chunk by chunk while new withdrawals are stored between chunks, and checks
 * that no earlier row is lost, repeated or moved. A card number made from a running counter
 * identifies each row, so the written lines can be compared with the list read before and after.
 * Both sorts use the same table, so the second starts with the 60 rows added during the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/createDb';
import { migrateToLatest } from '../../src/db/migrations';
import type { Db } from '../../src/db/schema';
import { insertRow } from '../../src/repositories/rows';
import { csvOf } from '../../src/routes/admin/csv';
import { WITHDRAWAL_COLUMNS } from '../../src/routes/admin/csvColumns';
import { createWithdrawalPayments } from '../../src/services/withdrawalPayments';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';

// More withdrawals than three of the export's chunks hold, many of them on the same day.
const ROWS = 1234;

describe.each(DATABASES)('an export written while rows are added, on $name', ({ open }) => {
  let database: TestDatabase;
  let db: Db;
  let brokerId: number;
  let added = 0;

  /** Withdrawals told apart by their card number, the newest and smallest of all when `first`. */
  const addWithdrawals = async (count: number, first = false) => {
    const rows = Array.from({ length: count }, () => {
      added += 1;
      // An ordinary row gets a day from 1 to 20 and money from 100 to 700: the first is card1, on
      // day 2 with 200. Day 28 and money 0 therefore come ahead of these both by newest date and
      // by smallest amount.
      const day = first ? 28 : 1 + (added % 20);
      return {
        broker_id: brokerId, bank_number: `card${added}`, holder_name: '甲', branch: '', bank_name: '', money: first ? 0 : 100 * (1 + (added % 7)),
        created_at: `2026-05-${String(day).padStart(2, '0')}T0${added % 3}:00:00.000Z`,
      };
    });
    await db.insertInto('withdrawal').values(rows).execute();
  };

  beforeAll(async () => {
    database = await open();
    db = createDb(database.settings);
    await migrateToLatest(db, database.settings.kind);
    brokerId = await insertRow(db, 'broker', { name: 'A', phone: '13000000000', password_hash: 'h', invitation_code: 'C', register_time: '2026-01-01T00:00:00Z' });
    await addWithdrawals(ROWS);
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
  });

  it.each([['date', true], ['money', false]])('by %s (descending %s), writes every row that was there once, in the list\'s order', async (sort, descending) => {
    const payments = createWithdrawalPayments(db, () => new Date());
    const window = { page: 1, pageSize: 20, sort, descending };
    const cards = async () => (await payments.list(false, { ...window, pageSize: 100_000 })).rows.map((row) => row.w_bankNumber ?? '');
    const before = await cards();
    const written: string[] = [];
    let chunks = 0;
    for await (const chunk of csvOf(WITHDRAWAL_COLUMNS, (shown) => payments.list(false, shown), window)) {
      chunks += 1;
      // The first chunk is left out of the comparison. In the others, the seventh value of a line
      // is the card number; splitting at commas works because the stored texts contain none.
      if (chunks > 1) written.push(...chunk.trimEnd().split('\r\n').map((line) => line.split(',')[6]));
      // Rows that come before the ones still to be written, as offset pages would have
      // shifted them; and rows among them.
      if (chunks === 2) await addWithdrawals(30, true);
      if (chunks === 3) await addWithdrawals(30);
    }
    // A fourth chunk proves that the export went on after both insertions.
    expect(chunks).toBeGreaterThan(3);
    expect(new Set(written).size).toBe(written.length);
    // The window asks for 20 rows a page, yet all the earlier rows must be written.
    expect(written.filter((card) => before.includes(card))).toEqual(before);
    const after = await cards();
    expect(written).toEqual(after.filter((card) => written.includes(card)));
  });
});
