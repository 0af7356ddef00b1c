/*
 * Opens the review pages under EXERCISE_TEACHER with questions written into each test and checks
 * the marks, sentences and styles they draw. `content` turns a question list into the reply text,
 * `open` hands it to the page as the answer to `getAssessment` and waits until the page is shown,
 * and `next` then walks the questions in list order. Several questions share one session, so what
 * is expected after `next` also proves that nothing of the question before is left on screen.
 */
import { describe, expect, it } from "vitest";
import type { Session } from "./harness";
import { sessions, shown, visible } from "./review-kit";

const pages = sessions();

/**
 * Only the type and the question list vary. The count stays 50 and the index 2 however long the
 * list is, so neither tells a test how many questions it has.
 */
const content = (exs_type: string, item: Array<Record<string, unknown>>) =>
  `json:${JSON.stringify({ title: "t", subject: { string: "s" }, count: 50, index: 2, exs_type, exs_id: "x", nex_exs_type: "", item })}`;

/**
 * `kind` serves twice, as the page's file name and as the `exs_type` in its content, so the two
 * cannot disagree. `faults` comes after the spread options and replaces any that a caller passes
 * in them.
 */
async function open(kind: string, item: Array<Record<string, unknown>>, options: Parameters<typeof pages.open>[2] = {}): Promise<Session> {
  const s = await pages.open(`EXERCISE_TEACHER/${kind}.html`, "exs_id=x&baseUrlType=3", { ...options, faults: { getAssessment: content(kind, item) } });
  await shown(s);
  return s;
}

const next = (s: Session) => s.page.click("#nextButton");
/**
 * Reads the attribute as written, so pictures compare as relative paths such as img/cha.png and
 * not as full addresses.
 */
const src = (s: Session, id: string) => s.page.locator(`#${id}`).getAttribute("src");

