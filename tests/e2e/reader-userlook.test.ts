/*
 * Drives the two listen-back pages, which play a saved recording over a book read from a local
 * folder, and checks start-up, playback and layout. Two contents must arrive, the recording from
 * the server and the book file from the folder; `openPaused` can hold either one back, and `ready`
 * builds on it to reach a started page. In those sessions page timers move only through
 * `clock.runFor`, while `waitForTimeout` spends real time on replies and audio. Tests then compare
 * shell calls, overlays, toasts and the audio element, and the afterEach hook closes the shared
 * `session`.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { openPage, pageUrl, type OpenOptions, type Road, type Session } from "./harness";
import { audioEnded, callsAfter, expectNoCall, launchQuery, pairs, shellCalls, shown, text, until } from "./reader-kit";

type Twin = "user" | "library";

const PAGE: Record<Twin, string> = {
  user: "EBOOKPDF/ebookTeacherview_userlook.html",
  library: "EBOOKPDF/ebookview_userlook.html",
};
/**
 * Also used by `openPaused` to build the address pattern of the recording request it holds back,
 * so a wrong name here would hold nothing.
 */
const ACTION: Record<Twin, string> = { user: "getRecordUserUpEbook", library: "getRecordEbookPDF" };
const BOOK = "/local/book1/";
/**
 * Shaped as type and text, exactly what `toasts` returns for one toast, so the two can be compared
 * directly.
 */
const GONE = ["error", "保存的录音数据已不存在，无法试听"];
/**
 * Arrives through a browser alert and is therefore compared with the collected `alerts`, not with
 * the toasts.
 */
const NO_BOOK = "数据异常,无法打开书籍";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * `alerts` is the live array that the dialog listener fills, so read it after waiting for the page
 * to act.
 */
interface Opened {
  s: Session;
  alerts: string[];
  /** Lets the held content through. */
  release(): void;
}

/**
 * Opens a listen-back page on the downloaded sample book, the page clock paused from before its
 * first script. `hold` keeps back the recording ("recording") or the book file ("book") until
 * released, so the two contents arrive in a known order.
 */
