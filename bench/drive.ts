// Answers every question of an exercise page until it hands the chain on, to read the next-page
// address it builds (and the chain cookie it leaves) for content of a given size.
import type { Browser } from "playwright-core";
import { PHONE } from "./measure";

/** How a child answers one question of each kind, as clicks on the page's own elements. */
const ANSWER: Record<string, string[]> = {
  judge: ["#trueButton"],
};

export interface DriveResult {
  url: string;
  /** the "EXERCISE" cookie as the browser kept it (0: not kept) */
  cookieChars: number;
  /** the "EXERCISE" cookie as the page last tried to set it */
  cookieTried: number;
}

export async function driveToNextPage(browser: Browser, url: string, page: string): Promise<DriveResult | { note: string }> {
  const kind = page.replace(/^.*\//, "").replace(/\.html$/, "");
  const answer = ANSWER[kind];
  if (!answer) return { note: `no answer driver for ${kind}` };
  const context = await browser.newContext(PHONE);
  try {
    // Only the address is wanted here, so the page runs at full speed and the shell is a recorder.
    await context.addInitScript({
      content: `window.__jumps = [];
        window.__cookieTried = 0;
        const jar = Object.getOwnPropertyDescriptor(Document.prototype, "cookie");
        Object.defineProperty(Document.prototype, "cookie", {
          configurable: true,
          get() { return jar.get.call(this); },
          set(v) { const t = String(v); if (t.startsWith("EXERCISE=")) window.__cookieTried = t.split(";")[0].length; jar.set.call(this, v); },
        });
        window.android = { jumpPage: (u) => { window.__jumps.push(String(u)); } };
        for (const m of ["closewindow", "transPoint", "shareAccess", "getPagelist", "getH5Page", "showErrorTips", "playType"]) window.android[m] = () => {};`,
    });
    const p = await context.newPage();
    await p.goto(url, { waitUntil: "load" });
    await p.waitForFunction(() => performance.getEntriesByName("first-item").length > 0, undefined, { timeout: 20_000 });
    // A string, not a function: the TypeScript runner would wrap a function's inner helpers in
    // names of its own that do not exist in the page.
    const res = (await p.evaluate(`(() => {
      const selectors = ${JSON.stringify(answer)};
      // A tap as the web view delivers it: pointer down and up, then the click.
      const click = (sel) => {
        const el = document.querySelector(sel);
        if (!el) return false;
        const o = { bubbles: true, cancelable: true, isPrimary: true, pointerId: 1, pointerType: "touch", button: 0 };
        el.dispatchEvent(new PointerEvent("pointerdown", o));
        el.dispatchEvent(new PointerEvent("pointerup", o));
        el.click();
        return true;
      };
      for (let i = 0; i < 100000 && window.__jumps.length === 0; i++) {
        for (const sel of selectors) if (click(sel)) break;
        if (!click("#nextButton")) break;
      }
      const cookie = document.cookie.split("; ").find((c) => c.startsWith("EXERCISE=")) || "";
      return { url: window.__jumps[0] || null, cookieChars: cookie.length, cookieTried: window.__cookieTried };
    })()`)) as { url: string | null; cookieChars: number; cookieTried: number };
    if (res.url === null) return { note: "the page built no next-page address" };
    const answers = new URL(res.url, "http://x/").searchParams.get("aswJsonstr");
    if (!answers || answers === "{}") return { note: "the answers did not register: the driver's taps missed" };
    return { url: res.url, cookieChars: res.cookieChars, cookieTried: res.cookieTried };
  } catch (e) {
    return { note: `drive: ${(e as Error).message.split("\n")[0]}` };
  } finally {
    await context.close();
  }
}
