import { describe, expect, it } from "vitest";
import { acceptRun, afterStepsVerdict, ratioVerdict, readerStepsMs } from "../../bench/budgets";
import { RECORDING_OPEN_DELAYS } from "../../src/reader/recording";
import { PLAN_OPEN_DELAYS } from "../../src/reader/slideshow";
import { EBOOK_OPEN_DELAYS, type OpenDelays } from "../../src/reader/startup";

const total = (d: OpenDelays) => d.open + d.firstPage + d.fit;

describe("the bench's budgets", () => {
  it.each([
    ["within 15 % of the accepted ratio", 1.7, 1.5, "ok"],
    ["exactly 15 % above", 1.725, 1.5, "ok"],
    ["more than 15 % above", 1.74, 1.5, "over"],
    ["below the accepted ratio", 1.2, 1.5, "ok"],
    ["no accepted ratio yet", 1.7, undefined, "none"],
  ] as const)("%s: %s", (_label, ratio, accepted, verdict) => {
    expect(ratioVerdict("EXERCISE/judge.html", ratio, accepted, true)).toBe(verdict);
  });

  it("a page without its mark has no start-up verdict, a reader page none on its ratio", () => {
    expect(ratioVerdict("EXERCISE/judge.html", null, 1.5, false)).toBe("no mark");
    expect(ratioVerdict("EBOOKPDF/ebookview.html", 30, 18, true)).toBe("n/a");
  });

  it("holds the reader pages to 150 ms after their own steps, which are the pages' delays", () => {
    expect(afterStepsVerdict(150, 1500)).toBe("ok");
    expect(afterStepsVerdict(151, 1500)).toBe("over");
    expect(afterStepsVerdict(400, null)).toBe("n/a");
    const pages: Array<[string, OpenDelays]> = [
      ["EBOOKPDF/ebookview.html", EBOOK_OPEN_DELAYS],
      ["EBOOKPDF/ebookTeacherview.html", EBOOK_OPEN_DELAYS],
      ["EBOOKPDF/ebookview_userlook.html", EBOOK_OPEN_DELAYS],
      ["EBOOKPDF/ebookTeacherview_userlook.html", EBOOK_OPEN_DELAYS],
      ["EBOOKPDF/ebookview_record.html", RECORDING_OPEN_DELAYS],
      ["EBOOKPDF/ebookTeacherview_record.html", RECORDING_OPEN_DELAYS],
      ["EBOOKPDF/pdfview.html", PLAN_OPEN_DELAYS],
    ];
    for (const [page, delays] of pages) expect(readerStepsMs(page), page).toBe(total(delays));
    expect(readerStepsMs("EXERCISE/judge.html")).toBeNull();
  });

  it("--accept takes the run's ratios, but the readers', and keeps the pages the run did not measure", () => {
    const old = { date: "2026-12-31", runs: 7, ratios: { "EXERCISE/judge.html": 1.82, "MUSIC/index.html": 1.9 } };
    const run = { date: "2027-01-02", runs: 5, pages: [{ page: "EXERCISE/judge.html", ratio: 1.7449 }, { page: "MUSIC/index.html", ratio: null }, { page: "EBOOKPDF/ebookview.html", ratio: 18.6 }, { page: "VIDEO/index.html", ratio: 1.611 }] };
    expect(acceptRun(old, run)).toEqual({
      date: "2027-01-02",
      runs: 5,
      ratios: { "EXERCISE/judge.html": 1.74, "MUSIC/index.html": 1.9, "VIDEO/index.html": 1.61 },
    });
  });
});
