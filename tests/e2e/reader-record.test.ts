/*
 * Runs the two recording pages, which have no controls of their own and are driven by the shell,
 * from start-up through page turns and timed reading to the posted record and the score overlay.
 * `openPaused` loads a page with its clock stopped, and `ready` moves that clock to the moment the
 * page list goes out; after that, tests step it to either side of a timer's edge. Only page timers
 * obey this clock: audio, requests and the book's loading go on in real time, so tests also use
 * real waits. As the two pages share the tests, lookup tables supply what differs.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type OpenOptions, type Road, type Session } from "./harness";
import { audioEnded, callsAfter, launchQuery, openScorePanel, pairs, shellCalls, shown, text, until } from "./reader-kit";

type Twin = "user" | "library";

/**
 * Together with the tables below, this holds what differs between the two pages. `Record<Twin, …>`
 * makes the compiler ask for an entry for both.
 */
const PAGE: Record<Twin, string> = {
  user: "EBOOKPDF/ebookTeacherview_record.html",
  library: "EBOOKPDF/ebookview_record.html",
};
const ACTION: Record<Twin, string> = { user: "getUserUpEbook", library: "getEbookPDF" };
const RECORD_ACTION: Record<Twin, string> = { user: "saveUserUpEbookRecored", library: "saveReadRecored" };
const ITEM_TYPE: Record<Twin, string> = { user: "UPEBOOK", library: "EBOOK" };
const NO_BOOK = "数据异常,无法打开书籍";
/**
 * Type and text, in the shape `toasts` returns, so the two can be compared directly.
 */
const TOO_FAST = ["warning", "阅读过快，要按顺序认真阅读才会给积分哦！"];

/**
 * The path is resolved from this module, so it does not depend on the directory the tests are
 * started from.
 */
const sample = (action: string, id: string) =>
  JSON.parse(readFileSync(new URL(`../../samples/content/${action}/${id}.json`, import.meta.url), "utf8")) as { pagelist: unknown[] };

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface Opened {
  s: Session;
  alerts: string[];
}

/**
 * Opens a recording page with the page clock paused from before its first script, and waits until
 * the content has arrived (or, for a content that stops the start-up, until its alert).
 */
