/** The phone's facilities that screens reach through their context. */
export interface Device {
  photo: PhotoDevice;
  /** The chat app's bridge as the phone has it now; none in a build without it. */
  shareBridge(): ShareBridge | undefined;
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

/**
 * How an upload ended: the server took the photo, refused it (size, type, quota, rate: sending
 * it again would not help), or could not take it now (no connection, the service down, no
 * session) and it may be sent later.
 */
export type UploadOutcome = 'accepted' | 'refused' | 'later';

/** How much of an upload has gone out, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** How a camera or picker fails when the chosen picture is no image it can decode. */
export class UnreadablePhoto extends Error {
  constructor() {
    super('The picture cannot be decoded');
    this.name = 'UnreadablePhoto';
  }
}

/**
 * The camera, the album picker and the upload of the phone. A native shell fills this
 * from its camera, image-picker and file-transfer plug-ins; both sources hand back the
 * photo already scaled and encoded as their options ask.
 */
export interface PhotoDevice {
  /**
   * The camera, when the platform offers one: resolves with the photo, or with nothing when
   * the broker cancelled and the camera does not count that as a failure; rejects with the
   * camera's error text, or with `UnreadablePhoto`.
   */
  camera?: { getPicture(options: CameraOptions): Promise<LocalPhoto | undefined> };
  /** The album picker, when the platform offers one; an empty list when the broker picked nothing. */
  picker?: { getPictures(options: PickerOptions): Promise<LocalPhoto[]> };
  /** Multipart POST of one JPEG in the part `UPLOAD_PART_NAME`; reports its progress where the platform can. */
  upload(address: string, file: LocalPhoto, fileName: string, onProgress?: UploadProgress): Promise<UploadOutcome>;
}

/** Where a shared message goes: "1" the chat app's Moments, "0" a chat with a friend. */
export type ShareScene = '1' | '0';

/** A link message as the chat app's bridge takes it. */
export interface ShareMessage {
  title: string;
  description: string;
  /** A picture among the client's own assets. */
  thumb: string;
  mediaTagName: string;
  messageExt: string;
  messageAction: string;
  media: { type: number; webpageUrl: string };
}

export interface ShareRequest {
  scene: ShareScene;
  message: ShareMessage;
}

export type ShareOutcome = { ok: true } | { ok: false; reason: string };

/** The chat app's share bridge of the phone. */
export interface ShareBridge {
  /** The bridge's own number for a web-link message. */
  readonly webpageType: number;
  /** Hands one request over; settles once the bridge has reported, never rejects. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
