/*
 * Checks the drag page, where tapping word chips fills the blanks of a sentence, and then a whole
 * homework chain that ends on it. A test taps chips by their index, submits, compares the tick or
 * cross and the right-answer line, and presses next to read the saved record. Filling comes before
 * submitting, because the submit button stays hidden until the blanks are full. The chain test
 * carries the counts and answers from page to page through the address and checks them at each
 * step. The session variable is shared with the hook that closes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, pageUrl, type Road, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function open(query: string, options: Parameters<typeof openPage>[2] = {}): Promise<Session> {
  session = await openPage("EXERCISE/drag.html", query, options);
  await questionShown(session);
  return session;
}

/**
 * Kept apart from open because the chain test also needs it after each page change, when a new
 * document starts with its own step counter.
 */
async function questionShown(s: Session): Promise<void> {
  await s.page.waitForFunction(() => !!document.getElementById("nowstep")?.textContent);
}

const fields = (rec: { fields: Array<[string, string]> }) => Object.fromEntries(rec.fields);
const visible = (s: Session, id: string) => s.page.locator(`#${id}`).isVisible();
/**
 * Texts come in page order, with "" for a blank that has not been filled.
 */
const blanks = (s: Session) => s.page.locator("#pcontent .dest").allTextContents();

/**
 * The order matters: a chip goes into the next empty blank, so [2, 1] puts chip 2 in the first
 * blank and chip 1 in the second. Chip ids count from 0, while the blank ids count from 1.
 */
async function tapChips(s: Session, chips: number[]): Promise<void> {
  for (const i of chips) await s.page.click(`#dragD${i}`);
}

/**
 * The item is spread after quizid, so a test may replace the id "x1" by giving its own.
 */
const content = (item: Record<string, unknown>) =>
  `json:${JSON.stringify({ title: "t", subject: { string: "s" }, count: 1, index: 1, exs_type: "drag", exs_id: "dx", item: [{ quizid: "x1", ...item }] })}`;

describe("a drag question", () => {
  it("chips from the answer, pieces and blanks from the content; two taps fill both blanks and show submit", async () => {
    const s = await open("exs_id=dr-t&single=1&baseUrlType=3");
    expect(await s.page.locator("#panswer .dragD").evaluateAll((els) => els.map((e) => [e.id, e.textContent]))).toEqual([
      ["dragD0", "am"],
      ["dragD1", "a"],
      ["dragD2", "is"],
    ]);
    // Blanks are named by their id and plain pieces by their text, which checks both the kinds of
    // piece and their order in one list.
    expect(await s.page.locator("#pcontent > *").evaluateAll((els) => els.map((e) => e.id || e.textContent))).toEqual(["I ", "dest1", " ", "dest2", " student."]);
    expect(await s.page.locator("#laba").getAttribute("src")).toBe("img/regrag.png");
    expect(await visible(s, "laba")).toBe(true);
    expect(await visible(s, "submitButton")).toBe(false);
    expect(await visible(s, "nextButton")).toBe(false);

    await tapChips(s, [2]);
    expect(await blanks(s)).toEqual(["is", ""]);
    expect(await visible(s, "submitButton")).toBe(false);
    await tapChips(s, [1]);
    expect(await blanks(s)).toEqual(["is", "a"]);
    expect(await visible(s, "submitButton")).toBe(true);
    // filled: the chips take no more taps
    await tapChips(s, [0]);
    expect(await blanks(s)).toEqual(["is", "a"]);
  });

  it.each(["android", "ios"] as Road[])("%s: submit marks blank by blank: cross, one right and one wrong, the right-answer line", async (road) => {
    const s = await open("exs_id=dr-t&single=1&right=2&error=1&usr_id=u7&data_id=bk7&baseUrlType=3", { road });
    // This gives "is" and "a" where "am" and "a" are right: one wrong and one right. The counts go
    // from right=2, error=1 to 3 and 2, since blanks are counted one by one and not the question
    // as a whole.
    await tapChips(s, [2, 1]);
    await s.page.click("#submitButton");
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe("img/cha.png");
    expect(await visible(s, "truefalse")).toBe(true);
    expect(await s.page.locator("#rightAnswerDiv").textContent()).toBe("正确答案：am | a ");
    expect(await visible(s, "rightAnswerDiv")).toBe(true);
    // The re-drag button goes away with the submit button, so a marked question cannot be filled
    // and counted a second time.
    expect(await visible(s, "laba")).toBe(false);
    expect(await visible(s, "submitButton")).toBe(false);
    expect(await blanks(s)).toEqual(["is", "a"]);
    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    expect(fields(rec)).toMatchObject({ attr_1: "3", attr_2: "2" });
    const [req] = await s.requests();
    // Unlike the choose page, this page sends no falseNum, although the address has an error
    // count.
    expect(req.query.map(([k]) => k)).not.toContain("falseNum");
  });

  it("re-drag empties the blanks; the right chips then give the tick, and both fillings are recorded", async () => {
    const s = await open("exs_id=dr-t&single=1&index=0&usr_id=u7&data_id=bk7&ishomework=1&baseUrlType=3");
    await tapChips(s, [2, 1]);
    // On this page the element laba is the re-drag button. It empties the blanks without marking,
    // so the first filling adds nothing to the counts.
    await s.page.click("#laba");
    expect(await blanks(s)).toEqual(["", ""]);
    expect(await visible(s, "submitButton")).toBe(false);
    await tapChips(s, [0, 1]);
    await s.page.click("#submitButton");
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe("img/duigou.png");
    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");
    const f = fields((await s.records())[0]);
    // Two right from the second filling and none wrong. The wrong "is" of the first filling was
    // never submitted, so error stays empty.
    expect(f).toMatchObject({ right: "2", error: "" });
    // The answer field holds the submitted filling alone, while attr_2 below keeps both in the
    // order they were made.
    expect(JSON.parse(f.answer)).toEqual({ drag_t1: "am,a" });
    // The outer list is JSON, but its entries are strings in single quotes, which JSON.parse would
    // refuse; they are compared as plain text.
    expect(JSON.parse(f.attr_2)).toEqual([{ type: "drag", answer: ["{'quiz':'t1','asw':'is,a'}", "{'quiz':'t1','asw':'am,a'}"] }]);
  });

  it("a touch screen's taps place the chips and submit", async () => {
    const s = await open("exs_id=dr-t&single=1&baseUrlType=3", { hasTouch: true });
    await s.page.tap("#dragD0");
    await s.page.tap("#dragD1");
    await s.page.tap("#submitButton");
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe("img/duigou.png");
  });
});

