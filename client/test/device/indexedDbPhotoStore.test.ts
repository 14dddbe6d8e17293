/*
 * Proves that the IndexedDB store waits for the transaction and not just for the request, using a
 * hand-made database whose writes succeed before their transaction aborts.
 */
import { describe, expect, it } from 'vitest';
import { indexedDbPhotoStore } from '../../src/device/indexedDbPhotoStore';

/** The parts of IndexedDB the store uses, over a disk that is full: each write's request succeeds, then its transaction aborts. */
function fullDisk(): IDBFactory {
  // The timer delays the event until the caller has had time to add its listeners; fired at once,
  // it would be missed.
  const fired = <T extends EventTarget>(target: T, type: string) => setTimeout(() => target.dispatchEvent(new Event(type)));
  const request = (result: unknown) => {
    const pending = Object.assign(new EventTarget(), { result, error: null });
    fired(pending, 'success');
    return pending;
  };
  const transaction = () => {
    const aborting = Object.assign(new EventTarget(), { error: new DOMException('The disk is full', 'QuotaExceededError') });
    const write = () => {
      const written = request(undefined);
      // The abort is scheduled from within the success event, so it comes after it. A store that
      // settled on success would wrongly report the photo as kept.
      written.addEventListener('success', () => fired(aborting, 'abort'));
      return written;
    };
    return Object.assign(aborting, { objectStore: () => ({ transaction: aborting, put: write, delete: write, getAll: () => request([]) }) });
  };
  return { open: () => request({ transaction }) } as unknown as IDBFactory;
}

describe('photos kept in the phone\'s IndexedDB', () => {
  it('does not count a photo as kept when its transaction aborts after the write succeeded', async () => {
    const store = indexedDbPhotoStore(fullDisk());
    const photo = { id: '1', brokerId: 7, address: '/upload', fileName: 'a.jpg', blob: new Blob(['a']), keptAt: 1 };
    await expect(store.put(photo)).rejects.toThrow('The disk is full');
  });
});
