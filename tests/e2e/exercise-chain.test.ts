/*
 * Plays exercise pages in a real browser from launch address to final record, and checks that
 * answers, counts and times survive each hop. A test opens a page, taps through its questions and
 * lets it jump on; the results are then read back from the next page's address, the EXERCISE
 * cookie, the recorded shell calls and the posts the server received. The session of the running
 * test sits in one shared variable, so that it is closed even when an assertion throws. Steps must
 * wait for the question to be shown after each load, and for the shell call before the records are
 * read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addressAnswers } from "../../src/exercise/chain";
import { baseUrl, openPage, pageUrl, type Road, type Session } from "./harness";

/**
 * Each character breaks a different careless step: & and # cut a query, + turns into a space, %41
 * turns into A when decoded once too often, a bare "% " makes decodeURIComponent throw, and the
 * apostrophe falls inside the single-quoted answer entries.
 */
const TYPED = "a&b#c%41 50% 中 don't ;+";
/**
 * Compared as a whole array, so the order counts and an extra key fails too. The launch's single,
 * quiz_type and isShare are not in it: the chain address must drop them.
 */
const CHAIN_KEYS = [
  "exs_id", "exeid", "index", "right", "error", "data_id", "data_type", "data_itm_id",
  "usr_id", "date", "ishomework", "islook", "appVersion", "baseUrlType", "pck_id", "aswJsonstr",
];

/** A chain's first page: judge (2 questions) then write (1), 3 questions in all. */
const LAUNCH =
  "exs_id=jd1&exeid=set-1&index=0&right=2&error=&usr_id=u7&data_id=bk7&data_type=EXERCISE&pck_id=pk3" +
  "&appVersion=3.2.0&islook=0&baseUrlType=3&single=0&quiz_type=5&isShare=1";

/**
 * Tests that open a page without the open helper assign this themselves, or their session would
 * stay open after the test.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Stores the session before it waits, so a page that never shows a question is still closed. A
 * page that is meant to show none must use openPage directly, as this would time out.
 */
async function open(page: string, query: string, options: Parameters<typeof openPage>[2] = {}): Promise<Session> {
  session = await openPage(`EXERCISE/${page}.html`, query, options);
  await questionShown(session);
  return session;
}

/**
 * The step number is empty until the first question is drawn, so its text is the sign that taps
 * will count.
 */
async function questionShown(s: Session): Promise<void> {
  await s.page.waitForFunction(() => !!document.getElementById("nowstep")?.textContent);
}

/**
 * Null means the cookie is gone, which is how the tests see that a list was cleared. The value is
 * decoded once; the path comes along because pages can share the list only if it is not tied to
 * one folder.
 */
async function chainCookie(s: Session): Promise<{ text: string; path: string } | null> {
  const c = (await s.context.cookies()).find((k) => k.name === "EXERCISE");
  return c ? { text: decodeURIComponent(c.value), path: c.path } : null;
}

/**
 * Gives the attribute as written, not the resolved address, so it can be compared with relative
 * paths such as img/cuowu-a.png.
 */
const src = (s: Session, id: string) => s.page.locator(`#${id}`).getAttribute("src");

/** Taps through the judge page: q1 (true statement) and q2 (false statement), both answered "true". */
async function answerJudgePage(s: Session): Promise<void> {
  // The next button is hidden until an answer is given, so the click on it also waits for the
  // answer to have been taken. One right and one wrong answer add 1 to both counts.
  await s.page.click("#trueButton");
  await s.page.click("#nextButton");
  await s.page.click("#trueButton");
  await s.page.click("#nextButton");
}