describe("choice page marks", () => {
  it("right answer, wrong stored answer, absent rows; a null after a marked question clears the marks; taps on options do nothing", async () => {
    const s = await open("choose", [
      { string: "q1", A: "a", B: "b", C: "c", D: " ", answer: "B", stuanswer: "A" },
      { string: "q2", A: "a", B: "b", C: "c", D: "d", answer: "C", stuanswer: "C" },
      { string: "q3", A: "a", B: "b", answer: "A", stuanswer: null },
      { string: "q4", A: "a", B: "b", C: null, answer: "B", stuanswer: "" },
      { string: "q5", A: "a", B: "b", answer: "B", stuanswer: "E" },
      { string: "q6", A: "a", B: "b", answer: "A" },
    ]);
    // Gives one character for each option row from A to D: "-" for a hidden row, else the digit
    // out of choose_N.png. A picture with another name is not shortened and fails the comparison
    // with its whole path.
    const marks = async () => {
      const out: string[] = [];
      for (const [i, l] of ["A", "B", "C", "D"].entries()) {
        out.push((await visible(s, `answerli${i + 1}`)) ? String(await src(s, `choose${l}Button`)).replace(/^img\/choose_(\d)\.png$/, "$1") : "-");
      }
      return out.join("");
    };
    // The right answer is B and the stored one A: A shows 3, B shows 2, C keeps the plain 1, and
    // D, whose text is a single blank, has no row.
    expect(await marks()).toBe("321-");
    expect(await s.page.locator("#questionTitle").evaluate((e) => getComputedStyle(e).fontWeight)).toBe("700");
    await s.page.click("#chooseCButton");
    expect(await marks()).toBe("321-");
    await next(s);
    // The stored C is also the right answer, so it shows 2 and no 3 appears. The D row, hidden a
    // question earlier, is back.
    expect(await marks()).toBe("1121");
    await next(s);
    // With null stored not even the right answer A is marked, and the 2 left on C by the question
    // before must be gone.
    expect(await marks()).toBe("11--");
    await next(s);
    // An empty stored string is not treated like null: the right answer B still gets its 2.
    expect(await marks()).toBe("12--");
    await next(s);
    // a stored letter outside A to D marks nothing of its own
    expect(await marks()).toBe("12--");
    await next(s);
    // A question without the stored field behaves like one with null, and the 2 on B is cleared
    // again.
    expect(await marks()).toBe("11--");
  });

  it("option fitting at 800 × 650: short, wrapping and long texts, each question from the start-up values", async () => {
    const X = 800;
    const H = 650;
    // floor(0.7 × 800) gives 560px, the inline width expected for short, wrapping and long texts
    // alike.
    const W = `${Math.floor(0.7 * X)}px`;
    const medium = "It is a small red apple on the big brown desk near the window.";
    const long = `${medium} `.repeat(4);
    const s = await open(
      "choose",
      [
        { string: "q", A: long, B: medium, C: "apple", answer: "A", stuanswer: "A" },
        { string: "q", A: "pear", B: "plum", answer: "B", stuanswer: "B" },
      ],
      { viewport: { width: X, height: H } },
    );
    // Width is read from the inline style, which shows what was set on the element; the other
    // values are computed ones, which hold whatever their source.
    const style = (l: string) =>
      s.page.locator(`#choose${l}Title`).evaluate((e) => {
        const c = getComputedStyle(e);
        return { lineHeight: c.lineHeight, fontSize: c.fontSize, paddingTop: c.paddingTop, display: c.display, width: e.style.width };
      });
    // what each text takes up on one line decides (L 560, upper bound 1120)
    const oneLine = await s.page.evaluate((texts) => {
      const probe = document.createElement("span");
      // Without wrapping, and taken out of the flow, the span is as wide as its text at the 30px
      // starting size.
      probe.style.cssText = "font-size:30px;white-space:nowrap;position:absolute";
      document.body.append(probe);
      return texts.map((t) => {
        probe.textContent = t;
        return probe.getBoundingClientRect().width;
      });
    }, [long, medium, "apple"]);
    // These limits check the premise before the styles: with a font that draws the texts narrower,
    // the test stops here instead of at a puzzling style mismatch.
    expect(oneLine[0]).toBeGreaterThanOrEqual(1120);
    expect(oneLine[1]).toBeGreaterThanOrEqual(560);
    expect(oneLine[1]).toBeLessThan(1120);
    expect(await style("C")).toMatchObject({ lineHeight: "90px", fontSize: "30px", paddingTop: "40px", display: "inline", width: W });
    // Between 560 and 1120 the text wraps at full size with 40px lines; from 1120 on, as in A, the
    // font drops to 25px.
    expect(await style("B")).toMatchObject({ lineHeight: "40px", fontSize: "30px", display: "inline-block", width: W });
    expect(await style("A")).toMatchObject({ lineHeight: "25px", fontSize: "25px", display: "inline-block", width: W });
    await next(s);
    // A held the long text a question ago. "pear" must get the 30px font, 90px line and 40px
    // padding back, not the shrunken values.
    expect(await style("A")).toMatchObject({ lineHeight: "90px", fontSize: "30px", paddingTop: "40px", display: "inline" });
  });
});

describe("true/false page marks", () => {
  it("the five rows of answer and stored answer, then a value that is neither", async () => {
    // Each row holds answer, stored answer, then the expected true and false pictures. The right
    // choice ends in -c and a wrongly stored one in -d, so T with F stored gives zhengque-c and
    // cuowu-d. Null leaves both at -a, while "x" still marks the right choice.
    const rows = [
      ["T", "T", "zhengque-c", "cuowu-a"],
      ["T", "F", "zhengque-c", "cuowu-d"],
      ["F", "F", "zhengque-a", "cuowu-c"],
      ["F", "T", "zhengque-d", "cuowu-c"],
      ["T", null, "zhengque-a", "cuowu-a"],
      ["F", "x", "zhengque-a", "cuowu-c"],
    ] as const;
    const s = await open("judge", rows.map(([answer, stuanswer]) => ({ string: "q", answer, stuanswer })));
    for (const [i, [, , t, f]] of rows.entries()) {
      // The first row is already on screen after `open`; moving on before each later one keeps row
      // and question in step.
      if (i > 0) await next(s);
      expect([await src(s, "trueButton"), await src(s, "falseButton")]).toEqual([`img/${t}.png`, `img/${f}.png`]);
    }
    // taps on the pictures change nothing
    await s.page.click("#trueButton");
    expect(await src(s, "trueButton")).toBe("img/zhengque-a.png");
  });
});

