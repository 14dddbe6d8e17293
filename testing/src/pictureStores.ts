// The picture stores the tests run on: the folder always, and an S3-compatible object store
// that the tests start on the loopback address.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startObjectStore } from './objectStore';

/** A store made for one server under test. */
export interface TestPictureStore {
  /** Settings over the test server's own. */
  env: Record<string, string>;
  /** Makes every later request to the store fail, for the server whose data folder is given. */
  break(dataDir: string): Promise<void>;
  close(): Promise<void>;
}

export interface PictureStoreUnderTest {
  name: 'folder' | 's3';
  open(): Promise<TestPictureStore>;
}

/** The pictures of DATA_DIR; a file where their folder should be makes every read and write fail. */
export const FOLDER: PictureStoreUnderTest = {
  name: 'folder',
  open: async () => ({
    env: {},
    async break(dataDir) {
      const folder = join(dataDir, 'pictures');
      rmSync(folder, { recursive: true, force: true });
      writeFileSync(folder, 'no folder');
    },
    close: async () => {},
  }),
};

export const S3: PictureStoreUnderTest = {
  name: 's3',
  async open() {
    const store = await startObjectStore();
    return { env: store.env, break: () => store.stop(), close: () => store.stop() };
  },
};

/** Loop over these, as in `describe.each(PICTURE_STORES)('… in the $name', (store) => …)`. */
export const PICTURE_STORES: readonly PictureStoreUnderTest[] = [FOLDER, S3];
