// The word games' animated pictures (bursts, bubbles, the archer), drawn pixel by pixel and written
// by the picture scripts' GIF encoder.
import { encodeGif } from "./gif";

/** Palette index 0 is transparent in every picture here. */
const PALETTE = [
  [0, 0, 0], // 0 transparent
  [255, 255, 255], // 1 white
  [77, 171, 247], // 2 light blue
  [28, 126, 214], // 3 blue
  [255, 212, 59], // 4 yellow
  [250, 82, 82], // 5 red
  [247, 103, 7], // 6 orange
  [64, 192, 87], // 7 green
  [92, 59, 30], // 8 brown
  [243, 198, 165], // 9 skin
  [33, 37, 41], // 10 dark
  [190, 75, 219], // 11 purple
];

/**
 * Holds one palette index per pixel, row by row; a new picture is all 0, hence transparent, and
 * later shapes overwrite earlier ones.
 */
class Pixels {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h);
  }
  set(x: number, y: number, c: number): void {
    const xi = Math.round(x);
    const yi = Math.round(y);
    // Shapes may reach past the edge. Without the x test, x = 60 in a 60-wide picture would land
    // on the next row's first pixel.
    if (xi >= 0 && yi >= 0 && xi < this.w && yi < this.h) this.px[yi * this.w + xi] = c;
  }
  disc(cx: number, cy: number, r: number, c: number): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
  }
  ring(cx: number, cy: number, r: number, width: number, c: number): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        // The band lies inward from r: radius 28 and width 3 paint distances 25 to 28.
        const d = Math.hypot(x - cx, y - cy);
        if (d <= r && d >= r - width) this.set(x, y, c);
      }
  }
  line(x1: number, y1: number, x2: number, y2: number, width: number, c: number): void {
    // Discs sit less than a pixel apart, which leaves no gaps, and the + 1 keeps n above zero when
    // both ends coincide.
    const n = Math.ceil(Math.hypot(x2 - x1, y2 - y1)) + 1;
    for (let i = 0; i <= n; i++) this.disc(x1 + ((x2 - x1) * i) / n, y1 + ((y2 - y1) * i) / n, width / 2, c);
  }
  /** The picture mirrored left to right. */
  mirrored(): Pixels {
    // Column x goes to w - 1 - x in a new picture; at width 137, the archer's middle column 68
    // stays put.
    const m = new Pixels(this.w, this.h);
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) m.px[y * this.w + (this.w - 1 - x)] = this.px[y * this.w + x];
    return m;
  }
}

/**
 * The first frame gives the size, so there must be at least one and all must match it.
 */
const gif = (frames: Pixels[], delay: number) =>
  encodeGif({ width: frames[0].w, height: frames[0].h, palette: PALETTE, frames: frames.map((f) => f.px), delayCs: delay, transparent: 0, dispose: true });

/** A burst: a star of sparks growing out of the middle. */
function burst(size: number, colours: number[]): Buffer {
  const frames = [0.25, 0.45, 0.65, 0.85, 1].map((t) => {
    const p = new Pixels(size, size);
    const c = size / 2;
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      // At size 90 the arms run from 4.1 to 10.25 pixels out in the first frame and from 16.4 to
      // 41 in the last.
      const r1 = (size / 2 - 4) * t * 0.4;
      const r2 = (size / 2 - 4) * t;
      p.line(c + r1 * Math.cos(a), c + r1 * Math.sin(a), c + r2 * Math.cos(a), c + r2 * Math.sin(a), Math.max(2, size / 20), colours[i % colours.length]);
    }
    // Drawn over the arms, the core shrinks as they grow: radius 12.75 down to 6 at size 90.
    p.disc(c, c, (size / 6) * (1 - t * 0.6), 4);
    return p;
  });
  return gif(frames, 8);
}

/** A soap bubble with a shine that moves round it; `fill` tints the chosen one. */
function bubble(fill: number): Buffer {
  const frames = [0, 1, 2, 3].map((step) => {
    const p = new Pixels(60, 60);
    p.disc(30, 30, 28, fill);
    p.ring(30, 30, 28, 3, 3);
    // The shine moves 22.5 degrees a frame, from upper left (about 19, 19) to just right of the
    // top.
    const a = -Math.PI / 4 + (step * Math.PI) / 8;
    p.disc(30 + 15 * Math.cos(a - Math.PI / 2), 30 + 15 * Math.sin(a - Math.PI / 2), 5, 1);
    return p;
  });
  return gif(frames, 20);
}

/** The archer facing right: walking (legs swinging) or shooting (bow raised). */
function archer(pose: "walk" | "shoot", step: number): Pixels {
  const p = new Pixels(137, 134);
  const swing = pose === "walk" ? (step % 2 === 0 ? 14 : -14) : 8;
  p.line(68, 92, 68 - swing, 130, 7, 3);
  p.line(68, 92, 68 + swing, 130, 7, 3);
  p.line(68, 50, 68, 94, 14, 7);
  p.disc(68, 34, 16, 9);
  p.line(54, 22, 84, 22, 8, 8);
  if (pose === "shoot") {
    p.line(68, 58, 92, 34, 6, 9);
    p.line(68, 62, 92, 40, 6, 9);
    // Rows count downward, so the sine is subtracted. Steps of 0.02 move at most 0.6 pixel, which
    // keeps the bow unbroken; the string below joins the same two end angles.
    for (let t = -1; t <= 1; t += 0.02) p.set(96 + 22 * Math.cos(t), 37 - 30 * Math.sin(t), 8);
    p.line(96 + 22 * Math.cos(1), 37 - 30 * Math.sin(1), 96 + 22 * Math.cos(-1), 37 - 30 * Math.sin(-1), 2, 10);
  } else {
    // The hand is at x = 77 or 91 as swing changes sign, and the bow shifts by the same amount.
    p.line(68, 58, 84 - swing / 2, 82, 6, 9);
    p.line(84 - swing / 2, 60, 96 - swing / 2, 96, 3, 8);
  }
  return p;
}

const walk = (right: boolean) => gif([0, 1].map((s) => (right ? archer("walk", s) : archer("walk", s).mirrored())), 20);
const shoot = (right: boolean) => gif([right ? archer("shoot", 0) : archer("shoot", 0).mirrored()], 100);

export const bubbleGifs: Record<string, Buffer> = {
  "qq1.gif": bubble(2),
  "qq3.gif": bubble(4),
  "qq2.gif": burst(90, [4, 6, 5, 1]),
  "left.gif": walk(false),
  "right.gif": walk(true),
  "ltq.gif": shoot(false),
  "rtq.gif": shoot(true),
};

/**
 * Five colours over twelve arms do not divide evenly: the last two arms take the first two colours
 * again.
 */
export const pairGifs: Record<string, Buffer> = {
  "image28.gif": burst(180, [4, 6, 5, 11, 7]),
};
