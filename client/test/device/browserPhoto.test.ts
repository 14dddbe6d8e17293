/*
 * Checks how a file chosen through an input element becomes a scaled JPEG, for the camera and for
 * the album. `page` builds a jsdom document whose decoder yields a fixed size or fails and whose
 * canvas records the encoding request. A test starts the request, which opens the chooser at once,
 * then calls `choose` to answer it, and only then awaits the photo. Awaiting before `choose` would
 * hang, because the promise settles on the chooser's change or cancel event.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { fileInputCamera, fileInputPicker, fitWithin, type PhotoHost } from '../../src/device/browserPhoto';
import { UnreadablePhoto } from '../../src/device/device';
import { CAMERA_OPTIONS, PICKER_OPTIONS } from '../../src/device/photo';

/** What the page's canvas was asked to draw and encode. */
interface Encoded {
  width: number;
  height: number;
  type?: string;
  quality?: number;
}

/**
 * A page whose pictures decode to the given size (or not at all), with a canvas that
 * records what it was asked to encode instead of drawing.
 */
function page(decoded?: { width: number; height: number }) {
  // Each JSDOM window has its own canvas prototype, so the patches below do not leak into other
  // tests.
  const { window } = new JSDOM('<body></body>');
  const encoded: Encoded[] = [];
  const canvas = window.HTMLCanvasElement.prototype;
  canvas.getContext = (() => ({ fillRect: () => {}, drawImage: () => {} })) as unknown as typeof canvas.getContext;
  // A `function` rather than an arrow, because `this` must be the canvas being encoded; its size
  // is read at that moment.
  canvas.toBlob = function (this: HTMLCanvasElement, done: BlobCallback, type?: string, quality?: number) {
    encoded.push({ width: this.width, height: this.height, type, quality });
    // The blob takes the requested type, so a later check of `blob.type` tells what the code asked
    // for.
    done(new Blob(['jpeg'], { type }));
  };
  const host: PhotoHost = {
    document: window.document,
    createImageBitmap: async () => {
      if (!decoded) throw new Error('not an image');
      return { ...decoded, close: () => {} } as ImageBitmap;
    },
  };
  // Queried afresh on each call, so it gives null once the chooser has been taken out of the
  // document.
  const input = () => window.document.querySelector<HTMLInputElement>('input[type=file]');
  /** The broker's choice in the open chooser: a file, or cancelling it. */
  function choose(name?: string) {
    const chooser = input();
    if (!chooser) throw new Error('no file chooser open');
    if (name === undefined) return chooser.dispatchEvent(new window.Event('cancel'));
    // The `files` setter does not accept a plain array, so an own property shadows it. The type is
    // image/png whatever the name, which leaves the decoder alone to decide whether a file is a
    // picture.
    Object.defineProperty(chooser, 'files', { value: [new window.File(['bytes'], name, { type: 'image/png' })] });
    chooser.dispatchEvent(new window.Event('change'));
  }
  return { host, input, choose, encoded };
}

describe('fitting a photo within 800 × 800', () => {
  const box = { width: CAMERA_OPTIONS.targetWidth, height: CAMERA_OPTIONS.targetHeight };
  // The smaller of the two ratios scales both sides: 4000 × 3000 gives 800/4000 = 0.2 and so 800 ×
  // 600, while 1500 × 3000 gives 800/3000 and so 400 × 800. A photo inside the box is not
  // enlarged.
  it.each([
    ['a wide photo to 800 wide', { width: 4000, height: 3000 }, { width: 800, height: 600 }],
    ['a tall photo to 800 high', { width: 1500, height: 3000 }, { width: 400, height: 800 }],
    ['a photo that fits already as it is', { width: 600, height: 400 }, { width: 600, height: 400 }],
    ['a square photo to the box', { width: 1000, height: 1000 }, { width: 800, height: 800 }],
  ])('scales %s', (_case, size, expected) => {
    expect(fitWithin(size, box)).toEqual(expected);
  });
});

describe('the file-input camera', () => {
  it('opens a hidden chooser for a captured image and hands back the shot as a JPEG at its quality', async () => {
    const { host, input, choose, encoded } = page({ width: 4000, height: 3000 });
    const shot = fileInputCamera(host).getPicture({ ...CAMERA_OPTIONS });
    // Read before any await, so the input must be in the document by the time `getPicture` returns
    // its promise.
    expect([input()?.accept, input()?.getAttribute('capture'), input()?.hidden, input()?.multiple]).toEqual(['image/*', 'environment', true, false]);
    choose('IMG_0042.png');
    const photo = await shot;
    // The picture is encoded again as JPEG, so the .png ending has to give way to .jpg.
    expect(photo?.address).toBe('IMG_0042.jpg');
    expect(photo?.blob.type).toBe('image/jpeg');
    expect(encoded).toEqual([{ width: 800, height: 600, type: 'image/jpeg', quality: 0.75 }]);
    expect(input()).toBeNull();
  });

  it('gives nothing when the broker cancels the shot', async () => {
    const { host, input, choose } = page({ width: 10, height: 10 });
    const shot = fileInputCamera(host).getPicture({ ...CAMERA_OPTIONS });
    choose();
    await expect(shot).resolves.toBeUndefined();
    expect(input()).toBeNull();
  });

  it('fails with UnreadablePhoto for a file that is no picture', async () => {
    const { host, choose, encoded } = page();
    const shot = fileInputCamera(host).getPicture({ ...CAMERA_OPTIONS });
    choose('notes.txt');
    await expect(shot).rejects.toBeInstanceOf(UnreadablePhoto);
    // Nothing was encoded, so the failure comes from decoding, before the canvas is used.
    expect(encoded).toEqual([]);
  });
});

describe('the file-input album picker', () => {
  it('offers images without capture and hands back one picture at its quality, unscaled when it fits', async () => {
    const { host, input, choose, encoded } = page({ width: 600, height: 400 });
    const picked = fileInputPicker(host).getPictures({ ...PICKER_OPTIONS });
    expect([input()?.accept, input()?.hasAttribute('capture'), input()?.multiple]).toEqual(['image/*', false, false]);
    choose('scan');
    const photos = await picked;
    // A name without an ending gains .jpg instead of losing part of itself.
    expect(photos.map((photo) => photo.address)).toEqual(['scan.jpg']);
    // The size is unchanged, yet the picture still goes through the encoder to get the JPEG type
    // and the quality asked.
    expect(encoded).toEqual([{ width: 600, height: 400, type: 'image/jpeg', quality: 0.8 }]);
  });

  it('gives an empty list when the broker picks nothing', async () => {
    const { host, choose } = page({ width: 10, height: 10 });
    const picked = fileInputPicker(host).getPictures({ ...PICKER_OPTIONS });
    choose();
    // A cancelled album resolves to an empty list, where a cancelled camera resolves to undefined.
    await expect(picked).resolves.toEqual([]);
  });

  it('fails with UnreadablePhoto for a file that is no picture', async () => {
    const { host, choose } = page();
    const picked = fileInputPicker(host).getPictures({ ...PICKER_OPTIONS });
    choose('broken.jpg');
    await expect(picked).rejects.toBeInstanceOf(UnreadablePhoto);
  });
});
