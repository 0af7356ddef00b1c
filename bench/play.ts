// The play figure: a game page played on the cheap phone held in landscape, for a fixed span from
// its start tap, with a driver that taps as a child would. Frames per second and the longest gap
// between frames say whether the play's moves run smoothly; a long task (50 ms or more on the main
// thread) during play is a defect of that page.
import type { Browser } from "playwright-core";
import { CPU_THROTTLE, PHONE } from "./measure";

export const PLAY_SPAN_MS = 15_000;
export const PLAY_VIEWPORT = { width: 640, height: 360 };

export interface PlayRow {
  page: string;
  spanMs: number;
  fps: number | null;
  longestGapMs: number | null;
  longTasks: number | null;
  longTaskMs: number | null;
  note?: string;
}

/**
 * Per game page: a script run in the page after its start tap that keeps tapping for the span.
 * Taps are pointer presses on the page's own elements; a tap the game does not take costs nothing.
 */
const DRIVERS: Record<string, string> = {
  // a hit per question: the moles take one hit each, so tapping every 500 ms hits each question once
  "GAME/BEATMOUSE/index.html": `setInterval(() => window.__tap("head" + (1 + Math.floor(Math.random() * 4))), 500);`,
  // a bubble every 1.5 s: the row sinks while the archer walks and the arrow flies; a wrong shot
  // opens the question again, a right one ends it
  "GAME/PUZZLEBOBBLE/index.html": `setInterval(() => window.__tap("pao" + (1 + Math.floor(Math.random() * 4))), 1500);`,
};

export const hasPlayDriver = (page: string) => page in DRIVERS;

const IN_PAGE = `(() => {
  const o = { bubbles: true, cancelable: true, isPrimary: true, pointerId: 1, pointerType: "touch", button: 0 };
  window.__tap = (id) => {
    const el = document.getElementById(id);
    if (!el) return;
    el.dispatchEvent(new PointerEvent("pointerdown", o));
    el.dispatchEvent(new PointerEvent("pointerup", o));
  };
  const p = (window.__play = { frames: [], longTasks: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) p.longTasks.push(e.duration);
    }).observe({ entryTypes: ["longtask"] });
  } catch (e) {}
  const frame = (t) => {
    p.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

export async function playFigure(browser: Browser, url: string, page: string, spanMs = PLAY_SPAN_MS): Promise<PlayRow> {
  const none = (note: string): PlayRow => ({ page, spanMs, fps: null, longestGapMs: null, longTasks: null, longTaskMs: null, note });
  const driver = DRIVERS[page];
  if (!driver) return none("no play driver");
  const context = await browser.newContext({ ...PHONE, viewport: PLAY_VIEWPORT });
  try {
    const p = await context.newPage();
    const cdp = await context.newCDPSession(p);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
    await p.goto(url, { waitUntil: "load", timeout: 60_000 });
    await p.waitForFunction(() => performance.getEntriesByName("first-item").length > 0, undefined, { timeout: 20_000 });
    await p.evaluate(IN_PAGE);
    await p.evaluate(`window.__tap("playButton"); ${driver}`);
    await p.waitForTimeout(spanMs);
    const r = (await p.evaluate(`window.__play`)) as { frames: number[]; longTasks: number[] };
    const f = r.frames;
    let gap = 0;
    for (let i = 1; i < f.length; i++) gap = Math.max(gap, f[i] - f[i - 1]);
    const span = f.length > 1 ? f[f.length - 1] - f[0] : 0;
    return {
      page,
      spanMs,
      fps: span > 0 ? ((f.length - 1) * 1000) / span : null,
      longestGapMs: f.length > 1 ? gap : null,
      longTasks: r.longTasks.length,
      longTaskMs: r.longTasks.reduce((a, b) => a + b, 0),
    };
  } catch (e) {
    return none(`play: ${(e as Error).message.split("\n")[0]}`);
  } finally {
    await context.close();
  }
}
