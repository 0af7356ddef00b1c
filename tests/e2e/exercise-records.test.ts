/*
 * Checks that answers, counts and launch values reach the posted record, also when a post fails or
 * the data is odd. Tests replace server replies through the faults option, tap through the pages,
 * and wait for the app call that ends a page before they read the records. The answers of a chain
 * live in the EXERCISE cookie: the failure tests seed it, make the last page's post fail, and see
 * that the list is kept, then posted whole and removed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { baseUrl, openPage, pageUrl, type Road, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const FETCH_ERROR = "数据异常，请重新加载书籍页面试一下";

async function questionShown(s: Session): Promise<void> {
  await s.page.waitForFunction(() => !!document.getElementById("nowstep")?.textContent);
}

async function open(page: string, query: string, options: Parameters<typeof openPage>[2] = {}): Promise<Session> {
  session = await openPage(`EXERCISE/${page}.html`, query, options);
  await questionShown(session);
  return session;
}

/**
 * Fields in over win against the defaults because they are spread last. The defaults have no count
 * and no index, so a test that needs them has to pass them.
 */
const judge = (over: Record<string, unknown>) =>
  JSON.stringify({
    title: "t", subject: { string: "s" }, exs_type: "judge", exs_id: "jx",
    item: [{ quizid: "a", string: "A", answer: "T" }],
    ...over,
  });

async function chainCookie(s: Session): Promise<string | null> {
  const c = (await s.context.cookies()).find((k) => k.name === "EXERCISE");
  return c ? decodeURIComponent(c.value) : null;
}

const fields = (rec: { fields: Array<[string, string]> }) => Object.fromEntries(rec.fields);
const methods = async (s: Session) => (await s.calls()).map((c) => c.method);

async function answerTrue(s: Session): Promise<void> {
  await s.page.click("#trueButton");
  await s.page.click("#nextButton");
}

/** What an earlier page of the chain left in the list. */
const EARLIER = [{ type: "fill", answer: ["{'quiz':'f1','asw':'中 & x'}"] }];
const LAST_PAGE = "exs_id=jx&exeid=set-9&index=2&right=2&error=0&usr_id=u7&data_id=bk7&data_type=EXERCISE&ishomework=1&baseUrlType=3";
// reRead starts the page again from question number 1, so this last page holds question 1 of 1.
const LAST_CONTENT = judge({ index: 1, count: 1, nex_exs_type: "" });
/**
 * A tap on true is stored as '0'. The inner text uses single quotes, so it is a plain string in
 * the list and not JSON itself.
 */
const THIS_ENTRY = { type: "judge", answer: ["{'quiz':'a','asw':'0'}"] };

describe.each(["android", "ios"] as Road[])("a homework post that fails on the %s road", (road) => {
  async function failedEnd(): Promise<Session> {
    // Opening the records page first gives a browser context in which the cookie can be seeded
    // before the exercise page loads. The save call is set to fail, while the content call answers
    // with the one-question page.
    const s = await openPage("/standin/records?session=none", "", { road, faults: { getAssessment: `json:${LAST_CONTENT}`, saveHomeWorkRecored: "500" } });
    session = s;
    await s.context.addCookies([{ name: "EXERCISE", value: encodeURIComponent(JSON.stringify(EARLIER)), url: `${baseUrl()}/` }]);
    await s.page.goto(pageUrl("EXERCISE/judge.html", LAST_PAGE));
    await questionShown(s);
    await answerTrue(s);
    expect(await s.waitForCall("showErrorTips")).toMatchObject({ value: 2 });
    expect(await methods(s)).not.toContain("transPoint");
    // the server kept nothing, and the list is all still here
    expect(await s.records()).toEqual([]);
    expect(JSON.parse((await chainCookie(s))!)).toEqual([...EARLIER, THIS_ENTRY]);
    // Replaces the fault cookie with one that has the content reply alone, so the next post goes
    // through and the page still gets the same question.
    await s.context.addCookies([{ name: "standin_fault", value: encodeURIComponent(JSON.stringify({ getAssessment: `json:${LAST_CONTENT}` })), url: baseUrl() }]);
    return s;
  }

  /** The one record holds the list kept at the failure whole, then the entry of the page done again. */
  async function postedOnce(s: Session, again: typeof THIS_ENTRY): Promise<void> {
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: "8" });
    const records = await s.records();
    expect(records).toHaveLength(1);
    // Three entries in order: the seeded one, the one kept at the failure, and the one from the
    // second pass.
    expect(JSON.parse(fields(records[0]).attr_2)).toEqual([...EARLIER, THIS_ENTRY, again]);
    // With the list posted the cookie must be gone; were it left, a following chain would start
    // with these old answers.
    expect(await chainCookie(s)).toBeNull();
  }

  it("keeps the list, and a reRead posts the whole chain once", async () => {
    const s = await failedEnd();
    await s.page.evaluate(() => window.reRead!());
    await answerTrue(s);
    // a page done again on the same page load adds its entry again, its answers of both passes
    await postedOnce(s, { type: "judge", answer: [...THIS_ENTRY.answer, ...THIS_ENTRY.answer] });
    // a success is not posted twice
    await s.page.evaluate(() => window.reRead!());
    await answerTrue(s);
    // Looks past the transPoint call already seen in postedOnce. This pass ends with another
    // value, and the record count stays at 1.
    expect(await s.waitForCall("transPoint", { after: 1 })).toMatchObject({ value: 999 });
    expect(await s.records()).toHaveLength(1);
  });

  it("keeps the list, and a reload of the page posts the whole chain once", async () => {
    const s = await failedEnd();
    // A reload empties the page's memory, so the new entry has one answer, where a reRead on the
    // same load gives two.
    await s.page.reload();
    await questionShown(s);
    await answerTrue(s);
    await postedOnce(s, THIS_ENTRY);
  });
});