async function openPaused(
  twin: Twin,
  over: Record<string, string | null> = {},
  options: OpenOptions & { hold?: "recording" | "book"; orientation?: number } = {},
): Promise<Opened> {
  // A neutral page is opened first so that the dialog listener, the route, the orientation and the
  // paused clock are all in place before the tested page runs its first script.
  const s = (session = await openPage("standin/fixtures/bridge.html", "", { ...options, clock: true }));
  const alerts: string[] = [];
  // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered alert would
  // block the page.
  s.page.on("dialog", (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  // Does nothing unless `hold` is given; in that case the promise below replaces it with its
  // resolver before the route is registered.
  let release = () => undefined as void;
  if (options.hold) {
    const gate = new Promise<void>((r) => (release = r));
    // The recording is recognised by the action of this twin, with a trailing wildcard for the
    // query; the book by its file name in any folder.
    const pattern = options.hold === "recording" ? `**/lmq_h5getres/${ACTION[twin]}.ctl*` : "**/jsondata.txt";
    await s.page.route(pattern, async (route) => {
      // Each matching request waits on the same gate. After the release the gate stays open, so
      // later requests go straight through.
      await gate;
      await route.continue();
    });
  }
  // Must come before the navigation, since an init script only affects documents loaded after it
  // was added.
  if (options.orientation !== undefined) await setOrientation(s, options.orientation, false);
  // `pauseAt` needs a moment that still lies ahead; the extra second covers the time that passes
  // between reading the clock and pausing it.
  await s.page.clock.pauseAt((await s.page.evaluate(() => Date.now())) + 1000);
  // A held recording keeps its script tag loading, and with it the window's load event.
  await s.page.goto(pageUrl(PAGE[twin], launchQuery({ jsonBasepath: BOOK, ishomework: "0", ...over })), { waitUntil: "domcontentloaded" });
  return { s, alerts, release };
}

/** The web view's orientation value for every page of the session; a change also raises its event. */
async function setOrientation(s: Session, value: number, raise: boolean): Promise<void> {
  // Two ways to set the value: without `raise` it is installed for pages loaded later, with
  // `raise` the live page is changed and told about it.
  if (!raise) {
    await s.context.addInitScript(`Object.defineProperty(window, "orientation", { configurable: true, get: () => ${value} });`);
    return;
  }
  await s.page.evaluate((v) => {
    // `configurable` lets a second turn in the same page redefine the property; otherwise the next
    // defineProperty would throw.
    Object.defineProperty(window, "orientation", { configurable: true, get: () => v });
    window.dispatchEvent(new Event("orientationchange"));
  }, value);
}

/**
 * Passes with the recording held back and also with the book held back, so it does not tell that
 * both contents are there.
 */
const translationShown = (s: Session) => until(s, "getComputedStyle(document.getElementById('chinese')).display !== 'none'");
/**
 * Bound to the four-page sample book, which also limits `ready` to books of four pages.
 */
const bookShown = (s: Session) => until(s, "document.getElementById('numPages').textContent === '/ 4'");

/** Opens the page and runs the clock through the book's opening: status 1, then the page count at 1500 ms. */
async function ready(twin: Twin, over: Record<string, string | null> = {}, options: OpenOptions = {}): Promise<Session> {
  // The book first, then the recording.
  const { s, release } = await openPaused(twin, over, { ...options, hold: "recording" });
  await translationShown(s);
  await s.page.clock.runFor(100);
  await bookShown(s);
  release();
  await s.waitForCall("showErrorTips");
  await s.page.clock.runFor(1400);
  await s.waitForCall("getPagelist");
  return s;
}

const audio = (s: Session) =>
  s.page.evaluate(() => {
    const a = document.getElementById("curaudio") as HTMLAudioElement;
    // Reduced to the path so that the host does not matter. An element without a source falls back
    // to about:blank, whose pathname is "blank".
    return { src: new URL(a.src || "about:blank").pathname, paused: a.paused, time: a.currentTime };
  });

const toasts = (s: Session) =>
  s.page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>(".base-toast")).map((t) => [t.dataset.type, t.textContent]));

/**
 * Reads the raw attribute, because the `src` property would give an absolute address. The tests
 * below see zanting-b while playing and zanting-a while paused.
 */
const picture = (s: Session) => s.page.evaluate(() => document.getElementById("palyBook")!.getAttribute("src"));
/**
 * A click from inside the page skips Playwright's own visibility and overlap checks, so whether
 * the tap counts is decided by the page's handler alone.
 */
const tapPlay = (s: Session) => s.page.evaluate(() => document.getElementById("palyBook")!.click());

