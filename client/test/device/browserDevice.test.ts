/*
 * Checks the browser's device layer and the set-up that runs on deviceready, without a real
 * browser or shell. The device gets its surroundings through a host object, so each test passes a
 * small fake and reads back what was sent or changed on it. The platform part dispatches the event
 * on a bare EventTarget and looks at the calls made to the plug-ins.
 */
import { describe, expect, it, vi } from 'vitest';
import { UPLOAD_PART_NAME } from '@qorvel/protocol';
import { createBrowserDevice } from '../../src/device/browserDevice';
import type { Host } from '../../src/device/host';
import { onPlatformReady } from '../../src/device/platformReady';

/**
 * The extra members are spread last and so replace the defaults. Decoding a picture rejects by
 * default, and the uploads below still go through with that.
 */
function host(fetch: Host['fetch'], extra: Partial<Host> = {}): Host {
  const createImageBitmap = () => Promise.reject(new Error('no pictures here'));
  return { fetch, document: {} as Document, createImageBitmap, location: { href: '' }, navigator: {} as Navigator, ...extra };
}

/**
 * The blob carries no type, so the image/jpeg checked after the upload has to be set by the
 * device.
 */
const photo = { address: 'file:///storage/DCIM/a.jpg', blob: new Blob(['jpeg bytes']) };

describe('browser device', () => {
  it('uploads one JPEG as the multipart part "file" under its file name', async () => {
    const sent: { address: string; init?: RequestInit }[] = [];
    const device = createBrowserDevice(host(async (address, init) => {
      sent.push({ address: String(address), init });
      return new Response('', { status: 200 });
    }));
    expect(await device.photo.upload('/api/userApp/uploadHead?userId=1', photo, 'a.jpg')).toBe('accepted');
    const [{ address, init }] = sent;
    const file = (init?.body as FormData).get(UPLOAD_PART_NAME) as File;
    expect(address).toBe('/api/userApp/uploadHead?userId=1');
    expect(init?.method).toBe('POST');
    expect([file.name, file.type, await file.text()]).toEqual(['a.jpg', 'image/jpeg', 'jpeg bytes']);
  });

  // "later" means the photo may be sent again, "refused" that the server has turned it down. The
  // status class does not decide this: 500 is refused while 503 is for later, and 413 is refused
  // while 401 is for later.
  it.each([
    ['a refusing server', async () => new Response('', { status: 413 }), 'refused'],
    ['a failing server', async () => new Response('', { status: 500 }), 'refused'],
    ['an ended session', async () => new Response('', { status: 401 }), 'later'],
    ['a service out of reach', async () => new Response('', { status: 503 }), 'later'],
    ['no connection', () => Promise.reject(new TypeError('offline')), 'later'],
  ])('reports an upload that did not go through with %s as %s', async (_case, fetch, outcome) => {
    expect(await createBrowserDevice(host(fetch)).photo.upload('/api/x', photo, 'a.jpg')).toBe(outcome);
  });

  it('has a camera and an album picker and, without the WeChat plug-in, no share bridge', () => {
    const device = createBrowserDevice(host(fetch));
    expect(device.photo.camera).toBeDefined();
    expect(device.photo.picker).toBeDefined();
    expect(device.shareBridge()).toBeUndefined();
  });

  it('finds the share bridge of a WeChat plug-in that registered after start-up', () => {
    const page = host(fetch);
    const device = createBrowserDevice(page);
    // Added after the device was built, so shareBridge has to look at the host when it is called
    // and not keep what it saw at creation.
    page.Wechat = { Type: { WEBPAGE: 5 }, share: () => undefined };
    expect(device.shareBridge()?.webpageType).toBe(5);
  });

  it('dials through a tel: address and closes through the shell where it can', () => {
    const exitApp = vi.fn();
    const page = host(fetch, { navigator: Object.assign({} as Navigator, { app: { exitApp } }) });
    const device = createBrowserDevice(page);
    device.dialler.call('400-800-8080');
    device.exitApp();
    expect(page.location.href).toBe('tel:400-800-8080');
    expect(exitApp).toHaveBeenCalledOnce();
    // The default navigator has no app object, and closing must then do nothing rather than throw.
    expect(() => createBrowserDevice(host(fetch)).exitApp()).not.toThrow();
  });
});

describe('platform ready', () => {
  it('keeps the accessory bar, stops native scrolling and sets the default status bar', () => {
    const target = new EventTarget();
    const Keyboard = { hideKeyboardAccessoryBar: vi.fn(), disableScroll: vi.fn() };
    const StatusBar = { styleDefault: vi.fn() };
    onPlatformReady(target, { cordova: { plugins: { Keyboard } }, StatusBar });
    // Plug-ins are not to be touched before deviceready, so nothing may have been called yet.
    expect(StatusBar.styleDefault).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('deviceready'));
    // The argument says whether to hide the bar, so false keeps it.
    expect(Keyboard.hideKeyboardAccessoryBar).toHaveBeenCalledWith(false);
    expect(Keyboard.disableScroll).toHaveBeenCalledWith(true);
    expect(StatusBar.styleDefault).toHaveBeenCalledOnce();
  });

  it('skips what the shell does not have', () => {
    const target = new EventTarget();
    // The shell is there, but it has neither plug-ins nor a status bar.
    onPlatformReady(target, { cordova: {} });
    expect(() => target.dispatchEvent(new Event('deviceready'))).not.toThrow();
  });
});