describe("content without a usable count or index", () => {
  it.each([
    ["no count, no index", {}],
    ["a count and index that are no numbers", { count: "many", index: "first" }],
    ["a fractional count", { count: 2.5, index: 1 }],
  ])("%s: the chain ends on this page with its record", async (_l, over) => {
    const content = judge({ nex_exs_type: "", ...over, item: [{ quizid: "a", string: "A", answer: "T" }, { quizid: "b", string: "B", answer: "T" }] });
    const s = await open("judge", "exs_id=jx&usr_id=u7&baseUrlType=3", { faults: { getAssessment: `json:${content}` } });
    // With no usable count the displayed total falls back to the two items of the page, and the
    // first question is number 1.
    expect([await s.page.textContent("#nowstep"), await s.page.textContent("#countstep")]).toEqual(["1", "2"]);
    await answerTrue(s);
    expect(await s.page.textContent("#nowstep")).toBe("2");
    await answerTrue(s);
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: "8" });
    expect(await s.records()).toHaveLength(1);
    expect(await s.page.locator("#endRead").isVisible()).toBe(true);
  });

  it("without a count but with a next page, the chain goes on", async () => {
    // The named next page decides here, not the missing count: the page jumps and posts nothing.
    const s = await open("judge", "exs_id=jx&baseUrlType=3", { faults: { getAssessment: `json:${judge({ index: 1, nex_exs_type: "write", nex_exs_id: "wr1" })}` } });
    await answerTrue(s);
    await s.waitForCall("jumpPage");
    expect(await s.records()).toEqual([]);
  });
});

describe("launch counts that are no whole numbers", () => {
  // An unusable right count is taken as 0 before the one right answer is added, so NaN and -5 both
  // give 1, while 3 gives 4. An unusable error count is posted as 0, but an empty one stays empty
  // because nothing was wrong.
  it.each([
    ["NaN", "Infinity", "1", "0"],
    ["-5", "2.5", "1", "0"],
    ["3", "", "4", ""],
  ])("right=%s error=%s are posted as %s and %s", async (right, error, attr1, attr2) => {
    const s = await open("judge", `exs_id=jx&usr_id=u7&right=${right}&error=${error}&baseUrlType=3`, { faults: { getAssessment: `json:${judge({ index: 1, count: 1 })}` } });
    await answerTrue(s);
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    expect([fields(rec).attr_1, fields(rec).attr_2]).toEqual([attr1, attr2]);
  });
});

