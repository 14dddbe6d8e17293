import type { Dialogs } from '../services/dialogs';
import type { Overlay } from '../services/overlay';
import { UnreadablePhoto, type CameraOptions, type Device, type LocalPhoto, type PickerOptions } from './device';

export const TAKE_PHOTO = '拍照';
export const FROM_ALBUM = '从手机相册选择';
export const NO_CAMERA = '请在真机环境中使用拍照上传。';
export const NO_PICKER = '目前您的环境不支持相册上传。';
export const CAMERA_FAILED = '照相机：';
export const UPLOAD_FAILED = '上传失败';

export const CAMERA_OPTIONS: Readonly<CameraOptions> = { quality: 75, targetWidth: 800, targetHeight: 800, saveToPhotoAlbum: false };
export const PICKER_OPTIONS: Readonly<PickerOptions> = { maximumImagesCount: 1, width: 800, height: 800, quality: 80 };

/** How a photo reached the server: taken, refused, or kept on the phone to be sent later. */
export type Delivery = 'accepted' | 'refused' | 'kept';

/** Sends one photo to an encoded address. */
export type Deliver = (address: string, photo: LocalPhoto, fileName: string) => Promise<Delivery>;

/** What a screen gives the routine for one use. */
export interface PhotoTarget {
  /** The upload address before encoding, built when the upload starts; nothing while a value it needs is not loaded. */
  address(): string | undefined;
  successText: string;
  /** Runs after the success notice. */
  onUploaded?(): void;
  /** The screen's own way to send, such as keeping the photo until the network returns; by default it is sent once, at once. */
  deliver?: Deliver;
}

export interface PhotoDeps {
  device: Pick<Device, 'photo'>;
  dialogs: Pick<Dialogs, 'actionSheet' | 'alert'>;
  overlay: Pick<Overlay, 'show'>;
}

export interface PhotoRoutine {
  /** The source sheet: camera, album or cancel. */
  openSheet(target: PhotoTarget): void;
  takePicture(target: PhotoTarget): Promise<void>;
  pickImg(target: PhotoTarget): Promise<void>;
  uploadimage(target: PhotoTarget, photo: LocalPhoto): Promise<void>;
}

/** The file name of a local address: what follows its last "/". */
export const fileNameOf = (address: string): string => address.slice(address.lastIndexOf('/') + 1);

const errorText = (reason: unknown) => (reason instanceof Error ? reason.message : String(reason));

/** The whole address percent-encoded as a URI; nothing when it holds text that cannot be encoded. */
export function encodedAddress(address: string): string | undefined {
  try {
    return encodeURI(address);
  } catch {
    return undefined;
  }
}

/**
 * Takes or picks one photo and sends it at once to the caller's address. Nothing waits
 * for the transfer: each upload ends with its own notice, in the order they finish.
 */
export function createPhotoRoutine({ device, dialogs, overlay }: PhotoDeps): PhotoRoutine {
  const sendOnce: Deliver = async (address, photo, fileName) =>
    (await device.photo.upload(address, photo, fileName)) === 'accepted' ? 'accepted' : 'refused';
  const routine: PhotoRoutine = {
    openSheet(target) {
      dialogs.actionSheet({
        buttons: [TAKE_PHOTO, FROM_ALBUM],
        cancelText: '取消',
        onButton(index) {
          void (index === 0 ? routine.takePicture(target) : routine.pickImg(target));
          return true;
        },
      });
    },

    async takePicture(target) {
      const camera = device.photo.camera;
      if (!camera) return void dialogs.alert(NO_CAMERA);
      let photo: LocalPhoto | undefined;
      try {
        photo = await camera.getPicture({ ...CAMERA_OPTIONS });
      } catch (reason) {
        if (reason instanceof UnreadablePhoto) return overlay.show(UPLOAD_FAILED);
        return void dialogs.alert(CAMERA_FAILED + errorText(reason));
      }
      if (photo) await routine.uploadimage(target, photo);
    },

    async pickImg(target) {
      const picker = device.photo.picker;
      if (!picker) return void dialogs.alert(NO_PICKER);
      let photos: LocalPhoto[];
      try {
        photos = await picker.getPictures({ ...PICKER_OPTIONS });
      } catch (reason) {
        // The picker's own failures pass in silence; a picture it could not read is a failed upload.
        if (reason instanceof UnreadablePhoto) overlay.show(UPLOAD_FAILED);
        return;
      }
      if (photos.length) await routine.uploadimage(target, photos[0]);
    },

    async uploadimage(target, photo) {
      const address = target.address();
      if (address === undefined) return;
      const encoded = encodedAddress(address);
      const delivery = encoded === undefined ? 'refused' : await (target.deliver ?? sendOnce)(encoded, photo, fileNameOf(photo.address));
      // A kept photo's tile tells the broker that it waits.
      if (delivery === 'kept') return;
      if (delivery === 'refused') return overlay.show(UPLOAD_FAILED);
      overlay.show(target.successText);
      target.onUploaded?.();
    },
  };
  return routine;
}
