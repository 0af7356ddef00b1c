/*
 * Drives the choose page in a real browser and checks what a pupil sees and what the page sends
 * on. A test opens the page with a query string, taps option buttons, reads the marks back from
 * the picture names, then presses next and waits for the transPoint call before it reads the saved
 * records. Tests that need their own questions pass a faked getAssessment answer instead of the
 * server's. The open page sits in one module variable, which the hook closes after each test, so
 * the tests must run one after another.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type Road, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Returns once the step counter has text, so a test can look at the question straight away. The
 * session is stored before that wait, so a page that never fills its counter is still closed by
 * the hook.
 */
async function open(query: string, options: Parameters<typeof openPage>[2] = {}): Promise<Session> {
  session = await openPage("EXERCISE/choose.html", query, options);
  await session.page.waitForFunction(() => !!document.getElementById("nowstep")?.textContent);
  return session;
}

const fields = (rec: { fields: Array<[string, string]> }) => Object.fromEntries(rec.fields);
const text = (s: Session, id: string) => s.page.locator(`#${id}`).textContent();

/** The option pictures A to D by their mark: 1 unmarked, 2 right, 3 chosen and wrong. */
async function marks(s: Session): Promise<string> {
  const out: string[] = [];
  for (const l of "ABCD") {
    const src = await s.page.locator(`#choose${l}Button`).getAttribute("src");
    // A picture name outside the pattern passes through unchanged, so a wrong path shows up in the
    // compared string instead of being dropped. With A right and B chosen, the result is "2311".
    out.push(src!.replace(/^img\/choose_(\d)\.png$/, "$1"));
  }
  return out.join("");
}

async function shownRows(s: Session): Promise<boolean[]> {
  return Promise.all([1, 2, 3, 4].map((n) => s.page.locator(`#answerli${n}`).isVisible()));
}

/**
 * The count follows the list, so an empty list gives a well-formed answer with count 0, which the
 * toast test relies on.
 */
const content = (items: unknown[]) =>
  `json:${JSON.stringify({ title: "t", subject: { string: "s" }, count: items.length, index: 1, exs_type: "choose", exs_id: "cx", item: items })}`;

describe("a choose question", () => {
  it.each(["android", "ios"] as Road[])("%s: blank and null options are not shown, the first tap decides, the read record counts it", async (road) => {
    // The counts start from right=3 and error=1 in the address. One wrong choice leaves the 3
    // alone and raises the errors to 2, which is what attr_1 and attr_2 must show at the end.
    const s = await open("exs_id=ch-t&exeid=set-c&single=1&right=3&error=1&usr_id=u7&data_id=bk7&data_type=EXERCISE&pck_id=pk3&baseUrlType=3", { road });
    expect(await shownRows(s)).toEqual([true, true, false, false]);
    expect(await text(s, "chooseATitle")).toBe("apple");
    expect(await text(s, "chooseBTitle")).toBe("desk");
    expect(await marks(s)).toBe("1111");
    expect(await s.page.locator("#nextButton").isVisible()).toBe(false);
    // the option text takes no tap
    await s.page.click("#chooseATitle");
    expect(await marks(s)).toBe("1111");

    await s.page.click("#chooseBButton");
    expect(await marks(s)).toBe("2311");
    expect(await s.page.locator("#nextButton").isVisible()).toBe(true);
    // The question was decided by the tap on B. If these later taps still counted, the marks would
    // change or the record below would no longer read 3 right and 2 wrong.
    await s.page.click("#chooseAButton");
    await s.page.click("#chooseBButton");
    expect(await marks(s)).toBe("2311");

    await s.page.click("#nextButton");
    // The record is read after transPoint has been seen, because pressing next starts work that
    // finishes later.
    await s.waitForCall("transPoint");
    const records = await s.records();
    expect(records).toHaveLength(1);
    expect(records[0].action).toBe("saveReadRecored");
    expect(fields(records[0])).toMatchObject({ data_itm_id: "ch-t", attr_1: "3", attr_2: "2" });
    expect(s.errors).toEqual([]);
  });

  it.each(["android", "ios"] as Road[])("%s: the homework record carries the choice in answer, and no chain entry (attr_2 \"null\")", async (road) => {
    const s = await open("exs_id=ch-t&exeid=set-c&single=1&index=0&usr_id=u7&data_id=bk7&ishomework=1&baseUrlType=3", { road });
    await s.page.click("#chooseAButton");
    expect(await marks(s)).toBe("2111");
    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    expect(rec.action).toBe("saveHomeWorkRecored");
    const f = fields(rec);
    expect(JSON.parse(f.answer)).toEqual({ choose_t1: "A" });
    // This is the four-letter string "null", not a JSON null: the choose page adds no chain entry,
    // and the field is still sent.
    expect(f.attr_2).toBe("null");
    // A count of zero is sent as an empty string, so no wrong answers reads "" and not "0".
    expect(f).toMatchObject({ right: "1", error: "" });
  });

  it("a touch screen's tap chooses as a click does", async () => {
    // Playwright's tap needs a context with touch switched on, hence hasTouch.
    const s = await open("exs_id=ch-t&single=1&baseUrlType=3", { hasTouch: true });
    await s.page.tap("#chooseBButton");
    expect(await marks(s)).toBe("2311");
    await s.page.tap("#nextButton");
    await s.waitForCall("transPoint");
  });
});