describe.each(["android", "ios"] as Road[])("a launch value with Chinese characters on the %s road", (road) => {
  it("reaches the record whole through judge → link → write", async () => {
    const content = judge({ index: 1, count: 3, nex_exs_type: "link", nex_exs_id: "lk-1" });
    const s = await open("judge", `exs_id=jx&exeid=set-z&index=0&usr_id=${encodeURIComponent("张三")}&appVersion=${encodeURIComponent("版本 3")}&baseUrlType=3`, {
      road,
      hasTouch: road === "ios",
      faults: { getAssessment: `json:${content}` },
    });
    // The fault would answer the next page's content call too, so it must go before the jump;
    // otherwise the link page would get the judge question.
    await s.context.clearCookies({ name: "standin_fault" });
    await answerTrue(s);
    await s.page.waitForURL(/link\.html/);
    await questionShown(s);
    expect(await s.page.evaluate(() => window.Base_getUrlParam("usr_id"))).toBe("张三");
    const tap = (id: string) => (road === "ios" ? s.page.tap(`#${id}`) : s.page.click(`#${id}`));
    // Pairs 0 with 1, 1 with 2 and 2 with 0, then submits and moves on. The taps must run one by
    // one, because two taps in a row form a pair.
    for (const id of ["z0", "y1", "z1", "y2", "z2", "y0", "submitButton", "nextButton"]) await tap(id);
    await s.page.waitForURL(/write\.html/);
    await questionShown(s);
    expect(await s.page.evaluate(() => window.Base_getUrlParam("usr_id"))).toBe("张三");
    await s.page.fill("#tarea", "我");
    await tap("submitButton");
    await tap("nextButton");
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    expect([fields(rec).usr_id, fields(rec).appVersion]).toEqual(["张三", "版本 3"]);
  });
});

describe("the write page", () => {
  it("after a reRead between the submit and the next tap takes a text again", async () => {
    const s = await open("write", "exs_id=wr1&single=1&baseUrlType=3");
    await s.page.fill("#tarea", "first");
    await s.page.click("#submitButton");
    expect(await s.page.locator("#submitButton").isVisible()).toBe(false);
    // The text is submitted here but not yet carried on. The reRead must bring back the submit
    // button and hide the next button, so that the page stands as it did before the first text.
    await s.page.evaluate(() => window.reRead!());
    expect(await s.page.locator("#submitButton").isVisible()).toBe(true);
    expect(await s.page.locator("#nextButton").isVisible()).toBe(false);
    await s.page.fill("#tarea", "second");
    await s.page.click("#submitButton");
    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    expect(fields(rec).write_content).toBe("second");
  });
});

describe("hostile server markup", () => {
  it("leaves no form, link, frame, overlay or outside script address on the page", async () => {
    const content = judge({
      index: 1,
      count: 1,
      title: '<form action="https://evil.example/"><input name="pw"><button>Go</button></form>Title',
      subject: { string: '<a href="https://evil.example/">tap here</a> <span style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99;color:red">s</span>' },
      item: [
        {
          quizid: "a",
          answer: "T",
          string: '<iframe src="https://evil.example/"></iframe><img src="javascript:alert(1)"><img src="img/ok.png" style="position:absolute"><b style="font-weight:bold;color:blue">A</b>',
        },
      ],
    });
    const s = await open("judge", "exs_id=jx&baseUrlType=3", { faults: { getAssessment: `json:${content}` } });
    await s.page.waitForFunction(() => !!document.querySelector("#questionTitle b"));
    const seen = await s.page.evaluate(() => {
      const main = document.getElementById("main")!;
      return {
        bad: [...main.querySelectorAll("form, input, button, a, iframe")].map((e) => e.tagName),
        styles: [...main.querySelectorAll("#stitle [style], #subjectTitle [style], #questionTitle [style]")].map((e) => e.getAttribute("style")),
        pictures: [...main.querySelectorAll("#questionTitle img")].map((e) => e.getAttribute("src")),
        text: document.getElementById("subjectTitle")!.textContent,
      };
    });
    // Colour and weight stay while positioning is gone, and the picture that had only positioning
    // has no style attribute left. The other picture loses its address, and the link's words stay
    // without the link. The empty bad list also means that the page's own controls inside main
    // must not be form, input, button, a or iframe elements.
    expect(seen).toEqual({ bad: [], styles: ["color: red", "font-weight: bold; color: blue"], pictures: [null, "img/ok.png"], text: "tap here s" });
    // the judge buttons still take the tap
    await answerTrue(s);
    // Playwright holds a click back while another element covers its target, so a remaining
    // overlay would have stopped answerTrue before this wait.
    await s.waitForCall("transPoint");
  });
});

describe("a failed post is told on the exercise pages", () => {
  it("an Android reply that is no points reply: toast and status 2, no points", async () => {
    // Without ishomework the page posts through saveReadRecored, so that is the call given an HTML
    // reply in place of points.
    const s = await open("judge", "exs_id=jx&baseUrlType=3", { faults: { getAssessment: `json:${judge({ index: 1, count: 1 })}`, saveReadRecored: "reply:<html>busy</html>" } });
    await answerTrue(s);
    expect(await s.waitForCall("showErrorTips")).toMatchObject({ value: 2 });
    await expect.poll(() => s.page.locator(".base-toast").allTextContents()).toEqual([FETCH_ERROR]);
    expect(await methods(s)).not.toContain("transPoint");
  });
});
