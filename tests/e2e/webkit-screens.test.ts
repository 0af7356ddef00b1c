// What WebKit puts on the screen, not only what the pages did: the window's WebDriver screenshot
// of every reader page after its opening and after its turns holds the page its canvas drew, and
// every launcher page's first screen comes coarsely close to the same page's on Chromium. WebKit
// can keep showing an out-of-date picture of a canvas the page has drawn; the records and marks
// the other runs check do not see that.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, it } from "vitest";
import type { Device } from "../../standin/shell/agents";
import { baseUrl, openPage } from "./harness";
import { firstScreens, launchEntries, sleep } from "./page-kinds";
import { backgroundOnly, cellDifference, inkShare, readPng, type Box, type Picture } from "./png";
import type { WebKitSession } from "./webkit-driver";
import { newSession, openWebKit, screen, waitInPage, webkitSetting } from "./webkit-kit";

const setting = webkitSetting();
/** The shipped folder with the downloaded book folders beside the reader pages, opened from files. */
let folder = "";

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "wk-files-"));
  cpSync(fileURLToPath(new URL("../../dist/mobileh5", import.meta.url)), join(folder, "mobileh5"), { recursive: true });
  cpSync(fileURLToPath(new URL("../../samples/local", import.meta.url)), join(folder, "mobileh5/EBOOKPDF"), { recursive: true });
}, 60000);

afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

const SIZES: Array<{ size: string; device: Device; viewport: { width: number; height: number } }> = [
  { size: "640 × 360", device: "phone", viewport: { width: 640, height: 360 } },
  { size: "1024 × 768", device: "ipad", viewport: { width: 1024, height: 768 } },
];

const READERS = [
  "ebookTeacherview",
  "ebookview",
  "ebookTeacherview_record",
  "ebookview_record",
  "ebookTeacherview_userlook",
  "ebookview_userlook",
  "pdfview",
];

interface Drawn {
  /** The page canvas's box in CSS pixels. */
  box: Box;
  /** Its share of inked pixels, read back from the canvas itself. */
  ink: number;
  viewWidth: number;
}

/**
 * In the page: the shown book page's canvas once pdf.js has finished it, with its own ink share
 * (a pixel is ink when a channel is under 235, as `inkShare` counts it); null before that.
 */
function drawnPage(n: number): Drawn | null {
  const page = document.querySelector(`.page[data-page-number="${n}"][data-loaded]`);
  const canvas = page && page.querySelector("canvas");
  if (!canvas || canvas.hidden || !canvas.width || !canvas.height) return null;
  const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
  let ink = 0;
  let all = 0;
  for (let i = 0; i < data.length; i += 4 * 5) {
    all++;
    if (data[i] < 235 || data[i + 1] < 235 || data[i + 2] < 235) ink++;
  }
  const r = canvas.getBoundingClientRect();
  return { box: { x: r.left, y: r.top, width: r.width, height: r.height }, ink: ink / all, viewWidth: innerWidth };
}

/** The screen's ink over the canvas's box, in screenshot pixels. */
function inkOnScreen(shot: Picture, drawn: Drawn): number {
  const k = shot.width / drawn.viewWidth;
  const b = drawn.box;
  return inkShare(shot, { x: b.x * k, y: b.y * k, width: b.width * k, height: b.height * k });
}

/**
 * Page `n` is drawn and on the screen: the screen over its canvas is inked as the canvas is. A
 * stale picture stays stale, so the screen is looked at again for a while before that fails.
 */
async function bookPageShown(wd: WebKitSession, n: number, expect: (v: unknown, m?: string) => { toBe(x: unknown): void }): Promise<void> {
  await waitInPage(wd, `document.getElementById('pageNumber').textContent === '${n}'`);
  const script = `return (${drawnPage.toString()})(arguments[0])`;
  await waitInPage(wd, `(${drawnPage.toString()})(${n}) !== null`);
  const drawn = (await wd.execute<Drawn | null>(script, n))!;
  let onScreen = 0;
  for (const until = Date.now() + 3000; Date.now() < until; await sleep(200)) {
    onScreen = inkOnScreen(await screen(wd), drawn);
    if (onScreen >= drawn.ink * 0.8) break;
  }
  const seen = `page ${n}: canvas ink ${drawn.ink.toFixed(3)}, screen ink ${onScreen.toFixed(3)}`;
  expect(drawn.ink > 0.05, `${seen}: the canvas holds the page`).toBe(true);
  expect(onScreen >= drawn.ink * 0.8, `${seen}: the screen shows it`).toBe(true);
}

const WHERE = [
  { where: "over http", url: (page: string, query: string) => `${baseUrl()}/mobileh5/EBOOKPDF/${page}.html?${query}` },
  {
    where: "from files",
    url: (page: string, query: string) => `${pathToFileURL(join(folder, "mobileh5/EBOOKPDF", `${page}.html`)).href}?${query}`,
  },
];

