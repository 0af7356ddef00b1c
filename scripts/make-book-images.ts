// Draws the reader's control pictures (arrows, play and pause) as small PNG files.
//   npx tsx scripts/make-book-images.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";
import { CHEVRON_LEFT } from "./chevron";

/**
 * Turns lists of shapes into 96 by 96 RGBA pixels and encodes them as PNG files byte by byte, with
 * zlib doing the compression. Each shape answers whether a point lies inside it; render samples
 * those answers and blends the colours, and png wraps the pixels in checksummed chunks. The loop
 * at the end runs on load and writes one file per entry of the table, so all constants must be set
 * above it.
 */
type Pt = [number, number];
type Shape = { inside(x: number, y: number): boolean; rgba: [number, number, number, number] };

const SIZE = 96;
const SUB = 4;

const circle = (cx: number, cy: number, r: number, rgba: Shape["rgba"]): Shape => ({
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  rgba,
});

const polygon = (pts: Pt[], rgba: Shape["rgba"]): Shape => ({
  inside(x, y) {
    let hit = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      // An edge counts only when its ends lie on different sides of y, which also keeps a
      // horizontal edge from reaching the division by zero. Each crossing to the right of the
      // point flips hit; an odd number means inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  },
  rgba,
});

const rect = (x0: number, y0: number, w: number, h: number, rgba: Shape["rgba"]) =>
  polygon([[x0, y0], [x0 + w, y0], [x0 + w, y0 + h], [x0, y0 + h]], rgba);

function render(shapes: Shape[]): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < SUB; sy++) {
        for (let sx = 0; sx < SUB; sx++) {
          // Samples sit at the centres of a 4 by 4 grid within the pixel: offsets 0.125, 0.375,
          // 0.625 and 0.875.
          const fx = x + (sx + 0.5) / SUB;
          const fy = y + (sy + 0.5) / SUB;
          // Paint the shapes in order, each over the ones before it.
          let cr = 0, cg = 0, cb = 0, ca = 0;
          for (const s of shapes) {
            if (!s.inside(fx, fy)) continue;
            const sa = s.rgba[3] / 255;
            // Colours are held multiplied by their alpha here, so the sums over the samples stay
            // correctly weighted.
            cr = s.rgba[0] * sa + cr * (1 - sa);
            cg = s.rgba[1] * sa + cg * (1 - sa);
            cb = s.rgba[2] * sa + cb * (1 - sa);
            ca = sa + ca * (1 - sa);
          }
          r += cr; g += cg; b += cb; a += ca;
        }
      }
      const n = SUB * SUB;
      const i = (y * SIZE + x) * 4;
      const alpha = a / n;
      // PNG stores colour without alpha multiplied in, so it is divided out: white in 8 of 16
      // samples gives 127.5 / 0.5 = 255, with alpha 128. The test avoids 0 / 0 on empty pixels.
      px[i] = alpha ? Math.round(r / n / alpha) : 0;
      px[i + 1] = alpha ? Math.round(g / n / alpha) : 0;
      px[i + 2] = alpha ? Math.round(b / n / alpha) : 0;
      px[i + 3] = Math.round(alpha * 255);
    }
  }
  return px;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE throws
  // on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the start at byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(px: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Every row is preceded by one filter byte, so it takes 96 * 4 + 1 = 385 bytes.
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    Buffer.from(px.subarray(y * SIZE * 4, (y + 1) * SIZE * 4)).copy(raw, y * (SIZE * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

const disc = circle(48, 48, 44, [20, 40, 70, 150]);
const topDisc = circle(48, 48, 44, [230, 120, 20, 190]);
const white: Shape["rgba"] = [255, 255, 255, 255];
/**
 * Reflects about the vertical middle: x 36 becomes 60. The points then run the other way round,
 * which the odd-even test in polygon ignores.
 */
const mirror = (pts: Pt[]): Pt[] => pts.map(([x, y]) => [SIZE - x, y]);
const chevronLeft: Pt[] = CHEVRON_LEFT.map(([x, y]) => [x, y]);

const pictures: Record<string, Shape[]> = {
  "jiantou-zuo.png": [disc, polygon(chevronLeft, white)],
  "jiantou-you.png": [disc, polygon(mirror(chevronLeft), white)],
  // At rest the button offers to play; while playing, to pause.
  "zanting-a.png": [disc, polygon([[36, 24], [74, 48], [36, 72]], white)],
  "zanting-b.png": [disc, rect(31, 26, 12, 44, white), rect(53, 26, 12, 44, white)],
  // The slide show's arrows sit in its top control line beside the play button.
  "jiantou-zuo1.png": [topDisc, polygon(chevronLeft, white)],
  "jiantou-you1.png": [topDisc, polygon(mirror(chevronLeft), white)],
};

const out = join(new URL("..", import.meta.url).pathname, "public/mobileh5/EBOOKPDF/img");
mkdirSync(out, { recursive: true });
for (const [name, shapes] of Object.entries(pictures)) writeFileSync(join(out, name), png(render(shapes)));
