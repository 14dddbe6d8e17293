// How long a back-office read waits while the server makes ten thumbnails of large photos at
// once: the read sent again and again, one at a time, first alone and then beside the ten.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { ADMIN_API, ADMIN_PICTURES, ADMIN_THUMBNAILS } from '@qorvel/protocol';

const PHOTOS = 10;
const [WIDTH, HEIGHT] = [4000, 3000];

/** A photo of the size a phone takes, with enough detail to weigh what one weighs. */
function largePhoto(): Buffer {
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let at = 0; at < WIDTH * HEIGHT; at += 1) {
    const noise = (Math.imul(at, 2654435761) >>> 0) % 23;
    data.set([(at % WIDTH) % 256, (at / WIDTH + noise) % 256, (noise * 4) % 256, 255], at * 4);
  }
  return jpeg.encode({ width: WIDTH, height: HEIGHT, data }, 85).data;
}

const percentile = (times: number[], share: number) => [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * share))];

/** Sends the read one at a time until `until` settles, answering each one's time. */
async function readTimes(send: () => Promise<unknown>, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.finally(() => (done = true));
  const times: number[] = [];
  while (!done) {
    const at = performance.now();
    await send();
    times.push(performance.now() - at);
  }
  return times;
}

export async function thumbnailWait(base: string, cookie: string, dataDir: string, read: string): Promise<void> {
  const photo = largePhoto();
  mkdirSync(join(dataDir, 'pictures', 'material'), { recursive: true });
  const paths = Array.from({ length: PHOTOS }, (_, at) => `material/bench-${at}.jpg`);
  for (const path of paths) writeFileSync(join(dataDir, 'pictures', path), photo);

  const get = (address: string) => fetch(`${base}${ADMIN_API}${address}`, { headers: { cookie } }).then((response) => response.arrayBuffer());
  const alone = await readTimes(() => get(read), new Promise((resolve) => setTimeout(resolve, 2000)));
  const started = performance.now();
  const making = Promise.all(paths.map((path) => get(`${ADMIN_THUMBNAILS}${ADMIN_PICTURES}${path}`)));
  const beside = await readTimes(() => get(read), making);
  const made = performance.now() - started;
  const shown = (times: number[]) => `median ${percentile(times, 0.5).toFixed(1)}, p99 ${percentile(times, 0.99).toFixed(1)}, longest ${Math.max(...times).toFixed(1)} ms (${times.length} reads)`;
  console.log(`${PHOTOS} thumbnails of ${WIDTH} × ${HEIGHT} photos (${(photo.length / 1024 / 1024).toFixed(1)} MB each) made at once in ${made.toFixed(0)} ms`);
  console.log(`${read} alone: ${shown(alone)}; beside the thumbnails: ${shown(beside)}`);
}