describe("fill page", () => {
  const boxes = (s: Session) => s.page.locator("#pcontent input").evaluateAll((els) => (els as HTMLInputElement[]).map((e) => e.value));
  // Walks text nodes as well as elements, so a blank that got no field shows up as its
  // underscores.
  const sentence = (s: Session) => s.page.locator("#pcontent").evaluate((e) => Array.from(e.childNodes, (n) => (n instanceof HTMLInputElement ? `[${n.value}]` : n.textContent)).join(""));

  // Stored words fill the blanks in order. Blanks around the whole string do not spoil the mark,
  // but one before the comma does, and the fields keep both. A missing word leaves its underscores
  // standing; a surplus one gets no field yet still makes the mark wrong.
  it.each([
    { stored: "am,teacher", box: "I [am] a [teacher].", mark: "img/cha.png" },
    { stored: " am,student ", box: "I [ am] a [student ].", mark: "img/duigou.png" },
    { stored: "am ,student", box: "I [am ] a [student].", mark: "img/cha.png" },
    { stored: "am", box: "I [am] a ____.", mark: "img/cha.png" },
    { stored: "am,student,extra", box: "I [am] a [student].", mark: "img/cha.png" },
  ])("'I ____ a ____.' with the stored '$stored'", async ({ stored, box, mark }) => {
    const s = await open("fill", [
      { string: "Read", content: "I ____ a ____.", answer: "am,student", stuanswer: stored },
      { string: "Read", content: "I ____ a ____.", answer: "am,student", stuanswer: null },
    ]);
    expect(await sentence(s)).toBe(box);
    expect(await src(s, "truefalse")).toBe(mark);
    expect(await visible(s, "truefalse")).toBe(true);
    expect(await s.page.locator("#rightAnswerDiv").textContent()).toBe("I am a student.");
    expect(await s.page.locator("#rightAnswerDiv .fill-word").allTextContents()).toEqual(["am", "student"]);
    expect(await s.page.locator("#rightAnswerDiv").evaluate((e) => getComputedStyle(e).textAlign)).toBe("center");
    await next(s);
    // Null stored gives every blank an empty field, unlike the short "am", whose second blank gets
    // none.
    expect(await boxes(s)).toEqual(["", ""]);
    expect([await visible(s, "truefalse"), await visible(s, "rightAnswerDiv")]).toEqual([false, false]);
  });

  it("boxes: the stored word whole and as text, editable, 200 px with 28 px text; the speaker follows the audio", async () => {
    const s = await open("fill", [
      { string: "<i>Read</i>", content: "____ and ____", answer: "x,y", stuanswer: "<b>x</b>,don't", audio: "data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA=" },
      { string: "q", content: "____", answer: "z", stuanswer: "z", audio: null },
      { string: "q", content: "____", answer: "z", stuanswer: "z", audio: "data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA=" },
    ]);
    // A stored word must land in the field as its value, tags included, whereas the question title
    // below is parsed as markup and really holds an <i>.
    expect(await boxes(s)).toEqual(["<b>x</b>", "don't"]);
    expect(await s.page.locator("#pcontent b").count()).toBe(0);
    expect(await s.page.locator("#questionTitle i").textContent()).toBe("Read");
    expect(await s.page.locator("#questionTitle").evaluate((e) => getComputedStyle(e).fontWeight)).toBe("400");
    const box = s.page.locator("#pcontent input").first();
    expect(await box.evaluate((e) => { const c = getComputedStyle(e); return [c.width, c.fontSize, c.textAlign, c.borderTopWidth, c.borderBottomStyle, (e as HTMLInputElement).readOnly]; })).toEqual(["200px", "28px", "center", "0px", "solid", false]);
    await box.fill("typed");
    expect(await boxes(s)).toEqual(["typed", "don't"]);
    expect(await visible(s, "laba")).toBe(true);
    await next(s);
    // Null audio hides the speaker, and the third question must bring it back.
    expect(await visible(s, "laba")).toBe(false);
    await next(s);
    expect(await visible(s, "laba")).toBe(true);
  });
});

