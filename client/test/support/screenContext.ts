import type { NavParams, ScreenContext } from '../../src/app/context';
import type { ScreenName } from '../../src/app/screens';
import type { ShareBridge } from '../../src/device/device';
import { createDialogs } from '../../src/services/dialogs';
import { createLoding, type Loding } from '../../src/services/loding';
import type { Services } from '../../src/services/services';
import { readClientSettings } from '../../src/services/settings';

export type Visit = { go: ScreenName; params?: NavParams } | 'back';

export interface ContextOptions {
  params?: Record<string, string>;
  /**
   * Pass the overlay the services were created with; otherwise their notices appear on a different
   * one from the context's.
   */
  overlay?: Loding;
  share?: ShareBridge;
}

/** A screen context over the given services whose navigation is recorded, not followed. */
export function screenContext(services: Services, options: ContextOptions = {}) {
  const visits: Visit[] = [];
  const ctx: ScreenContext = {
    params: options.params ?? {},
    nav: {
      // A visit without params is recorded without that key, so expected entries can be written in
      // the short form.
      go: (name, params) => void visits.push(params ? { go: name, params } : { go: name }),
      back: () => void visits.push('back'),
    },
    services,
    overlay: options.overlay ?? createLoding(),
    dialogs: createDialogs(),
    device: {
      photo: { upload: async () => false },
      share: options.share,
      dialler: { call: () => undefined },
      exitApp: () => undefined,
    },
    settings: readClientSettings({ DOWNLOAD_PAGE: 'https://qorvel.example/erweima/appdown/index.jsp', HOTLINE: '400-123-4567' }),
  };
  return { ctx, visits };
}
