// Screenshots read as pixels, for checks of what a screen shows rather than what a page did.
import { PNG } from "pngjs";

export interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Buffer;
}

export function readPng(bytes: Buffer): Picture {
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, data: png.data };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The share of a box's pixels that are not (near) white: a blank screen is close to 0. */
export function inkShare(picture: Picture, box: Box = { x: 0, y: 0, width: picture.width, height: picture.height }): number {
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(picture.width, Math.ceil(box.x + box.width));
  const y1 = Math.min(picture.height, Math.ceil(box.y + box.height));
  let inked = 0;
  let all = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * picture.width + x) * 4;
      all++;
      if (picture.data[i] < 235 || picture.data[i + 1] < 235 || picture.data[i + 2] < 235) inked++;
    }
  }
  return all ? inked / all : 0;
}

/**
 * A coarse likeness of two screens: both cut into cells of `cell` pixels, each cell's mean colour
 * compared; returns the share of cells whose means differ by more than `tolerance` (0–255) in any
 * channel. Text drawn in other fonts moves a few cells; a blank or half-drawn screen moves many.
 * With `reach` a cell also matches a cell that many cells away on the other screen, both ways (a
 * cell counts as differing when either screen's has no match on the other): what lies below text
 * of another line height is shifted a little, not missing.
 */
export function cellDifference(a: Picture, b: Picture, cell = 16, tolerance = 48, reach = 0): number {
  const cols = Math.floor(Math.min(a.width, b.width) / cell);
  const rows = Math.floor(Math.min(a.height, b.height) / cell);
  const means = (p: Picture): Array<[number, number, number]> => {
    // Pictures of unlike sizes (device pixel ratios) are compared by where a cell lies on each.
    const sx = p.width / (cols * cell);
    const sy = p.height / (rows * cell);
    const all: Array<[number, number, number]> = [];
    for (let cy = 0; cy < rows; cy++) {
      for (let cx = 0; cx < cols; cx++) {
        const m: [number, number, number] = [0, 0, 0];
        let n = 0;
        for (let y = Math.floor(cy * cell * sy); y < Math.floor((cy + 1) * cell * sy); y++) {
          for (let x = Math.floor(cx * cell * sx); x < Math.floor((cx + 1) * cell * sx); x++) {
            const i = (y * p.width + x) * 4;
            m[0] += p.data[i];
            m[1] += p.data[i + 1];
            m[2] += p.data[i + 2];
            n++;
          }
        }
        all.push([m[0] / n, m[1] / n, m[2] / n]);
      }
    }
    return all;
  };
  const ma = means(a);
  const mb = means(b);
  const like = (p: [number, number, number], q: [number, number, number]) =>
    Math.abs(p[0] - q[0]) <= tolerance && Math.abs(p[1] - q[1]) <= tolerance && Math.abs(p[2] - q[2]) <= tolerance;
  /** Whether the cell of `from` at (cx, cy) has a like cell on `to` within reach. */
  const matched = (from: Array<[number, number, number]>, to: Array<[number, number, number]>, cx: number, cy: number) => {
    for (let y = Math.max(0, cy - reach); y <= Math.min(rows - 1, cy + reach); y++) {
      for (let x = Math.max(0, cx - reach); x <= Math.min(cols - 1, cx + reach); x++) {
        if (like(from[cy * cols + cx], to[y * cols + x])) return true;
      }
    }
    return false;
  };
  let differ = 0;
  for (let cy = 0; cy < rows; cy++) {
    for (let cx = 0; cx < cols; cx++) {
      if (!matched(ma, mb, cx, cy) || !matched(mb, ma, cx, cy)) differ++;
    }
  }
  return cols * rows ? differ / (cols * rows) : 1;
}

/**
 * The picture's background alone: every pixel in its most common colour (colours a few steps apart
 * counted as one), what a screen that drew only its page colour would show.
 */
export function backgroundOnly(picture: Picture): Picture {
  const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
  const d = picture.data;
  for (let i = 0; i < d.length; i += 4) {
    const key = ((d[i] >> 4) << 8) | ((d[i + 1] >> 4) << 4) | (d[i + 2] >> 4);
    const c = counts.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    c.n++;
    c.r += d[i];
    c.g += d[i + 1];
    c.b += d[i + 2];
    counts.set(key, c);
  }
  let most = { n: 1, r: 255, g: 255, b: 255 };
  for (const c of counts.values()) if (c.n > most.n) most = c;
  const data = Buffer.alloc(d.length, 255);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = most.r / most.n;
    data[i + 1] = most.g / most.n;
    data[i + 2] = most.b / most.n;
  }
  return { width: picture.width, height: picture.height, data };
}