describe("WebKit's screen: the books", () => {
  const entries = launchEntries();
  const cases = READERS.flatMap((page) =>
    WHERE.flatMap(({ where, url }) => {
      const entry = entries.find((e) => e.page === `EBOOKPDF/${page}.html` && (where === "from files") === /jsonBasepath=/.test(e.query ?? ""));
      if (!entry) return [];
      // the downloaded folders lie beside the pages here, not on the server's /local/
      const query = (entry.query ?? "").replace("jsonBasepath=/local/", "jsonBasepath=./");
      // Opened from files, the listen-back pages cannot reach the server for the saved recording
      // (a file page has no origin), and without it they do not turn: their opening is looked at.
      const turns = !(where === "from files" && page.endsWith("_userlook"));
      return SIZES.map((s) => ({ page, where, turns, ...s, url: () => url(page, query) }));
    }),
  );

  it.concurrent.for(cases)("$page $where at $size: the book on the screen after its opening and after each turn", async (c, { expect }) => {
    const wd = await openWebKit(setting(), newSession(), { viewport: c.viewport, device: c.device, fileAccess: c.where === "from files" });
    try {
      await wd.goto(c.url());
      await waitInPage(wd, "performance.getEntriesByName('first-item').length > 0");
      await bookPageShown(wd, 1, expect);
      if (!c.turns) return;
      const shell = (name: string, arg?: unknown) => wd.execute("window[arguments[0]](arguments[1]); return null", name, arg);
      await shell("nextPageAction");
      await bookPageShown(wd, 2, expect);
      await shell("previousPageAction");
      await bookPageShown(wd, 1, expect);
      // the recording readers' jump to a page the shell names
      if (await wd.execute<boolean>("return typeof window.goPage === 'function'")) {
        await shell("goPage", 3);
        await bookPageShown(wd, 3, expect);
      }
    } finally {
      await wd.stop();
    }
  });
});

/** A white screen of the same size: what a page that shows nothing comes to. */
function blank(like: Picture): Picture {
  return { width: like.width, height: like.height, data: Buffer.alloc(like.data.length, 255) };
}

/**
 * Cells of 16 px whose colour may differ: text drawn in the other engine's fonts moves a few; a
 * screen that shows nothing, only its page colour, or half of what it should, moves a third or
 * more of what the page shows over its page colour.
 */
const MOST_ALLOWED = 0.05;
/** Two cells of 40 × 22, for pages that show next to nothing (a caret, a thin line). */
const ALWAYS_ALLOWED = 2 / (40 * 22);

/** Both engines' screenshots of a page, for a look when they differ (or always, with SCREENS_DIR). */
function keepScreens(page: string, shots: Record<string, Buffer>): void {
  const dir = process.env.SCREENS_DIR ?? fileURLToPath(new URL("../../test-results/webkit-screens/", import.meta.url));
  mkdirSync(dir, { recursive: true });
  for (const [engine, png] of Object.entries(shots)) writeFileSync(join(dir, `${page.replace(/\W+/g, "_")}-${engine}.png`), png);
}

describe("WebKit's screen: every launcher page's first screen, against Chromium's", () => {
  const phone = SIZES[0];
  it.concurrent.for(firstScreens(launchEntries()))("$page", async ({ page, query, ready }, { expect }) => {
    const path = page.startsWith("standin/") ? page : `mobileh5/${page}`;
    const url = `${baseUrl()}/${path}${query ? `?${query}` : ""}`;
    const settle = 2000;
    const webkit = (async () => {
      const wd = await openWebKit(setting(), newSession(), { viewport: phone.viewport, device: phone.device });
      try {
        await wd.goto(url);
        await waitInPage(wd, ready);
        await sleep(settle);
        const png = await wd.screenshot();
        return { png, picture: readPng(png) };
      } finally {
        await wd.stop();
      }
    })();
    const chromium = (async () => {
      const s = await openPage(page, query, { road: "ios", device: phone.device, viewport: phone.viewport, deviceScaleFactor: 1 });
      try {
        await s.page.waitForFunction(ready, undefined, { timeout: 15000 });
        await sleep(settle);
        const png = await s.page.screenshot();
        return { png, picture: readPng(png) };
      } finally {
        await s.close();
      }
    })();
    const [wk, ch] = await Promise.all([webkit, chromium]);
    // A cell's reach: what lies below text of the other engine's line height comes a little lower.
    const apart = cellDifference(wk.picture, ch.picture, 16, 48, 1);
    // What a screen with nothing on it, white or in the page's colour, would be apart from
    // Chromium's: what the page shows, by the same measure.
    const content = Math.min(...[blank(ch.picture), backgroundOnly(ch.picture)].map((empty) => cellDifference(empty, ch.picture, 16, 48, 1)));
    const allowed = Math.max(ALWAYS_ALLOWED, Math.min(MOST_ALLOWED, content / 3));
    const seen = `cells apart ${apart.toFixed(3)} (allowed ${allowed.toFixed(3)}; a screen with nothing on it ${content.toFixed(3)})`;
    if (apart > allowed || process.env.SCREENS_DIR) {
      keepScreens(page, { webkit: wk.png, chromium: ch.png });
      console.log(`${page}: ${seen}`);
    }
    expect(apart, seen).toBeLessThanOrEqual(allowed);
  });
});
