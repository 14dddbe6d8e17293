// Draws the app's PNG icons and favicon.ico from the two drawings of the mark in
// public/icons, with the machine's Chromium. Run it after changing a drawing:
// `npx tsx client/build/drawIcons.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/find-chromium.mjs';

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const MARK = `${PUBLIC}icons/qorvel.svg`;
/** Full-bleed, the mark inside the safe zone: for launchers that cut their own shape. */
const MASKABLE = `${PUBLIC}icons/qorvel-maskable.svg`;

const PNGS: [drawing: string, size: number, file: string][] = [
  [MARK, 192, 'icons/qorvel-192.png'],
  [MARK, 512, 'icons/qorvel-512.png'],
  [MASKABLE, 512, 'icons/qorvel-maskable-512.png'],
  [MASKABLE, 180, 'icons/apple-touch-icon.png'],
];
const FAVICON_SIZES = [16, 32, 48];

async function draw(page: Page, drawing: string, size: number): Promise<Buffer> {
  await page.setViewportSize({ width: size, height: size });
  const source = `data:image/svg+xml;base64,${readFileSync(drawing).toString('base64')}`;
  await page.setContent(`<body style="margin:0"><img src="${source}" style="display:block;width:${size}px;height:${size}px"></body>`);
  await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
  return page.screenshot({ omitBackground: true });
}

/** An .ico file holding PNG images, which every current browser reads. */
function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const [drawing, size, file] of PNGS) writeFileSync(PUBLIC + file, await draw(page, drawing, size));
  const favicons = [];
  for (const size of FAVICON_SIZES) favicons.push({ size, png: await draw(page, MARK, size) });
  writeFileSync(`${PUBLIC}favicon.ico`, icoOf(favicons));
} finally {
  await browser.close();
}