/** The next page's address: from jumpPage on Android, the new location on iOS. */
async function followChain(s: Session, from: string, to: RegExp): Promise<URL> {
  // The two roads leave different traces. Android hands the address to the shell, and it may be
  // relative, so it is resolved against the page the jump started from; by then the browser has
  // already moved on, hence the from argument.
  if (s.road === "android") {
    const call = await s.waitForCall("jumpPage");
    await s.page.waitForURL(to);
    await questionShown(s);
    return new URL(String(call.value), from);
  }
  // On iOS the call carries no address to check, so the browser's own location is read once the
  // new page shows its question.
  await s.waitForCall("iosReload");
  await s.page.waitForURL(to);
  await questionShown(s);
  return new URL(s.page.url());
}

/**
 * Fill replaces whatever the field held. Submitting comes first, and next then ends the page: a
 * jump if the chain goes on, a record if it is over.
 */
async function writeAndFinish(s: Session, text: string): Promise<void> {
  await s.page.fill("#tarea", text);
  await s.page.click("#submitButton");
  await s.page.click("#nextButton");
}

/**
 * Handy for values, but it loses the order of the fields and keeps the last of a repeated name;
 * checks of the order read rec.fields itself.
 */
const fields = (rec: { fields: Array<[string, string]> }) => Object.fromEntries(rec.fields);

