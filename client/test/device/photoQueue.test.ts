/*
 * Tests the queue that sends photos at once, keeps them in a store while the network is away and
 * sends them when it returns. The scripted phone takes its outcomes from a list that a test fills
 * beforehand; an empty list acts as no network. Photos pass from deliver into the store and leave
 * it through flush, retry, remove or discard, with the signed-in broker deciding whose photos may
 * go out. Two phones over one store play the app before and after a restart.
 */
import { describe, expect, it } from 'vitest';
import type { Id } from '@qorvel/protocol';
import type { UploadOutcome } from '../../src/device/device';
import { createPhotoQueue } from '../../src/device/photoQueue';
import { memoryPhotoStore, type PhotoStore } from '../../src/device/photoStore';

const AT = '/api/customerDataApp/upload?customerDetailsId=4&picName=%E5%85%B6%E4%BB%96';
const photo = (text: string) => ({ address: `${text}.jpg`, blob: new Blob([text]) });

/** A queue over a phone whose network answers each upload with the next outcome given, `later` when none is left. */
function phone({ store = memoryPhotoStore(), broker = 7 as Id | undefined } = {}) {
  const outcomes: UploadOutcome[] = [];
  const sent: { address: string; text: Promise<string> }[] = [];
  let clock = 0;
  // Held in an object so that owner reads the current broker at each call, and a test can switch
  // accounts in the middle of a run.
  const signedIn = { broker };
  const queue = createPhotoQueue({
    store,
    owner: () => signedIn.broker,
    // Counts up instead of reading the time, so each photo gets a later moment than the one before
    // and the order is certain.
    now: () => ++clock,
    upload: async (address, file, _name, onProgress) => {
      sent.push({ address, text: file.blob.text() });
      onProgress?.(0.5);
      return outcomes.shift() ?? 'later';
    },
  });
  const answer = (...next: UploadOutcome[]) => outcomes.push(...next);
  const sentTexts = () => Promise.all(sent.map((entry) => entry.text));
  return { queue, store, answer, sentTexts, signedIn };
}

const statesOf = (photos: readonly { state: string }[]) => photos.map((entry) => entry.state);

