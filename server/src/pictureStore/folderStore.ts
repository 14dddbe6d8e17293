// Pictures as files under a folder of this machine: the default, for one machine.
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { writingFrom } from './sourceErrors';
import { storeWork, withThumbnails, type ListedPicture, type PictureStore } from './store';

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** A picture being written: a hidden name beside its place, which no picture path reaches. */
const partialOf = (file: string) => join(dirname(file), `.${randomBytes(8).toString('hex')}.part`);

export function createFolderStore(root: string): PictureStore {
  const name = join(root, 'pictures');
  const fileOf = (path: string) => join(root, path);

  async function* filesUnder(folder: string): AsyncIterable<ListedPicture> {
    const entries = await readdir(folder, { withFileTypes: true }).catch((error: unknown) => {
      if (missing(error)) return [];
      throw error;
    });
    for (const entry of entries) {
      const file = join(folder, entry.name);
      if (entry.isDirectory()) {
        yield* filesUnder(file);
        continue;
      }
      // Another process may rename or remove a file between the reading of its folder and this.
      const found = await stat(file).catch((error: unknown) => {
        if (missing(error)) return undefined;
        throw error;
      });
      if (found?.isFile()) yield { path: relative(root, file).split(sep).join('/'), writtenAt: found.mtime };
    }
  }

  return {
    name,

    async write(path, content) {
      const file = fileOf(path);
      const partial = partialOf(file);
      await writingFrom(content, async (source) => {
        let writing: WriteStream | undefined;
        try {
          await mkdir(dirname(file), { recursive: true });
          if (Buffer.isBuffer(source)) await writeFile(partial, source, { flag: 'wx' });
          else await pipeline(source, (writing = createWriteStream(partial, { flags: 'wx' })));
          await rename(partial, file);
        } catch (error) {
          // A content refused at once may find its file still being opened: removed before that, it would stay.
          if (writing && !writing.closed) await new Promise<void>((closed) => writing!.once('close', () => closed()));
          // A folder that cannot be written to may not let the partial file go either; the error to tell is the first.
          await rm(partial, { force: true }).catch(() => {});
          throw error;
        }
      });
    },

    read: (path) =>
      storeWork(async () => {
        // Opened first, so that a missing picture is told apart from one that cannot be read.
        const handle = await open(fileOf(path)).catch((error: unknown) => {
          if (missing(error)) return undefined;
          throw error;
        });
        if (!handle) return undefined;
        const found = await handle.stat();
        if (found.isFile()) return { content: createReadStream('', { fd: handle }), bytes: found.size };
        await handle.close();
        return undefined;
      }),

    size: (path) =>
      storeWork(async () => {
        try {
          return (await stat(fileOf(path))).size;
        } catch (error) {
          if (missing(error)) return undefined;
          throw error;
        }
      }),

    remove: (paths) => storeWork(async () => void (await Promise.all(withThumbnails(paths).map((path) => rm(fileOf(path), { force: true }))))),

    list: () => filesUnder(name),

    check: () =>
      storeWork(async () => {
        await mkdir(name, { recursive: true });
        const probe = partialOf(join(name, 'probe'));
        await (await open(probe, 'wx')).close();
        await rm(probe);
      }),
  };
}
