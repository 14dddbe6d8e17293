import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/createDb';
import { migrateToLatest } from '../../src/db/migrations';
import type { Db } from '../../src/db/schema';
import { insertRow } from '../../src/repositories/rows';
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
    const lastUse = async () => (await db.selectFrom('session').select('last_used').where('id', '=', createHash('sha256').update(token).digest('hex')).executeTakeFirstOrThrow()).last_used;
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
    now = new Date('2026-03-01T00:00:00Z');
    expect(await sessions.resolve(token)).toBeNull();
  });
});
