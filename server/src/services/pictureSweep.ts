// At start the server removes the uploaded pictures' files that no row names: what a process
// stopped between writing an upload's file and recording it left behind, which nothing serves
// and no quota counts. A file younger than the grace period may be an upload still under way
// in another process sharing the data folder, and stays.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/schema';
import { findRecordedPaths } from '../repositories/pictures';
import { discardPictureFiles, PRIVATE_FOLDERS } from './pictureFiles';

/** Far longer than any upload may take (its request times out within minutes). */
const SWEEP_GRACE_MS = 60 * 60 * 1000;
/** Paths looked up at a time, well within both databases' limit on a statement's values. */
const LOOKED_UP_AT_ONCE = 500;

/** A stored picture file: its picture path and when it was last written. */
interface StoredPicture {
  path: string;
  writtenAt: Date;
}

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

async function filesOf(dataDir: string, folder: string): Promise<string[]> {
  try {
    return await readdir(join(dataDir, 'pictures', folder));
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
}

/** When the file was last written; nothing when it has gone since its folder was read. */
async function writtenAt(dataDir: string, path: string): Promise<Date | undefined> {
  try {
    return (await stat(join(dataDir, path))).mtime;
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

/** The files of the uploaded pictures' folders; another process may be renaming or removing some of them meanwhile. */
async function listStoredPictures(dataDir: string): Promise<StoredPicture[]> {
  const paths = (await Promise.all(PRIVATE_FOLDERS.map(async (folder) => (await filesOf(dataDir, folder)).map((name) => `pictures/${folder}/${name}`)))).flat();
  const pictures = await Promise.all(paths.map(async (path) => ({ path, writtenAt: await writtenAt(dataDir, path) })));
  return pictures.filter((picture): picture is StoredPicture => picture.writtenAt !== undefined);
}

/** Removes the stored pictures older than the grace period that no row names; answers how many. */
export async function sweepUnrecordedPictures(db: Db, dataDir: string, now: Date): Promise<number> {
  const old = (await listStoredPictures(dataDir)).filter((picture) => now.getTime() - picture.writtenAt.getTime() > SWEEP_GRACE_MS);
  let removed = 0;
  for (let start = 0; start < old.length; start += LOOKED_UP_AT_ONCE) {
    const batch = old.slice(start, start + LOOKED_UP_AT_ONCE).map((picture) => picture.path);
    const recorded = await findRecordedPaths(db, batch);
    const unrecorded = batch.filter((path) => !recorded.has(path));
    await discardPictureFiles(dataDir, unrecorded);
    removed += unrecorded.length;
  }
  return removed;
}
