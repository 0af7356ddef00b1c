// What the child sees, checked without screenshots: element boxes that must not overlap or be cut,
// fields that must show their text whole, text sizes, the picked state of a link, the reader's
// first drawn scale, the step counters' separators.
// Chinese texts are drawn in a real CJK font here (the test set-up installs one), so their widths
// are the phones' widths.
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type Session } from "./harness";
import { launchQuery, PAGE } from "./reader-kit";
import { lessonLaunch } from "./lesson-kit";
import { gameQuery } from "./game-kit";

/**
 * Holds the one open session. A test that opens a second must close the first itself, since the
 * clean-up sees only the latest.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The screen groups below run once for each entry. The phone is the tight case with 360 px of
 * height; the iPad entry also switches agent and road where a test goes through `onScreen`.
 */
const SCREENS = [
  { name: "phone", viewport: { width: 640, height: 360 }, deviceScaleFactor: 2, ipad: false },
  { name: "iPad", viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1, ipad: true },
] as const;

type Screen = (typeof SCREENS)[number];

/** The screen's own web view: the iPad's agent says iPad (the lesson pages size their screen by it). */
const onScreen = ({ viewport, deviceScaleFactor, ipad }: Screen) =>
  ipad ? { viewport, deviceScaleFactor, device: "ipad" as const, road: "ios" as const } : { viewport, deviceScaleFactor };

const EX = "exeid=set-demo&single=1&usr_id=u1001&data_id=bk7&data_type=EXERCISE&baseUrlType=3";

/**
 * The session is stored before the wait, so it is closed even when the page never gets ready.
 */
async function openExercise(kind: string, id: string, viewport: { width: number; height: number }, deviceScaleFactor = 1): Promise<Session> {
  session = await openPage(`EXERCISE/${kind}.html`, `exs_id=${id}&${EX}`, { viewport, deviceScaleFactor });
  // The step counter is empty until a question is up, so its first text is the signal that the
  // layout can be measured.
  await session.page.waitForFunction(() => !!document.getElementById("nowstep")?.textContent);
  return session;
}

/** How far two element boxes overlap, in pixels of height (0: they do not). */
function overlap(s: Session, a: string, b: string): Promise<number> {
  // The function runs inside the page and cannot see the test's variables, which is why the
  // selectors are passed as an argument.
  return s.page.evaluate(
    ([a, b]) => {
      const r = document.querySelector(a)!.getBoundingClientRect();
      const q = document.querySelector(b)!.getBoundingClientRect();
      // Boxes without width, and boxes that stand side by side, count as not overlapping. A hidden
      // element therefore gives 0 too, so callers need both elements on screen for the result to
      // mean something.
      if (r.width === 0 || q.width === 0 || r.right <= q.left || q.right <= r.left) return 0;
      // With one box from 10 to 50 and the other from 40 to 90 this gives 50 - 40 = 10; boxes
      // apart come out negative and are raised to 0.
      return Math.max(0, Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top));
    },
    [a, b],
  );
}

/**
 * What of the boxes of `selector` the child cannot see: past the viewport, or past the inner box
 * of an ancestor that clips or scrolls what it holds.
 */
function cutBoxes(s: Session, selector: string): Promise<string[]> {
  // Returns one text for each cut, naming the element and its corners, so a failed comparison with
  // [] tells what is cut and by what. One element can appear several times, and a selector that
  // matches nothing gives an empty list.
  return s.page.evaluate((sel) => {
    const W = document.documentElement.clientWidth;
    const H = document.documentElement.clientHeight;
    const name = (e: Element) => (e.id ? `#${e.id}` : `${e.tagName.toLowerCase()}.${e.className}`);
    return Array.from(document.querySelectorAll(sel)).flatMap((e) => {
      const r = e.getBoundingClientRect();
      // Half a pixel is allowed on each side, since fractional layout would otherwise report boxes
      // that look whole.
      const past = (left: number, top: number, right: number, bottom: number) =>
        r.left < left - 0.5 || r.top < top - 0.5 || r.right > right + 0.5 || r.bottom > bottom + 0.5;
      const seen = `${name(e)} (${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)})`;
      const out = past(0, 0, W, H) ? [`${seen} past the viewport`] : [];
      // The walk stops below the body, whose area the viewport check already covers.
      for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const q = a.getBoundingClientRect();
        // `clientLeft` steps over the border, and `clientWidth` leaves out border and scrollbar.
        // An ancestor at 100 with a 2 px border and a client width of 300 shows 102 to 402, so a
        // box ending at 402.4 passes and one ending at 403 is cut.
        const left = q.left + a.clientLeft;
        const top = q.top + a.clientTop;
        if (past(left, top, left + a.clientWidth, top + a.clientHeight)) out.push(`${seen} cut by ${name(a)}`);
      }
      return out;
    });
  }, selector);
}

