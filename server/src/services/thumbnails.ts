// Thumbnails of the stored pictures, for the back office's lists of materials: a scaled copy
// of a JPEG, made on its first request and kept in the picture store beside the pictures,
// under thumbnails/. Other pictures (the drawn sample pictures, small already) are shown as they are.
import jpeg from 'jpeg-js';
import type { PictureStore, StoredPicture } from '../pictureStore/store';
import { PICTURE_STARTS } from './pictureFiles';

/** The longer edge of a thumbnail, in pixels. */
export const THUMBNAIL_EDGE = 240;
const QUALITY = 70;
/** Uploads are at most 10 MB; a photo of more pixels than this is not decoded. */
const DECODE_LIMITS = { maxResolutionInMP: 40, maxMemoryUsageInMB: 256 };

interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Scales RGBA pixels down so that the longer edge is at most `edge`, each pixel the mean of the block it covers. */
export function scaledDown(image: Pixels, edge: number): Pixels {
  const ratio = Math.max(image.width, image.height) / edge;
  if (ratio <= 1) return image;
  const width = Math.max(1, Math.round(image.width / ratio));
  const height = Math.max(1, Math.round(image.height / ratio));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const top = Math.floor((y * image.height) / height);
    const bottom = Math.max(top + 1, Math.floor(((y + 1) * image.height) / height));
    for (let x = 0; x < width; x += 1) {
      const left = Math.floor((x * image.width) / width);
      const right = Math.max(left + 1, Math.floor(((x + 1) * image.width) / width));
      const sums = [0, 0, 0, 0];
      for (let sy = top; sy < bottom; sy += 1) {
        for (let sx = left; sx < right; sx += 1) {
          const at = (sy * image.width + sx) * 4;
          for (let channel = 0; channel < 4; channel += 1) sums[channel] += image.data[at + channel];
        }
      }
      const count = (bottom - top) * (right - left);
      const to = (y * width + x) * 4;
      for (let channel = 0; channel < 4; channel += 1) data[to + channel] = Math.round(sums[channel] / count);
    }
  }
  return { width, height, data };
}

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

async function make(store: PictureStore, picturePath: string, thumbnailPath: string): Promise<ShownPicture | undefined> {
  const stored = await store.read(picturePath);
  if (!stored) return undefined;
  const original = { path: picturePath, data: await bytesOf(stored) };
  if (!isJpeg(original.data)) return original;
  let image: Pixels;
  try {
    image = jpeg.decode(original.data, { useTArray: true, formatAsRGBA: true, ...DECODE_LIMITS });
  } catch {
    // A photo the decoder cannot read is still shown, as the browser manages.
    return original;
  }
  const small = { path: thumbnailPath, data: jpeg.encode(scaledDown(image, THUMBNAIL_EDGE), QUALITY).data };
  await store.write(thumbnailPath, small.data);
  return small;
}

/** Makes the thumbnails of the store's pictures, each once however often it is asked for at the same time. */
export function thumbnailMaker(store: PictureStore) {
  const making = new Map<string, Promise<ShownPicture | undefined>>();
  /** The picture's thumbnail; none when the picture is not stored. */
  return async (picturePath: string): Promise<ShownPicture | undefined> => {
    const thumbnailPath = `thumbnails/${picturePath}`;
    const kept = await store.read(thumbnailPath);
    if (kept) return { path: thumbnailPath, data: await bytesOf(kept) };
    let made = making.get(picturePath);
    if (!made) {
      made = make(store, picturePath, thumbnailPath).finally(() => making.delete(picturePath));
      making.set(picturePath, made);
    }
    return made;
  };
}
