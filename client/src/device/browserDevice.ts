import { UPLOAD_PART_NAME } from '@qorvel/protocol';
import { fileInputCamera, fileInputPicker } from './browserPhoto';
import type { Device, LocalPhoto } from './device';
import type { Host } from './host';
import { findShareBridge } from './wechat';

async function upload(host: Host, address: string, file: LocalPhoto, fileName: string): Promise<boolean> {
  const form = new FormData();
  form.append(UPLOAD_PART_NAME, new Blob([file.blob], { type: 'image/jpeg' }), fileName);
  try {
    const response = await host.fetch(address, { method: 'POST', body: form, credentials: 'include' });
    return response.ok;
  } catch {
    return false;
  }
}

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
      upload: (address, file, fileName) => upload(host, address, file, fileName),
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
