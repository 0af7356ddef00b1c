// The shipped folder where the app keeps it: built with the server settings of an app build
// (pointing at a stand-in server of this file's own), copied elsewhere on disk, then opened from
// its files and served under a prefix. Records from file pages carry no session cookie, so this
// file's server holds only its own records, told apart by their user id.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FETCH_ERROR_TEXT } from "../../src/runtime/fetch";
import { startServer, type RunningServer } from "../../standin/server/server";
import type { StoredRecord } from "../../standin/server/store";
import { openPage, type Road, type Session } from "./harness";
import { LINE_BANDS } from "../../scripts/make-font-book";
import { LINE_INK, audioEnded, inkOnPage, pairs, shellCalls, text } from "./reader-kit";

/**
 * The address of this test's own file gives the project root, so the paths below do not depend on
 * the folder the runner was started from.
 */
const root = fileURLToPath(new URL("../../", import.meta.url));
/**
 * No slash in front and one behind: WHERE pastes it between server.url, which already ends in a
 * slash, and "mobileh5/". join() takes the same text as a path segment.
 */
const PREFIX = "some/prefix/";

/**
 * Stays empty until beforeAll has made the folder; afterAll reads that as "nothing to remove".
 */
let tmp = "";
let server: RunningServer;
let site = "";
/**
 * Tests assign this in the same expression that opens the page, so afterEach can close the page
 * even when an expectation throws halfway.
 */
let session: Session | undefined;

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), "relocated-"));
  site = join(tmp, "site");
  // The server has to run before the build, because the build needs its address. Port 0 lets the
  // system choose a free port, so the address is known only now. The site folder it is to serve is
  // filled further down.
  server = await startServer({ port: 0, dataDir: join(tmp, "data"), distDir: site, samplesDir: join(root, "samples") });
  const url = server.url;
  // A synchronous call that throws on a non-zero exit, so a broken build fails the hook instead of
  // the tests. All four server settings get the same address, so launches with baseUrlType 1 and
  // with 3 both end at this server. The output goes under tmp, which leaves the project's own dist
  // folder, read by the last two suites, as it was.
  execFileSync(join(root, "node_modules/.bin/vite"), ["build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "pipe",
    env: {
      ...process.env,
      PAGES_OUT_DIR: join(tmp, "build"),
      VITE_SERVER_DEV_A: url,
      VITE_SERVER_ACCEPTANCE: url,
      VITE_SERVER_PRODUCTION: url,
      VITE_SERVER_DEV_B: url,
      VITE_VIDEO_PLAYER: `${url}standin/player.html?vid=`,
    },
  });
  // The shell keeps the pages in a folder of its own and downloads book folders beside them.
  const shipped = join(site, PREFIX, "mobileh5");
  // Copying moves the pages away from where they were built; an address tied to the build folder
  // would no longer lead to them.
  cpSync(join(tmp, "build/mobileh5"), shipped, { recursive: true });
  // Books go inside EBOOKPDF, next to the reader pages, because the launches name them relative to
  // those pages (jsonBasepath=book1/).
  for (const book of ["book1", "fontbook"]) cpSync(join(root, "samples/local", book), join(shipped, "EBOOKPDF", book), { recursive: true });
}, 120000);