describe.each(["android", "ios"] as Road[])("a homework chain judge → write on the %s road", (road) => {
  it("carries the chain on, keeps the answers whole and posts one record", async () => {
    // Starts on a neutral page so that the browser context exists and the old cookie can be
    // planted before the first exercise page loads.
    const s = await openPage("/standin/records?session=none", "", { road });
    session = s;
    // An entry an abandoned chain left behind must not reach this chain's record.
    await s.context.addCookies([{ name: "EXERCISE", value: encodeURIComponent('[{"type":"old","answer":[]}]'), url: `${baseUrl()}/` }]);
    const from = pageUrl("EXERCISE/judge.html", `${LAUNCH}&ishomework=1`);
    // Lower bound for the date the chain adds: the launch address has none, so the first page must
    // supply a moment between this one and now.
    const before = Date.now();
    await s.page.goto(from);
    await questionShown(s);

    // q1 is true: tapped true, marked right
    await s.page.click("#trueButton");
    // In these picture names -a is the untouched button, -c the right answer and -d a wrong one
    // that was tapped.
    expect(await src(s, "trueButton")).toBe("img/zhengque-c.png");
    expect(await src(s, "falseButton")).toBe("img/cuowu-a.png");
    await s.page.click("#falseButton"); // a second tap changes nothing
    expect(await src(s, "falseButton")).toBe("img/cuowu-a.png");
    await s.page.click("#nextButton");
    // q2 is false: tapped true, marked wrong, the right one shown
    await s.page.click("#trueButton");
    expect(await src(s, "trueButton")).toBe("img/zhengque-d.png");
    expect(await src(s, "falseButton")).toBe("img/cuowu-c.png");
    await s.page.click("#nextButton");

    const next = await followChain(s, from, /write\.html/);
    expect(next.pathname).toBe("/mobileh5/EXERCISE/write.html");
    expect([...next.searchParams.keys()]).toEqual(CHAIN_KEYS);
    const q = Object.fromEntries(next.searchParams);
    // The page adds its own results to the launch values: right 2 + 1 = 3, error empty + 1 = 1,
    // index 0 + 2 questions = 2. The finished page's exs_id, jd1, moves to data_itm_id while
    // exs_id names the next page.
    expect(q).toMatchObject({
      exs_id: "wr1", exeid: "set-1", index: "2", right: "3", error: "1", data_id: "bk7", data_type: "EXERCISE",
      data_itm_id: "jd1", usr_id: "u7", ishomework: "1", islook: "0", appVersion: "3.2.0", baseUrlType: "3", pck_id: "pk3",
    });
    expect(Number(q.date)).toBeGreaterThanOrEqual(before);
    expect(Number(q.date)).toBeLessThanOrEqual(Date.now());
    // Address answers are keyed by kind and quiz id and hold the letter tapped, even where it was
    // wrong; the cookie list holds the same taps as '0'.
    expect(JSON.parse(q.aswJsonstr)).toEqual({ judge_q1: "T", judge_q2: "T" });

    const calls = await s.calls();
    expect(calls.filter((c) => c.method === "jumpPage")).toHaveLength(road === "android" ? 1 : 0);
    expect(calls.filter((c) => c.method === "iosReload")).toHaveLength(road === "ios" ? 1 : 0);

    // the write page reads what the judge page sent, through its own reader
    expect(JSON.parse(await s.page.evaluate(() => window.Base_getUrlParam("aswJsonstr")))).toEqual({ judge_q1: "T", judge_q2: "T" });
    // The inner entries use single quotes and are not JSON, so the list is compared as text. The
    // planted "old" entry must be gone from it.
    const list = `[{"type":"judge","answer":["{'quiz':'q1','asw':'0'}","{'quiz':'q2','asw':'0'}"]}]`;
    expect(await chainCookie(s)).toEqual({ text: list, path: "/" });

    await writeAndFinish(s, TYPED);
    const points = await s.waitForCall("transPoint");
    expect(points).toMatchObject({ value: "8", type: "string" });
    expect(await s.page.locator("#endRead").isVisible()).toBe(true);

    const records = await s.records();
    expect(records).toHaveLength(1);
    const rec = records[0];
    expect(rec.action).toBe("saveHomeWorkRecored");
    expect(rec.road).toBe(road === "android" ? "multipart" : "jsonp");
    // Compared as arrays because each road sends its fields in an order of its own.
    expect(rec.fields.map(([k]) => k)).toEqual(
      road === "android"
        ? ["itm_id", "h5urlkey", "usr_id", "right", "error", "attr_3", "attr_2", "answer", "appVersion"]
        : ["itm_id", "right", "error", "h5urlkey", "attr_2", "usr_id", "attr_3", "appVersion", "answer"],
    );
    const f = fields(rec);
    // The written answer counts as right, so the 3 from the address becomes 4, while error stays
    // at 1.
    expect(f).toMatchObject({ itm_id: "bk7", h5urlkey: "set-1", usr_id: "u7", right: "4", error: "1", attr_3: "1", appVersion: "3.2.0" });
    // The record joins the list from the cookie with this page's own entry. The apostrophe in the
    // typed text stays unescaped inside the single quotes.
    expect(f.attr_2).toBe(JSON.stringify([...JSON.parse(list), { type: "write", answer: [`{'quiz':'q3','asw':'${TYPED}'}`] }]));
    expect(JSON.parse(f.answer)).toEqual({ judge_q1: "T", judge_q2: "T", write_q3: TYPED });
    expect(await chainCookie(s)).toBeNull();
    expect(s.errors).toEqual([]);
  });

  it("hands a typed answer on to the next page whole", async () => {
    const s = await open("write", "exs_id=wr0&exeid=set-2&index=0&usr_id=u7&data_id=bk7&ishomework=1&baseUrlType=3", { road });
    // Read before the page is finished, since the jump changes the address.
    const from = s.page.url();
    await writeAndFinish(s, TYPED);
    const next = await followChain(s, from, /judge\.html/);
    // This parses the text after one decoding and the check below after two, and both must give
    // the same answer. The JSON in the address can therefore hold no bare percent sign, or %41
    // would come back as A.
    expect(JSON.parse(next.searchParams.get("aswJsonstr")!)).toEqual({ write_w1: TYPED });
    // the judge page's own, double-decoding reader gives it back exactly
    expect(JSON.parse(await s.page.evaluate(() => window.Base_getUrlParam("aswJsonstr")))).toEqual({ write_w1: TYPED });
    await s.page.click("#trueButton");
    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    expect(JSON.parse(fields(rec).answer)).toEqual({ write_w1: TYPED, judge_j2: "T" });
    expect(JSON.parse(fields(rec).attr_2)).toEqual([
      { type: "write", answer: [`{'quiz':'w1','asw':'${TYPED}'}`] },
      { type: "judge", answer: ["{'quiz':'j2','asw':'0'}"] },
    ]);
  });

  it("ignores a double tap on next at the page's end: one jump", async () => {
    const s = await open("judge", `${LAUNCH}&ishomework=0`, { road });
    await s.page.click("#trueButton");
    await s.page.click("#nextButton");
    await s.page.click("#falseButton");
    // This tap falls on the last question, where a second run would store the list entry again and
    // jump twice. The checks below catch both: one call, one entry, and index 2 for two questions.
    await s.page.dblclick("#nextButton");
    await s.page.waitForURL(/write\.html/);
    await questionShown(s);
    const calls = await s.calls();
    expect(calls.filter((c) => c.method === (road === "android" ? "jumpPage" : "iosReload"))).toHaveLength(1);
    const list = JSON.parse((await chainCookie(s))!.text);
    expect(list).toHaveLength(1);
    expect(new URL(s.page.url()).searchParams.get("index")).toBe("2");
  });
});