/** How far the drawn contents of `a` start right of those of `b`, in pixels. */
function startsRightOf(s: Session, a: string, b: string): Promise<number> {
  return s.page.evaluate(
    ([a, b]) => {
      const left = (sel: string) => {
        // A range measures the contents themselves, so an element's own padding counts as part of
        // the indent, which its bounding box would hide.
        const range = document.createRange();
        range.selectNodeContents(document.querySelector(sel)!);
        return range.getBoundingClientRect().left;
      };
      return left(a) - left(b);
    },
    [a, b],
  );
}

/**
 * `parseFloat` drops the unit: "16px" becomes 16.
 */
const fontPx = (s: Session, selector: string) => s.page.evaluate((sel) => parseFloat(getComputedStyle(document.querySelector(sel)!).fontSize), selector);

/** The fields whose text is wider than what they show. */
function clippedFields(s: Session): Promise<string[]> {
  return s.page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLInputElement>("#pcontent input")).flatMap((f) => {
      const r = f.getBoundingClientRect();
      const box = document.getElementById("pcontent")!.getBoundingClientRect();
      const out = [];
      // `scrollWidth` grows with the typed text while `clientWidth` stays at the field's inner
      // width, so the first exceeds the second only when part of the word is out of sight.
      if (f.scrollWidth > f.clientWidth) out.push(`${f.value}: text ${f.scrollWidth} > field ${f.clientWidth}`);
      if (r.right > box.right + 0.5) out.push(`${f.value}: runs out of the content box`);
      return out;
    }),
  );
}