describe("re-read mode", () => {
  it("replays the marks, walks the page both ways and stops at its ends, without counting or posting", async () => {
    const s = await open("exs_id=ch-1&single=1&baseUrlType=3");
    expect(await shownRows(s)).toEqual([true, true, true, true]);
    await s.page.click("#chooseCButton");
    // A is right and C was chosen: 2 for A, 1 for B, 3 for C, 1 for D. The same string must come
    // back in re-read mode.
    expect(await marks(s)).toBe("2131");
    await s.page.click("#nextButton");
    // the second question has options A and B only
    expect(await shownRows(s)).toEqual([true, true, false, false]);
    expect(await marks(s)).toBe("1111");
    expect(await s.page.locator("#prvButton").isVisible()).toBe(false);
    await s.page.click("#chooseAButton");
    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");
    // Kept to compare with the records at the end of the test, after the walk through re-read
    // mode.
    const [first] = await s.records();

    await s.page.evaluate(() => window.reRead!());
    expect(await s.page.locator("#endRead").isVisible()).toBe(false);
    expect([await text(s, "nowstep"), await marks(s)]).toEqual(["1", "2131"]);
    expect(await s.page.locator("#prvButton").isVisible()).toBe(true);
    expect(await s.page.locator("#nextButton").isVisible()).toBe(true);
    await s.page.click("#chooseBButton"); // taps change nothing
    expect(await marks(s)).toBe("2131");
    await s.page.click("#prvButton"); // at the first question: stays
    expect([await text(s, "nowstep"), await marks(s)]).toEqual(["1", "2131"]);
    await s.page.click("#nextButton");
    // The second question was answered with A, which was right, so its replay has a 2 and no 3.
    expect([await text(s, "nowstep"), await marks(s)]).toEqual(["2", "2111"]);
    expect(await shownRows(s)).toEqual([true, true, false, false]);
    await s.page.click("#nextButton"); // at the last question: stays, the chain does not end again
    expect([await text(s, "nowstep"), await marks(s)]).toEqual(["2", "2111"]);
    await s.page.click("#prvButton");
    expect([await text(s, "nowstep"), await marks(s)]).toEqual(["1", "2131"]);

    // A wrongly sent record or call would arrive a little later, so the test pauses before it
    // checks that nothing was added.
    await s.page.waitForTimeout(300);
    // Comparing with the whole first record shows both that no second one was posted and that the
    // first did not change.
    expect(await s.records()).toEqual([first]);
    expect((await s.calls()).filter((c) => c.method === "transPoint")).toHaveLength(1);
    expect(await s.page.locator("#endRead").isVisible()).toBe(false);
  });

  it("before the page's end: answered questions show their marks, the others none", async () => {
    const s = await open("exs_id=ch-1&single=1&baseUrlType=3");
    await s.page.click("#chooseAButton");
    await s.page.click("#nextButton");
    // Re-read starts here with the second question still unanswered, so there are no stored marks
    // for it to replay.
    await s.page.evaluate(() => window.reRead!());
    expect(await marks(s)).toBe("2111");
    await s.page.click("#nextButton");
    expect([await text(s, "nowstep"), await marks(s)]).toEqual(["2", "1111"]);
    // In re-read mode a tap is ignored even on a question that was never answered, so the marks
    // stay "1111".
    await s.page.click("#chooseAButton");
    expect(await marks(s)).toBe("1111");
    await s.page.waitForTimeout(200);
    expect(await s.records()).toEqual([]);
  });
});

