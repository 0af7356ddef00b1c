/*
 * Covers the three review pages with rules of their own: word order, which compares a stored
 * sentence; free writing, which shows stored answers beside labels; and matching, where the pairs
 * are made afresh and can be posted. Replies come either from the sample sets or from a made-up
 * getAssessment reply built by json. Tests then look at the page itself, the address handed on,
 * the shell calls and the posted records. On the matching page the EXERCISE cookie holds the
 * chain's answers until the record is sent, so its content is checked both in mid-chain and after
 * the end.
 */
import { describe, expect, it } from "vitest";
import { baseUrl, type Road, type Session } from "./harness";
import { CHAIN_KEYS, follow, requestKeys, sessions, shown, step, text, visible } from "./review-kit";

const pages = sessions();

/**
 * Waits until a question number is shown. The test with a failed request calls pages.open
 * directly, as this wait relies on a question having loaded.
 */
async function open(page: string, query: string, options: Parameters<typeof pages.open>[2] = {}): Promise<Session> {
  const s = await pages.open(`EXERCISE_TEACHER/${page}.html`, query, options);
  await shown(s);
  return s;
}

const fields = (rec: { fields: Array<[string, string]> }) => Object.fromEntries(rec.fields);
/**
 * The caller's values come last and win over the defaults. There is no default subject or item
 * list, so each reply has to bring what its page needs.
 */
const json = (c: Record<string, unknown>) => `json:${JSON.stringify({ title: "t", exs_id: "x", nex_exs_id: "nx", ...c })}`;

describe("the word-order review page", () => {
  // The first item carries both whole sentences, the right one in linkanswer and the student's in
  // stuanswer, with commas between the words. stuanswer is loosely typed so that a test can pass
  // null.
  const reorder = (stuanswer: unknown, subject = "Put the words in order. Then read.") =>
    json({ subject: { string: subject }, count: 3, index: 2, nex_exs_type: "", item: [{ string: "I", answer: 1, linkanswer: "I,like,apples", stuanswer }, { string: "like", answer: 2 }] });

  // The stored text is compared as it stands, so a trailing space alone turns the tick into a
  // cross. For display the commas become spaces, and tags in the stored text appear as plain
  // characters.
  it.each([
    { stored: "I,like,apples", dest: "I like apples", mark: "img/duigou.png" },
    { stored: "like,I,apples", dest: "like I apples", mark: "img/cha.png" },
    { stored: "I,like,apples ", dest: "I like apples ", mark: "img/cha.png" },
    { stored: "<b>I</b>,like", dest: "<b>I</b> like", mark: "img/cha.png" },
  ])("stored '$stored'", async ({ stored, dest, mark }) => {
    const s = await open("reorder", "exs_id=x&baseUrlType=3", { faults: { getAssessment: reorder(stored) } });
    expect(await text(s, "trueDiv")).toBe("I like apples");
    expect(await visible(s, "trueDiv")).toBe(true);
    expect(await text(s, "dest")).toBe(dest);
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe(mark);
    expect(await text(s, "pxTitle")).toBe("排序结果");
    // The subject is cut after its first full stop, so "Then read." is dropped before the fixed
    // hint is added.
    expect(await text(s, "subjectTitle")).toBe("Put the words in order. 点击下面的方块字，下面【排序结果】显示当前的排序句子。");
    // Counting visible matches gives 0 both for a hidden element and for one the page does not
    // have.
    for (const id of ["laba", "submitButton", "itemImg", "questionTitle"]) expect(await s.page.locator(`#${id}:visible`).count()).toBe(0);
  });

  it("without a stored answer: no right sentence, no mark, an empty result; a subject without a full stop stays whole", async () => {
    const s = await open("reorder", "exs_id=x&baseUrlType=3", { faults: { getAssessment: reorder(null, "Put the words in order") } });
    expect([await visible(s, "trueDiv"), await visible(s, "truefalse"), await text(s, "dest")]).toEqual([false, false, ""]);
    // The subject came without a full stop, and the page puts one between it and the hint.
    expect(await text(s, "subjectTitle")).toBe("Put the words in order. 点击下面的方块字，下面【排序结果】显示当前的排序句子。");
  });

  it("single mode shows 1 and 1 and the tap ends with 999; a chain page moves on by one question", async () => {
    let s = await open("reorder", "exs_id=rv-ro-null&single=1&islook=0&baseUrlType=3");
    expect(await step(s)).toEqual(["1", "1"]);
    await s.page.click("#nextButton");
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: 999 });
    expect(await visible(s, "endRead")).toBe(true);
    const [req] = await s.requests();
    expect(requestKeys(req.query)).toEqual(["exs_id", "h5urlkey", "index", "right", "falseNum", "usr_id", "single", "appVersion", "log_id", "homework_type"]);
    // Opening again closes the first session, so the calls and requests read from here on belong
    // to the chain page alone.
    s = await open("reorder", "exs_id=rv-ro&index=2&log_id=l1&homework_type=h1&baseUrlType=3");
    // Launched with index 2, so question 3 is shown; one tap hands on index 3.
    expect(await step(s)).toEqual(["3", "9"]);
    await s.page.click("#nextButton");
    const next = await follow(s, /EXERCISE_TEACHER\/write\.html/);
    expect([...next.searchParams.keys()]).toEqual(CHAIN_KEYS);
    expect(Object.fromEntries(next.searchParams)).toMatchObject({ exs_id: "rv-wr9", index: "3", data_itm_id: "rv-ro", log_id: "l1", homework_type: "h1" });
  });

  it("a failed request shows no next button", async () => {
    const s = await pages.open("EXERCISE_TEACHER/reorder.html", "exs_id=x&baseUrlType=3", { faults: { getAssessment: "500" } });
    // The error call is awaited first, so the button is looked at after the failure has been
    // handled and not while the request is still running.
    await s.waitForCall("showErrorTips");
    expect(await visible(s, "nextButton")).toBe(false);
  });
});