describe("answers carried in from earlier pages", () => {
  it("reach the write page whole through the legacy reader", async () => {
    // The second key has a percent escape too, so names as well as values must survive the double
    // decoding.
    const earlier = { fill_f0: TYPED, "choose_%41": "A" };
    const s = await open("judge", `${LAUNCH}&index=4&aswJsonstr=${encodeURIComponent(addressAnswers(earlier))}`);
    expect(JSON.parse(await s.page.evaluate(() => window.Base_getUrlParam("aswJsonstr")))).toEqual(earlier);
    await answerJudgePage(s);
    await s.page.waitForURL(/write\.html/);
    await questionShown(s);
    expect(JSON.parse(await s.page.evaluate(() => window.Base_getUrlParam("aswJsonstr")))).toEqual({ ...earlier, judge_q1: "T", judge_q2: "T" });
  });

  it.each(["android", "ios"] as Road[])("read record on the %s road: write_content last", async (road) => {
    const s = await open("write", "exs_id=wr1&exeid=set-3&index=2&right=1&error=1&usr_id=u7&data_id=bk7&data_type=EXERCISE&pck_id=pk3&appVersion=3&baseUrlType=3", { road });
    await writeAndFinish(s, ` ${TYPED}\n`);
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    // Without ishomework in the address the end posts a read record instead of a homework record.
    expect(rec.action).toBe("saveReadRecored");
    expect(rec.fields.map(([k]) => k)).toEqual(
      road === "android"
        ? ["pck_id", "data_id", "data_type", "data_itm_id", "data_itm_type", "h5urlkey", "data_itm_ctn", "attr_1", "attr_2", "usr_id", "attr_3", "appVersion", "write_content"]
        : ["data_id", "data_itm_id", "attr_1", "attr_2", "h5urlkey", "data_type", "data_itm_type", "data_itm_ctn", "usr_id", "attr_3", "appVersion", "pck_id", "write_content"],
    );
    // Here attr_1 is the right count, 1 + 1 for the written answer, and attr_2 the error count; in
    // the homework record attr_2 holds the answer list.
    expect(fields(rec)).toMatchObject({ data_itm_id: "wr1", data_itm_type: "EXERCISE", attr_1: "2", attr_2: "1" });
    // spaces and line breaks stay (a multipart form sends a line break as CR LF)
    expect(fields(rec).write_content.replace(/\r\n/g, "\n")).toBe(` ${TYPED}\n`);
    // a read record leaves the chain answer list alone
    expect(await chainCookie(s)).not.toBeNull();
  });
});