describe.each(SCREENS)("exercise screens on a $name", ({ viewport, deviceScaleFactor }) => {
  it("choose: option A stays under the question line", async () => {
    const s = await openExercise("choose", "ch-1", viewport);
    expect(await overlap(s, "#questionTitle", "#answerli1")).toBe(0);
    // and the next question starts again from the same rule
    await s.page.click("#chooseAButton");
    // Waiting for step 2 after this click matters: measured at once, the boxes could still be
    // those of question 1.
    await s.page.click("#nextButton");
    await s.page.waitForFunction(() => document.getElementById("nowstep")!.textContent === "2");
    expect(await overlap(s, "#questionTitle", "#answerli1")).toBe(0);
  });

  it("reorder: the back button keeps off the instruction; a used word is dimmed until the back button", async () => {
    const s = await openExercise("reorder", "ro-1", viewport);
    expect(await overlap(s, "#subjectTitle", "#huitui")).toBe(0);
    // Computed opacity, read anew on every call, because the same word is checked before the tap,
    // after it and after the back button.
    const opacity = () => s.page.evaluate(() => Number(getComputedStyle(document.getElementById("dragD0")!).opacity));
    expect(await opacity()).toBe(1);
    await s.page.click("#dragD0");
    expect(await opacity()).toBeLessThan(0.6);
    await s.page.click("#huitui");
    expect(await opacity()).toBe(1);
    // the label is drawn at a size a child can read
    const label = await s.page.evaluate(() => parseFloat(getComputedStyle(document.getElementById("pxTitle")!).fontSize));
    expect(label).toBeGreaterThanOrEqual(16);
  });

  it("fill: every field shows its word whole, open and marked, and the right-answer line keeps its words apart", async () => {
    for (const [id, words] of [
      ["fl-long", ["took", "zoo", "elephants", "giraffes"]],
      ["fl-1", ["am", "good", "boy"]],
    ] as const) {
      // Two exercises run in one test, and each gets its own session, closed at the end of its
      // round.
      const s = await openExercise("fill", id, viewport, deviceScaleFactor);
      // every blank whole in the content box's sight, its underline included, before any scrolling
      expect(await cutBoxes(s, "#pcontent input")).toEqual([]);
      const fields = s.page.locator("#pcontent input");
      // Words go in by position, so each list has to follow the order of the blanks in the
      // sentence.
      for (let i = 0; i < words.length; i++) await fields.nth(i).fill(words[i]);
      expect(await clippedFields(s)).toEqual([]);
      await s.page.click("#submitButton");
      // The right-answer line is displayed only once the answers are marked, so its appearance
      // tells that the marked layout is in place.
      await s.page.waitForFunction(() => getComputedStyle(document.getElementById("rightAnswerDiv")!).display !== "none");
      // Both checks are repeated because marking can restyle the fields or move them when the
      // answer line appears.
      expect(await clippedFields(s)).toEqual([]);
      expect(await cutBoxes(s, "#pcontent input")).toEqual([]);
      const line = await s.page.evaluate(() => {
        const el = document.getElementById("rightAnswerDiv")!;
        return { text: el.textContent, font: parseFloat(getComputedStyle(el).fontSize) };
      });
      expect(line.font).toBeGreaterThanOrEqual(16);
      for (const w of words) expect(line.text).toContain(w);
      // the marked fields stay clear of the right-answer line over them
      const last = await s.page.evaluate(() => document.querySelectorAll("#pcontent input").length);
      // `nth-of-type` counts the inputs among their siblings, so the total picks the last blank.
      expect(await overlap(s, `#pcontent input:nth-of-type(${last})`, "#rightAnswerDiv")).toBe(0);
      // Closed by hand, since the next round overwrites `session` and the clean-up would never see
      // this one. Clearing the variable keeps it from being closed twice.
      await session!.close();
      session = undefined;
    }
  });

  it("fill: two blanks side by side show their right words apart", async () => {
    const s = await openExercise("fill", "fl-1", viewport);
    const fields = s.page.locator("#pcontent input");
    // The words only need to be there, right or wrong: the test is after the second question, and
    // the first has to be submitted on the way.
    for (let i = 0; i < 3; i++) await fields.nth(i).fill("x");
    await s.page.click("#submitButton");
    await s.page.click("#nextButton");
    // the second question: "It is a ________." with the words black and cat
    await s.page.waitForFunction(() => document.getElementById("nowstep")!.textContent === "2");
    // `textContent` includes hidden text, so the line can be read before the second question is
    // submitted. Joined without a gap the words would read "blackcat" and fail.
    expect(await s.page.evaluate(() => document.getElementById("rightAnswerDiv")!.textContent)).toContain("black cat");
  });

  it("drag: the sentence starts under the instruction line", async () => {
    const s = await openExercise("drag", "dr-1", viewport, deviceScaleFactor);
    // Exactly 0 is asked here: the first drawn piece of the sentence and the instruction share one
    // left edge.
    expect(await startsRightOf(s, "#pcontent", "#subjectTitle")).toBe(0);
    expect(await cutBoxes(s, "#pcontent > *")).toEqual([]);
  });

  it("link: the first tap shows its box picked until the pair is made; a wrong pair ends with one red line", async () => {
    const s = await openExercise("link", "lk-1", viewport);
    const picked = () => s.page.evaluate(() => Array.from(document.querySelectorAll("#question .picked")).map((e) => e.id));
    await s.page.click("#z0");
    expect(await picked()).toEqual(["z0"]);
    // A second tap on the same box takes the pick back, so the pairs below start with nothing
    // picked.
    await s.page.click("#z0");
    expect(await picked()).toEqual([]);
    const rows = await s.page.locator("#question .left").count();
    // row 0 to the wrong right box, the others straight across, swapped where needed
    const order = Array.from({ length: rows }, (_, i) => (i === 0 ? 1 : i === 1 ? 0 : i));
    // Here the right box is tapped first and the left one second, the reverse of the first tap
    // above, so picking has to work from either side.
    for (let i = 0; i < rows; i++) {
      await s.page.click(`#y${order[i]}`);
      expect(await picked()).toEqual([`y${order[i]}`]);
      await s.page.click(`#z${i}`);
      expect(await picked()).toEqual([]);
    }
    // a pair of two linked boxes is refused with a warning, which marking takes away from the lines
    await s.page.click("#z0");
    await s.page.click("#y0");
    const toasts = () => s.page.locator("#base-toast-box > *").count();
    expect(await toasts()).toBe(1);
    // Counted before marking, as the total that the black and red dots together must still reach
    // afterwards.
    const black = await s.page.locator("#question .point").count();
    await s.page.click("#submitButton");
    await s.page.waitForFunction(() => document.querySelectorAll("#question .pointy").length > 0);
    expect(await toasts()).toBe(0);
    const after = await s.page.evaluate(() => ({
      black: document.querySelectorAll("#question .point").length,
      red: document.querySelectorAll("#question .pointy").length,
    }));
    // every dot of a wrong pair turned red; none of its black ones left under them
    expect(after.black + after.red).toBe(black);
    // The sum alone would also hold if nothing had been marked; two swapped pairs must leave some
    // red.
    expect(after.red).toBeGreaterThan(0);
  });
});

