const SERVICE_WORKER_ADDRESS = '/sw.js';

/**
 * A built client installs its service worker once the page has loaded, so that the next
 * start works without a network. The development server has none.
 */
export function registerServiceWorker(host: Window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in host.navigator)) return;
  host.addEventListener('load', () => {
    host.navigator.serviceWorker.register(SERVICE_WORKER_ADDRESS).catch(() => undefined);
  });
}
