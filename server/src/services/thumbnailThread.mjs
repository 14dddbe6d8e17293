// Scales photos down for their thumbnails in a thread of its own, so that decoding a large
// photo never holds up the server's event loop. It takes one photo at a time: a JPEG's
// bytes in, the thumbnail's bytes out, or `undecodable` for a photo it cannot read.
import { parentPort } from 'node:worker_threads';
import jpeg from 'jpeg-js';

const QUALITY = 70;
/** Uploads are at most 10 MB; a photo of more pixels than this is not decoded. */
const DECODE_LIMITS = { maxResolutionInMP: 40, maxMemoryUsageInMB: 256 };

/**
 * Scales RGBA pixels down so that the longer edge is at most `edge`, each pixel the mean of the block it covers.
 * @param {{ width: number, height: number, data: Uint8Array }} image
 * @param {number} edge
 */
function scaledDown(image, edge) {
  const ratio = Math.max(image.width, image.height) / edge;
  if (ratio <= 1) return image;
  const width = Math.max(1, Math.round(image.width / ratio));
  const height = Math.max(1, Math.round(image.height / ratio));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const top = Math.floor((y * image.height) / height);
    const bottom = Math.max(top + 1, Math.floor(((y + 1) * image.height) / height));
    for (let x = 0; x < width; x += 1) {
      const left = Math.floor((x * image.width) / width);
      const right = Math.max(left + 1, Math.floor(((x + 1) * image.width) / width));
      const sums = [0, 0, 0, 0];
      for (let sy = top; sy < bottom; sy += 1) {
        for (let sx = left; sx < right; sx += 1) {
          const at = (sy * image.width + sx) * 4;
          for (let channel = 0; channel < 4; channel += 1) sums[channel] += image.data[at + channel];
        }
      }
      const count = (bottom - top) * (right - left);
      const to = (y * width + x) * 4;
      for (let channel = 0; channel < 4; channel += 1) data[to + channel] = Math.round(sums[channel] / count);
    }
  }
  return { width, height, data };
}

parentPort.on('message', ({ photo, edge }) => {
  let image;
  try {
    image = jpeg.decode(photo, { useTArray: true, formatAsRGBA: true, ...DECODE_LIMITS });
  } catch {
    parentPort.postMessage({ undecodable: true });
    return;
  }
  const { data } = jpeg.encode(scaledDown(image, edge), QUALITY);
  parentPort.postMessage({ thumbnail: data });
});
