// At start the server removes the uploaded pictures that no row names: what a process
// stopped between writing an upload's picture and recording it left behind (in the folder,
// also the partial file of a write cut short), which nothing serves and no quota counts. A
// picture younger than the grace period may be an upload still under way in another process
// sharing the store, and stays.
import type { Db } from '../db/schema';
import type { PictureStore } from '../pictureStore/store';
import { findRecordedPaths } from '../repositories/pictures';
import { PRIVATE_FOLDERS } from './pictureFiles';

/** Far longer than any upload may take (its request times out within minutes). */
export const SWEEP_GRACE_MS = 60 * 60 * 1000;
/** Paths looked up at a time, well within both databases' limit on a statement's values. */
const LOOKED_UP_AT_ONCE = 500;

const isUploaded = (path: string) => PRIVATE_FOLDERS.some((folder) => path.startsWith(`pictures/${folder}/`));

/** Removes the uploaded pictures older than the grace period that no row names; answers how many. */
export async function sweepUnrecordedPictures(db: Db, store: PictureStore, now: Date): Promise<number> {
  let removed = 0;
  let batch: string[] = [];
  const sweep = async () => {
    const recorded = await findRecordedPaths(db, batch);
    const unrecorded = batch.filter((path) => !recorded.has(path));
    await store.remove(unrecorded);
    removed += unrecorded.length;
    batch = [];
  };
  for await (const { path, writtenAt } of store.list()) {
    if (!isUploaded(path) || now.getTime() - writtenAt.getTime() <= SWEEP_GRACE_MS) continue;
    batch.push(path);
    if (batch.length === LOOKED_UP_AT_ONCE) await sweep();
  }
  await sweep();
  return removed;
}
