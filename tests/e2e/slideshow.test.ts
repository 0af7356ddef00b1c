/*
 * Drives the slide show in a browser whose page clock the tests move by hand, and checks its page
 * turns, its end, the record it posts and the calls it makes to the shell. Most tests start with
 * openShow, which leaves the show opened and waiting, then send shell calls and run the clock to
 * one millisecond before an event and then onto it. A page of N ms turns after N + 1000 ms, while
 * the last page ends after N ms alone. Network answers and PDF loading still take real time, so
 * they are awaited with until or waitForCall and not by running the clock. The current session is
 * shared through one variable, which afterEach closes.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type OpenOptions, type Road, type Session } from "./harness";
import { launchQuery, pairs, shellCalls, shown, text, until } from "./reader-kit";

const PAGE = "EBOOKPDF/pdfview.html";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Stores the session for afterEach and returns it, so it is registered before any later step of a
 * test can throw.
 */
const keep = (s: Session) => (session = s);

/**
 * Opens the show with the page clock paused from before its first script and runs it through the
 * plan's opening: every time after this is counted from the moment it returns.
 */
async function openShow(over: Record<string, string | null> = {}, options: OpenOptions = {}): Promise<Session> {
  // The bridge page is opened first because the clock has to be paused before the show's own
  // scripts run; pausing after loading PAGE would let its first timers start on moving time.
  const s = keep(await openPage("standin/fixtures/bridge.html", "", { ...options, clock: true }));
  // The pause point lies 1000 ms ahead so that it is still in the future when pauseAt reaches the
  // page.
  const t0 = (await s.page.evaluate(() => Date.now())) + 1000;
  await s.page.clock.pauseAt(t0);
  await s.goto(PAGE, launchQuery(over));
  await contentTaken(s);
  // The opening takes 1800 ms of page time, run here as 100 + 1700. The stop in between gives the
  // PDF real time to load and the page count to appear before the later steps run.
  await s.page.clock.runFor(100);
  await until(s, "document.getElementById('numPages').textContent !== ''");
  await s.page.clock.runFor(1700);
  await until(s, "getComputedStyle(document.getElementById('submit_loading')).display === 'none'");
  return s;
}

/** The loading panel comes up when the plan arrives, and only then. */
const contentTaken = (s: Session) => until(s, "getComputedStyle(document.getElementById('submit_loading')).display !== 'none'");

const run = (s: Session, ms: number) => s.page.clock.runFor(ms);
const pageNo = (s: Session) => text(s, "pageNumber");
/**
 * Reads the attribute as written, a relative path, where the src property would give the full
 * address.
 */
const picture = (s: Session) => s.page.evaluate(() => document.getElementById("palyBook")!.getAttribute("src"));
/**
 * Gives each toast now in the document as a type and text pair, the same form as TOO_FAST.
 */
const toasts = (s: Session) =>
  s.page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>(".base-toast")).map((t) => [t.dataset.type, t.textContent]));
/**
 * Values keep their type, so the string "8" from a post and the number 999 without one stay
 * distinct.
 */
const points = async (s: Session) => (await s.calls()).filter((c) => c.method === "transPoint").map((c) => c.value);

const TOO_FAST = ["warning", "阅读过快，要按顺序认真阅读才会给积分哦！"];

/**
 * Compared as a whole and in order, so an extra, missing or moved field fails the test.
 */
const READ_RECORD = [
  ["data_id", "o9"],
  ["data_type", "BOOKPKG"],
  ["data_itm_id", "default"],
  ["h5urlkey", "e1"],
  ["data_itm_type", "UPEBOOK"],
  ["data_itm_ctn", ""],
  ["usr_id", "u1"],
  ["attr_3", "1"],
  ["appVersion", "2.1"],
];

