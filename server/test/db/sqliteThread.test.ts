/*
 * Drives Kysely through SqliteThreadDialect on one in-memory database, checking how statements and
 * transactions sent at the same time are kept apart. The database is opened once for the suite,
 * and its table is reset before each test to a single row, id 1 with value 0. Tests start work
 * without awaiting it, let it overlap, then read the table back through a shared helper to see
 * what was really stored.
 */
import { Kysely } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SqliteThreadDialect } from '../../src/db/sqliteThreadDialect';

interface Tables {
  counter: { id: number; value: number };
}

describe('SQLite in its own thread', () => {
  let db: Kysely<Tables>;
  beforeAll(async () => {
    db = new Kysely<Tables>({ dialect: new SqliteThreadDialect(':memory:') });
    await db.schema.createTable('counter').addColumn('id', 'integer', (column) => column.primaryKey()).addColumn('value', 'integer').execute();
  });
  afterAll(() => db.destroy());
  beforeEach(async () => {
    await db.deleteFrom('counter').execute();
    await db.insertInto('counter').values({ id: 1, value: 0 }).execute();
  });

  // Ordered by id, so the arrays compared below have a fixed order.
  const values = async () => (await db.selectFrom('counter').select('value').orderBy('id').execute()).map((row) => row.value);

  it('keeps a statement sent during a transaction out of it, so it never sees what the transaction undoes', async () => {
    let outside: Promise<number[]> | undefined;
    const failed = db
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('counter').values({ id: 2, value: 99 }).execute();
        // Goes through db, not trx, and is not awaited here: if it is held back until the
        // transaction ends, awaiting it inside the transaction would hang both.
        outside = values();
        // Leaves the outside read 20 ms to slip in while row 2 is written but not yet undone. If
        // it did, it would answer [0, 99] instead of [0].
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('changed its mind');
      })
      .catch((error: Error) => error.message);
    expect(await failed).toBe('changed its mind');
    expect(await outside).toEqual([0]);
  });

  it('runs transactions one after the other', async () => {
    // The pause between read and write is what makes overlap visible: three interleaved
    // transactions would all read 0 and write 1, while three in turn go 0, 1, 2 and end at 3.
    const increment = () =>
      db.transaction().execute(async (trx) => {
        const { value } = await trx.selectFrom('counter').select('value').where('id', '=', 1).executeTakeFirstOrThrow();
        await new Promise((resolve) => setTimeout(resolve, 5));
        await trx.updateTable('counter').set({ value: value + 1 }).where('id', '=', 1).execute();
      });
    await Promise.all([increment(), increment(), increment()]);
    expect(await values()).toEqual([3]);
  });

  it('answers each of many statements sent at once with its own result, a refusal among them its own', async () => {
    // The table holds one row at this point, so each select answers one row carrying its own
    // index, and a swapped reply shows up as a number out of place.
    const reads = Array.from({ length: 300 }, (_unused, at) =>
      db.selectFrom('counter').select((eb) => eb.val(at).as('value')).executeTakeFirstOrThrow().then((row) => row.value),
    );
    // Id 1 is taken, so this insert must fail. Both outcomes are handled at once, which keeps the
    // rejection from going unhandled while the 300 reads are awaited.
    const refused = db.insertInto('counter').values({ id: 1, value: 5 }).execute().then(() => 'stored', () => 'refused');
    const written = db.insertInto('counter').values({ id: 2, value: 5 }).execute().then(() => 'stored');
    expect(await Promise.all(reads)).toEqual(Array.from({ length: 300 }, (_unused, at) => at));
    expect([await refused, await written]).toEqual(['refused', 'stored']);
    expect(await values()).toEqual([0, 5]);
  });

  it("hands back the database's refusal, with its code, and goes on after it", async () => {
    const refusal = await db.insertInto('counter').values({ id: 1, value: 5 }).execute().catch((error: Error & { code?: string }) => error);
    expect(refusal).toMatchObject({ message: expect.stringMatching(/UNIQUE/), code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    // The update to 7 succeeds before the duplicate id fails, so the value 0 read afterwards
    // proves that the whole transaction was rolled back.
    const inTransaction = db.transaction().execute(async (trx) => {
      await trx.updateTable('counter').set({ value: 7 }).execute();
      await trx.insertInto('counter').values({ id: 1, value: 5 }).execute();
    });
    await expect(inTransaction).rejects.toThrow(/UNIQUE/);
    expect(await values()).toEqual([0]);
    const { numInsertedOrUpdatedRows } = await db.insertInto('counter').values({ id: 3, value: 1 }).executeTakeFirstOrThrow();
    // Kysely reports row counts as bigint, hence 1n and not 1.
    expect(numInsertedOrUpdatedRows).toBe(1n);
  });
});
