import { describe, expect, it, vi } from 'vitest';
import type { Device, ShareRequest } from '../../src/device/device';
import { createShellDevice, installShell, type ShellPlugins } from '../../src/device/shellDevice';

const CAMERA = { quality: 80, targetWidth: 800, targetHeight: 600, saveToPhotoAlbum: false };
const REQUEST: ShareRequest = {
  scene: '0',
  message: {
    title: 'Qorvel', description: '信贷经理的好帮手', thumb: 'img/qrv.png', mediaTagName: '', messageExt: '', messageAction: '',
    media: { type: 7, webpageUrl: 'https://qorvel.example/erweima/appdown/index.jsp' },
  },
};

/** The plug-ins as their JavaScript interfaces answer, each call recorded. */
function shell(overrides: Partial<{ [K in keyof ShellPlugins]: Partial<ShellPlugins[K]> }> = {}) {
  const plugins: ShellPlugins = {
    App: { exitApp: vi.fn(async () => {}), addListener: vi.fn(async () => ({ remove: async () => {} })), ...overrides.App },
    AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })), ...overrides.AppLauncher },
    Camera: {
      getPhoto: vi.fn(async () => ({ webPath: 'capacitor://localhost/_capacitor_file_/shot.jpg', format: 'jpeg', saved: false })),
      pickImages: vi.fn(async () => ({ photos: [{ webPath: 'capacitor://localhost/a.jpg', format: 'jpeg' }, { webPath: 'capacitor://localhost/b.jpg', format: 'jpeg' }] })),
      ...overrides.Camera,
    },
    Keyboard: { setAccessoryBarVisible: vi.fn(async () => {}), setScroll: vi.fn(async () => {}), ...overrides.Keyboard },
    Share: { share: vi.fn(async () => ({})), ...overrides.Share },
    StatusBar: { setStyle: vi.fn(async () => {}), ...overrides.StatusBar },
  };
  const web: Device = {
    photo: { upload: vi.fn(async () => 'accepted' as const) },
    shareBridge: () => undefined,
    dialler: { call: vi.fn() },
    exitApp: vi.fn(),
  };
  const read = vi.fn(async (address: RequestInfo | URL) => new Response(`jpeg of ${String(address)}`));
  return { plugins, web, read, device: createShellDevice(plugins, web, read) };
}

describe('the device inside the Capacitor shell', () => {
  it('takes a photo with the camera plug-in at the size asked, and reads it back for the upload', async () => {
    const { plugins, device, read } = shell();
    const photo = await device.photo.camera!.getPicture(CAMERA);
    // The option names change on the way: `targetWidth` becomes `width`, `targetHeight` becomes
    // `height` and `saveToPhotoAlbum` becomes `saveToGallery`. Further options are allowed, as the
    // match is partial.
    expect(plugins.Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri', quality: 80, width: 800, height: 600, saveToGallery: false }));
    expect(read).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/shot.jpg');
    expect(photo?.address).toBe('capacitor://localhost/_capacitor_file_/shot.jpg');
    expect(await photo?.blob.text()).toBe('jpeg of capacitor://localhost/_capacitor_file_/shot.jpg');
  });

  it("rejects with the camera's own text when the shot fails or is cancelled", async () => {
    const { device } = shell({ Camera: { getPhoto: async () => Promise.reject(new Error('User cancelled photos app')) } });
    // `toBe` with a string means the rejection is the bare message, not the Error the plug-in
    // threw.
    await expect(device.photo.camera!.getPicture(CAMERA)).rejects.toBe('User cancelled photos app');
  });

  it('picks pictures from the album up to the number asked, and none when the broker cancels', async () => {
    const { plugins, device } = shell();
    const photos = await device.photo.picker!.getPictures({ maximumImagesCount: 1, width: 800, height: 600, quality: 80 });
    expect(plugins.Camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 1, width: 800, height: 600, quality: 80 }));
    // The plug-in answers with two pictures despite the limit of 1, and both come through: the
    // limit is passed on to the plug-in, and its answer is not cut down afterwards.
    expect(photos.map((photo) => photo.address)).toEqual(['capacitor://localhost/a.jpg', 'capacitor://localhost/b.jpg']);
    const cancelled = shell({ Camera: { pickImages: async () => Promise.reject(new Error('User cancelled photos app')) } });
    // Cancelling the album resolves to an empty list, although the plug-in reports it by
    // rejecting, as the camera does.
    expect(await cancelled.device.photo.picker!.getPictures({ maximumImagesCount: 1, width: 800, height: 600, quality: 80 })).toEqual([]);
  });

  it('dials through the app launcher, closes through the app plug-in and uploads as the page does', async () => {
    const { plugins, device, web } = shell();
    device.dialler.call('400-800-8080');
    device.exitApp();
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:400-800-8080' });
    expect(plugins.App.exitApp).toHaveBeenCalled();
    // An identity check: the shell device reuses the page's upload function itself, not a wrapper
    // around it.
    expect(device.photo.upload).toBe(web.photo.upload);
  });

  it("shares through the shell's share sheet where the chat app's bridge is missing, and reports its failure", async () => {
    const { plugins, device } = shell();
    expect(await device.shareBridge()!.share(REQUEST)).toEqual({ ok: true });
    // The share sheet gets a flat request: the message's `description` becomes `text` and the page
    // address nested under `media` becomes `url`.
    expect(plugins.Share.share).toHaveBeenCalledWith({ title: 'Qorvel', text: '信贷经理的好帮手', url: REQUEST.message.media.webpageUrl });
    const refused = shell({ Share: { share: async () => Promise.reject(new Error('Share canceled')) } });
    // A refused share still resolves, with the error's message as the reason, so callers test `ok`
    // and need no catch.
    expect(await refused.device.shareBridge()!.share(REQUEST)).toEqual({ ok: false, reason: 'Share canceled' });
  });

  it('hands the back key on as the backbutton event, and sets the status bar and the keyboard, also where the keyboard plug-in declines', async () => {
    // Both keyboard calls reject. `installShell` has to absorb this, since an unhandled rejection
    // would fail the test run.
    const { plugins } = shell({ Keyboard: { setAccessoryBarVisible: async () => Promise.reject(new Error('Not implemented on android')), setScroll: async () => Promise.reject(new Error('Not implemented on android')) } });
    const target = new EventTarget();
    const pressed = vi.fn((event: Event) => event.preventDefault());
    target.addEventListener('backbutton', pressed);
    installShell(plugins, target);
    // Takes the arguments of the first `addListener` call, so the test can hold the listener that
    // `installShell` registered. The cast is for the types alone.
    const [[event, listener]] = vi.mocked(plugins.App.addListener).mock.calls as unknown as [[string, () => void]];
    expect(event).toBe('backButton');
    // Called by hand as the plug-in would on a key press. The plug-in's event is spelled
    // `backButton` and the page's `backbutton`; event names are case-sensitive, so the two must
    // not be mixed up.
    listener();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
  });
});
