// Books whose PDFs name fonts without carrying them (a CID font of Adobe-GB1 through a predefined
// CMap, a standard Latin font), drawn whole wherever the shipped folder runs; and pdf.js, a
// script of its own, arriving after the content without moving the book's opening steps.
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { LINE_BANDS } from "../../scripts/make-font-book";
import { PDFJS_GLOBAL } from "../../src/reader/pdfjs-kit";
import { startServer, type RunningServer } from "../../standin/server/server";
import { openPage, pageUrl, type Session } from "./harness";
import { LINE_INK, PAGE, expectNoCall, inkShares, launchQuery, type Twin } from "./reader-kit";

const root = fileURLToPath(new URL("../../", import.meta.url));
const PREFIX = "some/prefix/";
const BANDS = [LINE_BANDS.chinese, LINE_BANDS.latin];

let tmp = "";
let site = "";
let server: RunningServer;
let session: Session | undefined;

beforeAll(async () => {
  // The shipped folder copied where an app keeps it, the downloaded book folders beside its pages.
  tmp = mkdtempSync(join(tmpdir(), "reader-fonts-"));
  site = join(tmp, "site");
  const shipped = join(site, PREFIX, "mobileh5");
  cpSync(join(root, "dist/mobileh5"), shipped, { recursive: true });
  for (const book of ["fontbook", "book1"]) cpSync(join(root, "samples/local", book), join(shipped, "EBOOKPDF", book), { recursive: true });
  server = await startServer({ port: 0, dataDir: join(tmp, "data"), distDir: site, samplesDir: join(root, "samples") });
});

afterAll(async () => {
  await server?.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Where the page opens and how it gets the font book. */
const WHERE: Array<{ where: string; url: (twin: Twin) => string; launch: Record<string, string> }> = [
  { where: "over http", url: (twin: Twin) => PAGE[twin], launch: { data_id: "fonts" } },
  { where: "served under a prefix", url: (twin: Twin) => `${server.url}${PREFIX}mobileh5/${PAGE[twin]}`, launch: { data_id: "fonts" } },
  {
    where: "opened from files, the book in its downloaded folder",
    url: (twin: Twin) => `${pathToFileURL(join(site, PREFIX, "mobileh5")).href}/${PAGE[twin]}`,
    launch: { data_id: "fonts", jsonBasepath: "fontbook/" },
  },
];

const CASES = WHERE.flatMap((w) => (["user", "library"] as Twin[]).map((twin) => ({ ...w, twin })));

/** Opens the page, waits for its book, and lists what it fetched of pdf.js's font data. */
async function openBook(url: string, launch: Record<string, string>): Promise<{ s: Session; fontData: string[] }> {
  const fontData: string[] = [];
  const s = (session = await openPage("standin/fixtures/bridge.html"));
  s.context.on("request", (r) => {
    if (/\/assets\/(cmaps|standard_fonts)\//.test(r.url())) fontData.push(r.url().replace(/^.*\/assets\//, ""));
  });
  await s.goto(url, launchQuery(launch));
  await s.waitForCall("getPagelist");
  return { s, fontData };
}

async function inkOnPage(s: Session, bands: ReadonlyArray<readonly [number, number]>): Promise<number[]> {
  let shares: number[] | null = null;
  for (let i = 0; i < 50; i++) {
    shares = await s.page.evaluate(inkShares, bands);
    if (shares && shares.every((v) => v >= LINE_INK)) break;
    await s.page.waitForTimeout(100);
  }
  return shares ?? [];
}

describe("a book whose PDF carries none of its fonts", () => {
  it.each(CASES)("$twin page $where: both lines are drawn, from the CMaps shipped beside the page", async ({ twin, url, launch }) => {
    const { s, fontData } = await openBook(url(twin), launch);
    const [chinese, latin] = await inkOnPage(s, BANDS);
    expect(chinese, "ink in the Chinese line's band").toBeGreaterThanOrEqual(LINE_INK);
    expect(latin, "ink in the Latin line's band").toBeGreaterThanOrEqual(LINE_INK);
    // The encoding CMap and the collection's Unicode map, and nothing else.
    expect(fontData.sort()).toEqual(["cmaps/Adobe-GB1-UCS2.bcmap", "cmaps/UniGB-UCS2-H.bcmap"]);
    expect(s.errors).toEqual([]);
  });

  it("a book whose font is in the file fetches no CMap or font file", async () => {
    const { s, fontData } = await openBook(PAGE.library, { data_id: "carried" });
    const [line] = await inkOnPage(s, [LINE_BANDS.chinese]);
    expect(line).toBeGreaterThanOrEqual(LINE_INK);
    expect(fontData).toEqual([]);
  });
});

/**
 * Waits until `expression` holds in the page, asking from here: the page's own timers (and its
 * performance marks) stand still with its fake clock.
 */
async function holds(s: Session, expression: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await s.page.evaluate(expression)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`never held: ${expression}`);
}

const CONTENT_TAKEN = "getComputedStyle(document.getElementById('chinese')).display !== 'none'";
const PDFJS_THERE = `!!window.${PDFJS_GLOBAL}`;

describe("pdf.js arriving after the content", () => {
  it.each<Twin>(["user", "library"])("%s page: the opening steps are counted from the content, not from the library", async (twin) => {
    const s = (session = await openPage("standin/fixtures/bridge.html", "", { clock: true }));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await s.context.route(/\/assets\/pdfjs\.js/, async (route) => {
      await held;
      await route.continue();
    });
    await s.page.clock.pauseAt((await s.page.evaluate(() => Date.now())) + 1000);
    // Not to its load event, which waits for the held script.
    await s.page.goto(pageUrl(PAGE[twin], launchQuery()), { waitUntil: "domcontentloaded" });
    // The content is taken while the library is still held back.
    await holds(s, CONTENT_TAKEN);
    expect(await s.page.evaluate(PDFJS_THERE)).toBe(false);
    await s.page.clock.runFor(100);
    release();
    await holds(s, PDFJS_THERE);
    await s.waitForCall("showErrorTips");
    await s.page.clock.runFor(1399);
    await expectNoCall(s, "getPagelist");
    await s.page.clock.runFor(1);
    expect((await s.waitForCall("getPagelist")).value).toBe(4);
    expect(s.errors).toEqual([]);
  });
});
