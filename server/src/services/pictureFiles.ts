// Picture files under the data folder. Uploaded photos: JPEG only (institutions' logos may
// be PNG too), recognised by their first bytes, stored under a name the server makes, so
// that nothing a client sends becomes part of a file path.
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

const startsWith = (data: Buffer, start: readonly number[]) => data.length > start.length && start.every((byte, at) => data[at] === byte);
const JPEG_START = [0xff, 0xd8, 0xff];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const isJpeg = (data: Buffer): boolean => startsWith(data, JPEG_START);

/** The file ending of a JPEG or PNG picture, by its first bytes; undefined for anything else. */
export const pictureEnding = (data: Buffer): 'jpg' | 'png' | undefined => (isJpeg(data) ? 'jpg' : startsWith(data, PNG_START) ? 'png' : undefined);

/** Writes a picture under a name the server makes; answers its picture path. */
export async function writePicture(dataDir: string, folder: PictureFolder, data: Buffer, ending: 'jpg' | 'png'): Promise<string> {
  const path = `pictures/${folder}/${randomBytes(16).toString('hex')}.${ending}`;
  await mkdir(join(dataDir, 'pictures', folder), { recursive: true });
  await writeFile(join(dataDir, path), data, { flag: 'wx' });
  return path;
}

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
  const path = await writePicture(dataDir, folder, jpeg, 'jpg');
  await insertRow(db, 'picture', {
    store_id: owner.storeId ?? null, category: owner.category, path, broker_id: owner.brokerId, created_at: at.toISOString(),
  });
  return path;
}
