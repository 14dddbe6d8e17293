import type { NavParams, ParamTexts, ScreenContext } from '@qorvel/client/app/context';
import type { ScreenName } from '@qorvel/client/app/screens';
import type { ShareBridge } from '@qorvel/client/device/device';
import { createPhotoQueue } from '@qorvel/client/device/photoQueue';
import { memoryPhotoStore } from '@qorvel/client/device/photoStore';
import { createDialogs } from '@qorvel/client/services/dialogs';
import type { Overlay } from '@qorvel/client/services/overlay';
import type { Services } from '@qorvel/client/services/services';
import { readClientSettings } from '@qorvel/client/services/settings';

export type Visit = { go: ScreenName; params?: NavParams } | { replace: ScreenName; params?: NavParams } | 'back';

export interface ScreenOptions<N extends ScreenName = ScreenName> {
  /** The screen's navigation parameters, as the address carries them. */
  params?: ParamTexts<N>;
  share?: ShareBridge;
}

/**
 * A screen context over the given services whose navigation is recorded, not followed.
 * Without a screen named, its parameters may be those of any screen.
 */
export function screenContext<N extends ScreenName = ScreenName>(services: Services, overlay: Overlay, options: ScreenOptions<N> = {}) {
  const visits: Visit[] = [];
  const ctx: ScreenContext<N> = {
    // Sent by whatever device the test gives the screen, under the broker signed in on these services.
    photos: createPhotoQueue({
      store: memoryPhotoStore(),
      upload: (...upload) => ctx.device.photo.upload(...upload),
      owner: () => services.session.getUser().u_userId,
    }),
    params: options.params ?? {},
    nav: {
      go: (name, params) => void visits.push(params ? { go: name, params } : { go: name }),
      replace: (name, params) => void visits.push(params ? { replace: name, params } : { replace: name }),
      back: () => void visits.push('back'),
    },
    services,
    overlay,
    dialogs: createDialogs(),
    device: {
      photo: { upload: async () => 'refused' },
      shareBridge: () => options.share,
      dialler: { call: () => undefined },
      exitApp: () => undefined,
    },
    settings: readClientSettings({ DOWNLOAD_PAGE: 'https://qorvel.example/erweima/appdown/index.jsp', HOTLINE: '400-123-4567' }),
  };
  return { ctx, visits };
}
