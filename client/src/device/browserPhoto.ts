// The camera and the album of a web page: file inputs (the camera's asks for a capture),
// with the chosen picture scaled and encoded as JPEG here, as a phone's plug-ins do.
import { UnreadablePhoto, type LocalPhoto, type PhotoDevice } from './device';

export interface PhotoHost {
  document: Document;
  createImageBitmap(image: Blob): Promise<ImageBitmap>;
}

export interface Size {
  width: number;
  height: number;
}

/** The size that fits within the box with the proportions kept; a picture that fits already stays. */
export function fitWithin(size: Size, box: Size): Size {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}

/** Opens the system's file chooser for one picture; nothing when the broker cancels it. */
function chooseFile(document: Document, capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const settle = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => settle(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function decode(host: PhotoHost, file: Blob): Promise<ImageBitmap> {
  try {
    return await host.createImageBitmap(file);
  } catch {
    throw new UnreadablePhoto();
  }
}

/** The picture scaled to fit within the box and encoded as JPEG at the given quality (0 to 100). */
async function shrink(host: PhotoHost, file: Blob, box: Size, quality: number): Promise<Blob> {
  const bitmap = await decode(host, file);
  const size = fitWithin(bitmap, box);
  const canvas = host.document.createElement('canvas');
  Object.assign(canvas, size);
  const context = canvas.getContext('2d');
  if (!context) throw new UnreadablePhoto();
  // JPEG has no transparency: what was transparent becomes white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new UnreadablePhoto())), 'image/jpeg', quality / 100),
  );
}

/** The chosen file's name as the address, with the ending of what it now holds. */
const addressOf = (file: File) => `${file.name.replace(/\.[^./]*$/, '') || 'photo'}.jpg`;

async function photoOf(host: PhotoHost, file: File, box: Size, quality: number): Promise<LocalPhoto> {
  return { address: addressOf(file), blob: await shrink(host, file, box, quality) };
}

export function fileInputCamera(host: PhotoHost): NonNullable<PhotoDevice['camera']> {
  return {
    async getPicture(options) {
      const file = await chooseFile(host.document, true);
      return file && photoOf(host, file, { width: options.targetWidth, height: options.targetHeight }, options.quality);
    },
  };
}

export function fileInputPicker(host: PhotoHost): NonNullable<PhotoDevice['picker']> {
  return {
    async getPictures(options) {
      const file = await chooseFile(host.document, false);
      return file ? [await photoOf(host, file, { width: options.width, height: options.height }, options.quality)] : [];
    },
  };
}
