// What the child sees, checked without screenshots: element boxes that must not overlap, fields
// that must show their text whole, the picked state of a link, the reader's first drawn scale.
// Chinese texts are drawn in a real CJK font here (the test set-up installs one), so their widths
// are the phones' widths.
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type Session } from "./harness";
import { launchQuery, PAGE } from "./reader-kit";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const SCREENS = [
  { name: "phone", viewport: { width: 640, height: 360 } },
  { name: "iPad", viewport: { width: 1024, height: 768 } },
] as const;

const EX = "exeid=set-demo&single=1&usr_id=u1001&data_id=bk7&data_type=EXERCISE&baseUrlType=3";

async function openExercise(kind: string, id: string, viewport: { width: number; height: number }): Promise<Session> {
  session = await openPage(`EXERCISE/${kind}.html`, `exs_id=${id}&${EX}`, { viewport });
  await session.page.waitForFunction(() => !!document.getElementById("nowstep")?.textContent);
  return session;
}

/** How far two element boxes overlap, in pixels of height (0: they do not). */
function overlap(s: Session, a: string, b: string): Promise<number> {
  return s.page.evaluate(
    ([a, b]) => {
      const r = document.querySelector(a)!.getBoundingClientRect();
      const q = document.querySelector(b)!.getBoundingClientRect();
      if (r.width === 0 || q.width === 0 || r.right <= q.left || q.right <= r.left) return 0;
      return Math.max(0, Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top));
    },
    [a, b],
  );
}

/** The fields whose text is wider than what they show. */
function clippedFields(s: Session): Promise<string[]> {
  return s.page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLInputElement>("#pcontent input")).flatMap((f) => {
      const r = f.getBoundingClientRect();
      const box = document.getElementById("pcontent")!.getBoundingClientRect();
      const out = [];
      if (f.scrollWidth > f.clientWidth) out.push(`${f.value}: text ${f.scrollWidth} > field ${f.clientWidth}`);
      if (r.right > box.right + 0.5) out.push(`${f.value}: runs out of the content box`);
      return out;
    }),
  );
}

describe.each(SCREENS)("exercise screens on a $name", ({ viewport }) => {
  it("choose: option A stays under the question line", async () => {
    const s = await openExercise("choose", "ch-1", viewport);
    expect(await overlap(s, "#questionTitle", "#answerli1")).toBe(0);
    // and the next question starts again from the same rule
    await s.page.click("#chooseAButton");
    await s.page.click("#nextButton");
    await s.page.waitForFunction(() => document.getElementById("nowstep")!.textContent === "2");
    expect(await overlap(s, "#questionTitle", "#answerli1")).toBe(0);
  });

  it("reorder: the back button keeps off the instruction; a used word is dimmed until the back button", async () => {
    const s = await openExercise("reorder", "ro-1", viewport);
    expect(await overlap(s, "#subjectTitle", "#huitui")).toBe(0);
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
      const s = await openExercise("fill", id, viewport);
      const fields = s.page.locator("#pcontent input");
      for (let i = 0; i < words.length; i++) await fields.nth(i).fill(words[i]);
      expect(await clippedFields(s)).toEqual([]);
      await s.page.click("#submitButton");
      await s.page.waitForFunction(() => getComputedStyle(document.getElementById("rightAnswerDiv")!).display !== "none");
      expect(await clippedFields(s)).toEqual([]);
      const line = await s.page.evaluate(() => {
        const el = document.getElementById("rightAnswerDiv")!;
        return { text: el.textContent, font: parseFloat(getComputedStyle(el).fontSize) };
      });
      expect(line.font).toBeGreaterThanOrEqual(16);
      for (const w of words) expect(line.text).toContain(w);
      // the marked fields stay clear of the right-answer line over them
      const last = await s.page.evaluate(() => document.querySelectorAll("#pcontent input").length);
      expect(await overlap(s, `#pcontent input:nth-of-type(${last})`, "#rightAnswerDiv")).toBe(0);
      await session!.close();
      session = undefined;
    }
  });

  it("fill: two blanks side by side show their right words apart", async () => {
    const s = await openExercise("fill", "fl-1", viewport);
    const fields = s.page.locator("#pcontent input");
    for (let i = 0; i < 3; i++) await fields.nth(i).fill("x");
    await s.page.click("#submitButton");
    await s.page.click("#nextButton");
    // the second question: "It is a ________." with the words black and cat
    await s.page.waitForFunction(() => document.getElementById("nowstep")!.textContent === "2");
    expect(await s.page.evaluate(() => document.getElementById("rightAnswerDiv")!.textContent)).toContain("black cat");
  });

  it("link: the first tap shows its box picked until the pair is made; a wrong pair ends with one red line", async () => {
    const s = await openExercise("link", "lk-1", viewport);
    const picked = () => s.page.evaluate(() => Array.from(document.querySelectorAll("#question .picked")).map((e) => e.id));
    await s.page.click("#z0");
    expect(await picked()).toEqual(["z0"]);
    await s.page.click("#z0");
    expect(await picked()).toEqual([]);
    const rows = await s.page.locator("#question .left").count();
    // row 0 to the wrong right box, the others straight across, swapped where needed
    const order = Array.from({ length: rows }, (_, i) => (i === 0 ? 1 : i === 1 ? 0 : i));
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
      return !!document.querySelector("#pcontent input") && !!img && img.complete && img.naturalWidth > 0;
    });
    const clash = await s.page.evaluate(() => {
      const p = document.getElementById("itemImg")!.getBoundingClientRect();
      return Array.from(document.querySelectorAll("#pcontent > *")).flatMap((e) => {
        const r = e.getBoundingClientRect();
        const hit = r.width > 0 && r.left < p.right && p.left < r.right && r.top < p.bottom && p.top < r.bottom;
        return hit ? [(e as HTMLInputElement).value || e.textContent] : [];
      });
    });
    expect(clash).toEqual([]);
    // and the row still fits the screen
    expect(await s.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
  });
});

