// Photos on their way to the server. A photo whose upload fails for the connection's sake is
// kept on the phone and sent again when the network returns, also after a restart; a photo
// the server refuses is kept nowhere. Kept photos are sent only while their broker is signed in.
import { reactive } from 'vue';
import type { Id } from '@qorvel/protocol';
import type { LocalPhoto, PhotoDevice } from './device';
import type { Delivery } from './photo';
import type { KeptPhoto, PhotoStore } from './photoStore';

/** Sending now, waiting for the network, or refused by the server (shown until removed, kept nowhere). */
export type QueuedState = 'sending' | 'waiting' | 'failed';

export interface QueuedPhoto extends KeptPhoto {
  state: QueuedState;
  /** How much of the current upload has gone out, from 0 to 1. */
  progress: number;
}

export interface PhotoQueueDeps {
  store: PhotoStore;
  upload: PhotoDevice['upload'];
  /** The signed-in broker, if any. */
  owner(): Id | undefined;
  now?: () => number;
}

export type PhotoQueue = ReturnType<typeof createPhotoQueue>;

export function createPhotoQueue({ store, upload, owner, now = Date.now }: PhotoQueueDeps) {
  const state = reactive({ photos: [] as QueuedPhoto[], delivered: {} as Record<string, number> });
  let lastId = 0;
  let flushing: Promise<void> | undefined;

  const find = (id: string) => state.photos.find((photo) => photo.id === id);
  const drop = (id: string) => {
    state.photos = state.photos.filter((photo) => photo.id !== id);
  };
  const isOwn = (photo: KeptPhoto) => owner() !== undefined && String(photo.brokerId) === String(owner());

  const toKept = ({ id, brokerId, address, fileName, blob, keptAt }: QueuedPhoto): KeptPhoto => ({ id, brokerId, address, fileName, blob, keptAt });
  // A phone that cannot keep a photo has lost it, as before there was a queue.
  const keep = (photo: QueuedPhoto) => store.put(toKept(photo)).then(() => true, () => false);
  const isKept = (photo: QueuedPhoto) => photo.state === 'waiting';

  /** One attempt for a photo on the list; it ends sent (and off the list), kept, or failed. */
  async function attempt(photo: QueuedPhoto, wasKept: boolean): Promise<Delivery> {
    photo.state = 'sending';
    photo.progress = 0;
    const outcome = await upload(photo.address, { address: photo.fileName, blob: photo.blob }, photo.fileName, (fraction) => {
      photo.progress = fraction;
    });
    if (outcome === 'later') {
      if (wasKept || (await keep(photo))) {
        photo.state = 'waiting';
        return 'kept';
      }
    } else if (wasKept) {
      await store.remove(photo.id).catch(() => undefined);
    }
    if (outcome === 'accepted') {
      drop(photo.id);
      return 'accepted';
    }
    photo.state = 'failed';
    return 'refused';
  }

  async function flushOnce(): Promise<void> {
    for (const photo of state.photos.filter((entry) => entry.state === 'waiting' && isOwn(entry))) {
      // While earlier photos went out, this one may have been retried, removed or its broker signed out.
      if (photo.state !== 'waiting' || !find(photo.id) || !isOwn(photo)) continue;
      const delivery = await attempt(photo, true);
      // The network is still away: the rest waits for the next chance.
      if (delivery === 'kept') return;
      if (delivery === 'accepted') state.delivered[photo.address] = (state.delivered[photo.address] ?? 0) + 1;
    }
  }

  return {
    /** Every photo of the signed-in broker on its way, oldest first. */
    get photos(): readonly QueuedPhoto[] {
      return state.photos.filter(isOwn);
    },

    /** The signed-in broker's photos on their way to this encoded address. */
    photosAt(address: string): QueuedPhoto[] {
      return state.photos.filter((photo) => photo.address === address && isOwn(photo));
    },

    /** How many kept photos have reached this address since start: a screen showing its pictures reloads when it grows. */
    deliveredTo: (address: string): number => state.delivered[address] ?? 0,

    /** How many photos of this broker wait on the phone. */
    waitingOf: (brokerId: Id | undefined): number =>
      state.photos.filter((photo) => isKept(photo) && brokerId !== undefined && String(photo.brokerId) === String(brokerId)).length,

    /** Takes up the photos an earlier run kept. */
    async restore(): Promise<void> {
      const kept = await store.all().catch(() => []);
      // Photos kept while the store was read are on the list already.
      const known = new Set(state.photos.map((photo) => photo.id));
      state.photos.push(...kept.filter((photo) => !known.has(photo.id)).map((photo): QueuedPhoto => ({ ...photo, state: 'waiting', progress: 0 })));
    },

    /** Sends a new photo now; kept for later when the connection fails. */
    deliver(address: string, photo: LocalPhoto, fileName: string): Promise<Delivery> {
      const brokerId = owner();
      if (brokerId === undefined) return Promise.resolve('refused');
      const queued: QueuedPhoto = { id: `${now()}-${++lastId}`, brokerId, address, fileName, blob: photo.blob, keptAt: now(), state: 'sending', progress: 0 };
      state.photos.push(queued);
      return attempt(find(queued.id) ?? queued, false);
    },

    /** Sends a waiting or failed photo again at once. */
    async retry(id: string): Promise<Delivery | undefined> {
      const photo = find(id);
      if (!photo || photo.state === 'sending' || !isOwn(photo)) return undefined;
      return attempt(photo, isKept(photo));
    },

    /** Removes a waiting or failed photo from the phone. */
    async remove(id: string): Promise<void> {
      const photo = find(id);
      if (!photo || photo.state === 'sending') return;
      drop(id);
      await store.remove(id).catch(() => undefined);
    },

    /** Sends the signed-in broker's waiting photos one after the other, until the network fails again. */
    flush(): Promise<void> {
      flushing ??= flushOnce().finally(() => {
        flushing = undefined;
      });
      return flushing;
    },

    /** Deletes every photo of the broker from the phone: at sign-out, once the broker has agreed. */
    async discard(brokerId: Id | undefined): Promise<void> {
      const theirs = state.photos.filter((photo) => brokerId !== undefined && String(photo.brokerId) === String(brokerId) && photo.state !== 'sending');
      state.photos = state.photos.filter((photo) => !theirs.includes(photo));
      await Promise.all(theirs.map((photo) => store.remove(photo.id).catch(() => undefined)));
    },
  };
}
