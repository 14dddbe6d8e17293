// The picture store that the settings name, checked once before the server starts.
import type { Settings } from '../settings';
import { settingError } from '../settingsError';
import { createFolderStore } from './folderStore';
import { createS3Store } from './s3Store';
import { failureOf, type PictureStore } from './store';

type StoreSettings = Pick<Settings, 'pictureStore' | 'dataDir'>;

export const createPictureStore = ({ pictureStore, dataDir }: StoreSettings): PictureStore =>
  pictureStore.kind === 's3' ? createS3Store(pictureStore) : createFolderStore(dataDir);

/** The store, once it answers; else a line naming the setting that names the store, and the cause. */
export async function openPictureStore(settings: StoreSettings): Promise<PictureStore> {
  const store = createPictureStore(settings);
  try {
    await store.check();
  } catch (error) {
    const setting = settings.pictureStore.kind === 's3' ? 'PICTURE_STORE' : 'DATA_DIR';
    throw settingError(setting, `cannot reach the picture store ${store.name} (${failureOf(error).message})`, error);
  }
  return store;
}
