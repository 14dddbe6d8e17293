import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/createDb';
import { migrateToLatest } from '../../src/db/migrations';
import type { Db } from '../../src/db/schema';
import { createFolderStore } from '../../src/pictureStore/folderStore';
import { sweepUnrecordedPictures } from '../../src/services/pictureSweep';
import { SQLITE, type TestDatabase } from '@qorvel/testing/databases';

describe('the start\'s removal of picture files that no row names', () => {
  let database: TestDatabase;
  let db: Db;
  let dataDir: string;
  beforeEach(async () => {
    database = await SQLITE.open();
    db = createDb(database.settings);
    await migrateToLatest(db, database.settings.kind);
    dataDir = mkdtempSync(join(tmpdir(), 'qorvel-sweep-'));
  });
  afterEach(async () => {
    await db.destroy();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('passes over a file that goes while the folder is read, as another process renames or removes one', async () => {
    const materials = join(dataDir, 'pictures', 'material');
    mkdirSync(materials, { recursive: true });
    const longAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    writeFileSync(join(materials, 'left.jpg'), 'x');
    utimesSync(join(materials, 'left.jpg'), longAgo, longAgo);
    // Listed by the folder, gone by the time it is looked at.
    symlinkSync(join(materials, 'renamed-meanwhile'), join(materials, 'receiving'));

    expect(await sweepUnrecordedPictures(db, createFolderStore(dataDir), new Date())).toBe(1);
  });
});
