// Uploaded photos: JPEG only, recognised by their first bytes, stored under a name the
// server makes, so that nothing a client sends becomes part of a file path.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/schema';
import type { PictureFolder } from '../pictures/paths';
import { insertRow } from '../repositories/rows';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const JPEG_START = [0xff, 0xd8, 0xff];
export const isJpeg = (data: Buffer): boolean => data.length > JPEG_START.length && JPEG_START.every((byte, at) => data[at] === byte);

export interface PictureOwner {
  brokerId: number;
  /** The customer's or file's picture store; absent for avatars and certificates. */
  storeId?: number;
  category: string;
}

/** Writes the picture, records whose it is, and answers its picture path. */
export async function storePicture(
  db: Db,
  dataDir: string,
  folder: PictureFolder,
  owner: PictureOwner,
  jpeg: Buffer,
  at: Date,
): Promise<string> {
  const path = `pictures/${folder}/${randomBytes(16).toString('hex')}.jpg`;
  await mkdir(join(dataDir, 'pictures', folder), { recursive: true });
  await writeFile(join(dataDir, path), jpeg, { flag: 'wx' });
  await insertRow(db, 'picture', {
    store_id: owner.storeId ?? null, category: owner.category, path, broker_id: owner.brokerId, created_at: at.toISOString(),
  });
  return path;
}