describe("listen-back start-up", () => {
  it.each<Twin>(["user", "library"])("%s page: the recording request with its keys, the book from the folder", async (twin) => {
    // Homework mode is switched on here to show that the flag reaches the request, while the page
    // still has no homework mark element.
    const { s } = await openPaused(twin, { usr_id: "u 1&2", ishomework: "1" });
    await translationShown(s);
    const [request] = await s.requests();
    expect(request).toMatchObject({ action: ACTION[twin], server: "devA" });
    expect(request.query).toEqual([
      ["book_id", "default"],
      ["h5urlkey", "e1"],
      ["usr_id", "u 1&2"],
      ["ishomework", "1"],
      ["data_id", "o9"],
      ["appVersion", "2.1"],
      ["isdownload", "1"],
      ["page_param.action_type", "2"],
      ["callbackparam", "success_jsonpCallback"],
    ]);
    expect(await s.page.title()).toBe("Velquor英语");
    // Open at the end on purpose: only the label and the current page number are fixed.
    expect(await text(s, "pagedisp")).toMatch(/^录音回读1/);
    expect(await s.page.locator("#hmwkmark").count()).toBe(0);
  });

  // The twins fall back to different servers when the launch names none.
  it.each<[Twin, string]>([
    ["user", "acc"],
    ["library", "production"],
  ])("%s page without baseUrlType asks the %s server", async (twin, server) => {
    const { s } = await openPaused(twin, { baseUrlType: null });
    await translationShown(s);
    expect((await s.requests()).map((r) => r.server)).toEqual([server]);
  });

  it("book first, the recording 300 ms later: status 1 with the recording, the page count 1500 ms after the book", async () => {
    const { s, release } = await openPaused("library", {}, { hold: "recording" });
    await translationShown(s);
    // One of the two contents is still outstanding, so the loading panel and the dim layer are
    // both up.
    expect([await shown(s, "submit_loading"), await shown(s, "endRead")]).toEqual([true, true]);
    await s.page.clock.runFor(100);
    await bookShown(s);
    await s.page.clock.runFor(200);
    // The book has been open for 200 ms, yet nothing may be reported: status 1 needs the recording
    // too.
    expect(await s.calls()).toEqual([]);
    release();
    // The clock is not advanced here, so the status has to follow from the recording's arrival and
    // not from a timer.
    await s.waitForCall("showErrorTips");
    expect(pairs(await s.calls())).toEqual([["showErrorTips", 1]]);
    expect(await shown(s, "submit_loading")).toBe(false);
    // The overlays go separately: the loading panel with status 1, the dim layer with the page
    // count.
    expect(await shown(s, "endRead")).toBe(true);
    // 100 + 200 + 1199 makes 1499 ms since the book came; the next millisecond completes the 1500.
    await s.page.clock.runFor(1199);
    await expectNoCall(s, "getPagelist");
    await s.page.clock.runFor(1);
    await s.waitForCall("getPagelist");
    expect(pairs(await s.calls())).toEqual([
      ["showErrorTips", 1],
      ["getPagelist", 4],
    ]);
    expect((await s.calls())[1].type).toBe("number");
    expect([await shown(s, "submit_loading"), await shown(s, "endRead")]).toEqual([false, false]);
    expect(await text(s, "pageNumber")).toBe("1");
  });

  it("the recording first: the loading panel stays over the dimmed page until the book has come and opened", async () => {
    const { s, release } = await openPaused("user", {}, { hold: "book" });
    await translationShown(s);
    // Real time, to let the recording arrive and be handled while the page clock stands still.
    await s.page.waitForTimeout(200);
    expect([await shown(s, "submit_loading"), await shown(s, "endRead")]).toEqual([true, true]);
    expect(await s.calls()).toEqual([]);
    // The wait is set up before the release, because a quick response could otherwise pass
    // unnoticed.
    const book = s.page.waitForResponse("**/jsondata.txt");
    release();
    await book;
    await s.page.waitForTimeout(300);
    // The book file is there, but the timer that opens it has not run on the frozen clock, so no
    // status may go out yet.
    expect(await s.calls()).toEqual([]);
    await s.page.clock.runFor(100);
    await s.waitForCall("showErrorTips");
    expect(pairs(await s.calls())).toEqual([["showErrorTips", 1]]);
    await s.page.clock.runFor(1400);
    await s.waitForCall("getPagelist");
    expect([await shown(s, "submit_loading"), await shown(s, "endRead")]).toEqual([false, false]);
  });

  it.each<[string, string, (string | number)[][]]>([
    ["no audio address", "noaudio", [["showErrorTips", 3]]],
    ["an address holding null", "nullaudio", [["showErrorTips", 3]]],
  ])("the first page's recording has %s: status 3; the book still opens; play and turns do nothing", async (_label, id) => {
    // Opened without a controlled clock, so the page's delays pass in real time.
    const s = (session = await openPage(PAGE.library, launchQuery({ jsonBasepath: BOOK, data_id: id })));
    await s.waitForCall("getPagelist");
    await s.page.waitForTimeout(300);
    expect(pairs(await s.calls())).toEqual([
      ["showErrorTips", 3],
      ["getPagelist", 4],
    ]);
    expect([await shown(s, "submit_loading"), await shown(s, "endRead")]).toEqual([false, false]);
    const before = (await s.calls()).length;
    // With no audio to play, the shell's play, turn and re-read calls must all leave no trace. The
    // real 1500 ms that follow outlast the 1200 ms after which a re-read would start playing.
    for (const fn of ["palyAction", "nextPageAction", "previousPageAction", "firstPageAction", "reRead", "delayNext"]) await shellCalls(s, fn);
    await s.page.waitForTimeout(1500);
    expect(await callsAfter(s, before)).toEqual([]);
    // "blank" is the fallback of `audio`, meaning that no source was ever set on the element.
    expect((await audio(s)).src).toBe("blank");
    expect(s.errors).toEqual([]);
  });

  it("a recording without a page list: the toast, status 2 and both overlays down; the book opens, status 1 never goes", async () => {
    // Holding the book makes the order certain: the failure of the recording is handled first, and
    // the book then opens on its usual schedule.
    const { s, release } = await openPaused("user", { data_id: "nolist" }, { hold: "book" });
    await s.waitForCall("showErrorTips");
    expect(await toasts(s)).toEqual([GONE]);
    expect([await shown(s, "submit_loading"), await shown(s, "endRead")]).toEqual([false, false]);
    release();
    await translationShown(s);
    await s.page.clock.runFor(100);
    await bookShown(s);
    await s.page.clock.runFor(1400);
    await s.waitForCall("getPagelist");
    expect(pairs(await s.calls())).toEqual([
      ["showErrorTips", 2],
      ["getPagelist", 4],
    ]);
  });

  it.each<[string, Record<string, string>]>([
    ["an empty recording list", { data_id: "empty" }],
    ["an empty book list", { jsonBasepath: "/local/ul-empty/" }],
  ])("%s: the alert and status 2; status 1 never goes", async (_label, over) => {
    const { s, alerts } = await openPaused("library", over);
    await s.waitForCall("showErrorTips");
    await s.page.clock.runFor(1500);
    await s.page.waitForTimeout(500);
    expect(alerts).toEqual([NO_BOOK]);
    // Only the statuses are compared; whether a page count is also sent is left open for these
    // rows.
    expect((await s.calls()).filter((c) => c.method === "showErrorTips").map((c) => c.value)).toEqual([2]);
    expect(s.errors).toEqual([]);
  });

  it.each<[string, Record<string, string>, string[][]]>([
    ["a recording list that is no list", { data_id: "badlist" }, [GONE]],
    ["a book without a page list", { jsonBasepath: "/local/ul-nolist/" }, [GONE]],
  ])("%s: the toast and status 2", async (_label, over, shownToasts) => {
    const s = (session = await openPage(PAGE.user, launchQuery({ jsonBasepath: BOOK, ...over })));
    await s.waitForCall("showErrorTips");
    // Longer than the 1500 ms start-up delay, so a late status 1 or second toast would still be
    // noticed.
    await s.page.waitForTimeout(2000);
    expect(await toasts(s)).toEqual(shownToasts);
    expect((await s.calls()).filter((c) => c.method === "showErrorTips").map((c) => c.value)).toEqual([2]);
    expect(s.errors).toEqual([]);
  });

  it.each<[string, Record<string, string | null>]>([
    ["a missing book file", { jsonBasepath: "/local/nothing-here/" }],
    ["a book PDF that is no PDF", { jsonBasepath: "/local/ul-badpdf/" }],
    ["a book without its PDF", { jsonBasepath: "/local/ul-nopdf/" }],
    ["a book PDF that is no base64", { jsonBasepath: "/local/ul-not64/" }],
    ["no book folder at all", { jsonBasepath: null }],
  ])("%s: status 4, never 1; the page is not left under its dim layer", async (_label, over) => {
    const s = (session = await openPage(PAGE.library, launchQuery({ jsonBasepath: BOOK, ...over })));
    await s.waitForCall("showErrorTips");
    // The page count would normally come 1500 ms after the book, so its absence means something
    // only after a longer wait.
    await s.page.waitForTimeout(2500);
    const codes = (await s.calls()).filter((c) => c.method === "showErrorTips").map((c) => c.value);
    // Exactly one status, although a book may fail at loading, at decoding or at opening.
    expect(codes).toEqual([4]);
    await expectNoCall(s, "getPagelist");
    expect([await shown(s, "submit_loading"), await shown(s, "endRead")]).toEqual([false, false]);
  });
});

