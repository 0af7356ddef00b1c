// One page load on an emulated cheap phone, measured from inside the page: the page's own marks,
// the frame after its first item, its heap, and every address it asked for.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser } from "playwright-core";

export const PHONE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  // An Android web view: the pages take the Android road for it.
  userAgent:
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/80.0.3987.99 Mobile Safari/537.36",
};
export const CPU_THROTTLE = 4;

export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env) return env;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--autoplay-policy=no-user-gesture-required",
      // An address off the origin must fail at once instead of waiting on a name look-up; the run
      // still sees the request and reports it.
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1",
    ],
  });
}

/**
 * Runs in every document before its own scripts. It timestamps the frame after each mark (the
 * first frame that shows what the page drew when it marked), and stands in for the native shell's
 * Android object so calls into the shell cost nothing and a jump to the next page is only noted.
 */
const INIT = `(() => {
  const b = (window.__bench = { marks: {}, shown: {}, calls: [], jumps: [] });
  const waiters = {};
  b.when = (name, ms) => new Promise((res) => {
    if (b.shown[name] !== undefined) return res(true);
    (waiters[name] = waiters[name] || []).push(res);
    setTimeout(() => res(false), ms);
  });
  const seen = (name, t) => {
    if (b.marks[name] !== undefined) return;
    b.marks[name] = t;
    requestAnimationFrame(() => setTimeout(() => {
      b.shown[name] = performance.now();
      (waiters[name] || []).forEach((r) => r(true));
    }, 0));
  };
  if (window.performance && performance.mark) {
    const mark = performance.mark.bind(performance);
    performance.mark = function (name, opts) {
      const m = mark(name, opts);
      seen(String(name), m && typeof m.startTime === "number" ? m.startTime : performance.now());
      return m;
    };
  }
  // pdf.js loaded as a script of its own has run once it sets its global.
  let pdfjs;
  Object.defineProperty(window, "pdfjsLib", {
    configurable: true,
    get: () => pdfjs,
    set: (v) => { if (b.pdfjsRan === undefined) b.pdfjsRan = performance.now(); pdfjs = v; },
  });
  if (!window.android) {
    const rec = (m) => (v) => { b.calls.push([m, v === undefined ? null : String(v)]); if (m === "jumpPage") b.jumps.push(String(v)); };
    window.android = {};
    for (const m of ["closewindow", "transPoint", "shareAccess", "getPagelist", "getH5Page", "showErrorTips", "playType", "jumpPage"]) window.android[m] = rec(m);
    window.demo = { clickOnAndroid: rec("clickOnAndroid") };
  }
})();`;

export interface RunOptions {
  /** how long to wait for the first item before calling it missing */
  markTimeoutMs: number;
  /** also wait for the first PDF page */
  pdfTimeoutMs: number;
  /** after start-up, a page action (e.g. answer every question) run with the page's clock */
  drive?: (page: import("playwright-core").Page) => Promise<void>;
  throttle?: number;
}

export interface RunResult {
  /** ms from navigation start to the frame after the "first-item" mark */
  startup: number | null;
  /** ms of the mark itself */
  firstItemMark: number | null;
  load: number | null;
  /** ms from "content-received" to the frame after "pdf-page-rendered" */
  contentToPdf: number | null;
  heapUsed: number | null;
  /** ms from navigation start to the start of the content's data request */
  requestStart: number | null;
  /** ms from navigation start to the end of that request's reply */
  dataReply: number | null;
  /** ms from navigation start to pdf.js having run (the reader's "pdfjs-ready" mark, or its global set) */
  pdfjsLoaded: number | null;
  requests: string[];
  jumps: string[];
  errors: string[];
  dataRequest: string | null;
}

const DATA_ACTION = /\/lmq_h5getres\/([A-Za-z0-9_]+)\.ctl/;
const RECORD_ACTION = /^save/;

export async function measure(browser: Browser, url: string, opts: RunOptions): Promise<RunResult> {
  const context = await browser.newContext(PHONE);
  const requests: string[] = [];
  const errors: string[] = [];
  try {
    await context.addInitScript({ content: INIT });
    context.on("request", (r) => requests.push(r.url()));
    const page = await context.newPage();
    page.on("pageerror", (e) => errors.push(String(e.message).slice(0, 200)));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: opts.throttle ?? CPU_THROTTLE });
    await page.goto(url, { waitUntil: "load", timeout: 60_000 });
    const r = await page.evaluate(
      async ({ markMs, pdfMs }) => {
        const b = (window as any).__bench;
        const shown = await b.when("first-item", markMs);
        if (pdfMs > 0 && b.marks["content-received"] !== undefined) await b.when("pdf-page-rendered", pdfMs);
        const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
        const res = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
        // The content request: a data action (no record post) asked by JSONP.
        const data = res.filter((e) => /\/lmq_h5getres\/(?!save)[A-Za-z0-9_]+\.ctl/.test(e.name) && /callbackparam=/.test(e.name));
        return {
          startup: shown ? (b.shown["first-item"] as number) : null,
          firstItemMark: (b.marks["first-item"] as number | undefined) ?? null,
          load: nav ? nav.loadEventEnd : null,
          contentReceived: (b.marks["content-received"] as number | undefined) ?? null,
          pdfShown: (b.shown["pdf-page-rendered"] as number | undefined) ?? null,
          requestStart: data.length ? Math.min(...data.map((e) => e.startTime)) : null,
          // The first data request's: a later one is not the content the page starts from.
          dataReply: data.length ? data.reduce((a, e) => (e.startTime < a.startTime ? e : a)).responseEnd : null,
          // The mark assets/pdfjs.js leaves once pdf.js has run; else the moment it set its global.
          pdfjsLoaded: (b.marks["pdfjs-ready"] as number | undefined) ?? (b.pdfjsRan as number | undefined) ?? null,
        };
      },
      { markMs: opts.markTimeoutMs, pdfMs: opts.pdfTimeoutMs },
    );
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    if (opts.drive) await opts.drive(page);
    const jumps = (await page.evaluate(() => (window as any).__bench?.jumps ?? []).catch(() => [])) as string[];
    const data = requests.find((u) => {
      const m = DATA_ACTION.exec(u);
      return m !== null && !RECORD_ACTION.test(m[1]);
    });
    return {
      startup: r.startup,
      firstItemMark: r.firstItemMark,
      load: r.load,
      contentToPdf: r.contentReceived !== null && r.pdfShown !== null ? r.pdfShown - r.contentReceived : null,
      heapUsed: heap.usedSize,
      requestStart: r.requestStart,
      dataReply: r.dataReply,
      pdfjsLoaded: r.pdfjsLoaded,
      requests,
      jumps,
      errors,
      dataRequest: data ?? null,
    };
  } finally {
    await context.close();
  }
}

export function median(values: (number | null)[]): number | null {
  const v = values.filter((x): x is number => typeof x === "number" && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/**
 * The mean of the middle half of the values (the interquartile mean): as robust as the median
 * against a load the machine spoiled, and steadier from run to run over a few tens of loads.
 */
export function middleMean(values: (number | null)[]): number | null {
  const v = values.filter((x): x is number => typeof x === "number" && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const cut = Math.floor(v.length / 4);
  const mid = v.slice(cut, v.length - cut);
  return mid.reduce((s, x) => s + x, 0) / mid.length;
}
