/*
 * Runs the sweep for pictures without a database row on each kind of picture store, over a seeded
 * SQLite database. The seed fills both the database and the store, which gives the sweep pictures
 * it must leave alone. The test then adds two that no row names and calls the sweep at two
 * moments, passing the time in instead of waiting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SQLITE } from '@qorvel/testing/databases';
import { DEMO } from '@qorvel/testing/fixtures';
import { PICTURE_STORES, type TestPictureStore } from '@qorvel/testing/pictureStores';
import { createDb } from '../../src/db/createDb';
import { migrateToLatest } from '../../src/db/migrations';
import type { Db } from '../../src/db/schema';
import { createPictureStore } from '../../src/pictureStore/open';
import type { PictureStore } from '../../src/pictureStore/store';
import { seedWhenEmpty } from '../../src/seed';
import { sweepUnrecordedPictures, SWEEP_GRACE_MS } from '../../src/services/pictureSweep';
import { loadSettings } from '../../src/settings';

describe.each(PICTURE_STORES)('the start-up sweep in the $name', (kind) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvel-sweep-'));
  let opened: TestPictureStore;
  let store: PictureStore;
  let db: Db;
  const paths = async () => {
    const listed: string[] = [];
    for await (const { path } of store.list()) listed.push(path);
    return listed.sort();
  };
  beforeAll(async () => {
    opened = await kind.open();
    store = createPictureStore(loadSettings({ DATA_DIR: dataDir, ...opened.env }));
    db = createDb((await SQLITE.open()).settings);
    // The tables must exist before the seed can write its rows.
    await migrateToLatest(db, 'sqlite');
    await seedWhenEmpty(db, store, { demo: DEMO, friendRebatePercent: 10 });
  });
  afterAll(async () => {
    await db.destroy();
    await opened.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('removes the uploaded pictures that no row names once they are past the grace period, and nothing else', async () => {
    // Taken before the test writes anything, as the list that has to come through the sweep
    // unchanged.
    const seeded = await paths();
    await store.write('pictures/material/left-behind.jpg', Buffer.from('no row'));
    await store.write('pictures/logo/drawn.png', Buffer.from('a logo is no upload'));
    // The upload has just been written and is within the grace period, which leaves a fresh
    // picture time to get its row.
    expect(await sweepUnrecordedPictures(db, store, new Date())).toBe(0);
    // A minute past the grace period the seeded pictures are old enough too, yet the count is 1.
    // The drawn logo also has no row and stays, because the sweep is concerned with uploads.
    expect(await sweepUnrecordedPictures(db, store, new Date(Date.now() + SWEEP_GRACE_MS + 60_000))).toBe(1);
    expect(await paths()).toEqual([...seeded, 'pictures/logo/drawn.png'].sort());
  });
});
