const SERVICE_WORKER_ADDRESS = '/sw.js';

/**
 * A built client installs its service worker once the page has loaded (the home tab's page
 * may have loaded before its scripts are even asked for), so that the next start works
 * without a network. The development server has none.
 */
export function registerServiceWorker(host: Window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in host.navigator)) return;
  const register = () => void host.navigator.serviceWorker.register(SERVICE_WORKER_ADDRESS).catch(() => undefined);
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register);
}
