// Kept photos in the phone's IndexedDB, where they outlast a closed app.
import type { KeptPhoto, PhotoStore } from './photoStore';

const DATABASE = 'qorvel-photos';
const STORE = 'photos';

const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error));
  });

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.addEventListener('upgradeneeded', () => request.result.createObjectStore(STORE, { keyPath: 'id' }));
  return done(request);
}

export function indexedDbPhotoStore(factory: IDBFactory): PhotoStore {
  let database: Promise<IDBDatabase> | undefined;
  const store = async (mode: IDBTransactionMode) => (await (database ??= open(factory))).transaction(STORE, mode).objectStore(STORE);
  return {
    async all() {
      const photos = await done((await store('readonly')).getAll() as IDBRequest<KeptPhoto[]>);
      return photos.sort((a, b) => a.keptAt - b.keptAt);
    },
    put: async (photo) => void (await done((await store('readwrite')).put(photo))),
    remove: async (id) => void (await done((await store('readwrite')).delete(id))),
  };
}
