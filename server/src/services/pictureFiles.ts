// Picture files under the data folder. Uploaded photos: JPEG only, recognised by their first
// bytes, stored under a name the server makes, so that nothing a client sends becomes part
// of a file path.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/schema';
import { insertRow } from '../repositories/rows';

// Picture paths as records hold them ("pictures/logo/3.png"), relative to the data folder.
const PUBLIC_FOLDERS = ['logo', 'product'] as const;
const PRIVATE_FOLDERS = ['avatar', 'certificate', 'material'] as const;
export type PictureFolder = (typeof PUBLIC_FOLDERS)[number] | (typeof PRIVATE_FOLDERS)[number];

const FOLDERS = [...PUBLIC_FOLDERS, ...PRIVATE_FOLDERS].join('|');
/** The only shape of path that is ever looked up on disk. */
const PICTURE_PATH = new RegExp(`^pictures/(${FOLDERS})/[A-Za-z0-9_-]{1,64}\\.(png|jpe?g)$`);

export const isPicturePath = (path: string): boolean => PICTURE_PATH.test(path);

/** Logos and product pictures are shown to everyone; the rest only to their broker. */
export const isPublicPicture = (path: string): boolean => PUBLIC_FOLDERS.some((folder) => path.startsWith(`pictures/${folder}/`));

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
