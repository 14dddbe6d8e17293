// The phone's facilities inside the Capacitor shell, through its plug-ins: camera and album
// (Camera), the share sheet (Share) where the chat app's own bridge is missing, the dialler
// (AppLauncher), closing and the hardware back key (App), status bar and keyboard.
import { App, type AppPlugin } from '@capacitor/app';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import { Share, type SharePlugin } from '@capacitor/share';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { Device, LocalPhoto, ShareBridge } from './device';

/** What of each plug-in the app uses. */
export interface ShellPlugins {
  App: Pick<AppPlugin, 'exitApp' | 'addListener'>;
  AppLauncher: Pick<AppLauncherPlugin, 'openUrl'>;
  Camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>;
  Keyboard: Pick<KeyboardPlugin, 'setAccessoryBarVisible' | 'setScroll'>;
  Share: Pick<SharePlugin, 'share'>;
  StatusBar: Pick<StatusBarPlugin, 'setStyle'>;
}

/** How the plug-ins report that the broker closed the camera or the album without a picture. */
const CANCELLED = /cancel/i;
const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A picture the shell wrote on the phone, read back through the web view's own address for it. */
async function localPhoto(read: typeof fetch, webPath: string): Promise<LocalPhoto> {
  return { address: webPath, blob: await (await read(webPath)).blob() };
}

/** The shell's share sheet, in which the broker picks the chat app and the chat. */
function shareSheet(Share: ShellPlugins['Share']): ShareBridge {
  return {
    webpageType: 0,
    async share({ message }) {
      try {
        await Share.share({ title: message.title, text: message.description, url: message.media.webpageUrl });
        return { ok: true };
      } catch (error) {
        return { ok: false, reason: textOf(error) };
      }
    },
  };
}

/** The device of the shell; what no plug-in covers stays as the web page has it. */
export function createShellDevice(plugins: ShellPlugins, web: Device, read: typeof fetch): Device {
  return {
    photo: {
      camera: {
        // The camera reports a shot the broker cancels as a failure, with its text.
        async getPicture({ quality, targetWidth, targetHeight, saveToPhotoAlbum }) {
          const photo = await plugins.Camera.getPhoto({
            source: CameraSource.Camera, resultType: CameraResultType.Uri, quality, width: targetWidth, height: targetHeight,
            saveToGallery: saveToPhotoAlbum, correctOrientation: true,
          }).catch((error: unknown) => Promise.reject(textOf(error)));
          return photo.webPath ? localPhoto(read, photo.webPath) : undefined;
        },
      },
      picker: {
        async getPictures({ maximumImagesCount, width, height, quality }) {
          try {
            const { photos } = await plugins.Camera.pickImages({ limit: maximumImagesCount, width, height, quality, correctOrientation: true });
            return await Promise.all(photos.map((photo) => localPhoto(read, photo.webPath)));
          } catch (error) {
            if (CANCELLED.test(textOf(error))) return [];
            throw error;
          }
        },
      },
      upload: web.photo.upload,
    },
    shareBridge: () => web.shareBridge() ?? shareSheet(plugins.Share),
    dialler: { call: (number) => void plugins.AppLauncher.openUrl({ url: `tel:${number}` }) },
    exitApp: () => void plugins.App.exitApp(),
  };
}

/**
 * Once at start-up in the shell: its back key arrives as the `backbutton` event that the
 * back key handler takes; the status bar gets its default style; the keyboard keeps its
 * accessory bar and the web view does not scroll by itself (both iOS only: elsewhere the
 * plug-in declines, and the setting is skipped).
 */
export function installShell(plugins: ShellPlugins, target: EventTarget): void {
  void plugins.App.addListener('backButton', () => target.dispatchEvent(new Event('backbutton', { cancelable: true })));
  plugins.StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  plugins.Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
  plugins.Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
}

/** The shell's plug-ins set up, and the device over them; this module is loaded only inside the shell. */
export function startShell(web: Device, target: EventTarget, read: typeof fetch): Device {
  const plugins = { App, AppLauncher, Camera, Keyboard, Share, StatusBar };
  installShell(plugins, target);
  return createShellDevice(plugins, web, read);
}