describe("marking by chip text", () => {
  // In the second case the chips "cat" and " cat " are placed the wrong way round and still count
  // as right, because texts are compared after trimming. In the third, "$0$" and "$3$" name none
  // of the two chips: these blanks take a chip but cannot be right, and the one chip tapped three
  // times gives 1 right and 2 wrong. The right-answer line keeps the spaces of the answer.
  it.each([
    { name: "a comma answer, both sides trimmed", answer: "cat, dog", text: "$2$ and $1$", taps: [1, 0], mark: "img/duigou.png", line: "正确答案： dog | cat ", counts: ["2", "0"] },
    { name: "chips that differ only in spaces are the same answer", answer: "cat| cat |dog", text: "$1$ $2$", taps: [1, 0], mark: "img/duigou.png", line: "正确答案：cat |  cat  ", counts: ["2", "0"] },
    { name: "a digit that names no chip is a blank that is always wrong", answer: "am|a", text: "I $0$ $3$ $1$.", taps: [0, 0, 0], mark: "img/cha.png", line: "正确答案： |  | am ", counts: ["1", "2"] },
  ])("$name", async ({ answer, text, taps, mark, line, counts }) => {
    const s = await open("exs_id=dx&single=1&baseUrlType=3", { faults: { getAssessment: content({ answer, content: text }) } });
    await tapChips(s, taps);
    await s.page.click("#submitButton");
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe(mark);
    expect(await s.page.locator("#rightAnswerDiv").textContent()).toBe(line);
    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");
    const f = fields((await s.records())[0]);
    // The table writes zero as "0" for reading; the record holds an empty string for it.
    expect([f.attr_1, f.attr_2]).toEqual(counts.map((c) => (c === "0" ? "" : c)));
    expect(s.errors).toEqual([]);
  });
});

describe("pieces and blank widths", () => {
  // The content is cut at its dollar signs, and a piece that is a single digit becomes a blank.
  // "$12$" and "$a1$" therefore stay as the texts "12" and "a1". An answer word of nine letters
  // gives a blank 180 px wide, one of eight letters 120 px. Empty pieces at the ends are kept.
  it.each([
    { answer: "abcdefghi|abcdefgh", text: "$1$ $2$", pieces: ["", "dest1:180", " ", "dest2:120", ""] },
    { answer: "one,two", text: "$12$ $a1$ $ $1$", pieces: ["", "12", " ", "a1", " ", " ", "dest1:120", ""] },
    { answer: "solo", text: "$1$", pieces: ["", "dest1:120", ""] },
  ])("answer $answer, content $text", async ({ answer, text, pieces }) => {
    const s = await open("exs_id=dx&single=1&baseUrlType=3", { faults: { getAssessment: content({ answer, content: text }) } });
    expect(
      await s.page.locator("#pcontent > *").evaluateAll((els) => els.map((e) => (e.id ? `${e.id}:${e.getBoundingClientRect().width}` : e.textContent))),
    ).toEqual(pieces);
    expect(await s.page.locator("#dest1").evaluate((e) => e.getBoundingClientRect().height)).toBe(30);
  });
});

