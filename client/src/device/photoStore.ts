import type { Id } from '@qorvel/protocol';

/** A photo kept on the phone until it can be sent: whose it is, where it goes and what it is. */
export interface KeptPhoto {
  id: string;
  /** The broker who took it; it is never sent under another account. */
  brokerId: Id;
  /** The encoded upload address. */
  address: string;
  fileName: string;
  /** The scaled JPEG as the camera or the album handed it back. */
  blob: Blob;
  keptAt: number;
}

/** Where kept photos outlast the app: the phone's IndexedDB, or memory in tests. */
export interface PhotoStore {
  /** Every kept photo, in the order they were kept. */
  all(): Promise<KeptPhoto[]>;
  put(photo: KeptPhoto): Promise<void>;
  remove(id: string): Promise<void>;
}

export function memoryPhotoStore(): PhotoStore {
  const photos = new Map<string, KeptPhoto>();
  return {
    all: async () => [...photos.values()].sort((a, b) => a.keptAt - b.keptAt),
    put: async (photo) => void photos.set(photo.id, photo),
    remove: async (id) => void photos.delete(id),
  };
}
