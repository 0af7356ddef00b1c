/*
 * Checks the fill page, where words are typed into the gaps of a sentence and marked gap by gap. A
 * test types, submits, looks at the locked fields with their colours and the right-answer line,
 * then presses next and reads the saved record. Submitting with an empty gap gives a warning and
 * leaves the question open, so tests that want marks must fill the gaps first. The last group
 * follows awkward characters through the page's address to the next page and into the record. As
 * in the other page tests, one shared session is closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type Road, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The session is stored before the wait for the question, so the hook can close it even when that
 * wait fails.
 */
async function open(query: string, options: Parameters<typeof openPage>[2] = {}): Promise<Session> {
  session = await openPage("EXERCISE/fill.html", query, options);
  await questionShown(session);
  return session;
}

async function questionShown(s: Session): Promise<void> {
  await s.page.waitForFunction(() => !!document.getElementById("nowstep")?.textContent);
}

const fields = (rec: { fields: Array<[string, string]> }) => Object.fromEntries(rec.fields);
/**
 * A locator is looked up again at each use, so the same call also finds the fresh fields of the
 * next question.
 */
const gaps = (s: Session) => s.page.locator("#pcontent input");

async function type(s: Session, words: string[]): Promise<void> {
  // Words go to the gaps by position. Playwright's fill sets the whole value at once, so an empty
  // word leaves an empty gap.
  for (const [i, w] of words.entries()) await gaps(s).nth(i).fill(w);
}

/** The marked fields: shown value and whether it is marked right. */
function markedFields(s: Session): Promise<Array<[string, boolean]>> {
  return gaps(s).evaluateAll((els) =>
    (els as HTMLInputElement[]).map((e): [string, boolean] => {
      // Submitting must lock the fields. An error thrown inside the page rejects the call, so a
      // field left open fails the test here and is not taken for one marked wrong.
      if (!e.readOnly) throw new Error("an open field after marking");
      return [e.value, e.classList.contains("fill-right")];
    }),
  );
}

const content = (item: Record<string, unknown>) =>
  `json:${JSON.stringify({ title: "t", subject: { string: "s" }, count: 1, index: 1, exs_type: "fill", exs_id: "fx", item: [{ quizid: "x1", string: "q", ...item }] })}`;

describe("the empty check", () => {
  // The warning counts from 1 and names the first empty gap: with gaps 1 and 2 both empty it says
  // 1.
  it.each([
    [["am", "", "boy"], 2],
    [["", "", "boy"], 1],
    [["am", "good", ""], 3],
  ])("typed %j: the warning names blank %d and nothing is marked", async (words, n) => {
    const s = await open("exs_id=fl-t&single=1&baseUrlType=3");
    await type(s, words);
    await s.page.click("#submitButton");
    await expect.poll(() => s.page.locator(".base-toast").allTextContents()).toEqual([`请在上面第${n}个横线处输入字符`]);
    expect(await s.page.locator(".base-toast").getAttribute("data-type")).toBe("warning");
    // The typed words must survive the warning and the fields stay open, so that the pupil can go
    // on typing.
    expect(await gaps(s).evaluateAll((els) => (els as HTMLInputElement[]).map((e) => [e.value, e.readOnly]))).toEqual(words.map((w) => [w, false]));
    for (const id of ["truefalse", "rightAnswerDiv", "nextButton"]) expect(await s.page.locator(`#${id}`).isVisible()).toBe(false);
  });
});

