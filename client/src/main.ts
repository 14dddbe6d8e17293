// Vant's own base first; each component brings its styles where it is imported.
import 'vant/es/style/base.css';
import './app/frame/app.css';
import { createApp } from 'vue';
import { createWebHistory } from 'vue-router';
import { createBackKey } from './app/backKey';
import App from './app/frame/App.vue';
import { APP_CONTEXT } from './app/frame/appContext';
import { installPictureFallback } from './app/frame/pictureFallback';
import { trackHistories } from './app/history';
import { layoutOf, preloadLayout } from './app/layouts';
import { createNavigation } from './app/navigation';
import { registerServiceWorker } from './app/offline';
import { prefetchLikelyScreens } from './app/prefetch';
import { createAppRouter } from './app/router';
import { createBrowserDevice } from './device/browserDevice';
import type { Device } from './device/device';
import { inShell, type Host } from './device/host';
import { onPlatformReady } from './device/platformReady';
import { createDialogs } from './services/dialogs';
import { createLoding } from './services/loding';
import { createServices } from './services/services';
import { readClientSettings } from './services/settings';

const host: Host = window;
const settings = readClientSettings(__QORVEL_ENV__);
const overlay = createLoding();
const dialogs = createDialogs();
const services = createServices({
  api: settings.api,
  fetch: window.fetch.bind(window),
  store: window.localStorage,
  overlay,
  onSignedOut: () => void router.push({ name: 'login' }),
});
const router = createAppRouter({ history: createWebHistory(), session: services.session, layouts: layoutOf, dialogs, overlay });
const histories = trackHistories(router);
prefetchLikelyScreens(router, preloadLayout);
const web = createBrowserDevice(host);

function start(device: Device): void {
  createBackKey({ router, histories, overlay, dialogs, device }).install(document);
  onPlatformReady(document, host);
  if (!inShell(host)) registerServiceWorker(window);
  installPictureFallback(document);

  createApp(App)
    .provide(APP_CONTEXT, { nav: createNavigation(router), services, overlay, dialogs, device, settings })
    .use(router)
    .mount('#app');
}

// Inside the native shell its plug-ins, loaded only there, stand in for what a web page has.
if (inShell(host)) void import('./device/shellDevice').then((shell) => shell.startShell(web, document, window.fetch.bind(window))).then(start);
else start(web);
