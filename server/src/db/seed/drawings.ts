// The seed's pictures: logos, avatars, certificates and material scans, drawn as simple
// shapes on coloured tiles so that every picture on the screens is a real file.
import { canvas, encodePng, fill, type Canvas, type Rgba } from './png';

const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [96, 104, 120, 255];
const PAPER: Rgba = [248, 248, 244, 255];

export const PALETTE: readonly Rgba[] = [
  [214, 48, 49, 255], [9, 132, 227, 255], [0, 148, 133, 255], [253, 150, 68, 255],
  [108, 92, 231, 255], [232, 67, 147, 255], [45, 52, 54, 255], [0, 184, 148, 255],
];

export type Mark = 'circle' | 'diamond' | 'ring' | 'bars';

const roundedRect = (left: number, top: number, right: number, bottom: number, radius: number) => (x: number, y: number) => {
  const dx = Math.max(left + radius - x, 0, x - (right - radius));
  const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
  return x >= left && x <= right && y >= top && y <= bottom && dx * dx + dy * dy <= radius * radius;
};

const disc = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const MARKS: Record<Mark, (size: number) => (x: number, y: number) => boolean> = {
  circle: (s) => disc(s / 2, s / 2, s * 0.26),
  diamond: (s) => (x, y) => Math.abs(x - s / 2) + Math.abs(y - s / 2) <= s * 0.3,
  ring: (s) => (x, y) => {
    const d = Math.hypot(x - s / 2, y - s / 2);
    return d <= s * 0.3 && d >= s * 0.18;
  },
  bars: (s) => (x, y) => y >= s * 0.28 && y <= s * 0.72 && x >= s * 0.22 && x <= s * 0.72 && Math.floor((x - s * 0.22) / (s * 0.1)) % 2 === 0,
};

/** A square logo tile with a white mark. */
export function logo(colour: Rgba, mark: Mark, size = 120): Buffer {
  const tile = canvas(size, size);
  fill(tile, colour, roundedRect(0, 0, size, size, size * 0.2));
  fill(tile, WHITE, MARKS[mark](size));
  return encodePng(tile);
}

/** A round avatar: head and shoulders on a coloured disc. */
export function avatar(colour: Rgba, size = 120): Buffer {
  const picture = canvas(size, size);
  const inCircle = disc(size / 2, size / 2, size / 2);
  fill(picture, colour, inCircle);
  fill(picture, WHITE, disc(size / 2, size * 0.4, size * 0.17));
  fill(picture, WHITE, (x, y) => inCircle(x, y) && disc(size / 2, size * 1.02, size * 0.38)(x, y));
  return encodePng(picture);
}

function page(width: number, height: number, accent: Rgba, textLeft = 0.1): Canvas {
  const sheet = canvas(width, height);
  fill(sheet, PAPER, () => true);
  fill(sheet, accent, (_x, y) => y < height * 0.12);
  for (let line = 0; line < 6; line++) {
    const top = height * (0.24 + line * 0.11);
    const left = width * textLeft;
    const length = (width * 0.9 - left) * (line % 3 === 2 ? 0.6 : 1);
    fill(sheet, INK, (x, y) => x >= left && x <= left + length && y >= top && y <= top + height * 0.03);
  }
  return sheet;
}

/** A photographed document: a sheet with a coloured header band and lines of text. */
export function documentScan(accent: Rgba): Buffer {
  return encodePng(page(320, 220, accent));
}

/** A staff badge: a document with a portrait block at its left. */
export function badge(accent: Rgba): Buffer {
  const card = page(320, 200, accent, 0.42);
  fill(card, accent, roundedRect(20, 50, 110, 170, 10));
  fill(card, WHITE, disc(65, 95, 22));
  return encodePng(card);
}