async function openPaused(
  twin: Twin,
  over: Record<string, string | null> = {},
  options: OpenOptions & { holdWorker?: Promise<void> } = {},
): Promise<Opened> {
  // Starts on the bridge page, not the reader, so that the dialog handler, the held route and the
  // stopped clock are all in place before the reader's first script. `clock: true` comes last and
  // cannot be switched off by the options.
  const s = (session = await openPage("standin/fixtures/bridge.html", "", { ...options, clock: true }));
  const alerts: string[] = [];
  // An open alert blocks the page until it is answered, so each one is noted and accepted at once.
  s.page.on("dialog", (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  const hold = options.holdWorker;
  if (hold) {
    // Holds back the PDF worker until the caller resolves the promise, which delays the opening of
    // the book but not the arrival of the content.
    await s.page.route("**/pdf.worker*", async (route) => {
      await hold;
      await route.continue();
    });
  }
  // The clock can only be paused at a time still to come. The page's own time plus 1000 ms leaves
  // room for the round trip.
  await s.page.clock.pauseAt((await s.page.evaluate(() => Date.now())) + 1000);
  // `over` is spread last, so a test can replace `isShare` as well.
  await s.goto(PAGE[twin], launchQuery({ isShare: "0", ...over }));
  return { s, alerts };
}

/**
 * The translation line becoming visible serves as the sign that the content has arrived.
 */
const contentTaken = (s: Session) => until(s, "getComputedStyle(document.getElementById('chinese')).display !== 'none'");
/**
 * Fits only books of four pages.
 */
const bookShown = (s: Session) => until(s, "document.getElementById('numPages').textContent === '/ 4'");

/** Opens the page and runs the clock through the book's opening, to the page list at 1100 ms. */
async function ready(twin: Twin, over: Record<string, string | null> = {}, options: OpenOptions = {}): Promise<Session> {
  const { s } = await openPaused(twin, over, options);
  await contentTaken(s);
  // 100 ms start the opening, and `bookShown` then waits in real time while the page clock stands.
  // The 1000 ms after it make up the 1100 at which the list is sent, so here the book is open
  // first.
  await s.page.clock.runFor(100);
  await bookShown(s);
  await s.page.clock.runFor(1000);
  await s.waitForCall("getPagelist");
  return s;
}

const audio = (s: Session) =>
  s.page.evaluate(() => {
    const a = document.getElementById("curaudio") as HTMLAudioElement;
    return { src: a.src.replace(/^.*\/audio\//, ""), paused: a.paused, time: a.currentTime };
  });

/**
 * Returns all toasts in document order, so comparing with a list of one also rules out a second
 * toast.
 */
const toasts = (s: Session) =>
  s.page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>(".base-toast")).map((t) => [t.dataset.type, t.textContent]));

describe("recording page start-up", () => {
  it.each<Twin>(["user", "library"])("%s page: isrecord=1 first, the page list as JSON text at 1100 ms, nothing else", async (twin) => {
    // The space and the ampersand must survive encoding: the id has to arrive as one field, not be
    // split at the `&`.
    const { s } = await openPaused(twin, { usr_id: "u 1&2" });
    await contentTaken(s);
    const [request] = await s.requests();
    expect(request).toMatchObject({ action: ACTION[twin], server: "devA" });
    // Compared as a list of pairs, so the order of the parameters is checked too, with `isrecord`
    // in front.
    expect(request.query).toEqual([
      ["isrecord", "1"],
      ["book_id", "default"],
      ["h5urlkey", "e1"],
      ["usr_id", "u 1&2"],
      ["appVersion", "2.1"],
      ["page_param.action_type", "2"],
      ["callbackparam", "success_jsonpCallback"],
    ]);
    await s.page.clock.runFor(100);
    await bookShown(s);
    // 100 + 999 = 1099 ms, one short of the edge: no call yet. The single millisecond below brings
    // the list.
    await s.page.clock.runFor(999);
    expect(await s.calls()).toEqual([]);
    await s.page.clock.runFor(1);
    const list = await s.waitForCall("getPagelist");
    expect(list.type).toBe("string");
    expect(JSON.parse(list.value as string)).toEqual(sample(ACTION[twin], "default").pagelist);
    // The list is the only call of the whole start-up.
    expect(pairs(await s.calls())).toEqual([["getPagelist", list.value]]);
    expect(await shown(s, "submit_loading")).toBe(false);
    // No controls of its own; the page number is kept but not shown.
    expect(await s.page.locator("#btnPre, #btnNext, #palyBook, #hmwkmark").count()).toBe(0);
    expect(await shown(s, "showpage")).toBe(false);
    expect(await text(s, "pageNumber")).toBe("1");
    expect(await shown(s, "endRead")).toBe(false);
    expect(await shown(s, "scoreiframe")).toBe(false);
    expect(await s.page.title()).toBe("Velquor英语");
  });

  it("without baseUrlType the production server is asked", async () => {
    const { s } = await openPaused("library", { baseUrlType: null });
    await contentTaken(s);
    expect((await s.requests()).map((r) => r.server)).toEqual(["production"]);
  });

  it("local content mode reads the file only; the page audio lies beside it", async () => {
    const s = await ready("user", { jsonBasepath: "/local/book1/" });
    expect(await s.requests()).toEqual([]);
    await shellCalls(s, "palyAction");
    expect(await s.page.evaluate(() => (document.getElementById("curaudio") as HTMLAudioElement).src)).toMatch(/\/local\/book1\/audio\/p1\.wav$/);
  });

  // Columns are label, page, launch values and faked replies. In the last row `pagelist` is the
  // string "abc", which has a length of 3, so a test of length alone would take it for a filled
  // list.
  it.each<[string, Twin, Record<string, string>, Record<string, string>]>([
    ["an empty page list", "user", { data_id: "empty" }, {}],
    ["no page list", "library", { data_id: "nolist" }, {}],
    ["a page list that is no list", "user", {}, { getUserUpEbook: 'json:{"pagelist":"abc","book_pdffile":"JVBERi0="}' }],
  ])("%s: the alert and nothing more; the shell's calls do nothing", async (_label, twin, over, faults) => {
    const { s, alerts } = await openPaused(twin, over, { faults });
    await until(s, "getComputedStyle(document.getElementById('submit_loading')).display === 'none'");
    await s.page.waitForTimeout(200);
    expect(alerts).toEqual([NO_BOOK]);
    // Goes past the 1100 ms at which a good start-up would send its page list.
    await s.page.clock.runFor(1500);
    for (const fn of ["palyAction", "nextPageAction", "previousPageAction", "firstPageAction", "delayNext", "stopCurPaly", "reRead"]) {
      await shellCalls(s, fn);
    }
    await shellCalls(s, "goPage", "2");
    // Long enough for anything `delayNext` (1000 ms) or `reRead` (1200 ms) might have scheduled.
    await s.page.clock.runFor(2000);
    expect(await s.calls()).toEqual([]);
    expect(s.errors).toEqual([]);
    expect(await text(s, "pageNumber")).toBe("1");
  });

  it("a failed request: the runtime's toast and status code 2", async () => {
    const { s } = await openPaused("user", {}, { faults: { getUserUpEbook: "500" } });
    await s.waitForCall("showErrorTips");
    expect(pairs(await s.calls())).toEqual([["showErrorTips", 2]]);
  });
});

describe("the shell drives the recording page", () => {
  it("goPage and the turns report the page shown; out-of-range ones the unchanged page", async () => {
    const s = await ready("library");
    const before = (await s.calls()).length;
    // Each step gives the call, its argument and the page shown afterwards. Strings and numbers
    // both work as page numbers; 0, 5 and "x" leave page 3 standing, and turns past either end
    // stay at 4 or 1.
    const steps: [string, unknown, string][] = [
      ["goPage", "3", "3"],
      ["goPage", 0, "3"],
      ["goPage", 5, "3"],
      ["goPage", "x", "3"],
      ["nextPageAction", undefined, "4"],
      ["nextPageAction", undefined, "4"],
      ["goPage", 1, "1"],
      ["previousPageAction", undefined, "1"],
      ["goPage", 2, "2"],
    ];
    for (const [fn, arg, page] of steps) {
      await shellCalls(s, fn, arg);
      // The call and its argument are included only so that a failure names the step.
      expect([fn, arg, await text(s, "pageNumber")]).toEqual([fn, arg, page]);
    }
    const reported = await callsAfter(s, before);
    // One report for each step, even where the page did not change.
    expect(pairs(reported)).toEqual(steps.map(([, , page]) => ["getH5Page", page]));
    expect(reported.every((c) => c.type === "string")).toBe(true);
  });

  it("palyAction starts the shown page from its beginning once; after a stop, again from its beginning", async () => {
    const s = await ready("user");
    await shellCalls(s, "goPage", 3);
    await shellCalls(s, "palyAction");
    let a = await audio(s);
    expect([a.src, a.paused]).toEqual(["p3.wav", false]);
    await s.page.waitForTimeout(400);
    await shellCalls(s, "palyAction");
    a = await audio(s);
    // Time is in seconds. After 400 ms of real playing, a second call that restarted the audio
    // would put it back near 0.
    expect(a.time).toBeGreaterThan(0.2);
    await shellCalls(s, "stopCurPaly");
    expect((await audio(s)).paused).toBe(true);
    await shellCalls(s, "palyAction");
    a = await audio(s);
    // After a stop the position is near the beginning again: this page restarts where the reader
    // page would resume.
    expect([a.src, a.paused, a.time < 0.2]).toEqual(["p3.wav", false, true]);
    // A page played to its end stays played until something stops it.
    await audioEnded(s);
    await shellCalls(s, "palyAction");
    expect((await audio(s)).paused).toBe(true);
    // A turn stops the play and starts nothing.
    await shellCalls(s, "nextPageAction");
    await shellCalls(s, "palyAction");
    expect((await audio(s)).src).toBe("p4.wav");
  });

  it("delayNext turns the page 1000 ms later, not 999; two turn two pages; the last page ends the reading quietly", async () => {
    const s = await ready("library");
    await shellCalls(s, "palyAction");
    await shellCalls(s, "goPage", 2);
    const before = (await s.calls()).length;
    await shellCalls(s, "delayNext");
    await s.page.clock.runFor(999);
    expect(await text(s, "pageNumber")).toBe("2");
    expect(await callsAfter(s, before)).toEqual([]);
    await s.page.clock.runFor(1);
    expect(await text(s, "pageNumber")).toBe("3");
    expect(pairs(await callsAfter(s, before))).toEqual([["getH5Page", "3"]]);
    // A delayed turn shows page 3 without loading its audio; playing it is left to the shell.
    expect((await audio(s)).src).not.toBe("p3.wav");

    await shellCalls(s, "goPage", 1);
    await shellCalls(s, "delayNext");
    // The two calls are 500 ms apart and keep separate timers. They run out 1000 and 1500 ms after
    // the first call, taking the page from 1 to 2 and then to 3.
    await s.page.clock.runFor(500);
    await shellCalls(s, "delayNext");
    await s.page.clock.runFor(1000);
    expect(await text(s, "pageNumber")).toBe("3");

    await shellCalls(s, "goPage", 4);
    const atEnd = (await s.calls()).length;
    await shellCalls(s, "delayNext");
    // Three times the turning delay, and still no report and no record: reaching the end posts
    // nothing until `submit` is called.
    await s.page.clock.runFor(3000);
    expect(await text(s, "pageNumber")).toBe("4");
    expect(await callsAfter(s, atEnd)).toEqual([]);
    expect(await shown(s, "endRead")).toBe(false);
    expect(await s.records()).toEqual([]);
  });

  it("the last-page test takes the book's page count even when the book opened after the page list went out", async () => {
    // The promise runs its callback at once, so `release` is set before it is used; the `!` tells
    // the compiler so.
    let release!: () => void;
    const holdWorker = new Promise<void>((r) => (release = r));
    const { s } = await openPaused("user", {}, { holdWorker });
    await contentTaken(s);
    await s.page.clock.runFor(1100);
    await s.waitForCall("getPagelist");
    // The list has gone out while the page count is still blank, the order this test is about.
    expect(await text(s, "numPages")).toBe("");
    release();
    await bookShown(s);
    await shellCalls(s, "palyAction");
    // More than the 19 000 ms a reading must exceed, so `submit` below cannot fail on time.
    await s.page.clock.runFor(20000);
    await shellCalls(s, "goPage", 4);
    const before = (await s.calls()).length;
    await shellCalls(s, "delayNext");
    await s.page.clock.runFor(1000);
    // No turn is reported from page 4, so the page took it for the last one although the count
    // came late.
    expect(await callsAfter(s, before)).toEqual([]);
    // The record is accepted only if `delayNext` on page 4 counted as the end of the reading.
    await shellCalls(s, "submit");
    await s.waitForCall("transPoint");
    expect((await s.records()).map((r) => r.action)).toEqual(["saveUserUpEbookRecored"]);
  });

  it("firstPageAction shows page 1 and plays it without telling the shell", async () => {
    const s = await ready("user");
    await shellCalls(s, "goPage", 3);
    const before = (await s.calls()).length;
    await shellCalls(s, "firstPageAction");
    expect(await text(s, "pageNumber")).toBe("1");
    const a = await audio(s);
    expect([a.src, a.paused]).toEqual(["p1.wav", false]);
    // Unlike `goPage`, this call sends no `getH5Page`.
    expect(await callsAfter(s, before)).toEqual([]);
  });

  it("reRead silences the old page at once and plays page 1 from its beginning 1200 ms later", async () => {
    const s = await ready("library");
    await shellCalls(s, "goPage", 2);
    await shellCalls(s, "palyAction");
    await s.page.clock.runFor(300);
    const before = (await s.calls()).length;
    await shellCalls(s, "openScorepanel", "8");
    await shellCalls(s, "reRead");
    expect(await shown(s, "scoreiframe")).toBe(false);
    let a = await audio(s);
    // The old source stays loaded but paused; page 1's audio is not set until the delay is over.
    expect([a.src, a.paused]).toEqual(["p2.wav", true]);
    // The line's text stands in for the cue timers: if it is the same 1199 ms later, no cue of the
    // old page has fired.
    const cuesRunning = () => s.page.evaluate(() => document.getElementById("chinese")!.textContent);
    const line = await cuesRunning();
    await s.page.clock.runFor(1199);
    expect(await cuesRunning()).toBe(line);
    // The page number changes at once; only the sound waits for the 1200 ms.
    expect(await text(s, "pageNumber")).toBe("1");
    expect((await audio(s)).paused).toBe(true);
    await s.page.clock.runFor(1);
    a = await audio(s);
    expect([a.src, a.paused, a.time < 0.3]).toEqual(["p1.wav", false, true]);
    // The cues of page 1 need a moving clock, so it is set running again before waiting for the
    // first one.
    await s.page.clock.resume();
    await until(s, "document.getElementById('chinese').textContent === '汤姆有一只红色的风筝。'");
    expect(await callsAfter(s, before)).toEqual([]);
  });

  it("hideBtnLine and a tap on the book only flip the hidden toggle", async () => {
    const s = await ready("user");
    await shellCalls(s, "hideBtnLine");
    expect(await text(s, "btnlineOF")).toBe("显示");
    await s.page.evaluate(() => document.getElementById("viewerContainer")!.click());
    expect(await text(s, "btnlineOF")).toBe("隐藏");
    // Only the label changes; the toggle itself stays out of sight.
    expect(await shown(s, "btnlineOF")).toBe(false);
  });

  it.each<Road>(["android", "ios", "iosold"])("closewin asks the shell to close on %s", async (road) => {
    // The old iOS road needs the launch value as well as the bridge setting; for the other two,
    // null takes the place of the value.
    const s = await ready("user", { iosOld: road === "iosold" ? "1" : null }, { road });
    const before = (await s.calls()).length;
    await shellCalls(s, "closewin");
    // The road is compared too, so a close request sent by another platform's route would fail.
    expect((await callsAfter(s, before)).map((c) => [c.road, c.method])).toEqual([[road, "closewindow"]]);
  });
});

/**
 * Fields in the order they are posted. `data_type` is the same for both pages, while
 * `data_itm_type` follows the page; `attr_3` carries the minutes.
 */
const ANDROID_READ = (twin: Twin, minutes: string) => [
  ["pck_id", "p7"],
  ["data_id", "default"],
  ["data_type", "UPEBOOK"],
  ["data_itm_id", "default"],
  ["h5urlkey", "e1"],
  ["data_itm_type", ITEM_TYPE[twin]],
  ["data_itm_ctn", ""],
  ["usr_id", "u1"],
  ["attr_3", minutes],
  ["appVersion", "2.1"],
];
/**
 * The same fields, but `pck_id` moves from the front to the end. The comparison is ordered, so
 * this needs a list of its own.
 */
const IOS_READ = (twin: Twin, minutes: string) => [...ANDROID_READ(twin, minutes).slice(1), ["pck_id", "p7"]];
/**
 * Homework has one field list for both pages and both roads. 30 000 ms give 1 minute.
 */
const HOMEWORK = [
  ["itm_id", "default"],
  ["h5urlkey", "e1"],
  ["usr_id", "u1"],
  ["attr_3", "1"],
  ["appVersion", "2.1"],
];

describe("submit: the reading record", () => {
  // `ms` is the time from play to the end of the reading, and null means no play. Null `fields`
  // mean that the reading is refused: 19 000 ms is still too fast, 19 001 is enough. A minute just
  // begun counts in full, so 19 001 ms give 1 and 60 001 give 2. Without an `action` the page's
  // own record action applies.
  it.each<{ label: string; twin: Twin; road: Road; ms: number | null; over?: Record<string, string>; action?: string; fields: string[][] | null }>([
    { label: "no play, Android", twin: "user", road: "android", ms: null, fields: null },
    { label: "no play, iOS", twin: "library", road: "ios", ms: null, fields: null },
    { label: "19 000 ms, Android", twin: "library", road: "android", ms: 19000, fields: null },
    { label: "19 000 ms, iOS", twin: "user", road: "ios", ms: 19000, fields: null },
    { label: "19 001 ms, Android", twin: "user", road: "android", ms: 19001, fields: ANDROID_READ("user", "1") },
    { label: "19 001 ms, iOS", twin: "library", road: "ios", ms: 19001, fields: IOS_READ("library", "1") },
    { label: "60 001 ms, Android", twin: "library", road: "android", ms: 60001, fields: ANDROID_READ("library", "2") },
    { label: "60 001 ms, iOS", twin: "user", road: "ios", ms: 60001, fields: IOS_READ("user", "2") },
    { label: "look mode posts all the same", twin: "user", road: "android", ms: 25000, over: { islook: "1" }, fields: ANDROID_READ("user", "1") },
    {
      label: "homework mode, Android",
      twin: "library",
      road: "android",
      ms: 30000,
      over: { ishomework: "1" },
      action: "saveHomeWorkRecored",
      fields: HOMEWORK,
    },
    { label: "homework mode, iOS", twin: "user", road: "ios", ms: 30000, over: { ishomework: "1" }, action: "saveHomeWorkRecored", fields: HOMEWORK },
  ])("$label", async ({ twin, road, ms, over, action, fields }) => {
    const recordAction = action ?? RECORD_ACTION[twin];
    // The faked reply is "6,20", and its first number is what `transPoint` must pass on below.
    const s = await ready(twin, over ?? {}, { road, faults: { [recordAction]: "reply:6,20" } });
    if (ms !== null) {
      await shellCalls(s, "palyAction");
      await s.page.clock.runFor(ms);
      await shellCalls(s, "goPage", 4);
      // Called on the last page, this marks the end of the reading at once. The clock is not moved
      // again, so the measured time is exactly `ms`.
      await shellCalls(s, "delayNext");
    }
    const before = (await s.calls()).length;
    await shellCalls(s, "submit");
    if (fields === null) {
      // Real time for a wrongly sent record or call to show up before its absence is checked.
      await s.page.waitForTimeout(300);
      expect(await toasts(s)).toEqual([TOO_FAST]);
      expect(await s.records()).toEqual([]);
      expect(await shown(s, "submit_loading")).toBe(false);
      expect(await callsAfter(s, before)).toEqual([]);
      return;
    }
    const points = await s.waitForCall("transPoint");
    expect(points).toMatchObject({ value: "6", type: "string" });
    const records = await s.records();
    // Android posts the record as multipart, iOS through JSONP.
    expect(records.map((r) => [r.action, r.server, r.road])).toEqual([[recordAction, "devA", road === "android" ? "multipart" : "jsonp"]]);
    expect(records[0].fields).toEqual(fields);
    expect(await shown(s, "submit_loading")).toBe(false);
    expect(await shown(s, "endRead")).toBe(false);
    // Every submit after a valid reading posts again.
    await shellCalls(s, "submit");
    // Skips the first `transPoint`, so the count of two records is read only after the second
    // answer.
    await s.waitForCall("transPoint", { after: 1 });
    expect(await s.records()).toHaveLength(2);
  });

  it("reRead after the end, then submit before the new end: too fast", async () => {
    const s = await ready("user");
    await shellCalls(s, "palyAction");
    await s.page.clock.runFor(25000);
    await shellCalls(s, "goPage", 4);
    await shellCalls(s, "delayNext");
    // The first reading had both the time and the end it needed. Starting again must discard them,
    // or the later `submit` would still post.
    await shellCalls(s, "reRead");
    await s.page.clock.runFor(1200);
    // 30 000 ms since page 1 began again is time enough, but no `delayNext` has marked a new end,
    // so the refusal comes from that alone.
    await s.page.clock.runFor(30000);
    await shellCalls(s, "submit");
    await s.page.waitForTimeout(300);
    expect(await toasts(s)).toEqual([TOO_FAST]);
    expect(await s.records()).toEqual([]);
  });
});

describe("openScorepanel", () => {
  const openPanel = openScorePanel;

  // Null `shows` means that only the closing panel appears, without a score. The third row carries
  // `&`, `=`, `#` and a percent sequence that must come out as plain text; its embedded
  // `isShare=1` must not hide the share row, which only a launch value of "1" does here.
  it.each<{ points: unknown; over?: Record<string, string | null>; shows: string | null; share: boolean }>([
    { points: 0, shows: "0", share: true },
    { points: "12", shows: "12", share: true },
    { points: "9&isShare=1#%u4E2D", shows: "9&isShare=1#%u4E2D", share: true },
    { points: "12", over: { isShare: "1" }, shows: "12", share: false },
    { points: "12", over: { isShare: null }, shows: "12", share: true },
    { points: undefined, shows: null, share: false },
    { points: "", shows: null, share: false },
  ])("points $points, isShare $over: the overlay shows exactly them", async ({ points, over, shows, share }) => {
    const s = await ready("library", over ?? {});
    const src = await openPanel(s, points);
    expect(src.startsWith("../basersc/score.html?type=1&")).toBe(true);
    // The `in` test tells a row that sets `isShare` to null from one that leaves it alone. In the
    // first case the overlay still receives the parameter, with nothing after the equals sign.
    if (over && "isShare" in over && over.isShare === null) expect(src.endsWith("&isShare=")).toBe(true);
    expect(await shown(s, "scoreiframe")).toBe(true);
    const frame = s.page.frameLocator("#scoreiframe");
    if (shows === null) {
      expect(await frame.locator("#closepnl").isVisible()).toBe(true);
      expect(await frame.locator("#scorepnl").isVisible()).toBe(false);
    } else {
      expect(await frame.locator("#score").textContent()).toBe(shows);
      expect(await frame.locator("#shareTr").isVisible()).toBe(share);
    }
    // Type 1: no re-read pictures.
    expect(await frame.locator(".reread:visible").count()).toBe(0);
  });

  it("the overlay's pictures reach this page: share and close", async () => {
    const s = await ready("user", {}, { road: "ios" });
    await openPanel(s, "8");
    // Counted after the overlay has opened, so only the two taps are compared, in the order they
    // were made.
    const before = (await s.calls()).length;
    const frame = s.page.frameLocator("#scoreiframe");
    await frame.locator("[data-tap=wx]").click();
    await frame.locator("#scorepnl [data-tap=close]").click();
    expect(pairs(await callsAfter(s, before))).toEqual([
      ["shareAccess", 1],
      ["closewindow", ""],
    ]);
  });
});

describe("launcher entries", () => {
  // Read while the tests are being collected, so a missing or broken sample file stops the whole
  // file, not just this test.
  const entries = (
    JSON.parse(readFileSync(new URL("../../samples/launch/reader-record.json", import.meta.url), "utf8")) as { page: string; title: string; query: string }[]
  ).filter((e) => e.page.endsWith("_record.html"));

  it("every recording entry opens its book, or stops at the alert its title names", async () => {
    // With an empty list the loop would pass without checking anything.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      // Stored on each round, so if an entry fails, its session is the one closed afterwards. The
      // clock is not paused here.
      const s = (session = await openPage(entry.page, entry.query));
      if (/alert/.test(entry.title)) {
        await until(s, "getComputedStyle(document.getElementById('submit_loading')).display === 'none'");
        // Real time beyond the 1100 ms at which a page list would have been sent.
        await s.page.waitForTimeout(1500);
        // The title is compared with itself only to show in a failure which entry it was.
        expect([entry.title, pairs(await s.calls())]).toEqual([entry.title, []]);
      } else {
        const list = await s.waitForCall("getPagelist");
        expect([entry.title, (JSON.parse(list.value as string) as unknown[]).length]).toEqual([entry.title, 4]);
      }
      await s.close();
      session = undefined;
    }
  });
});
