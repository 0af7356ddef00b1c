// The loading panel's spinner (public/mobileh5/basersc/img/loading2.gif): eight frames of a dot
// going round a ring, written as a GIF by the shared encoder.
// Run: npx tsx scripts/make-loading-gif.ts
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { encodeGif } from "./gif";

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

writeFileSync(
  fileURLToPath(new URL("../public/mobileh5/basersc/img/loading2.gif", import.meta.url)),
  encodeGif({ width: SIZE, height: SIZE, palette, frames: Array.from({ length: 8 }, (_, step) => frame(step)), delayCs: 10 }),
);