describe("listening back", () => {
  it("plays each page's recorded audio as the server gave it; before the last page its end sends playType 0 only", async () => {
    const s = await ready("user");
    await shellCalls(s, "hideBtnLine");
    // Remembers how many calls start-up produced; `callsAfter` then returns just those made since
    // this point.
    const before = (await s.calls()).length;
    await shellCalls(s, "palyAction");
    expect(await audio(s)).toMatchObject({ src: "/local/rec1/r1.wav", paused: false });
    expect(await picture(s)).toBe("img/zanting-b.png");
    await audioEnded(s);
    await s.waitForCall("playType");
    // Leaves room for an unwanted extra call, such as a page turn the page makes by itself.
    await s.page.waitForTimeout(200);
    expect(pairs(await callsAfter(s, before))).toEqual([["playType", 0]]);
    // Still playing: the shell's turn starts the next page's recording.
    await shellCalls(s, "nextPageAction");
    expect(await audio(s)).toMatchObject({ src: "/local/rec1/r2.wav", paused: false });
    // Still counted from the same `before`, so the list also contains the earlier playType. The
    // page number goes out as a string.
    expect(pairs(await callsAfter(s, before))).toEqual([
      ["playType", 0],
      ["getH5Page", "2"],
    ]);
  });

  it.each<[string, Record<string, string>, Road]>([
    ["", {}, "android"],
    [" in homework mode", { ishomework: "1" }, "ios"],
    [" in look mode", { islook: "1" }, "android"],
  ])("the end of the book%s: playType 1, then 999 at once, under the dim layer; nothing is posted", async (_label, over, road) => {
    const s = await ready("library", over, { road });
    // Three turns lead from page 1 to page 4, the last one of the sample book.
    for (let i = 0; i < 3; i++) await shellCalls(s, "nextPageAction");
    expect(await text(s, "pageNumber")).toBe("4");
    const before = (await s.calls()).length;
    const requests = (await s.requests()).length;
    await shellCalls(s, "palyAction");
    await audioEnded(s);
    // The clock stands still here, so the 999 has to follow the audio's end without any timer.
    await s.waitForCall("transPoint");
    await s.page.waitForTimeout(300);
    const calls = await callsAfter(s, before);
    expect(pairs(calls)).toEqual([
      ["playType", 1],
      ["transPoint", 999],
    ]);
    expect(calls[1].type).toBe("number");
    expect(await shown(s, "endRead")).toBe(true);
    // The picture keeps its playing state although the audio has ended.
    expect(await picture(s)).toBe("img/zanting-b.png");
    // Gives any delayed post five seconds to show itself before the records and the request count
    // are checked.
    await s.page.clock.runFor(5000);
    expect(await s.records()).toEqual([]);
    expect(await s.requests()).toHaveLength(requests);

    // Read again: the dim layer goes, page 1 plays 1200 ms later.
    await shellCalls(s, "reRead");
    expect(await shown(s, "endRead")).toBe(false);
    await s.page.clock.runFor(1200);
    expect(await audio(s)).toMatchObject({ src: "/local/rec1/r1.wav", paused: false });
    expect(await text(s, "pageNumber")).toBe("1");
  });

  it("the play button takes no taps for 3000 ms after each start, each lock on its own timer; the shell's calls always act", async () => {
    const s = await ready("user");
    await shellCalls(s, "hideBtnLine");
    // Timeline of the taps: start at 0 ms, ignored tap at 1000, pause and new play by the shell at
    // 1000, ignored tap at 2999, accepted tap at 3000. The second lock would run until 4000, so
    // the accepted tap shows that the first timer unlocks regardless of it.
    await tapPlay(s);
    expect(await picture(s)).toBe("img/zanting-b.png");
    await s.page.clock.runFor(1000);
    await tapPlay(s);
    expect(await picture(s)).toBe("img/zanting-b.png");
    // The shell pauses and plays again during the lock; that play locks the button anew.
    await shellCalls(s, "palyAction");
    expect(await picture(s)).toBe("img/zanting-a.png");
    await shellCalls(s, "palyAction");
    expect(await picture(s)).toBe("img/zanting-b.png");
    await s.page.clock.runFor(1999);
    await tapPlay(s);
    expect(await picture(s)).toBe("img/zanting-b.png");
    // 3000 ms after the first start the first lock's timer gives the button back.
    await s.page.clock.runFor(1);
    await tapPlay(s);
    expect(await picture(s)).toBe("img/zanting-a.png");
    // A pause locks nothing.
    await tapPlay(s);
    expect(await picture(s)).toBe("img/zanting-b.png");
  });

  it("the left arrow on page 1 while playing: page 1 again from its beginning, reported, arrows at 0.65", async () => {
    const s = await ready("library");
    await shellCalls(s, "hideBtnLine");
    await shellCalls(s, "palyAction");
    // Lets the audio really advance, so that a position below 0.3 s afterwards can only come from
    // a restart.
    await s.page.waitForTimeout(400);
    const before = (await s.calls()).length;
    await s.page.evaluate(() => document.getElementById("btnPre")!.click());
    expect(await text(s, "pageNumber")).toBe("1");
    const a = await audio(s);
    expect([a.src, a.paused, a.time < 0.3]).toEqual(["/local/rec1/r1.wav", false, true]);
    expect(pairs(await callsAfter(s, before))).toEqual([["getH5Page", "1"]]);
    const opacity = () => s.page.evaluate(() => ["btnPre", "btnNext"].map((id) => document.getElementById(id)!.style.opacity));
    expect(await opacity()).toEqual(["0.65", "0.65"]);
    // At opacity 0.65 the arrows are locked too: this click must not turn the page, and 3000 ms
    // later both are back at 1.
    await s.page.evaluate(() => document.getElementById("btnNext")!.click());
    expect(await text(s, "pageNumber")).toBe("1");
    await s.page.clock.runFor(3000);
    expect(await opacity()).toEqual(["1", "1"]);
  });

  it("submit, which no code of the page calls, is the library recording page's record", async () => {
    const s = await ready("user", {}, { road: "ios" });
    await shellCalls(s, "hideBtnLine");
    // Submitted straight after start-up, with nothing played, which earns the warning about
    // reading too fast.
    await shellCalls(s, "submit");
    expect(await toasts(s)).toEqual([["warning", "阅读过快，要按顺序认真阅读才会给积分哦！"]]);
    expect(await picture(s)).toBe("img/zanting-a.png");
    await shellCalls(s, "palyAction");
    // The second attempt does what the first did not: it lets 20 seconds of page time pass and
    // walks in order to the last page, then plays to the end.
    await s.page.clock.runFor(20000);
    for (let i = 0; i < 3; i++) await shellCalls(s, "nextPageAction");
    await audioEnded(s);
    await s.waitForCall("transPoint");
    const before = (await s.calls()).length;
    await shellCalls(s, "submit");
    await until(s, "getComputedStyle(document.getElementById('submit_loading')).display === 'none'");
    const records = await s.records();
    // The road is jsonp even though the page runs on the ios road.
    expect(records.map((r) => [r.action, r.road])).toEqual([["saveReadRecored", "jsonp"]]);
    expect(records[0].fields.find(([k]) => k === "data_itm_type")).toEqual(["data_itm_type", "EBOOK"]);
    expect(records[0].fields.find(([k]) => k === "attr_3")).toEqual(["attr_3", "1"]);
    // The reply passes no points.
    await s.page.waitForTimeout(200);
    expect(await callsAfter(s, before)).toEqual([]);
  });

  it("closewin asks the web view to close the window, with no shell call", async () => {
    const s = await ready("user");
    const before = (await s.calls()).length;
    // The harness's window was not opened by a script, so the web view's close is watched instead.
    await s.page.evaluate(() => {
      // The counter lives in the page itself, so the close can be counted: it must be asked for
      // exactly once.
      const w = window as unknown as { __closed: number };
      w.__closed = 0;
      window.close = () => void w.__closed++;
    });
    await shellCalls(s, "closewin");
    expect(await s.page.evaluate(() => (window as unknown as { __closed: number }).__closed)).toBe(1);
    expect(await callsAfter(s, before)).toEqual([]);
  });
});