/** Runs a playing show of 3 pages at 5000 ms from its play call through its end at 17 000 ms. */
async function playThrough(s: Session): Promise<void> {
  // Two pages take 5000 + 1000 ms each and the last 5000 ms, which makes 17 000. Stopping 1 ms
  // short proves that the end is not early. The show must have just started playing on page 1,
  // with no time run since.
  await run(s, 16999);
  expect(await pageNo(s)).toBe("3");
  expect(await shown(s, "endRead")).toBe(false);
  await run(s, 1);
}

describe("slide show start-up", () => {
  it("asks for the plan by its keys, opens it at page 1 fitted, and waits for play with only the play button", async () => {
    // The space and the & in the user id show that the value is encoded: unencoded, the & would
    // split it into two parameters.
    const s = await openShow({ usr_id: "u 1&2" });
    const [request] = await s.requests();
    expect(request).toMatchObject({ action: "getTeachingPlanPDF", server: "devA" });
    expect(request.query).toEqual([
      ["data_id", "default"],
      ["data_type", "UPEBOOK"],
      ["h5urlkey", "e1"],
      ["usr_id", "u 1&2"],
      ["appVersion", "2.1"],
      ["page_param.action_type", "2"],
      ["callbackparam", "success_jsonpCallback"],
    ]);
    expect(await s.page.title()).toBe("Velquor英语");
    expect(await pageNo(s)).toBe("1");
    expect(await text(s, "numPages")).toBe("/ 3");
    expect(await s.page.evaluate(() => (document.getElementById("next") as HTMLButtonElement).disabled)).toBe(true);
    expect([await shown(s, "showBtn"), await shown(s, "btnpalypre"), await shown(s, "btnpalynext")]).toEqual([true, false, false]);
    expect([await shown(s, "endRead"), await shown(s, "scoreiframe")]).toEqual([false, false]);
    // Nothing turns before the play call.
    await run(s, 20000);
    // The 20 000 ms are longer than a whole show of 17 000 ms, so a show that started itself would
    // have moved on.
    expect(await pageNo(s)).toBe("1");

    await s.page.locator("#palyBook").click();
    // The picture tells the tests the state: zanting-b once the show plays, zanting-a while it
    // waits or is paused.
    expect(await picture(s)).toBe("img/zanting-b.png");
    expect([await shown(s, "btnpalypre"), await shown(s, "btnpalynext")]).toEqual([true, true]);
    await s.page.locator("#btnpalynext").click();
    expect(await pageNo(s)).toBe("2");
    await s.page.locator("#btnpalypre").click();
    // The first click goes from page 2 to 1; this second one finds no earlier page and must leave
    // the show on 1.
    await s.page.locator("#btnpalypre").click();
    expect(await pageNo(s)).toBe("1");
    // The show tells the shell nothing on its way: no status, no page count, no page.
    expect(await s.calls()).toEqual([]);
  });

  it("shows no loading panel while the plan is under way and does nothing on a play call meanwhile", async () => {
    const s = keep(await openPage("standin/fixtures/bridge.html", "", { clock: true, faults: { getTeachingPlanPDF: "nocallback" } }));
    await s.page.clock.pauseAt((await s.page.evaluate(() => Date.now())) + 1000);
    await s.goto(PAGE, launchQuery());
    // The clock stands still here, so this waits in real time for the page's scripts to define the
    // call.
    await until(s, "typeof window.palyAction === 'function'");
    expect(await shown(s, "submit_loading")).toBe(false);
    expect(await shown(s, "showBtn")).toBe(true);
    await shellCalls(s, "palyAction");
    expect(await picture(s)).toBe("img/zanting-a.png");
    // The message and status 2 are looked for only after these 2000 ms, since the page clock is
    // paused until then.
    await run(s, 2000);
    expect(await s.page.locator(".base-toast").allTextContents()).toEqual(["数据异常，请重新加载书籍页面试一下"]);
    expect(pairs(await s.calls())).toEqual([["showErrorTips", 2]]);
  });

  // Each row gives the label, the changed launch values, the alert text or null, and the shell
  // calls expected. The calls column also steers the test: an empty list means that the loading
  // panel stays up.
  it.each<[string, Record<string, string>, string | null, Array<[string, unknown]>]>([
    ["a null plan: the alert, under the loading panel", { data_id: "null" }, "数据异常,无法打开书籍", []],
    ["a plan without its file: status 2 and the panel hidden, without a word", { data_id: "nofile" }, null, [["showErrorTips", 2]]],
  ])("%s", async (_label, over, alertText, calls) => {
    const s = keep(await openPage("standin/fixtures/bridge.html", "", { clock: true }));
    const alerts: string[] = [];
    // Listening starts before the page loads so that an early alert is caught. Once a listener
    // exists Playwright leaves the dialog to it, and the page would hang without the dismiss.
    s.page.on("dialog", (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await s.goto(PAGE, launchQuery(over));
    // The two cases settle on different signs. The plan without a file hides the panel again, so
    // waiting for the panel could miss it; the null plan makes no shell call, so the panel is the
    // sign there.
    if (calls.length) await s.waitForCall("showErrorTips");
    else await contentTaken(s);
    // Real time for late messages and then page time for late timers, so that the exact lists
    // below also rule out a second alert or call.
    await s.page.waitForTimeout(300);
    await run(s, 3000);
    expect(alerts).toEqual(alertText ? [alertText] : []);
    expect(await shown(s, "submit_loading")).toBe(calls.length === 0);
    expect(pairs(await s.calls())).toEqual(calls);
  });

  it("a PDF that does not open: status 2, no message, and a played show never ends", async () => {
    const s = keep(await openPage("standin/fixtures/bridge.html", "", { clock: true }));
    await s.goto(PAGE, launchQuery({ data_id: "badpdf", pageinterval: "1000" }));
    await contentTaken(s);
    await run(s, 100);
    await until(s, "getComputedStyle(document.getElementById('submit_loading')).display === 'none'");
    await shellCalls(s, "palyAction");
    // At 1000 ms a page a three-page show would end after 3 × 1000 + 2 × 1000 = 5000 ms, so 30 000
    // ms leave no doubt that this one does not end.
    await run(s, 30000);
    expect(await pageNo(s)).toBe("1");
    expect([await shown(s, "endRead"), await s.page.locator(".base-toast").count()]).toEqual([false, 0]);
    expect((await s.calls()).map((c) => [c.method, c.value])).toEqual([["showErrorTips", 2]]);
    expect(await s.records()).toEqual([]);
  });

  it("local content mode reads pdffile/<plan>/jsondata.txt below jsonBasepath and asks the server nothing", async () => {
    const s = await openShow({ jsonBasepath: "/local/", data_id: "plan1" });
    expect(await s.requests()).toEqual([]);
    expect(await text(s, "numPages")).toBe("/ 3");
  });

  it("local content mode: a missing plan folder is status code 4", async () => {
    // Opened directly and without the page clock: nothing is timed here, and the status call is
    // simply awaited.
    const s = keep(await openPage(PAGE, launchQuery({ jsonBasepath: "/local/", data_id: "nothing-here" })));
    expect(await s.waitForCall("showErrorTips")).toMatchObject({ value: 4 });
  });
});

describe("slide show timing", () => {
  // The value is read as parseInt would read it: leading spaces are skipped and trailing letters
  // dropped, so "  250x" gives 250 and the turn comes at 1250 ms. Text without a number falls back
  // to 5000, but "0" is a real value and must not, so its turn comes at 1000 ms.
  it.each<[string | null, number]>([
    [null, 5000],
    ["", 5000],
    ["abc", 5000],
    ["  250x", 250],
    ["0", 0],
  ])("pageinterval %j: page 1 for %i ms, then the turn 1000 ms later", async (pageinterval, ms) => {
    const s = await openShow({ pageinterval });
    await shellCalls(s, "palyAction");
    await run(s, ms + 999);
    expect(await pageNo(s)).toBe("1");
    await run(s, 1);
    expect(await pageNo(s)).toBe("2");
  });

  it("a pause keeps no time left: after it the page gets its whole time again", async () => {
    const s = await openShow();
    await shellCalls(s, "palyAction");
    await run(s, 4000);
    await shellCalls(s, "palyAction");
    expect(await picture(s)).toBe("img/zanting-a.png");
    await run(s, 30000);
    expect(await pageNo(s)).toBe("1");
    await shellCalls(s, "palyAction");
    expect(await picture(s)).toBe("img/zanting-b.png");
    // Had the 1000 ms left over from the first 4000 been kept, the turn would come 2000 ms after
    // the second play call. Page 1 still showing at 5999 proves a full new period.
    await run(s, 5999);
    expect(await pageNo(s)).toBe("1");
    await run(s, 1);
    expect(await pageNo(s)).toBe("2");
  });

  it("a pause within the 1000 ms before a turn: the turn comes, and the show stays paused on the new page", async () => {
    const s = await openShow();
    await shellCalls(s, "palyAction");
    // At 5500 ms the page's own 5000 ms are over and the turn is due at 6000, so the pause falls
    // in the middle of the gap. It cannot stop that turn, but it stops the next page's time.
    await run(s, 5500);
    await shellCalls(s, "palyAction");
    await run(s, 500);
    expect(await pageNo(s)).toBe("2");
    await run(s, 30000);
    expect(await pageNo(s)).toBe("2");
    expect(await s.records()).toEqual([]);
  });

  it("firstPageAction while paused shows page 1 and starts no time: the show neither turns nor ends by itself", async () => {
    const s = await openShow();
    await shellCalls(s, "palyAction");
    await shellCalls(s, "nextPageAction");
    await shellCalls(s, "nextPageAction");
    await shellCalls(s, "palyAction");
    await shellCalls(s, "firstPageAction");
    expect(await pageNo(s)).toBe("1");
    // Much longer than a whole show, so a timer wrongly started by firstPageAction would be seen.
    await run(s, 60000);
    expect(await pageNo(s)).toBe("1");
    expect(await s.calls()).toEqual([]);
    // While playing it starts page 1's time afresh.
    await shellCalls(s, "palyAction");
    await run(s, 3000);
    await shellCalls(s, "firstPageAction");
    // The old time would have turned the page 3000 ms after this call, at 6000 from the play call.
    // Staying on page 1 for 5999 ms shows that the old timer was dropped.
    await run(s, 5999);
    expect(await pageNo(s)).toBe("1");
    await run(s, 1);
    expect(await pageNo(s)).toBe("2");
  });

  it("the end test counts the pages the viewer has, even when the plan opened after its 1800 ms", async () => {
    const s = keep(await openPage("standin/fixtures/bridge.html", "", { clock: true }));
    await s.page.clock.pauseAt((await s.page.evaluate(() => Date.now())) + 1000);
    await s.goto(PAGE, launchQuery());
    await contentTaken(s);
    // All three opening steps in one go, before the PDF has had any real time to open.
    await run(s, 1800);
    // The count may arrive after the last opening step has run. Play is called only now, so the
    // end must rest on the viewer's count and not on one taken during the opening.
    await until(s, "document.getElementById('numPages').textContent === '/ 3'");
    await shellCalls(s, "palyAction");
    await playThrough(s);
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: "8" });
  });
});

