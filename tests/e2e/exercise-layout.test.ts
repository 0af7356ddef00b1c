/*
 * Measures the judge and write pages in the browser and compares positions and sizes with the
 * design canvas rule. The expected pixels are worked out here from canvas units and the viewport's
 * height, then set against boxes read from the page, mostly relative to the main area. The same
 * checks run at three viewport sizes, one of them higher than the canvas to show the cap. Rounding
 * down happens for each length on its own, so sums are built from rounded parts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

// The design canvas is 1000 x 650; H is the viewport height capped at 650.
const v = (x: number, H: number) => Math.floor((x * H) / 650);
/**
 * Horizontal lengths also follow the height, not the width. At H = 360 the canvas is 553.8 px
 * wide, so h(150) is 553.8 * 150 / 950, rounded down to 87.
 */
const h = (x: number, H: number) => Math.floor(((1000 / 650) * H * x) / 950);

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

async function open(page: string, query: string, viewport: { width: number; height: number }): Promise<Session> {
  session = await openPage(`EXERCISE/${page}.html`, query, { viewport });
  await session.page.waitForFunction(() => !!document.getElementById("nowstep")?.textContent);
  return session;
}

/** Boxes of the given elements; the main area's is its inner box (inside its 10 px margin). */
function boxes(s: Session, ids: string[]): Promise<Record<string, Box>> {
  // The function runs inside the page and cannot see variables of the test, so the ids are handed
  // over as an argument. An id that is not on the page makes the call fail.
  return s.page.evaluate((list) => {
    const out: Record<string, Box> = {};
    for (const id of list) {
      const el = document.getElementById(id)!;
      const r = el.getBoundingClientRect();
      out[id] = { x: r.left, y: r.top, w: r.width, h: r.height };
    }
    const m = getComputedStyle(document.getElementById("main")!);
    // The width and height are those of the inner box, but x and y are still the outer corner of
    // the main area.
    out.mainInner = { x: out.main.x, y: out.main.y, w: parseFloat(m.width), h: parseFloat(m.height) };
    return out;
  }, ["main", ...ids]);
}

describe.each([
  { width: 1100, height: 650, H: 650, main: [1000, 500] },
  { width: 812, height: 360, H: 360, main: [553, 276] },
  { width: 1280, height: 800, H: 650, main: [1000, 500] },
])("layout at $width x $height", ({ width, height, H, main }) => {
  it("judge: main area, title bar, step counter, buttons by the design canvas rule", async () => {
    const s = await open("judge", "exs_id=jd1&single=1&baseUrlType=3", { width, height });
    await s.page.click("#trueButton"); // shows the next button
    const b = await boxes(s, ["stitle", "stepDiv", "subjectTitle", "questionTitle", "question", "trueButton", "falseButton", "itemImg", "laba", "nextButton"]);
    expect([b.mainInner.w, b.mainInner.h]).toEqual(main);
    // centred, with its 10 px margin on every side, right under the title bar
    expect(b.main.w).toBe(main[0] + 20);
    // Centring can land on half a pixel: at 812 wide the rest is 812 - 573 = 239, or 119.5 on each
    // side.
    expect(Math.abs(b.main.x - (width - b.main.w) / 2)).toBeLessThanOrEqual(1);
    expect(b.stitle).toMatchObject({ x: 0, y: 0, w: width, h: v(60, H) });
    expect(b.main.y).toBe(v(60, H));

    // Distances are taken from the outer edges of the main area; right is the gap between the two
    // right edges, as in a CSS right offset.
    const rel = (id: string) => ({
      top: b[id].y - b.main.y,
      left: b[id].x - b.main.x,
      right: b.main.x + b.main.w - (b[id].x + b[id].w),
      w: b[id].w,
      h: b[id].h,
    });
    // The left edge follows from the right offset: at H = 360 it is 573 - 5 - 87 = 481.
    expect(rel("stepDiv")).toEqual({ top: v(10, H), left: b.main.w - h(10, H) - h(150, H), right: h(10, H), w: h(150, H), h: v(80, H) });
    expect(rel("subjectTitle")).toMatchObject({ top: v(50, H), left: h(20, H), w: h(700, H) });
    expect(rel("questionTitle")).toMatchObject({ top: v(120, H), left: h(20, H), w: h(700, H) });
    expect(rel("nextButton")).toMatchObject({ top: v(500, H), right: h(20, H), w: h(160, H), h: v(45, H) });
    expect(rel("laba")).toMatchObject({ top: v(15, H), right: h(180, H), w: h(80, H), h: v(80, H) });
    expect(rel("itemImg").top).toBe(v(160, H));
    expect(rel("itemImg").right).toBe(h(10, H));
    expect(b.itemImg.h).toBeLessThanOrEqual(v(250, H));
    // The two answer buttons are placed from the top of the question block. At H = 360 that is
    // 166, and the buttons start at 166 + 30 = 196.
    const q = rel("question").top;
    expect(q).toBe(v(300, H));
    expect(rel("trueButton")).toMatchObject({ top: q + v(55, H), left: h(50, H), w: h(158, H), h: v(160, H) });
    expect(rel("falseButton")).toMatchObject({ top: q + v(55, H), left: h(320, H) });
    if (H === 360) {
      // the worked example of the design canvas
      expect([b.stepDiv.w, b.stepDiv.h, b.nextButton.w, b.nextButton.h, b.subjectTitle.w]).toEqual([87, 44, 93, 24, 408]);
    } else {
      expect(b.stepDiv.w).toBe(157);
    }

    // the layout is worked out once: a later size change moves nothing
    await s.page.setViewportSize({ width, height: Math.round(height / 2) });
    // If the layout followed the change from 360 to 180 high, the step counter would shrink from
    // 87 to 43.
    expect((await boxes(s, ["stepDiv"])).stepDiv.w).toBe(b.stepDiv.w);
  });

  it("write: text area, its box and the buttons", async () => {
    const s = await open("write", "exs_id=wr1&single=1&baseUrlType=3", { width, height });
    const b = await boxes(s, ["pcontent", "tarea", "submitButton", "laba"]);
    const top = (id: string) => b[id].y - b.main.y;
    const left = (id: string) => b[id].x - b.main.x;
    // The text area below is wider than this box: h(830) against h(500), or 483 and 291 at H =
    // 360.
    expect({ top: top("pcontent"), left: left("pcontent"), w: b.pcontent.w, h: b.pcontent.h }).toEqual({
      top: v(180, H), left: h(100, H), w: h(500, H), h: v(350, H),
    });
    expect([b.tarea.w, b.tarea.h]).toEqual([h(830, H), v(330, H)]);
    expect({ top: top("submitButton"), left: left("submitButton"), w: b.submitButton.w }).toEqual({ top: v(540, H), left: h(600, H), w: h(160, H) });
    // this question has no audio: no speaker
    expect(b.laba.w).toBe(0);
  });
});
