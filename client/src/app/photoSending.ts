import type { Router } from 'vue-router';
import type { PhotoQueue } from '../device/photoQueue';

/** While photos wait, the network is tried again this often, for a connection that returned without an "online" event. */
export const PHOTO_RETRY_MS = 30_000;

/**
 * Kept photos go out when the app starts, when the network returns, when the app comes back
 * to the foreground, when a screen opens (after a sign-in, for instance) and every little while.
 */
export function keepSendingPhotos(photos: PhotoQueue, host: Window, router: Router): void {
  const flush = () => void photos.flush();
  void photos.restore().then(flush);
  host.addEventListener('online', flush);
  host.document.addEventListener('visibilitychange', () => {
    if (host.document.visibilityState === 'visible') flush();
  });
  router.afterEach(flush);
  host.setInterval(flush, PHOTO_RETRY_MS);
}
