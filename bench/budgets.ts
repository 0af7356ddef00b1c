// The start-up budgets the pages are held to: each page's accepted ratio to the floor, kept in
// bench/budgets.json and written by `npm run bench -- --accept`; the reader pages, whose start-up
// is mostly their own fixed opening steps, by the time they take beyond those steps instead.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import type { Verdict } from "./report";

/** A page is over its budget when its median ratio is more than this share above the accepted one. */
export const RATIO_TOLERANCE = 0.15;
/** A reader page is over its budget when it shows its book more than this long after its steps. */
export const AFTER_STEPS_BUDGET_MS = 150;

/**
 * The reader pages' fixed opening steps, in ms from the content's arrival to the book shown fitted
 * on page 1 (the first-item mark): open, page 1, preset.
 */
export const READER_STEPS_MS: Array<[RegExp, number]> = [
  [/^EBOOKPDF\/ebook(Teacher)?view(_userlook)?\.html$/, 1500],
  [/^EBOOKPDF\/ebook(Teacher)?view_record\.html$/, 1100],
  [/^EBOOKPDF\/pdfview\.html$/, 1800],
];

export function readerStepsMs(page: string): number | null {
  const row = READER_STEPS_MS.find(([re]) => re.test(page));
  return row ? row[1] : null;
}

export interface Budgets {
  /** when the figures were accepted, and from how many runs each */
  date: string;
  runs: number;
  /** page under mobileh5/ → its accepted median start ms over floor ms */
  ratios: Record<string, number>;
}

export function readBudgets(file: string): Budgets {
  if (!existsSync(file)) return { date: "", runs: 0, ratios: {} };
  return JSON.parse(readFileSync(file, "utf8")) as Budgets;
}

/**
 * The budgets with this run's ratios accepted; pages the run did not measure (or gave no ratio)
 * keep what they had. The reader pages have none.
 */
export function acceptRun(old: Budgets, run: { date: string; runs: number; pages: Array<{ page: string; ratio: number | null }> }): Budgets {
  const ratios = { ...old.ratios };
  for (const p of run.pages) if (p.ratio !== null && readerStepsMs(p.page) === null) ratios[p.page] = Math.round(p.ratio * 100) / 100;
  const sorted = Object.fromEntries(Object.keys(ratios).sort().map((k) => [k, ratios[k]]));
  return { date: run.date, runs: run.runs, ratios: sorted };
}

export function writeBudgets(file: string, b: Budgets): void {
  writeFileSync(file, `${JSON.stringify(b, null, 2)}\n`);
}

/**
 * The ratio against the accepted one: "none" when the page has no accepted figure yet, "n/a" for
 * the reader pages (held to their time after their steps).
 */
export function ratioVerdict(page: string, ratio: number | null, accepted: number | undefined, mark: boolean): Verdict {
  if (!mark) return "no mark";
  if (readerStepsMs(page) !== null) return "n/a";
  if (accepted === undefined) return "none";
  if (ratio === null) return "n/a";
  // (the ratios are rounded to hundredths; a figure exactly 15 % above is within)
  return ratio / accepted - 1 > RATIO_TOLERANCE + 1e-9 ? "over" : "ok";
}

/** A reader page's time beyond its steps against its budget; "n/a" for every other page. */
export function afterStepsVerdict(afterStepsMs: number | null, steps: number | null): Verdict {
  if (steps === null || afterStepsMs === null) return "n/a";
  return afterStepsMs > AFTER_STEPS_BUDGET_MS ? "over" : "ok";
}