describe.each(SCREENS)("review screens on a $name", ({ viewport }) => {
  it("word chips: the question picture ends above the sentence row that runs under it", async () => {
    session = await openPage("EXERCISE_TEACHER/drag.html", "exs_id=rv-dr&exeid=set-demo&index=9&usr_id=u1001&data_id=bk7&log_id=lg42&homework_type=2&baseUrlType=3", {
      viewport,
      deviceScaleFactor: 2,
    });
    const s = session;
    await s.page.waitForFunction(() => {
      const img = document.getElementById("itemImg") as HTMLImageElement | null;
      // `complete` is true for a picture that failed to load as well, so `naturalWidth` is asked
      // too. Without its real size the picture would cover nothing and the overlap check would
      // prove nothing.
      return !!document.querySelector("#pcontent input") && !!img && img.complete && img.naturalWidth > 0;
    });
    const clash = await s.page.evaluate(() => {
      const p = document.getElementById("itemImg")!.getBoundingClientRect();
      return Array.from(document.querySelectorAll("#pcontent > *")).flatMap((e) => {
        const r = e.getBoundingClientRect();
        // The comparisons are strict, so a picture that just touches the row is no clash, and
        // pieces without width, such as empty text, are skipped.
        const hit = r.width > 0 && r.left < p.right && p.left < r.right && r.top < p.bottom && p.top < r.bottom;
        // Returns the field's word or the piece's text, so a failure names what the picture
        // covers.
        return hit ? [(e as HTMLInputElement).value || e.textContent] : [];
      });
    });
    expect(clash).toEqual([]);
    // and the row still fits the screen, under the instruction line (the sentence opens with a
    // blank, which keeps its own margin)
    expect(await s.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
    const indent = await startsRightOf(s, "#pcontent", "#subjectTitle");
    // Negative would mean that the sentence starts left of the instruction; up to 6 px is left for
    // the margin of the opening blank.
    expect(indent).toBeGreaterThanOrEqual(0);
    expect(indent).toBeLessThanOrEqual(6);
  });
});

describe.each(SCREENS)("free-writing review on a $name", ({ viewport }) => {
  it.each(["rv-wr-long", "rv-wr6"])("%s: the picture ends before the writing area; the labels readable, off the screen's edges and the next button", async (id) => {
    session = await openPage("EXERCISE_TEACHER/write.html", `exs_id=${id}&index=1&exeid=set-demo&usr_id=u1001&log_id=lg42&homework_type=2&baseUrlType=3`, {
      viewport,
      deviceScaleFactor: 2,
    });
    const s = session;
    await s.page.waitForFunction(() => {
      const img = document.getElementById("itemImg") as HTMLImageElement | null;
      // Both are needed before measuring: the answer text gives the label box its height, and the
      // loaded picture gives the image its own.
      return !!document.getElementById("answerid")?.textContent && !!img && img.complete && img.naturalWidth > 0;
    });
    // The inner callback runs one frame after the outer, so layout work the page does in its next
    // animation frame is finished before the boxes are read.
    await s.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await overlap(s, "#itemImg", "#pcontent")).toBe(0);
    // Against the text area and the next button the label box is measured as a whole, even where
    // its text is shorter than the box.
    expect(await overlap(s, "#labelBox", "#tarea")).toBe(0);
    expect(await overlap(s, "#labelBox", "#nextButton")).toBe(0);
    for (const label of ["#stuaswid", "#answerid"]) expect(await fontPx(s, label)).toBeGreaterThanOrEqual(12);
    // The box keeps off the screen's edges; each drawn line of both labels is in it, or the box
    // scrolls to it.
    const faults = await s.page.evaluate(() => {
      const box = document.getElementById("labelBox")!;
      const b = box.getBoundingClientRect();
      const W = document.documentElement.clientWidth;
      const H = document.documentElement.clientHeight;
      // The margins are 4 px at the sides and 2 px at the bottom; on a 640 px wide screen the box
      // has to lie between 4 and 636.
      const out = b.left < 4 || b.right > W - 4 || b.bottom > H - 2 ? [`box (${b.left},${b.top}–${b.right},${b.bottom}) at the screen's edge`] : [];
      // An `auto` overflow alone is not enough: the box counts as scrolling only when its content
      // is really taller than its view.
      const scrolls = getComputedStyle(box).overflowY === "auto" && box.scrollHeight > box.clientHeight;
      for (const id of ["stuaswid", "answerid"]) {
        const range = document.createRange();
        range.selectNodeContents(document.getElementById(id)!);
        // A range gives a separate rectangle for each drawn line, so one hidden line of a long
        // answer is found even if the rest is in view.
        for (const r of Array.from(range.getClientRects())) {
          // A line by its middle: its glyphs may stand a pixel over its line box.
          const mid = (r.top + r.bottom) / 2;
          const across = r.left >= b.left - 0.5 && r.right <= b.right + 0.5;
          const inBox = across && mid >= b.top && mid <= b.bottom;
          // Lines below the box are accepted if it scrolls to them. A line above its top, or one
          // that sticks out sideways, is a fault in either case.
          if (!inBox && !(scrolls && across && mid >= b.top)) out.push(`${id}: line (${r.left},${r.top}–${r.right},${r.bottom}) out of sight`);
        }
      }
      return out;
    });
    expect(faults).toEqual([]);
  });
});

