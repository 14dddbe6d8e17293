/*
 * Checks the memory cache laid over a folder store, by changing files on disk without the cache
 * knowing. Old bytes from a read prove that memory answered, and new bytes prove that the folder
 * was read. The predicate handed to withMemoryCache picks the paths to keep, here those of logos,
 * and writes and removals through the cache must drop what it holds.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { text } from 'node:stream/consumers';
import { afterAll, describe, expect, it } from 'vitest';
import { createFolderStore } from '../../src/pictureStore/folderStore';
import { withMemoryCache } from '../../src/pictureStore/memoryCache';

describe('pictures kept in memory', () => {
  const root = mkdtempSync(join(tmpdir(), 'qorvel-cache-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const below = createFolderStore(root);
  const store = withMemoryCache(below, (path) => path.startsWith('pictures/logo/'));
  const readText = async (path: string) => {
    const picture = await store.read(path);
    // An absent picture stays undefined; otherwise the stream is read to its end, so a second read
    // needs fresh content from the store.
    return picture && text(picture.content);
  };
  /** Changes the bytes under the store's back, as only another process could. */
  const behindTheBack = (path: string, bytes: string) => writeFileSync(join(root, path), bytes);

  it('serves a kept picture from memory, and reads the others from the store each time', async () => {
    await store.write('pictures/logo/1.png', Buffer.from('logo'));
    await store.write('pictures/avatar/1.jpg', Buffer.from('face'));
    // This first round of reads matters: it makes sure the logo is in memory before the file below
    // it changes.
    expect([await readText('pictures/logo/1.png'), await readText('pictures/avatar/1.jpg')]).toEqual(['logo', 'face']);
    behindTheBack('pictures/logo/1.png', 'other');
    behindTheBack('pictures/avatar/1.jpg', 'other');
    expect([await readText('pictures/logo/1.png'), await readText('pictures/avatar/1.jpg')]).toEqual(['logo', 'other']);
  });

  it('forgets a picture it removes or writes', async () => {
    await store.write('pictures/logo/2.png', Buffer.from('two'));
    // Read before it is overwritten, so that an outdated copy exists which the next write has to
    // displace.
    expect(await readText('pictures/logo/2.png')).toBe('two');
    await store.write('pictures/logo/2.png', Buffer.from('2'));
    expect(await readText('pictures/logo/2.png')).toBe('2');
    await store.remove(['pictures/logo/2.png']);
    // Had the removal touched just the folder, the cached '2' would still be served here.
    expect(await store.read('pictures/logo/2.png')).toBeUndefined();
  });
});