describe("a chain through judge, choose, fill and drag", () => {
  /** The next page's address: from jumpPage on Android, the new location on iOS. */
  async function followChain(s: Session, to: RegExp, n: number): Promise<URL> {
    // Read before the wait for the new page, because jumpPage may give a relative address, which
    // has to be resolved against the page that asked for it.
    const from = s.page.url();
    if (s.road === "android") {
      const call = await s.waitForCall("jumpPage", { after: n });
      await s.page.waitForURL(to);
      await questionShown(s);
      return new URL(String(call.value), from);
    }
    await s.waitForCall("iosReload", { after: n });
    await s.page.waitForURL(to);
    // The address changes before the new page has drawn its question, so the counter is awaited
    // before a test taps anything.
    await questionShown(s);
    return new URL(s.page.url());
  }

  it.each(["android", "ios"] as Road[])("%s: each page marks on the spot, carries its answers on, and the end posts one homework record", async (road) => {
    const s = await openPage("/standin/records?session=none", "", { road });
    // This test does not go through open, so it must set the shared variable itself, or the hook
    // would have nothing to close.
    session = s;
    await s.page.goto(pageUrl("EXERCISE/judge.html", "exs_id=ch-jd&exeid=set-9&index=0&right=&error=&usr_id=u7&data_id=bk7&data_type=EXERCISE&pck_id=pk3&appVersion=3.2.0&ishomework=1&islook=0&baseUrlType=3"));
    await questionShown(s);
    await s.page.click("#trueButton");
    await s.page.click("#nextButton");

    let next = await followChain(s, /choose\.html/, 0);
    // One question is done and right, so index and right are 1. The error count travels as an
    // empty string while it is zero.
    expect(Object.fromEntries(next.searchParams)).toMatchObject({ exs_id: "ch-1", index: "1", right: "1", error: "" });
    expect(await s.page.locator("#nowstep").textContent()).toBe("2");
    await s.page.click("#chooseAButton");
    await s.page.click("#nextButton");
    await s.page.click("#chooseBButton");
    // B was tapped, but A carries the mark for right, so this question adds one error.
    expect(await s.page.locator("#chooseAButton").getAttribute("src")).toBe("img/choose_2.png");
    await s.page.click("#nextButton");

    next = await followChain(s, /fill\.html/, 1);
    // Three questions are done: the judge question and the first choose question were right, the
    // second choose question was wrong.
    expect(Object.fromEntries(next.searchParams)).toMatchObject({ exs_id: "fl-1", index: "3", right: "2", error: "1" });
    for (const [i, w] of ["am", "good", "boy"].entries()) await s.page.locator("#pcontent input").nth(i).fill(w);
    await s.page.click("#submitButton");
    await s.page.click("#nextButton");
    for (const [i, w] of ["black", "Cat"].entries()) await s.page.locator("#pcontent input").nth(i).fill(w);
    await s.page.click("#submitButton");
    await s.page.click("#nextButton");

    next = await followChain(s, /drag\.html/, 2);
    // The five gaps of the fill page added four right and one wrong: 2 + 4 = 6 and 1 + 1 = 2. The
    // index grows by questions, not gaps, so it is 5, and the counter shows 6.
    expect(Object.fromEntries(next.searchParams)).toMatchObject({ exs_id: "dr-1", index: "5", right: "6", error: "2" });
    expect(await s.page.locator("#nowstep").textContent()).toBe("6");
    await tapChips(s, [0, 1]);
    await s.page.click("#submitButton");
    await s.page.click("#nextButton");
    // the second question: submit hidden until its blanks are filled, its own right-answer line
    expect(await visible(s, "submitButton")).toBe(false);
    expect(await visible(s, "laba")).toBe(true);
    expect(await visible(s, "rightAnswerDiv")).toBe(false);
    // Chips 2 and 1 give "chair" and "classroom" where "desk" and "classroom" are right.
    await tapChips(s, [2, 1]);
    await s.page.click("#submitButton");
    expect(await s.page.locator("#rightAnswerDiv").textContent()).toBe("正确答案：desk | classroom ");
    await s.page.click("#nextButton");

    expect(await s.waitForCall("transPoint")).toMatchObject({ value: "8" });
    const records = await s.records();
    // The pages on the way post nothing; one record at the end covers the whole chain.
    expect(records).toHaveLength(1);
    expect(records[0].action).toBe("saveHomeWorkRecored");
    const f = fields(records[0]);
    // The drag page added 2 right, then 1 right and 1 wrong: 6 + 3 = 9 and 2 + 1 = 3.
    expect(f).toMatchObject({ itm_id: "bk7", h5urlkey: "set-9", right: "9", error: "3" });
    expect(JSON.parse(f.answer)).toEqual({
      judge_cj1: "T",
      choose_c1: "A",
      choose_c2: "B",
      fill_f1: "am,good,boy",
      fill_f2: "black,Cat",
      drag_d1: "am,a",
      drag_d2: "chair,classroom",
    });
    // the choose page adds no entry of its own
    expect(JSON.parse(f.attr_2)).toEqual([
      { type: "judge", answer: ["{'quiz':'cj1','asw':'0'}"] },
      { type: "fill", answer: ["{'quiz':'f1','asw':'am,good,boy'}", "{'quiz':'f2','asw':'black,Cat'}"] },
      { type: "drag", answer: ["{'quiz':'d1','asw':'am,a'}", "{'quiz':'d2','asw':'chair,classroom'}"] },
    ]);
    expect(s.errors).toEqual([]);
  });
});