// The server is closed first, since its data and site folders lie inside tmp. Both steps allow for
// a beforeAll that failed before setting them.
afterAll(async () => {
  await server?.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

// Clearing the variable keeps a later test that fails before opening its page from closing this
// session a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * base is a function because describe.each reads this table while tests are collected, before
 * beforeAll has set site and server. Both forms end in a slash, so a page's path can be appended
 * directly.
 */
const WHERE = [
  { where: "opened from files", base: () => pathToFileURL(join(site, PREFIX, "mobileh5")).href + "/" },
  { where: "served under a prefix", base: () => `${server.url}${PREFIX}mobileh5/` },
];

/**
 * The server keeps the records of earlier tests too, so a test looks only at those whose usr_id
 * field is its own user.
 */
async function recordsOf(user: string): Promise<StoredRecord[]> {
  const all = (await (await fetch(`${server.url}standin/records`)).json()) as StoredRecord[];
  return all.filter((r) => r.fields.some(([k, v]) => k === "usr_id" && v === user));
}

const fields = (rec: StoredRecord) => Object.fromEntries(rec.fields);

/**
 * The element can be there before it has text, so the wait is for a filled-in number, not for the
 * element.
 */
async function questionShown(s: Session): Promise<void> {
  await s.page.waitForFunction(() => !!document.getElementById("nowstep")?.textContent);
}

let runs = 0;

describe.each(WHERE)("the shipped folder $where", ({ where, base }) => {
  it.each(["android", "ios"] as Road[])("a chain judge → write on the %s road reaches its record", async (road) => {
    // The counter keeps user ids apart across roads and bases: the first run gives
    // "u-opened-android-1". A repeated id would mix an earlier run's record into the list checked
    // below.
    const user = `u-${where.split(" ")[0]}-${road}-${++runs}`;
    const launch =
      `exs_id=jd1&exeid=set-1&index=0&right=&error=&usr_id=${user}&data_id=bk7&data_type=EXERCISE&pck_id=pk3` +
      "&appVersion=3.2.0&islook=0&baseUrlType=3&single=0&ishomework=1";
    const s = (session = await openPage(`${base()}EXERCISE/judge.html`, launch, { road }));
    await questionShown(s);
    // The judge page has two questions; the second tap on Next leaves the page for the writing
    // exercise.
    for (let i = 0; i < 2; i++) {
      await s.page.click("#trueButton");
      await s.page.click("#nextButton");
    }
    await s.waitForCall(road === "android" ? "jumpPage" : "iosReload");
    await s.page.waitForURL(/EXERCISE\/write\.html/);
    // The pattern above would accept a write page in any folder. This check holds the hand-over to
    // the folder the chain started in.
    expect(s.page.url().startsWith(`${base()}EXERCISE/write.html?`)).toBe(true);
    await questionShown(s);
    await s.page.fill("#tarea", "my kite");
    await s.page.click("#submitButton");
    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");

    const records = await recordsOf(user);
    // Exactly one record for the whole chain, not one per page; the Android road sends it as
    // multipart and the iOS road as JSONP.
    expect(records.map((r) => [r.action, r.road])).toEqual([["saveHomeWorkRecored", road === "android" ? "multipart" : "jsonp"]]);
    const f = fields(records[0]);
    // the judge page's entry came along the chain (cookie, or its stored copy where file pages have no cookies)
    expect(JSON.parse(f.attr_2).map((e: { type: string }) => e.type)).toEqual(["judge", "write"]);
    expect(JSON.parse(f.answer)).toEqual({ judge_q1: "T", judge_q2: "T", write_q3: "my kite" });
    expect(await s.page.locator("#endRead").isVisible()).toBe(true);
    expect(s.errors).toEqual([]);
  });

  it("an exercise page loads the sanitizer beside it for content that needs it", async () => {
    const s = (session = await openPage(`${base()}EXERCISE/judge.html`, "exs_id=jd-markup&baseUrlType=3"));
    // Waits for the page's own performance entry, so the markup is inspected only once the first
    // item is up.
    await s.page.waitForFunction(() => performance.getEntriesByName("first-item").length > 0);
    // The bold tag must survive while scripts and event handlers are gone; a page that dropped all
    // markup would fail here.
    expect(await s.page.locator("#questionTitle b").textContent()).toBe("Cats");
    expect(await s.page.evaluate(() => document.getElementById("main")!.innerHTML)).not.toMatch(/onerror|onclick|<script|javascript:/i);
    expect(s.errors).toEqual([]);
  });

  it("a reader opens the downloaded book beside it, reads it to the end and posts its record", async () => {
    const user = `u-reader-${++runs}`;
    const launch = `data_id=default&data_type=EBOOK&jsonBasepath=book1/&exeid=e1&usr_id=${user}&appVersion=2.1&data_orgn_id=o9&data_orgn_type=BOOKPKG&pck_id=p7&baseUrlType=1&islook=0`;
    // The close page only provides a document whose clock can be paused before the reader loads
    // and starts its timers.
    const s = (session = await openPage(`${base()}basersc/close.html`, "", { clock: true }));
    // The clock can only be paused at a moment still to come, hence one second past the page's
    // present time. From here on the reader's timers move only with runFor.
    await s.page.clock.pauseAt((await s.page.evaluate(() => Date.now())) + 1000);
    await s.goto(`${base()}EBOOKPDF/ebookview.html`, launch);
    await s.page.clock.runFor(100);
    await s.waitForCall("showErrorTips");
    await s.page.clock.runFor(1400);
    expect((await s.waitForCall("getPagelist")).value).toBe(4);
    await s.page.waitForSelector(".page[data-page-number='1'] canvas", { state: "attached" });
    expect(await text(s, "numPages")).toBe("/ 4");
    // Three turns lead from page 1 to page 4, the last one of this book.
    for (let i = 0; i < 3; i++) await shellCalls(s, "nextPageAction");
    await s.page.clock.runFor(20000);
    await shellCalls(s, "palyAction");
    expect(await text(s, "pageNumber")).toBe("4");
    await audioEnded(s);
    // Two kinds of waiting: this one is real time, for work the paused clock does not drive, and
    // the next line moves the page's own timers on by two seconds.
    await s.page.waitForTimeout(150);
    await s.page.clock.runFor(2000);
    await s.waitForCall("transPoint");
    expect((await recordsOf(user)).map((r) => r.action)).toEqual(["saveReadRecored"]);
    expect(s.errors).toEqual([]);
  });

  it.each(["ebookTeacherview", "ebookview"])("%s draws a downloaded book whose PDF carries none of its fonts, from the CMaps beside it", async (name) => {
    const launch = "data_id=fonts&jsonBasepath=fontbook/&exeid=e1&usr_id=u1&appVersion=2.1&baseUrlType=1";
    const s = (session = await openPage(`${base()}EBOOKPDF/${name}.html`, launch));
    await s.waitForCall("getPagelist");
    // The results come back in the order of the bands passed in. Each line is measured by itself,
    // so one that is drawn cannot hide one left blank.
    const [chinese, latin] = await inkOnPage(s, [LINE_BANDS.chinese, LINE_BANDS.latin]);
    expect(chinese, "the Chinese line").toBeGreaterThanOrEqual(LINE_INK);
    expect(latin, "the Latin line").toBeGreaterThanOrEqual(LINE_INK);
    expect(s.errors).toEqual([]);
  });

  it("a recording reader opens the score overlay in its frame, beside it in the folder", async () => {
    const launch = "data_id=default&data_type=EBOOK&jsonBasepath=book1/&exeid=e1&usr_id=u1&appVersion=2.1&data_orgn_id=o9&data_orgn_type=BOOKPKG&pck_id=p7&baseUrlType=1";
    const s = (session = await openPage(`${base()}EBOOKPDF/ebookview_record.html`, launch));
    await s.waitForCall("getPagelist");
    await shellCalls(s, "openScorepanel", "8");
    await s.page.locator("#scoreiframe").waitFor({ state: "visible" });
    const frame = s.page.frameLocator("#scoreiframe");
    await frame.locator("#score").waitFor({ state: "visible" });
    expect(await frame.locator("#score").textContent()).toContain("8");
    // The address must be relative to EBOOKPDF: "../basersc/" leads to the right folder both on
    // disk and under the prefix.
    expect(await s.page.locator("#scoreiframe").getAttribute("src")).toMatch(/^\.\.\/basersc\/score\.html/);
    expect(s.errors).toEqual([]);
  });

  it("a listen-back page reads its book folder beside it and plays the saved recording", async () => {
    const launch = "data_id=default&data_type=EBOOK&ishomework=0&jsonBasepath=book1/&exeid=e1&usr_id=u1&appVersion=2.1&data_orgn_id=o9&data_orgn_type=BOOKPKG&pck_id=p7&baseUrlType=1";
    const s = (session = await openPage(`${base()}EBOOKPDF/ebookview_userlook.html`, launch));
    await s.waitForCall("getPagelist");
    // Only the first two calls and their order are fixed; whatever the page calls later is left
    // open.
    expect(pairs(await s.calls()).slice(0, 2)).toEqual([
      ["showErrorTips", 1],
      ["getPagelist", 4],
    ]);
    expect(s.errors).toEqual([]);
  });
});

describe("a page opened from files of a build without server settings", () => {
  it("takes the data request's failure path: the toast and status 2, no blank page", async () => {
    // This page comes from the project's dist folder, not from the build made in beforeAll, which
    // has server settings. That folder must therefore exist before the tests run.
    const file = pathToFileURL(join(root, "dist/mobileh5/EXERCISE/judge.html")).href;
    const s = (session = await openPage(file, "exs_id=jd1&single=1&baseUrlType=3"));
    expect((await s.waitForCall("showErrorTips")).value).toBe(2);
    expect(await s.page.locator(".base-toast").textContent()).toBe(FETCH_ERROR_TEXT);
    expect(s.errors).toEqual([]);
  });
});

describe("the shipped folder", () => {
  const shipped = join(root, "dist/mobileh5");
  // Walks down through subfolders and returns full paths of files only; an empty folder adds
  // nothing.
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? files(join(dir, n)) : [join(dir, n)]));

  it("holds the pages alone, each loading classic scripts by relative addresses", () => {
    expect(existsSync(shipped)).toBe(true);
    const all = files(shipped);
    // The part up to the shipped folder is cut off first, so a checkout that lies under a folder
    // named "standin" does not count as a match.
    expect(all.filter((f) => /standin|overlay-host|runtime\.html/.test(f.slice(shipped.length)))).toEqual([]);
    const texts = all.filter((f) => /\.(html|js|css)$/.test(f));
    for (const f of texts) {
      const body = readFileSync(f, "utf8");
      // Finds a quote, bracket or backtick followed by an address from the root: "/assets/
      // matches, "../assets/ does not. Such an address would miss the prefix when served and point
      // at the disk's root when opened from files.
      expect(body.match(/["'(`]\/(assets|src|mobileh5|standin)\//g), f).toBeNull();
    }
    for (const f of all.filter((n) => n.endsWith(".html"))) {
      const html = readFileSync(f, "utf8");
      // Browsers refuse module scripts and cross-origin loads from file addresses, so a page with
      // one of these would not run when opened from disk.
      expect(html, f).not.toMatch(/type="module"|crossorigin|modulepreload/);
      // The close page has no code of its own, so no script.
      if (f.endsWith("basersc/close.html")) expect(html, f).not.toMatch(/<script/);
      else expect(html, f).toMatch(/<script defer src="\.\.\/[^"]+\.js">/);
    }
  });
});
