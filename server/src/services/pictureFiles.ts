// Pictures in the picture store. Uploaded photos: JPEG only (institutions' logos may
// be PNG too), recognised by their first bytes, stored under a name the server makes, so that nothing a client sends becomes part
// of a picture's path. A broker has one avatar and one work certificate: a new one removes the
// one it replaces, row and picture.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/schema';
import type { PictureStore } from '../pictureStore/store';
import { deleteOtherPictures } from '../repositories/pictures';
import { insertRow } from '../repositories/rows';

// Picture paths as records hold them ("pictures/logo/3.png"), which are their places in the store.
const PUBLIC_FOLDERS = ['logo', 'product'] as const;
/** The uploaded pictures' folders: every file in them is named by a picture row. */
export const PRIVATE_FOLDERS = ['avatar', 'certificate', 'material'] as const;
export type PictureFolder = (typeof PUBLIC_FOLDERS)[number] | (typeof PRIVATE_FOLDERS)[number];

const FOLDERS = [...PUBLIC_FOLDERS, ...PRIVATE_FOLDERS].join('|');
/** The only shape of path that is ever looked up in the store. */
const PICTURE_PATH = new RegExp(`^pictures/(${FOLDERS})/[A-Za-z0-9_-]{1,64}\\.(png|jpe?g)$`);

export const isPicturePath = (path: string): boolean => PICTURE_PATH.test(path);

/** Logos and product pictures are shown to everyone; the rest only to their broker. */
export const isPublicPicture = (path: string): boolean => PUBLIC_FOLDERS.some((folder) => path.startsWith(`pictures/${folder}/`));

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** How the pictures' files begin, by the ending their files get. */
export const PICTURE_STARTS = {
  jpg: Buffer.from([0xff, 0xd8, 0xff]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
} as const;
export type PictureEnding = keyof typeof PICTURE_STARTS;

/** A new picture path in the folder, made by the server. */
export const newPicturePath = (folder: PictureFolder, ending: PictureEnding): string => `pictures/${folder}/${randomBytes(16).toString('hex')}.${ending}`;

/** Writes a picture (a drawn one) under a name the server makes; answers its picture path. */
export async function writePicture(store: PictureStore, folder: PictureFolder, data: Buffer, ending: PictureEnding): Promise<string> {
  const path = newPicturePath(folder, ending);
  await store.write(path, data);
  return path;
}

/**
 * Removes pictures that no row names any longer, once the change that let them go is done.
 * A store that fails now does not undo that change, nor make it look failed: the pictures
 * are left where they are.
 */
export async function discardPictures(store: PictureStore, paths: readonly string[]): Promise<void> {
  await store.remove(paths).catch(() => {});
}

/** An uploaded picture, written to the store. */
export interface ReceivedPicture {
  path: string;
  bytes: number;
}

export interface PictureOwner {
  brokerId: number;
  /** The customer's or file's picture store; absent for avatars and certificates. */
  storeId?: number;
  category: string;
}


/** Records whose the received picture is. */
export async function recordPicture(db: Db, owner: PictureOwner, picture: ReceivedPicture, at: Date): Promise<void> {
  await insertRow(db, 'picture', {
    store_id: owner.storeId ?? null, category: owner.category, path: picture.path, broker_id: owner.brokerId,
    created_at: at.toISOString(), bytes: picture.bytes,
  });
}

/**
 * Records the received picture as the broker's one picture of its category; `attach` puts it
 * on the record that shows it. The attaching update holds that record until the end, so of two
 * replacements at once the later one also removes the earlier.
 */
export async function replacePicture(
  db: Db,
  store: PictureStore,
  owner: Omit<PictureOwner, 'storeId'>,
  picture: ReceivedPicture,
  at: Date,
  attach: (trx: Db, path: string) => Promise<void>,
): Promise<void> {
  const replaced = await db.transaction().execute(async (trx) => {
    await recordPicture(trx, owner, picture, at);
    await attach(trx, picture.path);
    return deleteOtherPictures(trx, owner.brokerId, owner.category, picture.path);
  });
  await discardPictures(store, replaced);
}
