/*
 * Runs one select over and over on a database opened by each entry of DATABASES, to show that its
 * answers follow the values passed and the table's present columns. A fresh database with a
 * two-row table is made before each test and dropped after it. The tests share one query helper,
 * so the SQL text stays the same from run to run and just the bound id changes.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';
import { createDb } from '../../src/db/createDb';
import type { Db } from '../../src/db/schema';

describe.each(DATABASES)('statements run again on $name', ({ open }) => {
  let database: TestDatabase;
  let db: Db;
  beforeEach(async () => {
    database = await open();
    db = createDb(database.settings);
    await sql`create table note (id integer primary key, body text not null)`.execute(db);
    await sql`insert into note (id, body) values (1, 'a'), (2, 'b')`.execute(db);
  });
  afterEach(async () => {
    // Connections close before the drop, since PostgreSQL refuses to drop a database that is still
    // in use.
    await db.destroy();
    await database.drop();
  });

  // The id is sent as a bound parameter and not spliced into the text, so runs with different ids
  // can share one prepared statement.
  const notes = (id: number) => sql<Record<string, unknown>>`select * from note where id = ${id}`.execute(db).then(({ rows }) => rows);

  it('answer each run with its own values', async () => {
    const runs = await Promise.all([1, 2, 1, 3, 2].map(notes));
    expect(runs).toEqual([[{ id: 1, body: 'a' }], [{ id: 2, body: 'b' }], [{ id: 1, body: 'a' }], [], [{ id: 2, body: 'b' }]]);
  });

  it('answer the table as it is once another process has changed its columns', async () => {
    for (let round = 0; round < 12; round++) await notes(1);
    // SQLite in memory lives in its one connection.
    const other = database.settings.kind === 'postgres' ? createDb(database.settings) : db;
    // The default fills the rows already there, which is what lets a not null column be added to a
    // table that has some.
    await sql`alter table note add column author text not null default 'q'`.execute(other);
    if (other !== db) await other.destroy();
    expect(await notes(1)).toEqual([{ id: 1, body: 'a', author: 'q' }]);
    for (let round = 0; round < 12; round++) expect(await notes(2)).toEqual([{ id: 2, body: 'b', author: 'q' }]);
  });
});
