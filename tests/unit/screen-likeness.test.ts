import { describe, expect, it } from "vitest";
import { backgroundOnly, cellDifference, inkShare, type Picture } from "../e2e/png";

/** A white 320 × 160 screen (`k` device pixels a pixel) with dark bars (text lines) at the given rows. */
function lines(bars: Array<{ y: number; h: number; w: number }>, k = 1): Picture {
  const width = 320 * k;
  const height = 160 * k;
  const data = Buffer.alloc(width * height * 4, 255);
  for (const bar of bars) {
    for (let y = bar.y * k; y < (bar.y + bar.h) * k; y++) {
      for (let x = 16 * k; x < (16 + bar.w) * k; x++) data.fill(40, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { width, height, data };
}

describe("coarse likeness of two screens", () => {
  const bars = [
    { y: 16, h: 16, w: 200 },
    { y: 64, h: 32, w: 256 },
  ];
  const page = lines(bars);
  const blank = lines([]);
  // the same screen in a font of another line height: what lies below a cell lower
  const lower = lines([bars[0], { ...bars[1], y: 80 }]);
  const half = lines([bars[0]]);

  it.each([
    { what: "the same screen", b: page, reach: 0, most: 0 },
    { what: "a shifted screen, a cell's reach", b: lower, reach: 1, most: 0 },
    { what: "a screen at twice the pixels", b: lines(bars, 2), reach: 0, most: 0 },
  ])("$what is alike", ({ b, reach, most }) => {
    expect(cellDifference(page, b, 16, 48, reach)).toBeLessThanOrEqual(most);
  });

  it("a shifted screen differs without the reach", () => {
    expect(cellDifference(page, lower)).toBeGreaterThan(0.1);
  });

  it.each([
    { what: "a blank screen", b: blank },
    { what: "a half-drawn screen", b: half },
  ])("$what differs, a cell's reach or not", ({ b }) => {
    for (const reach of [0, 1]) expect(cellDifference(page, b, 16, 48, reach)).toBeGreaterThan(0.1);
  });

  it("takes a page's colour alone for its background: a dark page's text is what differs from it", () => {
    const dark = lines(bars);
    for (let i = 0; i < dark.data.length; i += 4) if (dark.data[i] === 255) dark.data.fill(120, i, i + 3);
    const flat = backgroundOnly(dark);
    expect([...flat.data.subarray(0, 4)]).toEqual([120, 120, 120, 255]);
    // the bars' cells of 20 × 10: 12 of the first (its last one, half covered, is near enough), 16 in each row of the second
    expect(cellDifference(flat, dark)).toBeCloseTo(44 / 200, 5);
    expect(cellDifference(blank, dark)).toBe(1);
  });

  it("counts ink in a box: a blank box none", () => {
    expect(inkShare(blank)).toBe(0);
    expect(inkShare(page, { x: 16, y: 64, width: 256, height: 32 })).toBe(1);
  });
});
