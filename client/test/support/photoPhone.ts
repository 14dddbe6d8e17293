import { JPEG } from '@qorvel/testing/fixtures';
import type { Client, ClientSystem } from '@qorvel/testing/clientSystem';
import type { ScreenContext } from '../../src/app/context';
import type { ScreenName } from '../../src/app/screens';
import { createBrowserDevice } from '../../src/device/browserDevice';
import type { LocalPhoto } from '../../src/device/device';

/** A photo as the phone's camera hands it back. */
export const SHOT: LocalPhoto = { address: 'file:///storage/emulated/0/Pictures/IMG_0042.jpg', blob: new Blob([new Uint8Array(JPEG)]) };

/**
 * Gives a screen a phone whose camera and album hand back `SHOT` and whose upload is the
 * browser's own, sent with the session of `uploader` to the test system.
 */
export function withPhotoPhone<N extends ScreenName>(ctx: ScreenContext<N>, system: ClientSystem, uploader: Client): void {
  const browser = createBrowserDevice({
    fetch: uploader.fetch,
    document: {} as Document,
    createImageBitmap: () => Promise.reject(new Error('not used')),
    location: { href: '' },
    navigator: {} as Navigator,
  });
  ctx.settings = { ...ctx.settings, api: system.api };
  ctx.device = {
    ...ctx.device,
    photo: { camera: { getPicture: async () => SHOT }, picker: { getPictures: async () => [SHOT] }, upload: browser.photo.upload },
  };
}
