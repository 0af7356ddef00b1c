// The start-up budgets the pages are held to: each page's accepted ratio to the floor with the
// spread it was measured with, kept in bench/budgets.json and written by `npm run bench --
// --accept`; the reader pages, whose start-up is mostly their own fixed opening steps, by the time
// they take beyond those steps instead, accepted the same way.
//
// A run's figure swings from run to run (one load of a page or the floor on the throttled phone
// differs from the next by some 10 %), so a budget is a page's accepted figure plus what its noise
// can add: the spread between the passes of the acceptance, scaled to the runs a bench compares,
// times SPREADS, and never less than the least tolerance.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import type { Verdict } from "./report";

/** The least share above its accepted ratio that a page's ratio may go before it is OVER. */
export const RATIO_TOLERANCE = 0.1;
/** The least time above its accepted figure that a reader's time after its steps may go before it is OVER. */
export const AFTER_STEPS_TOLERANCE_MS = 25;
/** How many of its measured spreads a figure may go above the accepted one. */
export const SPREADS = 3;
/** --accept measures at least this many passes, to know each page's spread. */
export const ACCEPT_PASSES = 5;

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

/** A page's accepted figure, the spread of one pass's figure around it (the same unit), and the passes it came from. */
export interface Accepted {
  figure: number;
  spread: number;
  passes: number;
}

export interface Budgets {
  /** when the figures were last accepted, from how many passes of how many runs each */
  date: string;
  runs: number;
  passes: number;
  /** page under mobileh5/ → its accepted start ms over floor ms */
  ratios: Record<string, Accepted>;
  /** reader page → its accepted time after its steps, ms */
  afterSteps: Record<string, Accepted>;
}

export function readBudgets(file: string): Budgets {
  const empty: Budgets = { date: "", runs: 0, passes: 0, ratios: {}, afterSteps: {} };
  if (!existsSync(file)) return empty;
  const read = { ...empty, ...(JSON.parse(readFileSync(file, "utf8")) as Partial<Budgets>) };
  // A file from before spreads were measured holds bare ratios: held with the least tolerance.
  const ratios = Object.fromEntries(Object.entries(read.ratios as Record<string, Accepted | number>).map(([k, v]) => [k, typeof v === "number" ? { figure: v, spread: 0, passes: 1 } : v]));
  return { ...read, ratios };
}

/** What a page's passes give: the figure over all its runs, and each pass's. */
export interface Measured {
  page: string;
  ratio: number | null;
  passRatios: (number | null)[];
  afterStepsMs: number | null;
  passAfterStepsMs: (number | null)[];
}

/** The spread of the passes' figures around the figure: their standard deviation. */
export function spreadOf(figure: number, passes: (number | null)[]): number | null {
  const v = passes.filter((x): x is number => typeof x === "number");
  if (v.length < 2) return null;
  return Math.sqrt(v.reduce((s, x) => s + (x - figure) ** 2, 0) / (v.length - 1));
}

const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits;

/**
 * The budgets with this run's figures accepted; pages the run did not measure (or gave no figure)
 * keep what they had. A run of fewer than two passes measures no spread and accepts nothing.
 */
export function acceptRun(old: Budgets, run: { date: string; runs: number; passes: number; pages: Measured[] }): Budgets {
  if (run.passes < 2) throw new Error(`--accept needs the spread of several passes (--passes ${ACCEPT_PASSES})`);
  const ratios = { ...old.ratios };
  const afterSteps = { ...old.afterSteps };
  for (const p of run.pages) {
    if (readerStepsMs(p.page) !== null) {
      const spread = p.afterStepsMs === null ? null : spreadOf(p.afterStepsMs, p.passAfterStepsMs);
      if (p.afterStepsMs !== null && spread !== null) afterSteps[p.page] = { figure: Math.round(p.afterStepsMs), spread: Math.round(spread), passes: run.passes };
      continue;
    }
    const spread = p.ratio === null ? null : spreadOf(p.ratio, p.passRatios);
    if (p.ratio !== null && spread !== null) ratios[p.page] = { figure: round(p.ratio, 2), spread: round(spread, 3), passes: run.passes };
  }
  const sorted = <T>(o: Record<string, T>) => Object.fromEntries(Object.keys(o).sort().map((k) => [k, o[k]]));
  return { date: run.date, runs: run.runs, passes: run.passes, ratios: sorted(ratios), afterSteps: sorted(afterSteps) };
}

export function writeBudgets(file: string, b: Budgets): void {
  writeFileSync(file, `${JSON.stringify(b, null, 2)}\n`);
}

/**
 * The highest figure an unchanged page reaches on noise alone: its accepted figure, plus SPREADS
 * times the noise of the difference of two figures (one pass's spread scaled to the passes each
 * came from), and at least the least tolerance above it.
 */
export function limitOf(accepted: Accepted, runPasses: number, least: number): number {
  const noise = accepted.spread * Math.sqrt(1 / Math.max(1, runPasses) + 1 / Math.max(1, accepted.passes));
  return accepted.figure + Math.max(least, SPREADS * noise);
}

export interface Held {
  budgets: Budgets;
  /** passes of the run being judged */
  passes: number;
}

/**
 * The ratio against the page's limit: "none" when the page has no accepted figure yet, "n/a" for
 * the reader pages (held to their time after their steps).
 */
export function ratioVerdict(page: string, ratio: number | null, held: Held, mark: boolean): Verdict {
  if (!mark) return "no mark";
  if (readerStepsMs(page) !== null) return "n/a";
  const accepted = held.budgets.ratios[page];
  if (accepted === undefined) return "none";
  if (ratio === null) return "n/a";
  // (the limit is rounded as the figures shown are; a ratio at it is within)
  return ratio > limitOf(accepted, held.passes, accepted.figure * RATIO_TOLERANCE) + 1e-9 ? "over" : "ok";
}

/** A reader page's time beyond its steps against its limit; "n/a" for every other page. */
export function afterStepsVerdict(page: string, afterStepsMs: number | null, held: Held): Verdict {
  if (readerStepsMs(page) === null || afterStepsMs === null) return "n/a";
  const accepted = held.budgets.afterSteps[page];
  if (accepted === undefined) return "none";
  return afterStepsMs > limitOf(accepted, held.passes, AFTER_STEPS_TOLERANCE_MS) ? "over" : "ok";
}

/** The limit shown beside a page's figure, or null without an accepted one. */
export function shownLimit(page: string, held: Held): number | null {
  const steps = readerStepsMs(page) !== null;
  const accepted = steps ? held.budgets.afterSteps[page] : held.budgets.ratios[page];
  if (!accepted) return null;
  return limitOf(accepted, held.passes, steps ? AFTER_STEPS_TOLERANCE_MS : accepted.figure * RATIO_TOLERANCE);
}
