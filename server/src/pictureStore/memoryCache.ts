// Small pictures that everyone sees (logos), kept in this process's memory once read, so
// that the institutions' lists do not cost a request to the object store per logo. A path
// is never written again with other bytes (new pictures get new names), so a kept picture
// stays right; a removed one may still be served by a process that kept it, until it is
// pushed out by others.
import { Readable } from 'node:stream';
import type { PictureStore, StoredPicture } from './store';

/** The largest picture kept, and what all of them may take together. */
const LARGEST = 256 * 1024;
const ALL = 32 * 1024 * 1024;

export function withMemoryCache(store: PictureStore, cacheable: (path: string) => boolean): PictureStore {
  // In the order of their last use, the oldest first.
  const kept = new Map<string, Buffer>();
  let keptBytes = 0;

  const forget = (path: string) => {
    keptBytes -= kept.get(path)?.length ?? 0;
    kept.delete(path);
  };
  const keep = (path: string, bytes: Buffer) => {
    forget(path);
    kept.set(path, bytes);
    keptBytes += bytes.length;
    for (const oldest of kept.keys()) {
      if (keptBytes <= ALL) break;
      forget(oldest);
    }
  };
  const served = (bytes: Buffer): StoredPicture => ({ content: Readable.from([bytes]), bytes: bytes.length });

  return {
    ...store,
    async write(path, content) {
      forget(path);
      await store.write(path, content);
    },
    async read(path) {
      const known = kept.get(path);
      if (known) {
        keep(path, known);
        return served(known);
      }
      const picture = await store.read(path);
      if (!picture || !cacheable(path) || picture.bytes > LARGEST) return picture;
      const bytes = Buffer.concat(await picture.content.toArray());
      keep(path, bytes);
      return served(bytes);
    },
    async remove(paths) {
      paths.forEach(forget);
      await store.remove(paths);
    },
  };
}
