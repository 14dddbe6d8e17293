// Vant's own base first; each component brings its styles where it is imported.
import 'vant/es/style/base.css';
import './app/frame/app.css';
import { createApp, createSSRApp } from 'vue';
import { createWebHistory } from 'vue-router';
import { createBackKey } from './app/backKey';
import { installPictureFallback } from './app/frame/pictureFallback';
import { preloadLayout } from './app/layouts';
import { registerServiceWorker } from './app/offline';
import { prefetchLikelyScreens } from './app/prefetch';
import { keepAskingForMessages } from './app/messagePolling';
import { keepSendingPhotos } from './app/photoSending';
import { appOf, createStartup, photoQueueOf } from './app/startup';
import { createBrowserDevice } from './device/browserDevice';
import type { Device } from './device/device';
import { inShell, type Host } from './device/host';
import { indexedDbPhotoStore } from './device/indexedDbPhotoStore';
import { onPlatformReady } from './device/platformReady';

const host: Host = window;
const startup = createStartup({ history: createWebHistory(), fetch: window.fetch.bind(window), store: window.localStorage });
const { router, overlay, dialogs, histories } = startup;
prefetchLikelyScreens(router, preloadLayout);
const web = createBrowserDevice(host);

function start(device: Device): void {
  createBackKey({ router, histories, overlay, dialogs, device }).install(document);
  onPlatformReady(document, host);
  if (!inShell(host)) registerServiceWorker(window);
  installPictureFallback(document);
  // A page that came with its first screen prerendered is taken over element by element, once
  // the router has opened that screen (or failed to); otherwise the app draws the page itself.
  const prerendered = document.getElementById('app')?.hasChildNodes() ?? false;
  const photos = photoQueueOf(startup, device, indexedDbPhotoStore(window.indexedDB));
  keepSendingPhotos(photos, window, router);
  keepAskingForMessages(startup.services.messageBell, window);
  const app = appOf(prerendered ? createSSRApp : createApp, startup, device, photos);
  const mount = () => void app.mount('#app');
  if (prerendered) void router.isReady().then(mount, mount);
  else mount();
}

// Inside the native shell its plug-ins, loaded only there, stand in for what a web page has.
if (inShell(host)) void import('./device/shellDevice').then((shell) => shell.startShell(web, document, window.fetch.bind(window))).then(start);
else start(web);
