/*
 * Checks how sessions are stored, renewed and ended, with a clock that the tests set by hand. The
 * first suite uses one service on SQLite in memory and looks at the rows themselves. The second
 * sets up two processes on one database and checks that a change made through one, or directly in
 * the table, shows at once in the other. On PostgreSQL each process also has a listener for
 * announcements, which must be listening before the tests begin.
 */
import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';
import { createDb } from '../../src/db/createDb';
import { migrateToLatest } from '../../src/db/migrations';
import type { Db } from '../../src/db/schema';
import { listenForAnnouncements, type Announcements } from '../../src/db/announcements';
import { insertRow } from '../../src/repositories/rows';
import { brokerSessionStore, type SessionStore } from '../../src/repositories/sessions';
import { createSessionService } from '../../src/services/sessions';

describe('session store', () => {
  let db: Db;
  let brokerId: number;
  beforeAll(async () => {
    db = createDb({ kind: 'sqlite', file: ':memory:' });
    await migrateToLatest(db, 'sqlite');
    brokerId = await insertRow(db, 'broker', {
      name: 'A', phone: '13000000000', password_hash: 'h', invitation_code: 'C', register_time: '2026-01-01T00:00:00Z',
    });
  });
  afterAll(() => db.destroy());

  // This has to run first in its suite: it expects the table to hold exactly one session, and the
  // later tests add more.
  it('keeps only the SHA-256 of a token, never the token', async () => {
    const sessions = createSessionService(db, 30, () => new Date('2026-02-01T00:00:00Z'));
    const token = await sessions.open(brokerId);
    const rows = await db.selectFrom('session').selectAll().execute();
    expect(rows).toEqual([expect.objectContaining({ id: createHash('sha256').update(token).digest('hex'), broker_id: brokerId })]);
    expect(JSON.stringify(rows)).not.toContain(token);
    expect(await sessions.resolve(token)).toBe(brokerId);
  });

  it('writes the last use again only once it is a minute old', async () => {
    let now = new Date('2026-04-01T00:00:00Z');
    const sessions = createSessionService(db, 30, () => now);
    const token = await sessions.open(brokerId);
    // Reads the row directly, since resolve answers only the broker's id. The row is found by the
    // token's hash.
    const lastUse = async () => (await db.selectFrom('session').select('last_used').where('id', '=', createHash('sha256').update(token).digest('hex')).executeTakeFirstOrThrow()).last_used;
    // At 59 seconds the stored time stays as it was; at 60 it is written again.
    now = new Date('2026-04-01T00:00:59Z');
    expect(await sessions.resolve(token)).toBe(brokerId);
    expect(await lastUse()).toBe('2026-04-01T00:00:00.000Z');
    now = new Date('2026-04-01T00:01:00Z');
    expect(await sessions.resolve(token)).toBe(brokerId);
    expect(await lastUse()).toBe('2026-04-01T00:01:00.000Z');
  });

  it('removes a session that has run out', async () => {
    let now = new Date('2026-03-01T00:00:00Z');
    const sessions = createSessionService(db, 1, () => now);
    const token = await sessions.open(brokerId);
    now = new Date('2026-03-02T00:00:01Z');
    expect(await sessions.resolve(token)).toBeNull();
    expect(await sessions.resolve(token)).toBeNull();
    // Back at the opening time the session would be valid again if its row were still there, so
    // null here shows that it was removed and not merely judged too old.
    now = new Date('2026-03-01T00:00:00Z');
    expect(await sessions.resolve(token)).toBeNull();
  });
});

