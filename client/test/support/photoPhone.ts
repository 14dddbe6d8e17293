import { JPEG } from '@qorvel/testing/accounts';
import type { ClientSystem, Client } from '@qorvel/testing/clientSystem';
import type { ScreenContext } from '../../src/app/context';
import { createBrowserDevice } from '../../src/app/platform/browserDevice';
import type { LocalPhoto } from '../../src/device/device';

/** A photo as the phone's camera hands it back. */
export const SHOT: LocalPhoto = { address: 'file:///storage/emulated/0/Pictures/IMG_0042.jpg', blob: new Blob([new Uint8Array(JPEG)]) };

/**
 * Gives a live screen a phone whose camera and album hand back `SHOT` and whose upload
 * is the browser's own, sent with the broker's session to the test system.
 */
export function withPhotoPhone(ctx: ScreenContext, system: ClientSystem, broker: Client): void {
  const browser = createBrowserDevice({
    fetch: broker.fetch,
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
