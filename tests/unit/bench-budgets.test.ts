/*
 * Checks the arithmetic that decides whether a measured page has become slower than its accepted
 * budget. Accepted figures are wrapped together with the current run's pass count, because the
 * tolerance depends on how many passes stand on both sides. Ordinary pages are judged by their
 * ratio, reader pages by the milliseconds left after their fixed delays, and the two kinds never
 * share a verdict. The last cases cover how a run becomes the next set of budgets and how a page's
 * runs are reduced to one figure.
 */
import { describe, expect, it } from "vitest";
import { acceptRun, afterStepsVerdict, ratioVerdict, readerStepsMs, type Budgets } from "../../bench/budgets";
import { middleMean } from "../../bench/measure";
import { RECORDING_OPEN_DELAYS } from "../../src/reader/recording";
import { PLAN_OPEN_DELAYS } from "../../src/reader/slideshow";
import { EBOOK_OPEN_DELAYS, type OpenDelays } from "../../src/reader/startup";

/**
 * The three delays count as running one after another, so a reader's steps are their plain sum.
 */
const total = (d: OpenDelays) => d.open + d.firstPage + d.fit;

/** Budgets accepted from five passes, held against a run of `passes`. */
const held = (passes: number, ratios: Budgets["ratios"] = {}, afterSteps: Budgets["afterSteps"] = {}) => ({
  budgets: { date: "2027-01-02", runs: 5, passes: 5, ratios, afterSteps },
  passes,
});