describe('the queue of photos waiting for the network', () => {
  it('sends a photo at once and keeps nothing when the server takes it', async () => {
    const { queue, store, answer } = phone();
    answer('accepted');
    expect(await queue.deliver(AT, photo('a'), 'a.jpg')).toBe('accepted');
    expect(queue.photos).toEqual([]);
    expect(await store.all()).toEqual([]);
  });

  it('keeps a photo whose upload found no network, and sends it when the network returns', async () => {
    const { queue, store, answer, sentTexts } = phone();
    expect(await queue.deliver(AT, photo('a'), 'a.jpg')).toBe('kept');
    expect(statesOf(queue.photosAt(AT))).toEqual(['waiting']);
    expect((await store.all()).map((kept) => [kept.address, kept.fileName, kept.brokerId])).toEqual([[AT, 'a.jpg', 7]]);
    expect(queue.waitingOf(7)).toBe(1);

    answer('accepted');
    await queue.flush();
    expect(queue.photos).toEqual([]);
    expect(await store.all()).toEqual([]);
    expect(queue.deliveredTo(AT)).toBe(1);
    // Two entries for one photo: the first attempt that found no network, and the one made by
    // flush.
    expect(await sentTexts()).toEqual(['a', 'a']);
  });

  it('keeps nothing of a photo the server refuses, and shows it as failed until it is sent again or removed', async () => {
    const { queue, store, answer } = phone();
    answer('refused');
    expect(await queue.deliver(AT, photo('a'), 'a.jpg')).toBe('refused');
    expect(statesOf(queue.photos)).toEqual(['failed']);
    expect(await store.all()).toEqual([]);
    answer('accepted');
    // The store holds nothing by now, so the retry must work from the photo the queue still has in
    // memory.
    expect(await queue.retry(queue.photos[0].id)).toBe('accepted');
    expect(queue.photos).toEqual([]);
  });

  it('takes up the photos kept before the app was closed and sends them in the order they were kept', async () => {
    const store = memoryPhotoStore();
    const before = phone({ store });
    await before.queue.deliver(AT, photo('a'), 'a.jpg');
    await before.queue.deliver(AT, photo('b'), 'b.jpg');

    // A new queue knows nothing of the stored photos until restore has read them.
    const after = phone({ store });
    await after.queue.restore();
    expect(statesOf(after.queue.photos)).toEqual(['waiting', 'waiting']);
    after.answer('accepted', 'accepted');
    await after.queue.flush();
    expect(await after.sentTexts()).toEqual(['a', 'b']);
    expect(await store.all()).toEqual([]);
  });

  it('stops sending when the network fails again, and keeps the rest for the next chance', async () => {
    const { queue, store, answer } = phone();
    await queue.deliver(AT, photo('a'), 'a.jpg');
    await queue.deliver(AT, photo('b'), 'b.jpg');
    // The first photo is taken and leaves the store; the second meets the lost network and stays
    // waiting.
    answer('accepted', 'later');
    await queue.flush();
    expect((await store.all()).map((kept) => kept.fileName)).toEqual(['b.jpg']);
    expect(statesOf(queue.photos)).toEqual(['waiting']);
  });

  it('drops a kept photo that the server refuses once the network is back', async () => {
    const { queue, store, answer } = phone();
    await queue.deliver(AT, photo('a'), 'a.jpg');
    answer('refused');
    await queue.flush();
    expect(statesOf(queue.photos)).toEqual(['failed']);
    expect(await store.all()).toEqual([]);
  });

  it('never sends a broker\'s photos under another account, nor shows them to it', async () => {
    const { queue, store, answer, sentTexts, signedIn } = phone();
    await queue.deliver(AT, photo('a'), 'a.jpg');
    signedIn.broker = 8;
    answer('accepted');
    await queue.flush();
    expect(queue.photos).toEqual([]);
    // The single entry is the first attempt under broker 7. The flush under broker 8 sent nothing,
    // and the photo stays stored for its owner.
    expect(await sentTexts()).toEqual(['a']);
    expect(await store.all()).toHaveLength(1);
    signedIn.broker = undefined;
    // Without a broker there is no one to keep the photo for, so it is refused.
    expect(await queue.deliver(AT, photo('b'), 'b.jpg')).toBe('refused');
  });

  it('removes a waiting photo from the phone, and discards all of a broker\'s at sign-out', async () => {
    const store = memoryPhotoStore();
    const { queue } = phone({ store });
    await queue.deliver(AT, photo('a'), 'a.jpg');
    await queue.deliver(AT, photo('b'), 'b.jpg');
    await queue.remove(queue.photos[0].id);
    expect((await store.all()).map((kept) => kept.fileName)).toEqual(['b.jpg']);

    const other = phone({ store, broker: 8 });
    await other.queue.deliver(AT, photo('c'), 'c.jpg');
    // Reads a store that now holds photos of both brokers, so that the discard has to tell them
    // apart by owner.
    await queue.restore();
    await queue.discard(7);
    expect(queue.waitingOf(7)).toBe(0);
    expect((await store.all()).map((kept) => kept.fileName)).toEqual(['c.jpg']);
  });

  it('sends a photo once when it is retried, removed or its broker signs out while earlier photos go out', async () => {
    const { queue, answer, sentTexts, signedIn } = phone();
    for (const text of ['a', 'b', 'c', 'd']) await queue.deliver(AT, photo(text), `${text}.jpg`);
    answer('accepted', 'accepted');
    const [, b, c] = queue.photos;
    // None of the four steps is awaited, so the retry, the removal and the change of broker all
    // fall into the time when flush is still busy with "a".
    const flushing = queue.flush();
    const retried = queue.retry(b.id);
    const removed = queue.remove(c.id);
    signedIn.broker = 8;
    await Promise.all([flushing, retried, removed]);
    // The first four are the failed deliveries. Then "a" and "b" go out once each, although flush
    // and retry both wanted "b"; "c" was removed, and "d" belongs to a broker who is no longer
    // signed in.
    expect(await sentTexts()).toEqual(['a', 'b', 'c', 'd', 'a', 'b']);
  });

  it('takes up a kept photo once when it was kept while the store was read', async () => {
    const kept = memoryPhotoStore();
    let read = () => undefined as void;
    const readLate = new Promise<void>((resolve) => (read = resolve));
    // The store is read after read() is called, by which time "a" has been put into it. The photo
    // is then both in the queue and in the result, and restore must not add it again.
    const { queue } = phone({ store: { ...kept, all: () => readLate.then(kept.all) } });
    const restoring = queue.restore();
    await queue.deliver(AT, photo('a'), 'a.jpg');
    read();
    await restoring;
    expect(statesOf(queue.photos)).toEqual(['waiting']);
  });

  it('reports how much of an upload has gone out', async () => {
    let progress: number | undefined;
    const queue = createPhotoQueue({
      store: memoryPhotoStore(),
      owner: () => 7,
      upload: async (_address, _file, _name, onProgress) => {
        onProgress?.(0.25);
        // Read during the upload, because an accepted photo leaves the queue and its progress goes
        // with it.
        progress = queue.photos[0].progress;
        return 'accepted';
      },
    });
    await queue.deliver(AT, photo('a'), 'a.jpg');
    expect(progress).toBe(0.25);
  });

  it('counts a photo as failed when the phone cannot keep it', async () => {
    // The upload finds no network and the store rejects the photo as well, so "kept" would be a
    // false promise.
    const full: PhotoStore = { ...memoryPhotoStore(), put: () => Promise.reject(new Error('quota')) };
    const { queue } = phone({ store: full });
    expect(await queue.deliver(AT, photo('a'), 'a.jpg')).toBe('refused');
    expect(statesOf(queue.photos)).toEqual(['failed']);
  });
});
