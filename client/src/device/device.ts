/** The phone's facilities that screens reach through their context. */
export interface Device {
  photo: PhotoDevice;
  share: ShareBridge;
  dialler: { call(number: string): void };
  /** Closes the application (the back key's double press). */
  exitApp(): void;
}

export interface CameraOptions {
  quality: number;
  targetWidth: number;
  targetHeight: number;
  saveToPhotoAlbum: boolean;
}

export interface PickerOptions {
  maximumImagesCount: number;
  width: number;
  height: number;
  quality: number;
}

/** A local photo: its address on the phone and its content for the upload. */
export interface LocalPhoto {
  address: string;
  blob: Blob;
}

export interface PhotoDevice {
  /** The camera, when the platform offers one: resolves with the photo or rejects with the camera's error text. */
  camera?: { getPicture(options: CameraOptions): Promise<LocalPhoto> };
  /** The album picker, when the platform offers one; an empty list when the broker picked nothing. */
  picker?: { getPictures(options: PickerOptions): Promise<LocalPhoto[]> };
  /** Multipart POST of one file; resolves true when the server accepted it. */
  upload(address: string, file: LocalPhoto, fileName: string): Promise<boolean>;
}

export type ShareScene = 'timeline' | 'session';

export interface ShareMessage {
  title: string;
  description: string;
  thumb: string;
  webpageUrl: string;
}

/** The chat app's share bridge, when the phone has one. */
export interface ShareBridge {
  isInstalled(): Promise<boolean>;
  share(message: ShareMessage, scene: ShareScene): Promise<void>;
  readonly present: boolean;
}
