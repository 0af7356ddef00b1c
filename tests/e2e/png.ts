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