describe("word-chip page", () => {
  // Takes elements only, joined by "|". A sentence that opens with a blank has an empty piece
  // first, hence the leading bar.
  const sentence = (s: Session) => s.page.locator("#pcontent").evaluate((e) => Array.from(e.children, (n) => (n instanceof HTMLInputElement ? `[${n.value}]` : n.textContent)).join("|"));
  const chips = (s: Session) => s.page.locator("#panswer .dragD").allTextContents();

  it("chips, boxes, the right-answer line and the exact comparison", async () => {
    const s = await open("drag", [
      { content: "$1$ like $2$.", answer: "I|apples", stuanswer: "I,apples", image: "img/duigou.png" },
      { content: "$1$ like $2$.", answer: "I|apples", stuanswer: "apples,I" },
      { content: "$2$ and $1$, $2$ $12$ $ $", answer: "cat,dog", stuanswer: "dog" },
      { content: "$1$ like $2$.", answer: "I|apples", stuanswer: null },
    ]);
    expect(await chips(s)).toEqual(["I", "apples"]);
    expect(await sentence(s)).toBe("|[I]| like |[apples]|.");
    expect(await src(s, "truefalse")).toBe("img/duigou.png");
    // The answer is written with "|" and the stored words with commas; the line shows the answer
    // with commas.
    expect(await s.page.locator("#rightAnswerDiv").textContent()).toBe("正确答案：I,apples");
    expect(await visible(s, "itemImg")).toBe(true);
    expect(await s.page.locator("#laba").count()).toBe(0);
    expect(await s.page.locator("#questionTitle").count()).toBe(0);
    await s.page.locator("#panswer .dragD").first().click();
    expect(await sentence(s)).toBe("|[I]| like |[apples]|.");

    await next(s);
    // Both words are right but swapped, so the mark is wrong: position counts.
    expect(await sentence(s)).toBe("|[apples]| like |[I]|.");
    expect(await src(s, "truefalse")).toBe("img/cha.png");
    // a question without a picture after one with a picture shows none
    expect(await visible(s, "itemImg")).toBe(false);

    await next(s);
    expect(await chips(s)).toEqual(["cat", "dog"]);
    // The pieces are those of a cut at each "$": 2 and 1 become boxes, 12 stays text. Boxes fill
    // from left to right and not by number, so the only stored word, dog, goes into the first.
    expect(await sentence(s)).toBe("|[dog]| and |[]|, |[]| |12| | |");
    // The line follows the placeholders: $2$, $1$, $2$ with cat,dog reads dog,cat,dog.
    expect(await s.page.locator("#rightAnswerDiv").textContent()).toBe("正确答案：dog,cat,dog");
    expect(await src(s, "truefalse")).toBe("img/cha.png");

    await next(s);
    expect(await sentence(s)).toBe("|[]| like |[]|.");
    expect([await visible(s, "truefalse"), await visible(s, "rightAnswerDiv")]).toEqual([false, false]);
  });
});

describe("the speaker button", () => {
  it("fades to half over 200 ms and is whole again 400 ms after the tap", async () => {
    const audio = "data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA=";
    const s = await open("judge", [{ string: "q", answer: "T", stuanswer: "T", audio }], { clock: true });
    const opacity = async () => Number(await s.page.locator("#laba").evaluate((e) => getComputedStyle(e).opacity));
    // Once paused, the page's clock moves only through `runFor`, so the opacity is read at exact
    // moments: 200, 300 and 450 ms after the tap.
    await s.page.clock.pauseAt(Date.now() + 60_000);
    await s.page.click("#laba");
    await s.page.clock.runFor(200);
    expect(await opacity()).toBeCloseTo(0.5, 1);
    await s.page.clock.runFor(100);
    expect(await opacity()).toBeGreaterThan(0.5);
    expect(await opacity()).toBeLessThan(1);
    await s.page.clock.runFor(150);
    expect(await opacity()).toBe(1);
  });
});