describe("the free-writing review page", () => {
  it("count 6: tasks 4, 5, 6 with their labels, then the dim layer and the close box, nothing to the shell", async () => {
    const s = await open("write", "exs_id=rv-wr6&index=3&log_id=l1&homework_type=h1&islook=0&baseUrlType=3");
    const [req] = await s.requests();
    // This page sends neither falseNum nor homework_type, although the launch did give a
    // homework_type.
    expect(requestKeys(req.query)).toEqual(["exs_id", "h5urlkey", "index", "right", "usr_id", "single", "appVersion", "log_id"]);
    expect(await s.page.locator("#nextButton").getAttribute("src")).toBe("img/xiayiti-a.png");
    expect(await step(s)).toEqual(["4", "6"]);
    // Tags in the student's answer are shown as characters, whereas the question title below is
    // real markup with a bold element.
    expect(await text(s, "stuaswid")).toBe("学生答案： I have a <b>bold</b> father & a mother.");
    expect(await text(s, "answerid")).toBe("正确答案： I have a father, a mother and a sister.");
    expect(await s.page.locator("#questionTitle b").textContent()).toBe("family");
    expect(await visible(s, "laba")).toBe(true);
    expect(await visible(s, "itemImg")).toBe(true);
    // both labels on the screen at this small height
    const bottom = await s.page.locator("#answerid").evaluate((e) => e.getBoundingClientRect().bottom);
    expect(bottom).toBeLessThanOrEqual(s.page.viewportSize()!.height);
    // The typed text belongs to the page, not to one task; it must still be there after the next
    // tap.
    await s.page.fill("#tarea", "my text");

    await s.page.click("#nextButton");
    expect(await step(s)).toEqual(["5", "6"]);
    // Task 5 has no answers, so both lines must be emptied; otherwise those of task 4 would stay
    // under the wrong question.
    expect([await text(s, "stuaswid"), await text(s, "answerid")]).toEqual(["", ""]);
    expect([await visible(s, "laba"), await visible(s, "itemImg")]).toEqual([false, false]);
    expect(await s.page.inputValue("#tarea")).toBe("my text");

    await s.page.click("#nextButton");
    expect(await step(s)).toEqual(["6", "6"]);
    // With a student answer but no right answer, the second label is still shown, with nothing
    // after it.
    expect([await text(s, "stuaswid"), await text(s, "answerid")]).toEqual(["学生答案： It is red.", "正确答案： "]);
    expect(await visible(s, "laba")).toBe(true);

    await s.page.click("#nextButton");
    expect(await visible(s, "endRead")).toBe(true);
    expect(await visible(s, "mask_teacher")).toBe(true);
    const box = await s.page.locator("#mask_teacher").boundingBox();
    // The close box starts at 32% of the screen height; a precision of 0 digits allows a
    // difference of under half a pixel.
    expect(box!.y).toBeCloseTo(0.32 * s.page.viewportSize()!.height, 0);
    await s.page.waitForTimeout(150);
    // Unlike the other review pages, this one ends without any shell call, not even transPoint.
    expect((await s.calls()).map((c) => c.method)).toEqual([]);
    expect(await s.records()).toEqual([]);
    // window.close is replaced by a mark on the body, because a real close would take away the
    // page the next check reads.
    await s.page.evaluate(() => {
      window.close = () => document.body.setAttribute("data-closed", "1");
    });
    await s.page.click("#mask_teacher img");
    expect(await s.page.locator("body").getAttribute("data-closed")).toBe("1");
  });

  it("count 9: the third tap opens the next review page with index 6", async () => {
    const s = await open("write", "exs_id=rv-wr9&index=3&log_id=l1&homework_type=h1&baseUrlType=3");
    // Tasks 4, 5 and 6 of 9: the third tap goes past the last one on this page and hands on index
    // 6.
    for (let i = 0; i < 3; i++) await s.page.click("#nextButton");
    const next = await follow(s, /EXERCISE_TEACHER\/link\.html/);
    expect([...next.searchParams.keys()]).toEqual(CHAIN_KEYS);
    expect(Object.fromEntries(next.searchParams)).toMatchObject({ exs_id: "rv-lk", index: "6", data_itm_id: "rv-wr9", log_id: "l1", homework_type: "h1" });
  });
});

