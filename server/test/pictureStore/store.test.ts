/*
 * Holds each kind of picture store to the same contract: whole writes, replacement, sizes,
 * listing, removal and failure. The tests of a kind share one store, so they use different file
 * names and their order matters. The first expects an exact listing, and the last makes the store
 * unreachable for good. Streams are fed by hand where a test needs to look at the store in the
 * middle of a write.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { text } from 'node:stream/consumers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURE_STORES, type TestPictureStore } from '@qorvel/testing/pictureStores';
import { createPictureStore, openPictureStore } from '../../src/pictureStore/open';
import { PictureStoreFailure, type PictureStore } from '../../src/pictureStore/store';
import { loadSettings } from '../../src/settings';

const contentOf = async (store: PictureStore, path: string) => {
  const picture = await store.read(path);
  // The text is what actually came through the stream, while bytes is the length the store states,
  // so comparing both shows whether they agree.
  return picture && { text: await text(picture.content), bytes: picture.bytes };
};

const listed = async (store: PictureStore) => {
  const paths: string[] = [];
  for await (const { path } of store.list()) paths.push(path);
  // Sorted because the tests expect no particular order from list.
  return paths.sort();
};

describe.each(PICTURE_STORES)('the picture store: $name', (kind) => {
  let dataDir: string;
  let opened: TestPictureStore;
  let store: PictureStore;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qorvel-store-'));
    opened = await kind.open();
    store = await openPictureStore(loadSettings({ DATA_DIR: dataDir, ...opened.env }));
  });
  afterAll(async () => {
    await opened.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps a picture streamed into it, whole, and lists it', async () => {
    // Arrives in two chunks of 6 bytes each, so the 12 bytes expected below show that both were
    // joined.
    await store.write('pictures/material/a.jpg', Readable.from([Buffer.from('first '), Buffer.from('second')]));
    await store.write('pictures/logo/b.png', Buffer.from('logo'));
    expect(await contentOf(store, 'pictures/material/a.jpg')).toEqual({ text: 'first second', bytes: 12 });
    expect(await store.size('pictures/logo/b.png')).toBe(4);
    // An exact listing, which holds because no earlier test has written to this store; the later
    // tests look for their own paths instead.
    expect(await listed(store)).toEqual(['pictures/logo/b.png', 'pictures/material/a.jpg']);
  });

  it('replaces the picture at a path that is written again', async () => {
    await store.write('pictures/avatar/c.jpg', Buffer.from('old'));
    await store.write('pictures/avatar/c.jpg', Buffer.from('newer'));
    expect(await contentOf(store, 'pictures/avatar/c.jpg')).toEqual({ text: 'newer', bytes: 5 });
  });

  it('shows nothing at a path while its picture is on the way', async () => {
    const content = new PassThrough();
    // Not awaited, as the write cannot finish before the stream ends and the test has to look in
    // between.
    const writing = store.write('pictures/material/d.jpg', content);
    content.write(Buffer.alloc(64 * 1024, 1));
    // Gives the first 64 KiB time to reach the store, so that the checks below meet a write that
    // is really under way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await store.read('pictures/material/d.jpg')).toBeUndefined();
    expect(await listed(store)).not.toContain('pictures/material/d.jpg');
    content.end(Buffer.alloc(10));
    await writing;
    // 65,536 bytes from the first chunk and 10 from the last make 65,546; anything less would mean
    // a cut picture.
    expect(await store.size('pictures/material/d.jpg')).toBe(64 * 1024 + 10);
  });

  it("keeps nothing of a picture whose content fails on the way, and raises the content's own error", async () => {
    const cut = new Error('the sender went away');
    const content = new PassThrough();
    const writing = store.write('pictures/material/e.jpg', content);
    content.write(Buffer.alloc(1024));
    // The delay lets part of the content be taken up before the stream breaks, so there is
    // something to discard.
    setTimeout(() => content.destroy(cut), 20);
    // toBe asks for the very same error object, so a caller can tell a failed sender from a
    // failing store, which raises PictureStoreFailure.
    await expect(writing).rejects.toBe(cut);
    expect(await store.read('pictures/material/e.jpg')).toBeUndefined();
    expect(await listed(store)).not.toContain('pictures/material/e.jpg');
  });

  it('answers nothing for a path where nothing is stored, and removes what it is told, passing over the missing', async () => {
    expect(await store.read('pictures/material/none.jpg')).toBeUndefined();
    expect(await store.size('pictures/material/none.jpg')).toBeUndefined();
    await store.write('pictures/material/f.jpg', Buffer.from('f'));
    // The missing path stands beside an existing one, and neither may it raise an error nor keep
    // the other from being removed.
    await store.remove(['pictures/material/f.jpg', 'pictures/material/none.jpg']);
    expect(await store.read('pictures/material/f.jpg')).toBeUndefined();
  });

  it('removes the thumbnail of a picture with the picture, and a thumbnail alone when told', async () => {
    for (const path of ['pictures/material/h.jpg', 'thumbnails/pictures/material/h.jpg', 'pictures/material/i.jpg', 'thumbnails/pictures/material/i.jpg']) {
      await store.write(path, Buffer.from(path));
    }
    // Removing h.jpg takes its thumbnail along, but removing the thumbnail of i.jpg leaves the
    // picture. Each file holds its own path as content, so the surviving one has a size of 23.
    await store.remove(['pictures/material/h.jpg', 'thumbnails/pictures/material/i.jpg']);
    expect(await Promise.all(['pictures/material/h.jpg', 'thumbnails/pictures/material/h.jpg', 'pictures/material/i.jpg', 'thumbnails/pictures/material/i.jpg'].map((path) => store.size(path))))
      .toEqual([undefined, undefined, 'pictures/material/i.jpg'.length, undefined]);
  });

  it('fails as a store when it cannot be reached, and is refused at the start in one line', async () => {
    // Built while the store can still be reached, so the failures below come from its operations
    // and not from its creation.
    const broken = createPictureStore(loadSettings({ DATA_DIR: dataDir, ...opened.env }));
    await opened.break(dataDir);
    // allSettled waits for all four operations, so one rejection does not hide how the others
    // ended.
    const failures = await Promise.allSettled([
      broken.write('pictures/material/g.jpg', Buffer.from('g')),
      broken.read('pictures/logo/b.png'),
      broken.remove(['pictures/logo/b.png']),
      broken.check(),
    ]);
    expect(failures.map((failure) => failure.status === 'rejected' && failure.reason instanceof PictureStoreFailure)).toEqual([true, true, true, true]);
    const setting = kind.name === 's3' ? 'PICTURE_STORE' : 'DATA_DIR';
    // Opening checks that the store answers, so a wrong setting stops the start. Slashes and dots
    // in the store's name are escaped to be matched literally, and since .+ does not cross a line
    // break, the pattern also proves that the message is one line.
    await expect(openPictureStore(loadSettings({ DATA_DIR: dataDir, ...opened.env }))).rejects.toThrow(
      new RegExp(`^${setting}: cannot reach the picture store ${broken.name.replace(/[/.]/g, '\\$&')} \\(.+\\)$`),
    );
  });
});
