// The drawn logo an institution shows until its own is uploaded: a white mark on a coloured
// tile; also the shapes the sample data draws its other pictures with.
import { canvas, encodePng, fill, type Rgba } from './png';

export const WHITE: Rgba = [255, 255, 255, 255];

export const PALETTE: readonly Rgba[] = [
  [214, 48, 49, 255], [9, 132, 227, 255], [0, 148, 133, 255], [253, 150, 68, 255],
  [108, 92, 231, 255], [232, 67, 147, 255], [45, 52, 54, 255], [0, 184, 148, 255],
];

export type Mark = 'circle' | 'diamond' | 'ring' | 'bars';

export const roundedRect = (left: number, top: number, right: number, bottom: number, radius: number) => (x: number, y: number) => {
  const dx = Math.max(left + radius - x, 0, x - (right - radius));
  const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
  return x >= left && x <= right && y >= top && y <= bottom && dx * dx + dy * dy <= radius * radius;
};

export const disc = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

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