describe.each(["android", "ios"] as Road[])("the matching review page on the %s road", (road) => {
  // Leaves out islook and ishomework, which each test adds for itself, since they decide whether a
  // record is posted.
  const LAUNCH = "exs_id=rv-lk&exeid=set-l&index=6&right=3&error=2&usr_id=u7&data_id=bk7&data_type=EXERCISE&pck_id=pk3&appVersion=3.2.0&log_id=l1&homework_type=h1&baseUrlType=3";
  // Taps the boxes in the order given. Two taps make a pair, and either side may come first.
  const pair = async (s: Session, ...ids: string[]) => {
    for (const id of ids) await s.page.click(`#${id}`);
  };

  it("the live exercise: pairs, marks and leads on to the exercise fill page with the 16 keys; a fresh chain list", async () => {
    // The cookie has to be there before the matching page loads, so the session starts on another
    // address of the same server.
    const s = await pages.open("/standin/records?session=none", "", { road });
    // what another chain left must not reach this chain's record
    await s.context.addCookies([{ name: "EXERCISE", value: encodeURIComponent('[{"type":"old","answer":[]}]'), url: `${baseUrl()}/` }]);
    await s.goto("EXERCISE_TEACHER/link.html", `${LAUNCH}&islook=0&ishomework=1`);
    await shown(s);
    expect(await step(s)).toEqual(["7", "9"]);
    expect(await s.page.locator("#z1 i").textContent()).toBe("dog");
    expect(await s.page.locator("#z0").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(51, 204, 153)");
    // Joins z0 with y1, then z1 with y2, the second pair starting from the y side.
    await pair(s, "z0", "y1", "y2", "z1");
    // a joined box as the second tap: the toast, both taps dropped
    await pair(s, "z2", "y1");
    await expect.poll(() => s.page.locator(".base-toast").allTextContents()).toEqual(["选择项目已有连线"]);
    await pair(s, "z2", "y0");
    await s.page.click("#submitButton");
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe("img/duigou.png");
    // a box tapped after marking brings no submit picture back
    await pair(s, "z0", "y0");
    expect(await visible(s, "submitButton")).toBe(false);
    await s.page.click("#nextButton");
    // A click made in the page goes through even where a real tap would be held back. The last
    // check of this test allows one hand-over all the same.
    await s.page.locator("#nextButton").evaluate((e) => (e as HTMLElement).click());

    const next = await follow(s, /EXERCISE\/fill\.html/);
    expect(next.pathname).toBe("/mobileh5/EXERCISE/fill.html");
    // The first 15 chain keys, without log_id and homework_type, plus aswJsonstr make 16.
    expect([...next.searchParams.keys()]).toEqual([...CHAIN_KEYS.slice(0, 15), "aswJsonstr"]);
    // The three right pairs raise right from 3 to 6, while error stays at 2.
    expect(Object.fromEntries(next.searchParams)).toMatchObject({ exs_id: "rv-fl-live", index: "7", right: "6", error: "2", data_itm_id: "rv-lk" });
    // Each pair is z number, bar, y number, counted from 0. The key carries the id of the next
    // exercise, while the cookie entry below names this one.
    expect(JSON.parse(next.searchParams.get("aswJsonstr")!)).toEqual({ "link_rv-fl-live": "0|1,1|2,2|0" });
    await shown(s);
    // The list holds this page's entry alone: the one left by the other chain has been replaced,
    // not added to.
    expect(await s.page.evaluate(() => window.getCookie("EXERCISE"))).toBe(JSON.stringify([{ type: "link", answer: ["{'quiz':'rv-lk','asw':'0|1,1|2,2|0'}"] }]));
    expect((await s.calls()).filter((c) => c.method === "jumpPage" || c.method === "iosReload")).toHaveLength(1);
  });

  // answer counts the right-hand boxes from 1, so the right pairs are 0|1, 1|2 and 2|0. The empty
  // next kind makes this page the end of the chain.
  const ending = json({ subject: { string: "s" }, count: 7, index: 7, exs_type: "link", nex_exs_type: "", drags: [{ string: "a", answer: 2 }, { string: "b", answer: 3 }, { string: "c", answer: 1 }], dragtos: [{ string: "1" }, { string: "2" }, { string: "3" }] });

  it("wrong pairs in red, relink, and the homework record at the chain's end with the reply's points", async () => {
    const s = await open("link", `${LAUNCH}&islook=&ishomework=1`, { road, faults: { getAssessment: ending } });
    await pair(s, "z0", "y2", "z1", "y0");
    // Tapping this button takes back the lines drawn so far, so all three boxes can be joined
    // anew.
    await s.page.click("#laba");
    expect(await s.page.locator("#question .point").count()).toBe(0);
    expect(await visible(s, "submitButton")).toBe(false);
    // Only z1 with y2 is right, so this gives one right pair and two wrong ones.
    await pair(s, "z0", "y0", "z1", "y2", "z2", "y1");
    await s.page.click("#submitButton");
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe("img/cha.png");
    // A line is made up of many small elements, so the check asks for a large number of them and
    // not an exact one.
    expect(await s.page.locator("#question .pointy").count()).toBeGreaterThan(100);
    await s.page.click("#nextButton");
    // The value is the text "8" from the reply to the record, not the number 999 that ends a
    // review without one.
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: "8" });
    const [rec] = await s.records();
    expect(rec.action).toBe("saveHomeWorkRecored");
    // The two roads send the same nine fields in different orders, and the order is part of the
    // check.
    const keys = road === "android"
      ? ["itm_id", "h5urlkey", "usr_id", "right", "error", "attr_3", "attr_2", "answer", "appVersion"]
      : ["itm_id", "right", "error", "h5urlkey", "attr_2", "usr_id", "attr_3", "appVersion", "answer"];
    expect(rec.fields.map(([k]) => k).filter((k) => k !== "page_param.action_type" && k !== "callbackparam")).toEqual(keys);
    // The launch values plus this page's result: right 3 + 1 = 4 and error 2 + 2 = 4.
    expect(fields(rec)).toMatchObject({ right: "4", error: "4", attr_2: JSON.stringify([{ type: "link", answer: ["{'quiz':'x','asw':'0|0,1|2,2|1'}"] }]) });
    expect(JSON.parse(fields(rec).answer)).toEqual({ link_nx: "0|0,1|2,2|1" });
    // Once the record is posted the cookie is gone, so the next chain does not start with these
    // answers.
    expect(await s.page.evaluate(() => window.getCookie("EXERCISE"))).toBeNull();
  });

  it("look mode at the chain's end: 999 and no record", async () => {
    // islook=1 outweighs ishomework=1: even with all pairs right no record is posted, whereas the
    // test above, with islook empty, does post one.
    const s = await open("link", `${LAUNCH}&islook=1&ishomework=1`, { road, faults: { getAssessment: ending } });
    await pair(s, "z0", "y1", "z1", "y2", "z2", "y0");
    await s.page.click("#submitButton");
    await s.page.click("#nextButton");
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: 999 });
    expect(await visible(s, "endRead")).toBe(true);
    expect(await s.records()).toEqual([]);
  });
});
