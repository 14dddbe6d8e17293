/*
 * Copies pictures from a data folder into a test object store with the pictures command and
 * compares the sizes on the other side. The folder is filled once, and the bucket keeps its
 * content from test to test, so the second test builds on the copy made by the first. The command
 * reports through its exit code and one printed line, and a missing object store comes back as an
 * error.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startObjectStore, type ObjectStore } from '@qorvel/testing/objectStore';
import { createFolderStore } from '../src/pictureStore/folderStore';
import { createPictureStore } from '../src/pictureStore/open';
import type { PictureStore } from '../src/pictureStore/store';
import { runPicturesCommand } from '../src/picturesCommand';
import { loadSettings } from '../src/settings';

/**
 * The texts differ in length, 4, 6 and 8 bytes, so a size is enough to tell which picture arrived
 * and whether it is whole.
 */
const PICTURES = { 'pictures/logo/1.png': 'logo', 'pictures/avatar/2.jpg': 'avatar', 'pictures/material/3.jpg': 'material' };

describe('npm run pictures -- copy-to-store', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvel-copy-'));
  let objectStore: ObjectStore;
  let target: PictureStore;
  let printed: string[];
  // The default is evaluated at each call, by which time beforeAll has set objectStore. Passing {}
  // leaves the settings without an object store.
  const run = (args: string[], env = objectStore.env) => {
    printed = [];
    return runPicturesCommand(args, { print: (line) => void printed.push(line) }, loadSettings({ DATA_DIR: dataDir, ...env }));
  };
  const targetSizes = async () => Object.fromEntries(await Promise.all(Object.keys(PICTURES).map(async (path) => [path, await target.size(path)])));

  beforeAll(async () => {
    objectStore = await startObjectStore();
    // Opened with the same settings as the command, so the tests look into the bucket the command
    // writes to.
    target = createPictureStore(loadSettings({ DATA_DIR: dataDir, ...objectStore.env }));
    const folder = createFolderStore(dataDir);
    await Promise.all(Object.entries(PICTURES).map(([path, text]) => folder.write(path, Buffer.from(text))));
  });
  afterAll(async () => {
    await objectStore.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('copies every picture of the folder into the bucket', async () => {
    expect(await run(['copy-to-store'])).toBe(0);
    expect(printed).toEqual([expect.stringMatching(/^Copied 3 pictures from .+ into s3:\/\/.+; already there: 0\.$/)]);
    expect(await targetSizes()).toEqual({ 'pictures/logo/1.png': 4, 'pictures/avatar/2.jpg': 6, 'pictures/material/3.jpg': 8 });
  });

  it('passes over what is there whole when run again, and copies again what is not', async () => {
    // Leaves 2 of 6 bytes, as a half-finished copy would. With the material picture removed as
    // well, two have to be copied and the logo alone counts as already there.
    await target.write('pictures/avatar/2.jpg', Buffer.from('av'));
    await target.remove(['pictures/material/3.jpg']);
    expect(await run(['copy-to-store'])).toBe(0);
    expect(printed).toEqual([expect.stringMatching(/^Copied 2 pictures from .+; already there: 1\.$/)]);
    expect(await targetSizes()).toEqual({ 'pictures/logo/1.png': 4, 'pictures/avatar/2.jpg': 6, 'pictures/material/3.jpg': 8 });
  });

  it('answers its usage for anything else, and names PICTURE_STORE when it names no object store', async () => {
    // A misspelt verb is answered with exit code 2 and the usage line, whereas the missing object
    // store below rejects with a message that starts with the setting to change.
    expect(await run(['copy'])).toBe(2);
    expect(printed).toEqual([expect.stringMatching(/^Usage: npm run pictures -- copy-to-store/)]);
    await expect(run(['copy-to-store'], {})).rejects.toThrow(/^PICTURE_STORE: /);
  });
});
