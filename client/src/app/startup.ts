import type { App as VueApp, Component } from 'vue';
import type { Router, RouterHistory } from 'vue-router';
import type { Device } from '../device/device';
import { createPhotoQueue } from '../device/photoQueue';
import { memoryPhotoStore, type PhotoStore } from '../device/photoStore';
import { createDialogs, type Dialogs } from '../services/dialogs';
import { createOverlay, type Overlay } from '../services/overlay';
import { createServices } from '../services/services';
import { readClientSettings, type ClientSettings } from '../services/settings';
import type { KeyValueStore } from '../services/storage';
import App from './frame/App.vue';
import type { AppContext } from './context';
import { APP_CONTEXT } from './frame/appContext';
import { layoutOf } from './layouts';
import { trackHistories, type Histories } from './history';
import { createNavigation } from './navigation';
import { createAppRouter } from './router';

export interface StartupOptions {
  history: RouterHistory;
  fetch: typeof fetch;
  store: KeyValueStore;
}

export interface Startup {
  settings: ClientSettings;
  overlay: Overlay;
  dialogs: Dialogs;
  services: ReturnType<typeof createServices>;
  router: Router;
  histories: Histories;
}

/** The services, the overlay, the dialogs and the router, made once from the build's settings. */
export function createStartup({ history, fetch, store }: StartupOptions): Startup {
  const settings = readClientSettings(__QORVEL_ENV__);
  const overlay = createOverlay();
  const dialogs = createDialogs();
  const services = createServices({ api: settings.api, fetch, store, overlay, onSignedOut: () => void router.push({ name: 'login' }) });
  const router = createAppRouter({ history, session: services.session, layouts: layoutOf, dialogs, overlay });
  return { settings, overlay, dialogs, services, router, histories: trackHistories(router) };
}

/** The queue of photos on their way, sent by the device under the signed-in broker. */
export const photoQueueOf = ({ services }: Startup, device: Device, store: PhotoStore = memoryPhotoStore()) =>
  createPhotoQueue({ store, upload: device.photo.upload, owner: () => services.session.getUser().u_userId });

/** The app over those parts, made by `createApp` in the phone and by `createSSRApp` for the prerendered page. */
export function appOf(
  create: (root: Component) => VueApp,
  startup: Startup,
  device: Device,
  photos: AppContext['photos'] = photoQueueOf(startup, device),
): VueApp {
  const { settings, overlay, dialogs, services, router, histories } = startup;
  return create(App)
    .provide(APP_CONTEXT, { nav: createNavigation(router, histories), services, overlay, dialogs, device, photos, settings })
    .use(router);
}
