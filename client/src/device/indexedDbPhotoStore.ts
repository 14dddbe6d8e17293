// Kept photos in the phone's IndexedDB, where they outlast a closed app.
import type { KeptPhoto, PhotoStore } from './photoStore';

const DATABASE = 'qorvel-photos';
const STORE = 'photos';

const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error));
  });

// A write is kept only once its transaction has committed: a full disk shows first as the
// transaction's abort, after its request has already succeeded.
const committed = (transaction: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    transaction.addEventListener('complete', () => resolve());
    transaction.addEventListener('abort', () => reject(transaction.error));
  });

const written = async (store: IDBObjectStore, write: (store: IDBObjectStore) => IDBRequest): Promise<void> => {
  const done = committed(store.transaction);
  write(store);
  await done;
};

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
    put: async (photo) => written(await store('readwrite'), (photos) => photos.put(photo)),
    remove: async (id) => written(await store('readwrite'), (photos) => photos.delete(id)),
  };
}
