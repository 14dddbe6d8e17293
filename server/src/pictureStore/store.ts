// Where the pictures' bytes are kept, behind one interface: a folder of this machine, or a
// bucket of an S3-compatible object store that every server process shares. Paths are the
// picture paths records hold ("pictures/logo/3.png"); the store checks none of them, its
// callers make and check them.
import type { Readable } from 'node:stream';
import { reasonOf } from '../settingsError';

export interface StoredPicture {
  content: Readable;
  bytes: number;
}

/** A picture as the store lists it. */
export interface ListedPicture {
  path: string;
  writtenAt: Date;
}

export interface PictureStore {
  /** The store as an operator names it in a message: the folder, or the bucket and prefix. */
  readonly name: string;
  /**
   * Stores the picture at the path, in place of any stored there before. It can be read only
   * once it is whole; a content that fails on the way leaves nothing, and the content's own
   * error is the one raised.
   */
  write(path: string, content: Readable | Buffer): Promise<void>;
  /** The picture at the path, to be streamed; none when nothing is stored there. */
  read(path: string): Promise<StoredPicture | undefined>;
  /** The size of the picture at the path; none when nothing is stored there. */
  size(path: string): Promise<number | undefined>;
  /** Removes the pictures and their thumbnails; a path where nothing is stored is passed over. */
  remove(paths: readonly string[]): Promise<void>;
  /** Every picture stored, with what is left of writes that never ended (a folder's partial files). */
  list(): AsyncIterable<ListedPicture>;
  /** Fails unless the store can be reached and written to. */
  check(): Promise<void>;
}

const THUMBNAILS = 'thumbnails/';

/** Where the thumbnail of a picture is kept once it is made. */
export const thumbnailPathOf = (picturePath: string): string => `${THUMBNAILS}${picturePath}`;

/** The paths and the thumbnails of the pictures among them, which go with their pictures. */
export const withThumbnails = (paths: readonly string[]): string[] =>
  paths.flatMap((path) => (path.startsWith(THUMBNAILS) ? [path] : [path, thumbnailPathOf(path)]));

/** The store could not do what it was asked: unreachable, refusing or failing; the message is the cause in a few words. */
export class PictureStoreFailure extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'PictureStoreFailure';
  }
}

/** The cause of a store's error in a few words. */
export type Reason = (error: unknown) => string;

export const failureOf = (error: unknown, reason: Reason = reasonOf): PictureStoreFailure =>
  error instanceof PictureStoreFailure ? error : new PictureStoreFailure(reason(error), { cause: error });

/** Runs the store's own work; whatever fails in it is a failure of the store. */
export async function storeWork<T>(work: () => Promise<T>, reason?: Reason): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw failureOf(error, reason);
  }
}

const CONTENT_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

/** The content type of a picture by its path's ending. */
export const contentTypeOf = (path: string): string => CONTENT_TYPES[path.slice(path.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