describe("layout by the device's orientation", () => {
  // Heights and positions are given as percentages of the window, so one expectation holds
  // whatever the screen size: 600 px in a 1000 px window gives 60. A hidden band is reported as
  // null.
  const layout = (s: Session) =>
    s.page.evaluate(() => {
      const view = document.getElementById("viewerContainer")!;
      const band = document.getElementById("maskline")!;
      return {
        book: Math.round((view.getBoundingClientRect().height / innerHeight) * 100),
        band: getComputedStyle(band).display === "none" ? null : Math.round((band.getBoundingClientRect().top / innerHeight) * 100),
        arrow: document.getElementById("btnPre")!.style.width,
        play: document.getElementById("palyBook")!.style.width,
      };
    });

  // Only the upright tablet shows the band. On its side the book takes the full height and the
  // buttons become narrower.
  it.each<[string, number, Road, "phone" | "ipad", { book: number; band: number | null; arrow: string; play: string }]>([
    ["upright phone", 0, "android", "phone", { book: 46, band: null, arrow: "5%", play: "20%" }],
    ["upright tablet", 180, "ios", "ipad", { book: 60, band: 57, arrow: "5%", play: "20%" }],
    ["phone on its side", 90, "ios", "phone", { book: 100, band: null, arrow: "3%", play: "13%" }],
  ])("%s", async (_label, orientation, road, device, expected) => {
    const { s } = await openPaused("library", {}, { road, device, orientation });
    // The inline height is empty until the page has laid itself out; measuring before that would
    // read the stylesheet's values.
    await until(s, "document.getElementById('viewerContainer').style.height !== ''");
    expect(await layout(s)).toEqual(expected);
  });

  it("turning the device lays the page out again and, 100 ms later, fits the same page", async () => {
    const s = await ready("user", {}, { road: "ios", device: "ipad" });
    await shellCalls(s, "nextPageAction");
    await shellCalls(s, "nextPageAction");
    await setOrientation(s, -90, true);
    // No clock step is needed: dispatchEvent runs the page's handlers before it returns, so the
    // new height is already in place.
    expect((await layout(s)).book).toBe(100);
    await s.page.clock.runFor(100);
    // Two turns before led to page 3, and the refit after the rotation must not lose it.
    expect(await text(s, "pageNumber")).toBe("3");
    await setOrientation(s, 0, true);
    expect(await layout(s)).toMatchObject({ book: 60, band: 57 });
  });
});

describe("launcher entries", () => {
  // The sample file is filtered down to the listen-back pages; entries for other pages are not
  // opened here.
  const entries = (
    JSON.parse(readFileSync(new URL("../../samples/launch/reader-record.json", import.meta.url), "utf8")) as { page: string; title: string; query: string }[]
  ).filter((e) => e.page.endsWith("_userlook.html"));

  it("every listen-back entry sends the status its title names", async () => {
    // Guards against a filter that finds nothing, in which case the loop would pass without
    // checking anything.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      const s = (session = await openPage(entry.page, entry.query));
      const first = await s.waitForCall("showErrorTips");
      // A title with "status code 3" expects 3. A title that names no status yields NaN, which no
      // real code equals, so each entry has to state one.
      expect([entry.title, first.value]).toEqual([entry.title, Number(/status code (\d)/.exec(entry.title)?.[1])]);
      await s.close();
      // The session is closed already; clearing the variable stops the hook from closing it twice.
      session = undefined;
    }
  });
});
