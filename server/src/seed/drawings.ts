// The seed's pictures besides the logos: avatars, certificates and material scans, drawn as
// simple shapes so that every picture on the screens is a real file.
import { disc, roundedRect, WHITE } from '../services/logoDrawing';
import { canvas, encodePng, fill, type Canvas, type Rgba } from '../services/png';

const INK: Rgba = [96, 104, 120, 255];
const PAPER: Rgba = [248, 248, 244, 255];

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