describe("the end of the chain", () => {
  /** The write page alone: question 1 of 1, its start taken at the paused moment P. */
  async function endAfter(ms: number, query = (_P: number) => "exs_id=wr1&exeid=set-4&single=1&usr_id=u7&baseUrlType=3"): Promise<Session> {
    // The clock has to be paused before the exercise page loads, so the session starts on another
    // page.
    const s = await openPage("/standin/records?session=none", "", { clock: true });
    session = s;
    // The clock can only be paused at a moment still to come; the minute ahead leaves room for the
    // calls in between.
    const P = Date.now() + 60_000;
    await s.page.clock.pauseAt(P);
    await s.goto("EXERCISE/write.html", query(P));
    await questionShown(s);
    await s.page.fill("#tarea", "t");
    await s.page.click("#submitButton");
    if (ms) await s.page.clock.fastForward(ms);
    // A double tap, so that the checks for a single record also cover a repeated end.
    await s.page.dblclick("#nextButton");
    await s.waitForCall("transPoint");
    return s;
  }

  // Minutes are rounded up: 45 s gives 1, exactly 60 s still 1, one millisecond more gives 2, and
  // no time at all stays 0.
  it.each([
    [0, "0"],
    [45_000, "1"],
    [60_000, "1"],
    [60_001, "2"],
  ])("%d ms give attr_3 %s, posted once", async (ms, minutes) => {
    const s = await endAfter(ms);
    const records = await s.records();
    expect(records).toHaveLength(1);
    expect(fields(records[0]).attr_3).toBe(minutes);
    expect(await s.page.locator("#endRead").isVisible()).toBe(true);
  });

  // A later page measures from the launch date, unless that is no time up to now.
  it.each([
    ["abc", "1"],
    ["", "1"],
    ["99999999999999", "1"],
    ["two minutes before the load", "3"],
  ])("launch date %j: attr_3 %s", async (date, minutes) => {
    // A usable date adds the time before the load: 120 s + 45 s = 165 s, rounded up to 3 minutes.
    // With text, nothing or a future moment, the count falls back to the load, and 45 s gives 1.
    const s = await endAfter(45_000, (P) => `exs_id=wr1&exeid=set-5&index=2&usr_id=u7&baseUrlType=3&date=${/^two/.test(date) ? P - 120_000 : date}`);
    expect(fields((await s.records())[0]).attr_3).toBe(minutes);
  });

  // Only the part before the comma is passed on, and it stays text, unlike the numeric 999 of look
  // mode.
  it.each([
    ["android", "12,3", "12"],
    ["ios", "12,3", "12"],
    ["android", "15", "15"],
  ] as Array<[Road, string, string]>)("%s: reply %j passes the points %j as text", async (road, reply, points) => {
    const s = await open("write", "exs_id=wr1&single=1&baseUrlType=3", { road, faults: { saveReadRecored: `reply:${reply}` } });
    await writeAndFinish(s, "x");
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: points, type: "string" });
  });

  // Both statements are true, so answerJudgePage gets both right. The overrides are spread last
  // and can replace any default.
  const judgeContent = (over: Record<string, unknown>) =>
    JSON.stringify({
      title: "t", subject: { string: "s" }, exs_type: "judge", exs_id: "jx",
      item: [{ quizid: "a", string: "A", answer: "T" }, { quizid: "b", string: "B", answer: "T" }],
      ...over,
    });

  it("counts and question numbers sent as text still count as numbers", async () => {
    // If the texts were joined instead of added, "2" plus a step would give something like "21"
    // and the end at 3 would be missed.
    const s = await open("judge", "exs_id=jx&baseUrlType=3", { faults: { getAssessment: `json:${judgeContent({ index: "2", count: "3", nex_exs_type: "write", nex_exs_id: "wr1" })}` } });
    expect(await s.page.locator("#nowstep").textContent()).toBe("2");
    await answerJudgePage(s);
    // question 2 and 3 of 3: this page ends the chain, whatever its next kind says
    await s.waitForCall("transPoint");
    expect(await s.records()).toHaveLength(1);
    expect((await s.calls()).filter((c) => c.method === "jumpPage")).toEqual([]);
  });

  it("a next kind that names no page: nothing happens, and later taps change nothing", async () => {
    // With 5 questions in the chain and 2 on this page the chain is not over, so the page looks
    // for a next page and finds none for "video".
    const s = await open("judge", "exs_id=jx&baseUrlType=3", { faults: { getAssessment: `json:${judgeContent({ index: 1, count: 5, nex_exs_type: "video", nex_exs_id: "v1" })}` } });
    await answerJudgePage(s);
    await s.page.click("#nextButton");
    await s.page.click("#trueButton");
    await s.page.waitForTimeout(300);
    expect(await s.page.locator("#nowstep").textContent()).toBe("2");
    expect(await s.page.locator("#endRead").isVisible()).toBe(false);
    expect((await s.calls()).map((c) => c.method)).toEqual([]);
    expect(await s.records()).toEqual([]);
    // The page's entry was stored before the jump came to nothing, and the extra taps must not
    // store it again.
    expect(JSON.parse((await chainCookie(s))!.text)).toHaveLength(1);
  });

  it("an Android refusal shows its message and passes no points", async () => {
    const s = await open("write", "exs_id=wr1&single=1&baseUrlType=3", { faults: { saveReadRecored: "reply:1#服务器忙" } });
    await writeAndFinish(s, "x");
    await expect.poll(() => s.page.locator(".base-toast").allTextContents()).toEqual(["服务器忙"]);
    // The post did reach the server; the refusal is in its reply, where the text after the # is
    // what the toast shows.
    expect(await s.records()).toHaveLength(1);
    expect((await s.calls()).filter((c) => c.method === "transPoint")).toEqual([]);
  });

  it.each(["android", "ios"] as Road[])("look mode on %s: the no-points value 999 as a number, nothing posted", async (road) => {
    const s = await open("judge", "exs_id=jd1&single=1&islook=1&ishomework=1&baseUrlType=3", { road });
    await answerJudgePage(s);
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: 999, type: "number" });
    expect(await s.page.locator("#endRead").isVisible()).toBe(true);
    // Gives a late post time to arrive, since an empty list right after the call would prove
    // little.
    await s.page.waitForTimeout(300);
    expect(await s.records()).toEqual([]);
    // look mode leaves the list for the homework record that will read it
    expect(await chainCookie(s)).not.toBeNull();
  });

  it("a second end after the reply on the same page load passes 999", async () => {
    const s = await open("judge", "exs_id=jd1&single=1&baseUrlType=3");
    await answerJudgePage(s);
    await s.waitForCall("transPoint");
    // Starts the page over without a reload: the end screen goes and question 1 is back, but the
    // page still knows that its record was answered.
    await s.page.evaluate(() => window.reRead!());
    expect(await s.page.locator("#endRead").isVisible()).toBe(false);
    expect(await s.page.locator("#nowstep").textContent()).toBe("1");
    await answerJudgePage(s);
    // Skips the first call, which carried the real points. The record count stays at 1, so the
    // second round is not posted.
    expect(await s.waitForCall("transPoint", { after: 1 })).toMatchObject({ value: 999 });
    expect(await s.records()).toHaveLength(1);
  });
});

