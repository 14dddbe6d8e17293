import { fileInputCamera, fileInputPicker } from './browserPhoto';
import type { Device } from './device';
import type { Host } from './host';
import { uploadPhoto } from './photoUpload';
import { findShareBridge } from './wechat';

/**
 * The phone's facilities as a web page has them: camera and album as file inputs, the
 * dialler through a tel: address, the share bridge and closing only where the hybrid
 * shell provides them.
 */
export function createBrowserDevice(host: Host): Device {
  return {
    photo: {
      camera: fileInputCamera(host),
      picker: fileInputPicker(host),
      upload: (address, file, fileName, onProgress) => uploadPhoto(host, address, file, fileName, onProgress),
    },
    // The shell's plug-ins may register after start-up, so the bridge is sought at each share.
    shareBridge: () => findShareBridge(host),
    dialler: {
      call(number) {
        host.location.href = `tel:${number}`;
      },
    },
    exitApp: () => host.navigator.app?.exitApp?.(),
  };
}