describe("the bench's budgets", () => {
  const JUDGE = "EXERCISE/judge.html";
  it.each([
    // a steady page: the least tolerance, 10 % above its figure
    ["a steady page, at its limit", 1.65, { figure: 1.5, spread: 0.02, passes: 5 }, 3, "ok"],
    ["a steady page, above it", 1.66, { figure: 1.5, spread: 0.02, passes: 5 }, 3, "over"],
    ["below the accepted ratio", 1.2, { figure: 1.5, spread: 0.02, passes: 5 }, 3, "ok"],
    // a noisy one: three spreads of the difference of two figures, 0.1 × √(1/3 + 1/5) × 3 = 0.219
    ["a noisy page, within three spreads", 1.71, { figure: 1.5, spread: 0.1, passes: 5 }, 3, "ok"],
    ["a noisy page, beyond them", 1.73, { figure: 1.5, spread: 0.1, passes: 5 }, 3, "over"],
    // more passes measure closer: 0.1 × √(1/9 + 1/5) × 3 = 0.167
    ["a noisy page measured in nine passes", 1.68, { figure: 1.5, spread: 0.1, passes: 5 }, 9, "over"],
    ["no accepted ratio yet", 1.7, undefined, 3, "none"],
  ] as const)("%s: %s", (_label, ratio, accepted, passes, verdict) => {
    // A row without an accepted figure leaves the page out of the ratios altogether, which gives
    // "none". With nine passes the limit is 1.5 + 0.167 = 1.667, so 1.68 is over, though three
    // passes would still let it through at 1.719.
    expect(ratioVerdict(JUDGE, ratio, held(passes, accepted ? { [JUDGE]: accepted } : {}), true)).toBe(verdict);
  });

  it("a page without its mark has no start-up verdict, a reader page none on its ratio", () => {
    expect(ratioVerdict(JUDGE, null, held(3, { [JUDGE]: { figure: 1.5, spread: 0, passes: 5 } }), false)).toBe("no mark");
    // A ratio of 30 is far beyond 18 plus 10 %, yet the answer is "n/a": being a reader page
    // outweighs any ratio entry it has.
    expect(ratioVerdict("EBOOKPDF/ebookview.html", 30, held(3, { "EBOOKPDF/ebookview.html": { figure: 18, spread: 0, passes: 5 } }), true)).toBe("n/a");
  });

  it("holds the reader pages to their own time after their steps, which are the pages' delays", () => {
    const book = "EBOOKPDF/ebookview.html";
    const h = held(3, {}, { [book]: { figure: 130, spread: 8, passes: 5 } });
    // 8 × √(1/3 + 1/5) × 3 = 17.5 ms, less than the least tolerance of 25 ms
    expect(afterStepsVerdict(book, 155, h)).toBe("ok");
    // The limit is 130 + 25 = 155 ms and belongs to the allowed side, so one millisecond more is
    // over.
    expect(afterStepsVerdict(book, 156, h)).toBe("over");
    // A reader page without an accepted time gives "none", while a page that is no reader gives
    // "n/a", however long the time.
    expect(afterStepsVerdict("EBOOKPDF/pdfview.html", 400, h)).toBe("none");
    expect(afterStepsVerdict(JUDGE, 400, h)).toBe("n/a");
    const pages: Array<[string, OpenDelays]> = [
      ["EBOOKPDF/ebookview.html", EBOOK_OPEN_DELAYS],
      ["EBOOKPDF/ebookTeacherview.html", EBOOK_OPEN_DELAYS],
      ["EBOOKPDF/ebookview_userlook.html", EBOOK_OPEN_DELAYS],
      ["EBOOKPDF/ebookTeacherview_userlook.html", EBOOK_OPEN_DELAYS],
      ["EBOOKPDF/ebookview_record.html", RECORDING_OPEN_DELAYS],
      ["EBOOKPDF/ebookTeacherview_record.html", RECORDING_OPEN_DELAYS],
      ["EBOOKPDF/pdfview.html", PLAN_OPEN_DELAYS],
    ];
    // Ties the bench's own step times to the constants the pages run with: changing a delay in the
    // reader sources without the bench following fails here, with the page named.
    for (const [page, delays] of pages) expect(readerStepsMs(page), page).toBe(total(delays));
    expect(readerStepsMs(JUDGE)).toBeNull();
  });

  it("--accept takes each page's figure and the spread of its passes, a reader's time after its steps, and keeps the pages the run did not measure", () => {
    const old = { ...held(3).budgets, ratios: { [JUDGE]: { figure: 1.82, spread: 0.05, passes: 5 }, "MUSIC/index.html": { figure: 1.9, spread: 0.04, passes: 5 } } };
    const page = (p: string, ratio: number | null, passRatios: (number | null)[], afterStepsMs: number | null = null, passAfterStepsMs: (number | null)[] = []) => ({ page: p, ratio, passRatios, afterStepsMs, passAfterStepsMs });
    const run = {
      date: "2027-01-05",
      runs: 5,
      passes: 3,
      pages: [
        page(JUDGE, 1.7449, [1.7, 1.8, 1.75]),
        page("MUSIC/index.html", null, [null, null, null]),
        page("EBOOKPDF/ebookview.html", 18.6, [18, 19, 18.8], 131.4, [120, 140, 131]),
        page("VIDEO/index.html", 1.611, [1.611, null, null]),
      ],
    };
    // The spread divides by passes less one: 1.7, 1.8 and 1.75 around 1.7449 give 0.0504, kept as
    // 0.05; dividing by three would give 0.04. The reader's 120, 140 and 131 around 131.4 give
    // 10.1, kept as 10. The music page measured nothing and keeps its old entry, its five passes
    // included. The video page has one measured pass, too few for a spread, and gets no entry.
    expect(acceptRun(old, run)).toEqual({
      date: "2027-01-05",
      runs: 5,
      passes: 3,
      // the spread: the passes' standard deviation around the figure
      ratios: { [JUDGE]: { figure: 1.74, spread: 0.05, passes: 3 }, "MUSIC/index.html": { figure: 1.9, spread: 0.04, passes: 5 } },
      afterSteps: { "EBOOKPDF/ebookview.html": { figure: 131, spread: 10, passes: 3 } },
    });
    // A single pass has no spread to accept, so the call throws and names the option to raise.
    expect(() => acceptRun(old, { ...run, passes: 1 })).toThrow(/--passes/);
  });

  it("figures a page by the mean of the middle half of its runs, which a spoilt load does not move", () => {
    // Sorted, the eight values run from 98 to 400; dropping two at each end leaves 100 to 103,
    // whose mean is 101.5.
    expect(middleMean([100, 104, 102, 98, 400, 101, 99, 103])).toBe(101.5);
    expect(middleMean([5])).toBe(5);
    expect(middleMean([null, null])).toBeNull();
  });
});
