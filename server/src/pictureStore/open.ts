// The picture store that the settings name, checked once before the server starts.
import type { Settings } from '../settings';
import { settingError } from '../settingsError';
import { createFolderStore } from './folderStore';
import { withMemoryCache } from './memoryCache';
import { createS3Store } from './s3Store';
import { failureOf, type PictureStore } from './store';

type StoreSettings = Pick<Settings, 'pictureStore' | 'dataDir'>;

export const createPictureStore = ({ pictureStore, dataDir }: StoreSettings): PictureStore =>
  pictureStore.kind === 's3' ? createS3Store(pictureStore) : createFolderStore(dataDir);

/**
 * The store, once it answers; else a line naming the setting that names the store, and the
 * cause. The small pictures that `cacheable` names are kept in memory from an object store.
 */
export async function openPictureStore(settings: StoreSettings, cacheable?: (path: string) => boolean): Promise<PictureStore> {
  const created = createPictureStore(settings);
  const store = cacheable && settings.pictureStore.kind === 's3' ? withMemoryCache(created, cacheable) : created;
  try {
    await store.check();
  } catch (error) {
    const setting = settings.pictureStore.kind === 's3' ? 'PICTURE_STORE' : 'DATA_DIR';
    throw settingError(setting, `cannot reach the picture store ${store.name} (${failureOf(error).message})`, error);
  }
  return store;
}