describe.each(SCREENS)("lesson and game screens on a $name", (screen) => {
  /** Opens a lesson page and taps its start button. */
  async function startLesson(page: string, dataType: string): Promise<Session> {
    session = await openPage(page, lessonLaunch(dataType)("default"), onScreen(screen));
    // The mask's button has to be tapped first; the tests that use this helper wait for lesson
    // content only after it.
    await session.page.locator("#mask_ipadplaybtn").click();
    return session;
  }

  it("vocabulary card: the sentence line stands inside the card, centred on it", async () => {
    const s = await startLesson("VOCABULARYCARD/index.html", "VOCABULARY");
    await s.page.waitForFunction(() => !!document.getElementById("sen")?.textContent);
    expect(await cutBoxes(s, "#sen")).toEqual([]);
    const offCentre = await s.page.evaluate(() => {
      // Compares horizontal centres, so the result is the distance off centre: negative to the
      // left, positive to the right.
      const mid = (id: string) => {
        const r = document.getElementById(id)!.getBoundingClientRect();
        return (r.left + r.right) / 2;
      };
      return mid("sen") - mid("mainbkgrd");
    });
    expect(Math.abs(offCentre)).toBeLessThanOrEqual(1);
  });

  it("spelling: the step counter reads 1/5, its slash drawn over the box picture", async () => {
    const s = await startLesson("WORDSPELL/index.html", "VOCABULARY");
    await s.page.waitForFunction(() => document.getElementById("nowstep")?.textContent === "1");
    // Reads the whole box, so it checks number, slash and count in their order and that no stray
    // text stands between them.
    expect(await s.page.locator("#jindukuang").textContent()).toBe("1/5");
    const onTop = await s.page.evaluate(() => {
      const box = document.getElementById("jindukuang")!;
      // The slash is looked up as a text node of its own, because its element is found through its
      // text and not through an id.
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      let slash: Node | null = walker.nextNode();
      while (slash && slash.textContent !== "/") slash = walker.nextNode();
      const range = document.createRange();
      range.selectNodeContents(slash!);
      const r = range.getBoundingClientRect();
      // `elementFromPoint` gives the topmost element at the middle of the slash. If the box
      // picture lay over it, that picture would be returned and not the element holding the slash.
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      return hit === slash!.parentElement;
    });
    expect(onTop).toBe(true);
  });

  it.each(["BEATMOUSE", "LINKTOUCH", "PUZZLEBOBBLE"])("%s: the step box picture draws the separator between the number and the count", async (game) => {
    session = await openPage(`GAME/${game}/index.html`, gameQuery(), onScreen(screen));
    const s = session;
    await s.page.locator("#playButton").click();
    // The step number alone is not enough: the background must be set as well, since its address
    // is read next.
    await s.page.waitForFunction(() => document.getElementById("nowstep")?.textContent === "1" && getComputedStyle(document.getElementById("stepDiv")!).backgroundImage !== "none");
    const seen = await s.page.evaluate(async () => {
      const step = document.getElementById("stepDiv")!;
      const picture = new Image();
      // Strips the url(" and ") around the computed value; what is left is the bare address.
      picture.src = getComputedStyle(step).backgroundImage.replace(/^url\("?|"?\)$/g, "");
      // `drawImage` leaves the canvas empty for a picture that is not loaded yet, so the decoding
      // is awaited first.
      await picture.decode();
      // The picture as the box shows it: 150 by 80, scaled to the box.
      const canvas = document.createElement("canvas");
      canvas.width = 150;
      canvas.height = 80;
      const g = canvas.getContext("2d")!;
      g.drawImage(picture, 0, 0, 150, 80);
      // The strip between x 66 and 84 and y 20 and 62 is where the separator is expected: 18 × 42
      // = 756 pixels, four values each.
      const { data } = g.getImageData(66, 20, 18, 42);
      let stroke = 0;
      // A pixel counts when its darkest colour channel is under 120, so white and pale ones are
      // left out; more than 40 must count below.
      for (let i = 0; i < data.length; i += 4) if (Math.min(data[i], data[i + 1], data[i + 2]) < 120) stroke++;
      // Where the separator stands on the screen, across: the numbers keep off it.
      const b = step.getBoundingClientRect();
      // Measures the drawn digits and not their elements, which may be wider than the text.
      const text = (id: string) => {
        const range = document.createRange();
        range.selectNodeContents(document.getElementById(id)!);
        return range.getBoundingClientRect();
      };
      return {
        stroke,
        clear: text("nowstep").right <= b.left + (66 / 150) * b.width && text("countstep").left >= b.left + (84 / 150) * b.width,
      };
    });
    expect(seen.stroke).toBeGreaterThan(40);
    expect(seen.clear).toBe(true);
  });
});