describe("option widths, measured on the page", () => {
  // The height is under 650, so sizes shrink by 375/650: v(90) is 51px, v(40) is 23px, v(30) is
  // 17px and v(25) is 14px. W is 0.7 of 812, rounded down to 568px.
  const H = 375;
  const X = 812;
  const v = (n: number) => `${Math.floor((n * H) / 650)}px`;
  const W = `${Math.floor(0.7 * X)}px`;
  // about 800 px at this font: between 0.7 and 1.4 screen widths
  const medium = "It is a small red apple on the big brown desk near the window of our classroom, and it is a very nice one.";
  // Four copies are about 3200 px, well past 1.4 screen widths (1136 px), so this text falls in
  // the smallest-font case.
  const long = `${medium} `.repeat(4);

  it("short, wrapping and long option texts, each question starting from the layout's font", async () => {
    const s = await open("exs_id=cx&single=1&baseUrlType=3", {
      viewport: { width: X, height: H },
      faults: {
        getAssessment: content([
          { quizid: "w1", string: "q", A: long, B: medium, C: "apple", D: "<b>desk</b>", answer: "A" },
          { quizid: "w2", string: "q", A: "pear", B: medium, answer: "B" },
        ]),
      },
    });
    const style = (l: string) =>
      s.page.locator(`#choose${l}Title`).evaluate((e) => {
        const c = getComputedStyle(e);
        // The width is read from the element's own style, because a width has no effect on the
        // layout of an inline element and the short options are inline.
        return { lineHeight: c.lineHeight, fontSize: c.fontSize, paddingTop: c.paddingTop, display: c.display, width: e.style.width, wrap: c.overflowWrap };
      });
    expect(await style("C")).toMatchObject({ lineHeight: v(90), fontSize: v(30), paddingTop: v(40), display: "inline", width: W });
    expect(await style("D")).toMatchObject({ lineHeight: v(90), paddingTop: v(40) });
    expect(await s.page.locator("#chooseDTitle b").textContent()).toBe("desk");
    // The medium text keeps the 17px font but gets a lower line height and becomes an inline
    // block, so that it can wrap inside 568px.
    expect(await style("B")).toMatchObject({ lineHeight: v(40), fontSize: v(30), display: "inline-block", width: W, wrap: "break-word" });
    expect(await style("A")).toMatchObject({ lineHeight: v(25), fontSize: v(25), display: "inline-block", width: W, wrap: "break-word" });
    // wrapped within its width, several lines high
    const box = await s.page.locator("#chooseBTitle").boundingBox();
    expect(Math.round(box!.width)).toBe(Math.floor(0.7 * X));

    await s.page.click("#chooseAButton");
    await s.page.click("#nextButton");
    // Option A held the long text a moment ago. Without a reset between questions, "pear" would
    // keep the 14px font and the block display.
    expect(await style("A")).toMatchObject({ lineHeight: v(90), fontSize: v(30), paddingTop: v(40), display: "inline" });
    expect(await shownRows(s)).toEqual([true, true, false, false]);
  });
});

describe("the question request and option markup", () => {
  // The parameters common to the three requests, in the order they must be sent; the table puts
  // the id in front and adds quiz_type for book quizzes.
  const keys = ["h5urlkey", "index", "right", "falseNum", "usr_id", "single", "appVersion"];
  // The type is matched with its letter case: the lower-case "bookquiz" row is treated as no book
  // quiz, so it asks getAssessment and sends exs_id.
  it.each([
    ["BOOKQUIZ", "ch-bq", "getBookAssessment", ["book_id", ...keys, "quiz_type"]],
    ["ASSEMENT", "ch-at", "getH5AssessTree", ["book_id", ...keys]],
    ["bookquiz", "ch-bq", "getAssessment", ["exs_id", ...keys]],
  ])("data_type %s asks %s", async (dataType, dataId, action, order) => {
    const s = await open(`exs_id=ch-t&exeid=k&index=0&right=1&error=2&usr_id=u&single=1&appVersion=v&data_id=${dataId}&data_type=${dataType}&quiz_type=5&baseUrlType=3`);
    const [req] = await s.requests();
    expect(req.action).toBe(action);
    // The two transport parameters are left out, and the rest is compared as a list, so a changed
    // order fails as well as a missing name.
    expect(req.query.map(([k]) => k).filter((k) => k !== "callbackparam" && k !== "page_param.action_type")).toEqual(order);
    const q = Object.fromEntries(req.query);
    if (action !== "getAssessment") expect(q).toMatchObject({ book_id: dataId });
    if (action === "getBookAssessment") expect(q.quiz_type).toBe("5");
    // Names change on the way: exeid goes out as h5urlkey and error as falseNum.
    expect(q).toMatchObject({ h5urlkey: "k", falseNum: "2", usr_id: "u" });
  });

  it("server option markup keeps its formatting and loses its scripts", async () => {
    const s = await open("exs_id=ch-t&single=1&data_id=ch-at&data_type=ASSEMENT&baseUrlType=3");
    // Handlers in inserted markup run after the insertion, so the flag is read after a pause.
    await s.page.waitForTimeout(200);
    expect(await s.page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(await s.page.locator("#chooseATitle").innerHTML()).not.toMatch(/onerror/i);
    expect(await text(s, "chooseATitle")).toBe("this");
  });

  it("an empty item list shows the message as a toast", async () => {
    // Calls openPage directly, since open waits for a step number and this test waits for the
    // message.
    session = await openPage("EXERCISE/choose.html", "exs_id=cx&baseUrlType=3", { faults: { getAssessment: content([]) } });
    // The list must hold exactly one toast, so a message shown twice fails too.
    await expect.poll(() => session!.page.locator(".base-toast").allTextContents()).toEqual(["数据异常,无法打开书籍"]);
    expect(await session.page.locator("#submit_loading").isVisible()).toBe(false);
  });
});
