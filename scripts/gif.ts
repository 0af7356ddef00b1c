// A small GIF89a encoder shared by the picture scripts: indexed frames, one global palette.

export interface GifImage {
  width: number;
  height: number;
  /** RGB colours; padded to a power of two (at least 4). */
  palette: number[][];
  /** One palette index per pixel, row by row, per frame. */
  frames: Uint8Array[];
  /** Per frame, in hundredths of a second (animated GIFs). */
  delayCs?: number;
  /** A palette index drawn as transparent. */
  transparent?: number;
  /** Each frame is cleared before the next is drawn (else frames pile up where transparent). */
  dispose?: boolean;
}

// GIF's variable-width LZW.
function lzw(pixels: Uint8Array, minSize: number): number[] {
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

export function encodeGif(img: GifImage): Buffer {
  let depth = 2;
  while (1 << depth < img.palette.length) depth++;
  const palette = [...img.palette];
  while (palette.length < 1 << depth) palette.push([0, 0, 0]);
  const bytes: number[] = [];
  const u16 = (n: number) => bytes.push(n & 0xff, n >> 8);
  bytes.push(...Buffer.from("GIF89a"));
  u16(img.width);
  u16(img.height);
  bytes.push(0xf0 | (depth - 1), 0, 0); // global colour table
  for (const c of palette) bytes.push(...c);
  const animated = img.frames.length > 1;
  if (animated) bytes.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0); // loop for ever
  for (const frame of img.frames) {
    const transparent = img.transparent !== undefined;
    bytes.push(0x21, 0xf9, 4, (img.dispose ? 0x08 : 0) | (transparent ? 1 : 0));
    u16(animated ? (img.delayCs ?? 10) : 0);
    bytes.push(img.transparent ?? 0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(img.width);
    u16(img.height);
    bytes.push(0, depth);
    const data = lzw(frame, depth);
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