describe("marking gap by gap", () => {
  it.each([
    {
      name: "spaces around a word count for nothing, letter case does",
      item: { content: "I ____ a ____ ____.", answer: "am,good,boy" },
      typed: ["  am ", "Good", "boy"],
      marks: [true, false, true],
      line: "I am a good boy.",
    },
    { name: "an answer word after a comma and a space", item: { content: "I ____ ____ cat.", answer: "am, a" }, typed: ["am", "a"], marks: [true, true], line: "I am  a cat." },
    {
      name: "eight underscores make two gaps; a gap without an answer word is wrong",
      item: { content: "<b>Hi</b>, ________!", answer: "Tom" },
      typed: ["Tom", "x"],
      marks: [true, false],
      line: "Hi, Tom____!",
    },
    { name: "only spaces is no empty gap, and wrong", item: { content: "It is ____.", answer: "red" }, typed: ["   "], marks: [false], line: "It is red." },
  ])("$name", async ({ item, typed, marks, line }) => {
    const s = await open("exs_id=fx&single=1&right=1&error=1&usr_id=u7&data_id=bk7&baseUrlType=3", { faults: { getAssessment: content(item) } });
    expect(await gaps(s).count()).toBe(typed.length);
    expect(await s.page.locator("#submitButton").isVisible()).toBe(true);
    await type(s, typed);
    await s.page.click("#submitButton");

    expect(await markedFields(s)).toEqual(typed.map((t, i) => [t, marks[i]]));
    const colours = await gaps(s).evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    // Brown stands for a right gap and red for a wrong one, checked as computed colours, so a
    // missing style rule fails as well as a missing class.
    expect(colours).toEqual(marks.map((m) => (m ? "rgb(139, 69, 19)" : "rgb(224, 32, 32)")));
    // One wrong gap is enough for the cross; the tick needs every gap right.
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe(marks.every(Boolean) ? "img/duigou.png" : "img/cha.png");
    expect(await s.page.locator("#truefalse").isVisible()).toBe(true);
    expect(await s.page.locator("#rightAnswerDiv").textContent()).toBe(line);
    expect(await s.page.locator("#rightAnswerDiv").isVisible()).toBe(true);
    expect(await s.page.locator("#nextButton").isVisible()).toBe(true);
    // a second submit would count the gaps twice
    await s.page.locator("#submitButton").evaluate((e) => (e as HTMLElement).click());

    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    const right = marks.filter(Boolean).length;
    // Both counts start at 1 from the address. In the first case two gaps are right and one is
    // wrong, giving 3 and 2; had the second submit counted, they would be 5 and 3.
    expect(fields(rec)).toMatchObject({ attr_1: String(1 + right), attr_2: String(1 + marks.length - right) });
  });

  it("the right words show in yellow, and the typed list is recorded as typed", async () => {
    const s = await open("exs_id=fl-t&single=1&index=0&usr_id=u7&data_id=bk7&ishomework=1&baseUrlType=3");
    // "Good" is wrong for its capital letter, while the spaces around "am" do not matter, so the
    // record must say 2 right and 1 wrong.
    await type(s, ["  am ", "Good", "boy"]);
    await s.page.click("#submitButton");
    expect(await s.page.locator("#rightAnswerDiv .fill-word").allTextContents()).toEqual(["am", "good", "boy"]);
    expect(await s.page.locator("#rightAnswerDiv .fill-word").first().evaluate((e) => getComputedStyle(e).color)).toBe("rgb(255, 224, 0)");
    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");
    const f = fields((await s.records())[0]);
    expect(f).toMatchObject({ right: "2", error: "1" });
    // Trimming is for marking alone: the recorded list keeps the spaces and the capital letter.
    expect(JSON.parse(f.answer)).toEqual({ fill_t1: "  am ,Good,boy" });
    expect(JSON.parse(f.attr_2)).toEqual([{ type: "fill", answer: ["{'quiz':'t1','asw':'  am ,Good,boy'}"] }]);
  });

  it("the next question opens its gaps again, with the submit button back and the marks gone", async () => {
    const s = await open("exs_id=fl-1&single=1&baseUrlType=3");
    await type(s, ["am", "good", "boy"]);
    await s.page.click("#submitButton");
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe("img/duigou.png");
    await s.page.click("#nextButton");
    expect(await s.page.locator("#nowstep").textContent()).toBe("2");
    for (const id of ["truefalse", "rightAnswerDiv", "nextButton"]) expect(await s.page.locator(`#${id}`).isVisible()).toBe(false);
    expect(await s.page.locator("#submitButton").isVisible()).toBe(true);
    // The second question has two gaps where the first had three. They must be empty and open,
    // with nothing left of the lock from marking.
    expect(await gaps(s).evaluateAll((els) => (els as HTMLInputElement[]).map((e) => [e.value, e.readOnly]))).toEqual([["", false], ["", false]]);
    // the content's own markup stays
    expect(await s.page.locator("#pcontent b").textContent()).toBe("is");
  });
});

describe("typed text", () => {
  // Each text strains a different step: the quote the single-quoted chain entries, the tags the
  // display, the percent sign the encoding of the address, and the Chinese character anything
  // limited to ASCII.
  const TYPED = ["don't", "<b>x</b>", "100%", "中"];

  it("the gaps take words as typed: no capitals, corrections or smart quotes", async () => {
    const s = await open("exs_id=fl-t&single=1&baseUrlType=3");
    const attrs = await gaps(s).evaluateAll((els) =>
      els.map((e) => [e.getAttribute("name"), e.getAttribute("autocapitalize"), e.getAttribute("autocorrect"), e.getAttribute("spellcheck"), e.getAttribute("autocomplete")]),
    );
    // The same five attributes, in the order read above, for the three gaps of this question.
    expect(attrs).toEqual(Array(3).fill(["inputText[]", "off", "off", "false", "off"]));
  });

  it.each(["android", "ios"] as Road[])("%s: arrives exact on the next page and in the record, and shows as typed", async (road) => {
    const s = await open("exs_id=fl-typed&exeid=set-f&index=0&usr_id=u7&data_id=bk7&data_type=EXERCISE&ishomework=1&baseUrlType=3", { road });
    await type(s, TYPED);
    await s.page.click("#submitButton");
    // shown as text, never as markup; "'" as its accent look-alike
    expect(await markedFields(s)).toEqual([["don´t", false], ["<b>x</b>", false], ["100%", false], ["中", false]]);
    // The typed tags must not have become an element in the sentence.
    expect(await s.page.locator("#pcontent b").count()).toBe(0);

    await s.page.click("#nextButton");
    await s.page.waitForURL(/judge\.html/);
    await questionShown(s);
    const joined = TYPED.join(",");
    // Read with the page's own parameter function, so the check covers decoding as well as what
    // the previous page wrote.
    expect(JSON.parse(await s.page.evaluate(() => window.Base_getUrlParam("aswJsonstr")))).toEqual({ fill_y1: joined });
    await s.page.click("#trueButton");
    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    const f = fields(rec);
    // The accent is for display alone; the record holds the real quote character.
    expect(JSON.parse(f.answer)).toEqual({ fill_y1: joined, judge_yj: "T" });
    expect(JSON.parse(f.attr_2)).toEqual([
      { type: "fill", answer: [`{'quiz':'y1','asw':'${joined}'}`] },
      { type: "judge", answer: ["{'quiz':'yj','asw':'0'}"] },
    ]);
    // The four typed texts were all marked wrong, and the judge question gave the one right
    // answer.
    expect(f).toMatchObject({ right: "1", error: "4" });
    expect(s.errors).toEqual([]);
  });
});
