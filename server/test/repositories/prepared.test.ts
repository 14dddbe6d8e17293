/*
 * Checks that reads made with preparedRow and preparedRows can be run repeatedly with other
 * values, on several databases and inside a transaction. The two reads are made once for the whole
 * module, so anything they keep between runs is carried from test to test. Each call is given the
 * connection to use as its first argument.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/createDb';
import { migrateToLatest } from '../../src/db/migrations';
import type { Db } from '../../src/db/schema';
import { preparedRow, preparedRows } from '../../src/repositories/prepared';
import { insertRow } from '../../src/repositories/rows';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';

// Made once for all the databases below, as the repositories make theirs: each dialect gets its own SQL.
const institutionsOf = preparedRows((db, ids: readonly number[], minimumRebate: number | undefined) => {
  // Kysely writes one placeholder for each id, so lists of one and of three ids need different
  // SQL.
  const query = db.selectFrom('institution').select('name').where('id', 'in', ids);
  // Without a minimum the condition is left out altogether, which changes the SQL once more.
  // Sorting by id makes the result independent of the order in which the ids are passed.
  return (minimumRebate === undefined ? query : query.where('rebate', '>=', minimumRebate)).orderBy('id');
});
const institutionNamed = preparedRow((db, name: string) => db.selectFrom('institution').select('id').where('name', '=', name));

describe.each(DATABASES)('prepared reads on $name', ({ open }) => {
  let database: TestDatabase;
  let db: Db;
  const ids: number[] = [];

  beforeEach(async () => {
    database = await open();
    db = createDb(database.settings);
    await migrateToLatest(db, database.settings.kind);
    // The array is shared by the tests. If it were not emptied, ids[0] would still be an id from
    // the previous test's database.
    ids.length = 0;
    for (const [name, rebate] of [['A', 1], ['B', 2], ['C', 3]] as const) ids.push(await insertRow(db, 'institution', { name, logo: '', rebate }));
  });
  afterEach(async () => {
    await db.destroy();
    await database.drop();
  });

  // The numbers are positions in ids, not ids themselves: [2, 0] asks for C and A.
  const names = async (at: readonly number[], minimumRebate?: number) =>
    (await institutionsOf(db, at.map((index) => ids[index]), minimumRebate)).map((row) => row.name);

  it('answers every run with its own values', async () => {
    expect(await institutionNamed(db, 'B')).toEqual({ id: ids[1] });
    expect(await institutionNamed(db, 'C')).toEqual({ id: ids[2] });
    // A name without a row gives undefined, and nothing is thrown.
    expect(await institutionNamed(db, 'D')).toBeUndefined();
  });

  it('follows the length of a list and a value left out, whatever came before', async () => {
    // Each run differs from the one before it in the number of ids or in having a minimum, so SQL
    // kept from the previous run would not fit. With a minimum of 2, position 0 alone gives
    // nothing, because A has a rebate of 1.
    const runs: [at: number[], minimumRebate: number | undefined, expected: string[]][] = [
      [[0], undefined, ['A']],
      [[0, 1, 2], undefined, ['A', 'B', 'C']],
      [[2, 0], undefined, ['A', 'C']],
      [[0, 1, 2], 2, ['B', 'C']],
      [[0], 2, []],
      [[1, 2, 0], undefined, ['A', 'B', 'C']],
      [[1], undefined, ['B']],
    ];
    // The runs must follow one another, since the test is about what an earlier run leaves behind.
    for (const [at, minimumRebate, expected] of runs) expect(await names(at, minimumRebate)).toEqual(expected);
  });

  it('runs in the transaction it is given', async () => {
    await db.transaction().execute(async (trx) => {
      await insertRow(trx, 'institution', { name: 'D', logo: '', rebate: 1 });
      // D is not committed yet, so this finds it only if the read goes through trx and not through
      // another connection.
      expect(await institutionNamed(trx, 'D')).toBeDefined();
    });
    expect(await institutionNamed(db, 'D')).toBeDefined();
  });
});
