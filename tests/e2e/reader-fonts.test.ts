// Books whose PDFs name fonts without carrying them (a CID font of Adobe-GB1 through a predefined
// CMap, a standard Latin font), drawn whole, with only the font data they need (the shipped
// folder from files and under a prefix: relocated.test.ts); and pdf.js, a script of its own,
// arriving after the content without moving the book's opening steps.
import { afterEach, describe, expect, it } from "vitest";
import { LINE_BANDS } from "../../scripts/make-font-book";
import { PDFJS_GLOBAL } from "../../src/reader/pdfjs-kit";
import { openPage, pageUrl, type Session } from "./harness";
import { LINE_INK, PAGE, expectNoCall, inkOnPage, launchQuery, type Twin } from "./reader-kit";

const BANDS = [LINE_BANDS.chinese, LINE_BANDS.latin];
const CASES: Twin[] = ["user", "library"];

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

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

describe("a book whose PDF carries none of its fonts", () => {
  it.each(CASES)("%s page: both lines are drawn, from the CMaps shipped beside the page", async (twin) => {
    const { s, fontData } = await openBook(PAGE[twin], { data_id: "fonts" });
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

  it("a pdf.js script that does not load is a book that does not open: status 2, no page count", async () => {
    const s = (session = await openPage("standin/fixtures/bridge.html"));
    await s.context.route(/\/assets\/pdfjs\.js/, (route) => route.fulfill({ status: 404, body: "" }));
    await s.goto(PAGE.user, launchQuery());
    expect((await s.waitForCall("showErrorTips")).value).toBe(2);
    await s.page.waitForTimeout(1700);
    expect((await s.calls()).map((c) => c.method)).toEqual(["showErrorTips"]);
    expect(await s.page.locator("#submit_loading").isVisible()).toBe(false);
  });
});
