// The loading panel's spinner (public/mobileh5/basersc/img/loading2.gif): eight frames of a dot
// going round a ring, written as a GIF by the small encoder below.
// Run: npx tsx scripts/make-loading-gif.ts
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const SIZE = 32;
const palette = [
  [255, 255, 255], // 0 background
  [207, 216, 227], // 1 ring
  [47, 111, 181], // 2 dot
  [0, 0, 0],
];

function frame(step: number): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE);
  const a = (step * Math.PI) / 4;
  const [dx, dy] = [16 + 10 * Math.cos(a), 16 + 10 * Math.sin(a)];
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      const r = Math.hypot(x + 0.5 - 16, y + 0.5 - 16);
      if (Math.hypot(x + 0.5 - dx, y + 0.5 - dy) <= 4) px[y * SIZE + x] = 2;
      else if (r <= 13 && r >= 7) px[y * SIZE + x] = 1;
    }
  return px;
}

// GIF's variable-width LZW, minimum code size 2.
function lzw(pixels: Uint8Array): number[] {
  const minSize = 2;
  const clear = 1 << minSize;
  const eoi = clear + 1;
  const out: number[] = [];
  let bits = 0;
  let nbits = 0;
  const emit = (code: number, width: number) => {
    bits |= code << nbits;
    nbits += width;
    while (nbits >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      nbits -= 8;
    }
  };
  let dict = new Map<string, number>();
  let next = eoi + 1;
  let width = minSize + 1;
  const reset = () => {
    dict = new Map();
    for (let i = 0; i < clear; i++) dict.set(String(i), i);
    next = eoi + 1;
    width = minSize + 1;
  };
  reset();
  emit(clear, width);
  let w = String(pixels[0]);
  for (let i = 1; i < pixels.length; i++) {
    const wc = `${w},${pixels[i]}`;
    if (dict.has(wc)) {
      w = wc;
      continue;
    }
    emit(dict.get(w)!, width);
    if (next < 4096) {
      dict.set(wc, next++);
      if (next > 1 << width && width < 12) width++;
    } else {
      emit(clear, width);
      reset();
    }
    w = String(pixels[i]);
  }
  emit(dict.get(w)!, width);
  emit(eoi, width);
  if (nbits > 0) out.push(bits & 0xff);
  return out;
}

const bytes: number[] = [];
const u16 = (n: number) => bytes.push(n & 0xff, n >> 8);
bytes.push(...Buffer.from("GIF89a"));
u16(SIZE);
u16(SIZE);
bytes.push(0xf1, 0, 0); // global colour table of 4 entries
for (const c of palette) bytes.push(...c);
bytes.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0); // loop for ever
for (let step = 0; step < 8; step++) {
  bytes.push(0x21, 0xf9, 4, 0, 10, 0, 0, 0); // 100 ms a frame
  bytes.push(0x2c);
  u16(0);
  u16(0);
  u16(SIZE);
  u16(SIZE);
  bytes.push(0, 2);
  const data = lzw(frame(step));
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    bytes.push(chunk.length, ...chunk);
  }
  bytes.push(0);
}
bytes.push(0x3b);
writeFileSync(fileURLToPath(new URL("../public/mobileh5/basersc/img/loading2.gif", import.meta.url)), Buffer.from(bytes));