describe("slide show end and record", () => {
  it.each<Road>(["android", "ios"])(
    "%s: 3 pages at 5000 ms turn at 6000 and 12 000 ms and end at 17 000 ms with the read record, no pck_id",
    async (road) => {
      const s = await openShow({}, { road, faults: { saveReadRecored: "reply:6,30" } });
      await shellCalls(s, "palyAction");
      await run(s, 5999);
      expect(await pageNo(s)).toBe("1");
      await run(s, 1);
      expect(await pageNo(s)).toBe("2");
      await run(s, 5999);
      expect(await pageNo(s)).toBe("2");
      await run(s, 1);
      expect(await pageNo(s)).toBe("3");
      // The last page has no turn after it, so the end comes at 12 000 + 5000 ms without the extra
      // 1000. No record may exist 1 ms before that.
      await run(s, 4999);
      expect(await s.records()).toEqual([]);
      await run(s, 1);
      expect(await s.waitForCall("transPoint")).toMatchObject({ value: "6", type: "string" });
      const records = await s.records();
      // Both roads send the same fields at the same time; only the transport differs, multipart on
      // android and jsonp on ios.
      expect(records.map((r) => [r.action, r.road])).toEqual([["saveReadRecored", road === "android" ? "multipart" : "jsonp"]]);
      expect(records[0].fields).toEqual(READ_RECORD);
      expect(await shown(s, "endRead")).toBe(true);
      expect(await shown(s, "submit_loading")).toBe(false);
      // The play button keeps its picture; only the points went to the shell.
      expect(await picture(s)).toBe("img/zanting-b.png");
      expect(pairs(await s.calls())).toEqual([["transPoint", "6"]]);
    },
  );

  it("homework mode posts the homework record", async () => {
    const s = await openShow({ ishomework: "1" }, { road: "ios" });
    await shellCalls(s, "palyAction");
    await playThrough(s);
    await s.waitForCall("transPoint");
    const records = await s.records();
    // The item goes out as itm_id, where the read record calls it data_id, and the data_type,
    // data_itm and pck_id fields must be absent.
    expect(records.map((r) => [r.action, r.fields])).toEqual([
      [
        "saveHomeWorkRecored",
        [
          ["itm_id", "o9"],
          ["h5urlkey", "e1"],
          ["usr_id", "u1"],
          ["attr_3", "1"],
          ["appVersion", "2.1"],
        ],
      ],
    ]);
  });

  it.each<Road>(["android", "ios"])(
    "%s: at 2000 ms a page the end comes at 8000 ms, 8 s against 9 s: the warning, no post; played on, it is checked again",
    async (road) => {
      const s = await openShow({ pageinterval: "2000" }, { road });
      await shellCalls(s, "palyAction");
      // Three pages of 2000 ms and two gaps of 1000 ms make 8000 ms, 1 s below the 9 s needed.
      await run(s, 7999);
      expect(await toasts(s)).toEqual([]);
      await run(s, 1);
      expect(await toasts(s)).toEqual([TOO_FAST]);
      expect(await shown(s, "endRead")).toBe(false);
      expect(await shown(s, "submit_loading")).toBe(false);
      expect(await picture(s)).toBe("img/zanting-a.png");
      // A wrongly sent post would travel in real time, which the page clock does not measure, so
      // it gets 200 ms to arrive before the lists are checked.
      await s.page.waitForTimeout(200);
      expect(await s.records()).toEqual([]);
      expect(await s.calls()).toEqual([]);

      // A play call shows the last page's time again; the reading still counts from the first play.
      await shellCalls(s, "palyAction");
      expect(await pageNo(s)).toBe("3");
      // The last page runs its 2000 ms again, which makes 8 + 2 = 10 s since the first play call.
      // That passes the 9 s, so this time the record is posted. Counting from the second play call
      // would give only 2 s and another warning.
      await run(s, 2000);
      expect(await s.waitForCall("transPoint")).toMatchObject({ value: "8" });
      expect((await s.records())[0].fields).toEqual(READ_RECORD);
    },
  );

  // The value "yes" switches the mode on just as "1" does, so the test is not tied to one
  // spelling.
  it.each([
    ["1", "android"],
    ["yes", "ios"],
  ] as const)("look mode (islook %s, %s): 999 as a number at the end, no post", async (islook, road) => {
    const s = await openShow({ islook }, { road });
    await shellCalls(s, "palyAction");
    await playThrough(s);
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: 999, type: "number" });
    expect(await shown(s, "endRead")).toBe(true);
    await s.page.waitForTimeout(200);
    expect(await s.records()).toEqual([]);
    expect(await toasts(s)).toEqual([]);
  });

  it("reRead after the points: the show again from page 1, and its end passes 999 without a post", async () => {
    const s = await openShow();
    await shellCalls(s, "palyAction");
    await playThrough(s);
    await s.waitForCall("transPoint");
    await shellCalls(s, "reRead");
    expect(await shown(s, "endRead")).toBe(false);
    // Page 1 is back within 300 ms and the show is playing by 800 ms, without a play call from the
    // test. The playThrough below therefore counts its 17 000 ms from that point.
    await run(s, 300);
    expect(await pageNo(s)).toBe("1");
    await run(s, 500);
    expect(await picture(s)).toBe("img/zanting-b.png");
    await playThrough(s);
    // The first transPoint is already logged, so after: 1 makes this wait for the next one.
    await s.waitForCall("transPoint", { after: 1 });
    expect(await points(s)).toEqual(["8", 999]);
    // Still the single record of the first reading: the second end passes 999 and posts nothing.
    expect(await s.records()).toHaveLength(1);
    expect(await shown(s, "endRead")).toBe(true);
  });

  it("reRead during the 1000 ms before a turn starts page 1 with nothing left of the old turn", async () => {
    const s = await openShow();
    await shellCalls(s, "palyAction");
    await run(s, 5500);
    await shellCalls(s, "reRead");
    // Called twice with no time between, to show that the second call replaces the first and does
    // not add a second set of timers.
    await shellCalls(s, "reRead");
    // The old turn was due 500 ms after the calls, so these 800 ms pass it. A timer left over
    // would now show page 2.
    await run(s, 800);
    expect(await pageNo(s)).toBe("1");
    expect(await picture(s)).toBe("img/zanting-b.png");
    // Page 1's new time runs from the play call, 800 ms after the last read-again.
    await run(s, 5999);
    expect(await pageNo(s)).toBe("1");
    await run(s, 1);
    expect(await pageNo(s)).toBe("2");
  });
});