describe("spelling keyboard", () => {
  it.each([600, 750])("at a client width of %i each row's keys start at the keyboard panel's left", async (width) => {
    session = await openPage("WORDSPELL/index.html", lessonLaunch("VOCABULARY")("default"), { viewport: { width, height: 360 } });
    const s = session;
    // A key's inline width is set by script, so its presence tells that the keyboard has been
    // sized for this client width.
    await s.page.waitForFunction(() => !!document.querySelector<HTMLElement>(".keyBordC")?.style.width);
    const indents = await s.page.evaluate(() => {
      const panel = document.getElementById("keyDiv")!.getBoundingClientRect().left;
      // Takes the first key picture of each of the three rows, as its distance from the panel's
      // left edge rounded to whole pixels.
      return [1, 2, 3].map((i) => Math.round(document.querySelector(`.keyBordLine${i}Mob img`)!.getBoundingClientRect().left - panel));
    });
    // each key's own margin, 1 px
    for (const indent of indents) expect(indent).toBeLessThanOrEqual(2);
    // The indent covers only the first key of a row; this also catches a last key that runs out on
    // the right.
    expect(await cutBoxes(s, "#keyDiv img")).toEqual([]);
  });
});

describe.each(SCREENS)("reader pages on a $name", ({ viewport }) => {
  for (const [twin, dataType] of [
    ["user", "UPEBOOK"],
    ["library", "EBOOK"],
  ] as const) {
    it(`${twin}: the page is never seen at another scale than its fitted one, and fits the view`, async () => {
      // An init script works only for pages loaded after it was added, so a small page is opened
      // first and the reader comes with `goto`.
      session = await openPage("standin/fixtures/bridge.html", "", { viewport });
      const s = session;
      // Every frame from the first script on: the width of the page canvas whenever it is in sight.
      await s.page.addInitScript(() => {
        const seen: number[] = [];
        (window as unknown as { __seen: number[] }).__seen = seen;
        const look = () => {
          const canvas = document.querySelector<HTMLCanvasElement>("#viewer canvas");
          const viewer = document.getElementById("viewer");
          // Frames in which the canvas is absent, hidden or without width are left out: a wrong
          // scale matters only when it can be seen.
          if (canvas && viewer && getComputedStyle(viewer).visibility !== "hidden" && canvas.getBoundingClientRect().width > 0) {
            seen.push(Math.round(canvas.getBoundingClientRect().width));
          }
          // Asks for the next frame each time, so sampling goes on for as long as the page lives.
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await s.goto(PAGE[twin], launchQuery({ data_type: dataType }));
      await s.page.waitForFunction(() => document.getElementById("numPages")?.textContent === "/ 4");
      // Keeps sampling after the page count is up, so that a late rescale is recorded too.
      await s.page.waitForTimeout(2500);
      const r = await s.page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>("#viewer canvas")!.getBoundingClientRect();
        const view = document.getElementById("viewerContainer")!;
        return { seen: (window as unknown as { __seen: number[] }).__seen, width: Math.round(canvas.width), viewWidth: view.clientWidth, viewHeight: view.clientHeight, h: canvas.height };
      });
      // An empty list would mean the canvas never came into sight, which is clearer to read here
      // than in the comparison after it.
      expect(r.seen.length).toBeGreaterThan(0);
      // As a set, the widths of all frames shrink to one entry. A page first drawn at 800 and then
      // fitted to 600 would leave two and fail.
      expect(new Set(r.seen)).toEqual(new Set([r.width]));
      // One pixel of slack covers the rounding of the scaled canvas.
      expect(r.width).toBeLessThanOrEqual(r.viewWidth + 1);
      expect(r.h).toBeLessThanOrEqual(r.viewHeight + 1);
    });
  }
});

describe("recording reader", () => {
  it("a turned page shows its own translation or none, never the page before's", async () => {
    session = await openPage("EBOOKPDF/ebookview_record.html", launchQuery({ data_type: "EBOOK", isShare: "0" }));
    const s = session;
    const chinese = () => s.page.evaluate(() => document.getElementById("chinese")!.textContent);
    // the shell plays once the book is shown, until page 1's cue has brought its translation
    await s.page.waitForFunction(
      () => {
        // The condition plays on every poll, each 200 ms for up to 15 s, so calls made before the
        // book is ready do no harm to the wait and a later one brings the cue.
        (window as unknown as { palyAction: () => void }).palyAction();
        return !!document.getElementById("chinese")!.textContent;
      },
      undefined,
      { timeout: 15000, polling: 200 },
    );
    const first = await chinese();
    await s.page.evaluate(() => (window as unknown as { nextPageAction: () => void }).nextPageAction());
    // Read right after the turn, without waiting. No play has been asked for on the new page, so
    // its line must be empty and not just different from the first.
    expect(await chinese()).not.toBe(first);
    expect(await chinese()).toBe("");
  });
});
