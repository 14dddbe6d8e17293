import type { PictureStore } from '../pictureStore/store';
import { insertRow } from '../repositories/rows';
import type { PictureFolder, PictureOwner } from '../services/pictureFiles';
import type { Db } from '../db/schema';

export interface SeedContext {
  db: Db;
  /** Writes a picture into the store and answers its picture path. */
  writePicture(folder: PictureFolder, png: Buffer): Promise<string>;
  /** Records the broker (and store) that a written private picture belongs to. */
  recordPicture(owner: PictureOwner, path: string): Promise<string>;
  /** A stored time this many days before the seed's reference day, at the given China hour. */
  daysAgo(days: number, hour?: number): string;
}

// Fixed, so that a seeded database reads the same wherever it was made.
const REFERENCE_DAY = Date.UTC(2026, 4, 20);
const HOUR = 3_600_000;

export function createSeedContext(db: Db, pictures: PictureStore): SeedContext {
  const counters = new Map<PictureFolder, number>();
  const writePicture = async (folder: PictureFolder, png: Buffer) => {
    const number = (counters.get(folder) ?? 0) + 1;
    counters.set(folder, number);
    const path = `pictures/${folder}/${number}.png`;
    await pictures.write(path, png);
    return path;
  };
  const daysAgo = (days: number, hour = 10) => new Date(REFERENCE_DAY - days * 24 * HOUR + (hour - 8) * HOUR).toISOString();
  return {
    db,
    writePicture,
    daysAgo,
    async recordPicture({ brokerId, storeId, category }, path) {
      await insertRow(db, 'picture', { store_id: storeId ?? null, category, path, broker_id: brokerId, created_at: daysAgo(30) });
      return path;
    },
  };
}