describe("slide show page functions", () => {
  it("showChinese toggles the empty line, hideBtnLine only ever shows the controls, closewin goes to demo", async () => {
    const s = await openShow();
    await shellCalls(s, "showChinese");
    expect(await text(s, "chineseTOF")).toBe("显示翻译");
    await shellCalls(s, "showChinese");
    expect(await text(s, "chineseTOF")).toBe("关闭翻译");
    expect(await text(s, "chinese")).toBe("");
    await shellCalls(s, "hideBtnLine");
    await shellCalls(s, "hideBtnLine");
    expect(await shown(s, "ctlbtnline")).toBe(true);
    await shellCalls(s, "closewin");
    // The exact list also proves that showChinese and hideBtnLine tell the shell nothing; closewin
    // alone makes a call, without a value.
    expect(pairs(await s.calls())).toEqual([["clickOnAndroid", undefined]]);
  });
});

describe("slide show launcher entries", () => {
  // Read while the tests are being collected, so a missing or broken sample file fails the whole
  // test file. The path is taken from this file's own place, not from the working directory.
  const entries = JSON.parse(readFileSync(new URL("../../samples/launch/slideshow.json", import.meta.url), "utf8")) as {
    page: string;
    title: string;
    query: string;
  }[];

  it("every entry but the null plan opens its three pages", async () => {
    // With an empty list the loop below would check nothing and still pass.
    expect(entries.length).toBeGreaterThan(0);
    // The null plan is left out because it ends in an alert and never shows a page count.
    for (const entry of entries.filter((e) => !/data_id=null/.test(e.query))) {
      const s = keep(await openPage(entry.page, entry.query));
      await until(s, "document.getElementById('numPages').textContent === '/ 3'");
      // Each session is closed here because keep remembers only the latest. Clearing the variable
      // afterwards stops afterEach from closing the last one twice, while a failure in mid-loop
      // still leaves the open one to it.
      await s.close();
      session = undefined;
    }
  });
});
