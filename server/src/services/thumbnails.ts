// Thumbnails of the stored pictures, for the back office's lists of materials: a scaled copy
// of a JPEG, made on its first request in a thread of its own (thumbnailThreads.ts) and kept
// in the picture store beside the pictures, under thumbnails/, until its picture is removed.
// Other pictures (the drawn sample pictures, small already) are shown as they are.
import { thumbnailPathOf, type PictureStore, type StoredPicture } from '../pictureStore/store';
import { PICTURE_STARTS } from './pictureFiles';
import { thumbnailThreads, type Scale } from './thumbnailThreads';

/** The longer edge of a thumbnail, in pixels. */
export const THUMBNAIL_EDGE = 240;
/** Photos scaled at once; the others wait their turn. */
const THREADS = 2;

const isJpeg = (data: Buffer) => data.subarray(0, PICTURE_STARTS.jpg.length).equals(PICTURE_STARTS.jpg);

/** A picture's bytes to send, and the path whose ending names their type. */
export interface ShownPicture {
  path: string;
  data: Buffer;
}

async function bytesOf(picture: StoredPicture): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of picture.content) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function make(store: PictureStore, scale: Scale, picturePath: string): Promise<ShownPicture | undefined> {
  const stored = await store.read(picturePath);
  if (!stored) return undefined;
  const original = { path: picturePath, data: await bytesOf(stored) };
  if (!isJpeg(original.data)) return original;
  const scaled = await scale(original.data, THUMBNAIL_EDGE);
  // A photo the decoder cannot read is still shown, as the browser manages.
  if (!scaled) return original;
  const path = thumbnailPathOf(picturePath);
  await store.write(path, scaled);
  // A picture removed while its thumbnail was made takes the thumbnail with it.
  if ((await store.size(picturePath)) === undefined) await store.remove([path]);
  return { path, data: scaled };
}

/**
 * Makes the thumbnails of the store's pictures, each once however often it is asked for at
 * the same time, off the event loop; `close` ends its threads.
 */
export function thumbnailMaker(store: PictureStore) {
  const threads = thumbnailThreads(THREADS);
  const making = new Map<string, Promise<ShownPicture | undefined>>();
  return {
    /** The picture's thumbnail; none when the picture is not stored. */
    async of(picturePath: string): Promise<ShownPicture | undefined> {
      const kept = await store.read(thumbnailPathOf(picturePath));
      if (kept) return { path: thumbnailPathOf(picturePath), data: await bytesOf(kept) };
      let made = making.get(picturePath);
      if (!made) {
        made = threads.withThread((scale) => make(store, scale, picturePath)).finally(() => making.delete(picturePath));
        making.set(picturePath, made);
      }
      return made;
    },
    close: () => threads.close(),
  };
}