describe.each(SCREENS)("free-writing review on a $name", ({ viewport }) => {
  it.each(["rv-wr-long", "rv-wr6"])("%s: the picture ends before the writing area; the labels show whole, clear of the next button", async (id) => {
    session = await openPage("EXERCISE_TEACHER/write.html", `exs_id=${id}&index=1&exeid=set-demo&usr_id=u1001&log_id=lg42&homework_type=2&baseUrlType=3`, {
      viewport,
      deviceScaleFactor: 2,
    });
    const s = session;
    await s.page.waitForFunction(() => {
      const img = document.getElementById("itemImg") as HTMLImageElement | null;
      return !!document.getElementById("answerid")?.textContent && !!img && img.complete && img.naturalWidth > 0;
    });
    await s.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await overlap(s, "#itemImg", "#pcontent")).toBe(0);
    expect(await overlap(s, "#labelBox", "#tarea")).toBe(0);
    // every drawn line of both labels: on the screen and off the next button
    const faults = await s.page.evaluate(() => {
      const next = document.getElementById("nextButton")!.getBoundingClientRect();
      const W = document.documentElement.clientWidth;
      const H = document.documentElement.clientHeight;
      return ["stuaswid", "answerid"].flatMap((id) => {
        const range = document.createRange();
        range.selectNodeContents(document.getElementById(id)!);
        return Array.from(range.getClientRects()).flatMap((r) => {
          const out = [];
          if (r.left < 0 || r.top < 0 || r.right > W + 0.5 || r.bottom > H + 0.5) out.push(`${id}: line off the screen`);
          if (r.left < next.right && next.left < r.right && r.top < next.bottom && next.top < r.bottom) out.push(`${id}: line under the next button`);
          return out;
        });
      });
    });
    expect(faults).toEqual([]);
  });
});

describe.each(SCREENS)("reader pages on a $name", ({ viewport }) => {
  for (const [twin, dataType] of [
    ["user", "UPEBOOK"],
    ["library", "EBOOK"],
  ] as const) {
    it(`${twin}: the page is never seen at another scale than its fitted one, and fits the view`, async () => {
      session = await openPage("standin/fixtures/bridge.html", "", { viewport });
      const s = session;
      // Every frame from the first script on: the width of the page canvas whenever it is in sight.
      await s.page.addInitScript(() => {
        const seen: number[] = [];
        (window as unknown as { __seen: number[] }).__seen = seen;
        const look = () => {
          const canvas = document.querySelector<HTMLCanvasElement>("#viewer canvas");
          const viewer = document.getElementById("viewer");
          if (canvas && viewer && getComputedStyle(viewer).visibility !== "hidden" && canvas.getBoundingClientRect().width > 0) {
            seen.push(Math.round(canvas.getBoundingClientRect().width));
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await s.goto(PAGE[twin], launchQuery({ data_type: dataType }));
      await s.page.waitForFunction(() => document.getElementById("numPages")?.textContent === "/ 4");
      await s.page.waitForTimeout(2500);
      const r = await s.page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>("#viewer canvas")!.getBoundingClientRect();
        const view = document.getElementById("viewerContainer")!;
        return { seen: (window as unknown as { __seen: number[] }).__seen, width: Math.round(canvas.width), viewWidth: view.clientWidth, viewHeight: view.clientHeight, h: canvas.height };
      });
      expect(r.seen.length).toBeGreaterThan(0);
      expect(new Set(r.seen)).toEqual(new Set([r.width]));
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
        (window as unknown as { palyAction: () => void }).palyAction();
        return !!document.getElementById("chinese")!.textContent;
      },
      undefined,
      { timeout: 15000, polling: 200 },
    );
    const first = await chinese();
    await s.page.evaluate(() => (window as unknown as { nextPageAction: () => void }).nextPageAction());
    expect(await chinese()).not.toBe(first);
    expect(await chinese()).toBe("");
  });
});
