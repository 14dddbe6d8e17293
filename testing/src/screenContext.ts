import type { NavParams, ScreenContext } from '@qorvel/client/app/context';
import type { ScreenName } from '@qorvel/client/app/screens';
import type { ShareBridge } from '@qorvel/client/device/device';
import { createDialogs } from '@qorvel/client/services/dialogs';
import type { Loding } from '@qorvel/client/services/loding';
import type { Services } from '@qorvel/client/services/services';
import { readClientSettings } from '@qorvel/client/services/settings';

export type Visit = { go: ScreenName; params?: NavParams } | 'back';

export interface ScreenOptions {
  /** The screen's navigation parameters, as the address carries them. */
  params?: Record<string, string>;
  share?: ShareBridge;
}

/** A screen context over the given services whose navigation is recorded, not followed. */
export function screenContext(services: Services, overlay: Loding, options: ScreenOptions = {}) {
  const visits: Visit[] = [];
  const ctx: ScreenContext = {
    params: options.params ?? {},
    nav: {
      go: (name, params) => void visits.push(params ? { go: name, params } : { go: name }),
      back: () => void visits.push('back'),
    },
    services,
    overlay,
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