/** Two server processes on one database, each with its pool and, on PostgreSQL, what it hears of the session rows. */
describe.each(DATABASES)('sessions of two processes on $name', ({ name, open }) => {
  let database: TestDatabase;
  let processes: { db: Db; ends?: Announcements }[];
  let brokerId: number;
  let otherBrokerId: number;
  let now: Date;
  beforeAll(async () => {
    database = await open();
    const { settings } = database;
    const db = createDb(settings);
    await migrateToLatest(db, settings.kind);
    const broker = { name: 'A', phone: '13000000000', password_hash: 'h', invitation_code: 'C', register_time: '2026-01-01T00:00:00Z' };
    brokerId = await insertRow(db, 'broker', broker);
    otherBrokerId = await insertRow(db, 'broker', { ...broker, phone: '13000000001', invitation_code: 'D' });
    // SQLite in memory lives in its one connection: one process.
    const second = settings.kind === 'postgres' ? { db: createDb(settings), ends: listenForAnnouncements(settings.url) } : { db };
    processes = [settings.kind === 'postgres' ? { db, ends: listenForAnnouncements(settings.url) } : { db }, second];
    // Both listeners must be ready before a session is opened, or a process could miss what is
    // announced about it. On SQLite there are none, and the wait ends at once.
    await vi.waitFor(() => expect(processes.every(({ ends }) => !ends || ends.listening)).toBe(true));
  });
  afterAll(async () => {
    for (const { db, ends } of new Set(processes)) await Promise.all([ends?.close(), db.destroy()]);
    await database.drop();
  });
  beforeEach(() => {
    // The tests move the clock forward, so each starts again from the same moment.
    now = new Date('2026-05-01T00:00:00Z');
  });

  // Each test gets new services over the same connections and listeners. They read now at each
  // call, so a test can move the time after creating them.
  const services = () => processes.map(({ db, ends }) => createSessionService(db, 30, () => now, brokerSessionStore, ends));
  const digest = (token: string) => createHash('sha256').update(token).digest('hex');

  it('refuses at once in one process a session signed out in the other, every time', async () => {
    const [one, other] = services();
    // News that arrives late might still win once by luck; twenty rounds make that unlikely. The
    // other process resolves the token twice before it is closed, so it has already accepted the
    // session when the refusal is due.
    for (let round = 0; round < 20; round++) {
      const token = await one.open(brokerId);
      expect(await other.resolve(token)).toBe(brokerId);
      expect(await other.resolve(token)).toBe(brokerId);
      await one.close(token);
      expect(await other.resolve(token)).toBeNull();
      expect(await one.resolve(token)).toBeNull();
    }
  });

  // These changes bypass the service and go straight to the table. Truncate is a case of its own
  // on PostgreSQL, where it fires no row triggers; SQLite has no such statement and deletes
  // instead. A last use in 2020 is far more than 30 days before the test's clock.
  it.each([
    ['its row is removed by hand', (db: Db, token: string) => db.deleteFrom('session').where('id', '=', digest(token)).execute()],
    ['every session is removed at once', (db: Db) => (database.settings.kind === 'postgres' ? sql`truncate session` : sql`delete from session`).execute(db)],
    ['its row is given to another broker', (db: Db, token: string) => db.updateTable('session').set({ broker_id: otherBrokerId }).where('id', '=', digest(token)).execute()],
    ['its last use is set back by hand past its end', (db: Db, token: string) => db.updateTable('session').set({ last_used: '2020-01-01T00:00:00.000Z' }).where('id', '=', digest(token)).execute()],
  ])('answers in both processes at once what the database holds once %s', async (_case, change) => {
    const [one, other] = services();
    const token = await one.open(brokerId);
    expect([await one.resolve(token), await other.resolve(token)]).toEqual([brokerId, brokerId]);
    await change(processes[0].db, token);
    // The right answer differs by case, null for a removed session and possibly the new broker for
    // one given away, so the check is only that neither process still answers the old broker.
    expect([await one.resolve(token), await other.resolve(token)]).not.toContain(brokerId);
  });

  it('writes the last use of a session that it keeps once the last use is a minute old, and ends it 30 days after', async () => {
    const [one, other] = services();
    const token = await one.open(brokerId);
    const written = [];
    for (const at of ['00:00:00', '00:00:59', '00:01:00']) {
      now = new Date(`2026-05-01T${at}Z`);
      expect(await other.resolve(token)).toBe(brokerId);
      written.push((await processes[0].db.selectFrom('session').select('last_used').where('id', '=', digest(token)).executeTakeFirstOrThrow()).last_used);
    }
    expect(written).toEqual(['2026-05-01T00:00:00.000Z', '2026-05-01T00:00:00.000Z', '2026-05-01T00:01:00.000Z']);
    // The last use was written at 00:01:00 on 1 May, so 30 days end at 00:01:00 on 31 May, one
    // second before this.
    now = new Date('2026-05-31T00:01:01Z');
    expect(await other.resolve(token)).toBeNull();
  });
  // SQLite's one process keeps no sessions: each request reads its session.
  it.skipIf(name === 'sqlite')('writes the last use of a busy session once when it is due, not once for each of its requests at that moment', async () => {
    let writes = 0;
    // Counts each write of the last use and passes it on to the real store, so the session is
    // still renewed.
    const counted: SessionStore = { ...brokerSessionStore, touch: (...args) => ((writes += 1), brokerSessionStore.touch(...args)) };
    const [{ db, ends }] = processes;
    const one = createSessionService(db, 30, () => now, counted, ends);
    const token = await one.open(brokerId);
    expect(await one.resolve(token)).toBe(brokerId);
    now = new Date(now.getTime() + 60_000);
    // Twenty requests start together at the moment the write falls due. All must be answered, yet
    // only one may write.
    expect(await Promise.all(Array.from({ length: 20 }, () => one.resolve(token)))).toEqual(Array(20).fill(brokerId));
    expect(writes).toBe(1);
  });
});