describe("the judge page's screen", () => {
  it("single mode counts this page's questions; pictures and speaker follow the rules", async () => {
    const s = await open("judge", "exs_id=jd1&single=1&baseUrlType=3");
    const text = (id: string) => s.page.locator(`#${id}`).textContent();
    // The total is 2, the items on this page, although the same content counts 3 questions when it
    // runs as part of the chain.
    expect([await text("nowstep"), await text("countstep")]).toEqual(["1", "2"]);
    expect(await text("questionTitle")).toBe("This is the sun.");
    expect(await s.page.locator("#questionTitle b").textContent()).toBe("sun");
    const firstPicture = await src(s, "itemImg");
    expect(firstPicture).toMatch(/^data:image\/svg/);
    expect(await s.page.locator("#laba").isVisible()).toBe(true);
    expect(await s.page.locator("#nextButton").isVisible()).toBe(false);

    // the speaker dims at once and is back within 400 ms
    await s.page.click("#laba");
    // 150 ms falls inside the dimmed time; the further 450 ms bring it to 600 ms, well past the
    // 400 ms limit.
    await s.page.waitForTimeout(150);
    expect(Number(await s.page.locator("#laba").evaluate((e) => getComputedStyle(e).opacity))).toBeLessThan(1);
    await s.page.waitForTimeout(450);
    expect(await s.page.locator("#laba").evaluate((e) => getComputedStyle(e).opacity)).toBe("1");

    await s.page.click("#falseButton");
    await s.page.click("#nextButton");
    expect([await text("nowstep"), await text("countstep")]).toEqual(["2", "2"]);
    // A new question must reset the buttons, or the marks of the last answer would show on it.
    expect(await src(s, "trueButton")).toBe("img/zhengque-a.png");
    // q2's picture address ends in "null": q1's picture stays; it has no audio: no speaker
    expect(await src(s, "itemImg")).toBe(firstPicture);
    expect(await s.page.locator("#laba").isVisible()).toBe(false);
  });

  it("shows content markup without its scripts, handlers or script addresses", async () => {
    const s = await open("judge", "exs_id=jd-markup&baseUrlType=3");
    // Handlers such as an image's onerror run later than the drawing, so the flag is checked only
    // after a pause.
    await s.page.waitForTimeout(200);
    expect(await s.page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    const html = await s.page.evaluate(() => document.getElementById("main")!.innerHTML + document.getElementById("stitle")!.innerHTML);
    expect(html).not.toMatch(/onerror|onclick|<script|javascript:/i);
    // The text and the bold tag must survive: dropping the markup altogether would pass the check
    // above but fail here.
    expect(await s.page.locator("#stitle").textContent()).toBe("Judge");
    expect(await s.page.locator("#questionTitle b").textContent()).toBe("Cats");
  });

  it("an empty item list shows the message in an alert and stops", async () => {
    // The first load only provides a page to attach the dialog listener to; the alert comes during
    // the second load and would otherwise be missed.
    session = await openPage("EXERCISE/judge.html", "");
    const s = session;
    const messages: string[] = [];
    s.page.on("dialog", (d) => {
      messages.push(d.message());
      // Once a listener is attached, Playwright leaves the dialog to it, and the page stays
      // blocked until it is answered.
      void d.accept();
    });
    await s.goto("EXERCISE/judge.html", "exs_id=jd-empty&baseUrlType=3");
    await expect.poll(() => messages).toEqual(["数据异常,无法打开书籍"]);
    expect(await s.page.locator("#submit_loading").isVisible()).toBe(false);
    expect(await s.page.locator("#nowstep").textContent()).toBe("");
    await s.page.click("#trueButton");
    expect(await src(s, "trueButton")).toBe("img/zhengque-a.png");
  });

  it("asks getAssessment with the frame's keys in order", async () => {
    const s = await open("judge", "exs_id=jd1&exeid=k&index=&right=&error=4&usr_id=u&single=0&appVersion=v&data_type=BOOKQUIZ");
    const [req] = await s.requests();
    expect(req.action).toBe("getAssessment");
    expect(req.server).toBe("production");
    // Names change on the way: exeid is sent as h5urlkey and error as falseNum. Empty index and
    // right are still sent, data_type is not, and callbackparam is filtered out because it belongs
    // to the JSONP transport.
    expect(req.query.map(([k]) => k).filter((k) => k !== "callbackparam")).toEqual(["exs_id", "h5urlkey", "index", "right", "falseNum", "usr_id", "single", "appVersion", "page_param.action_type"]);
    expect(Object.fromEntries(req.query)).toMatchObject({ exs_id: "jd1", h5urlkey: "k", falseNum: "4", usr_id: "u" });
  });
});
