// The console table and the JSON file of a run.
import { readerStepsMs } from "./budgets";
import type { PageWeight } from "./bytes";
import { PLAY_VIEWPORT, type PlayRow } from "./play";

export const OWN_BUDGET_BYTES = 20_000;

export interface PageResult {
  page: string;
  query: string;
  sample: boolean;
  /** the page shows a PDF (it loads pdf.js or marked a rendered PDF page) */
  pdf: boolean;
  mark: boolean;
  runs: number;
  startupMs: number | null;
  startupRunsMs: (number | null)[];
  /** the mark itself, before the frame that shows it */
  firstItemMarkMs: number | null;
  loadMs: number | null;
  /** from navigation start to the start of the content's data request */
  requestStartMs: number | null;
  /** from navigation start to pdf.js having loaded and run (pages that load it) */
  pdfjsLoadedMs: number | null;
  floorMs: number | null;
  floorRunsMs: (number | null)[];
  floorSrc: string;
  ratio: number | null;
  /** the page's accepted figure in bench/budgets.json: its ratio, or a reader's time after its steps (absent in runs before it existed) */
  acceptedRatio?: number | null;
  /** the highest figure the page may reach before it is OVER (absent in runs before it existed) */
  limit?: number | null;
  /** each pass's ratio, and a reader's time after its steps (absent in runs before passes) */
  passRatios?: (number | null)[];
  passAfterStepsMs?: (number | null)[];
  /** from navigation start to the end of the data request's reply (resource timing) */
  dataReplyMs?: number | null;
  /** reader pages: start ms - the data reply - the page's fixed opening steps */
  afterStepsMs?: number | null;
  heapBytes: number | null;
  contentToPdfMs: number | null;
  weight: PageWeight;
  outside: string[];
  errors: string[];
  budgets: { ownScript: Verdict; startup: Verdict; origin: Verdict; toolkit: Verdict; afterSteps?: Verdict };
}

export type Verdict = "ok" | "over" | "n/a" | "no mark" | "none";

export interface GrowthRow {
  kind: "exercise" | "book";
  page: string;
  size: number;
  startupMs: number | null;
  ratio: number | null;
  contentToPdfMs: number | null;
  nextAddressLength: number | null;
  /** characters of the "EXERCISE" cookie the page sets for the next page (name=value) */
  chainCookieLength: number | null;
  note?: string;
}

export interface BenchResult {
  date: string;
  settings: { runs: number; passes?: number; growthRuns: number; cpuThrottle: number; viewport: string; chromium: string; cpus: number; node: string };
  pages: PageResult[];
  growth: GrowthRow[];
  /** the game pages' play figure (absent in runs before it existed) */
  play?: PlayRow[];
  notes: string[];
}

const kb = (b: number | null | undefined) => (b === null || b === undefined ? "-" : (b / 1000).toFixed(1));
const ms = (v: number | null) => (v === null ? "-" : Math.round(v).toString());

/** Columns of figures, right-aligned. */
const FIGURES = new Set(["own KB", "libs KB", "pdfjs KB", "start ms", "req ms", "floor ms", "x floor", "was", "passes", "accepted", "limit", "heap MB", "pdf ms", "after steps ms"]);

function table(head: string[], rows: string[][], right: Set<number>): string {
  const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (right.has(i) ? c.padStart(w[i]) : c.padEnd(w[i]))).join("  ");
  return [line(head), w.map((n) => "-".repeat(n)).join("  "), ...rows.map(line)].join("\n");
}

/** A page that loads pdf.js sends its data request only once pdf.js is there: a defect of the page. */
export function requestAfterPdfjs(p: Pick<PageResult, "requestStartMs" | "pdfjsLoadedMs">): boolean {
  return p.requestStartMs != null && p.pdfjsLoadedMs != null && p.requestStartMs > p.pdfjsLoadedMs;
}

export function verdictCell(v: Verdict): string {
  return v === "over" ? "OVER" : v;
}

/** The lowest and highest of the passes' figures. */
function range(values: (number | null)[] | undefined, digits: number): string {
  const v = (values ?? []).filter((x): x is number => typeof x === "number");
  if (v.length === 0) return "-";
  const [lo, hi] = [Math.min(...v), Math.max(...v)];
  return v.length === 1 ? lo.toFixed(digits) : `${lo.toFixed(digits)}-${hi.toFixed(digits)}`;
}

export function render(r: BenchResult, previous?: BenchResult): string {
  const prev = new Map(previous?.pages.map((p) => [p.page, p]) ?? []);
  const head = ["page", "own KB", "libs KB", "pdfjs KB", "own<=20", "start ms", "req ms", "floor ms", "x floor", "after steps ms", "passes", "accepted", "limit", "budget", "heap MB", "pdf ms", "outside", "notes"];
  if (previous) head.splice(9, 0, "was");
  const rows = r.pages.map((p) => {
    const notes: string[] = [];
    if (!p.sample) notes.push("no sample launch");
    if (!p.mark) notes.push(`no mark (load ${ms(p.loadMs)} ms)`);
    if (p.weight.toolkits.length) notes.push(`toolkit: ${p.weight.toolkits.join(",")}`);
    if (p.errors.length) notes.push(`page errors: ${p.errors.length}`);
    if (requestAfterPdfjs(p)) notes.push(`request after pdf.js loaded (${ms(p.pdfjsLoadedMs)} ms)`);
    // A reader is held to its time after its steps, every other page to its ratio.
    const reader = readerStepsMs(p.page) !== null;
    const digits = reader ? 0 : 2;
    const fig = (v: number | null | undefined) => (v === null || v === undefined ? "-" : v.toFixed(digits));
    const row = [
      p.page,
      kb(p.weight.gzip.own),
      kb(p.weight.gzip.lib),
      kb(p.weight.gzip.pdfjs),
      verdictCell(p.budgets.ownScript),
      p.mark ? ms(p.startupMs) : "no mark",
      ms(p.requestStartMs ?? null),
      ms(p.floorMs),
      p.ratio === null ? "-" : p.ratio.toFixed(2),
      p.afterStepsMs == null ? "-" : ms(p.afterStepsMs),
      range(reader ? p.passAfterStepsMs : p.passRatios, digits),
      fig(p.acceptedRatio),
      fig(p.limit),
      verdictCell(reader ? (p.budgets.afterSteps ?? "n/a") : p.budgets.startup),
      p.heapBytes === null ? "-" : (p.heapBytes / 1e6).toFixed(1),
      p.pdf ? ms(p.contentToPdfMs) : "-",
      p.outside.length ? `OVER ${p.outside.length}` : "ok",
      notes.join("; "),
    ];
    if (previous) {
      const was = prev.get(p.page)?.ratio;
      row.splice(9, 0, was === null || was === undefined ? "-" : was.toFixed(2));
    }
    return row;
  });
  const passes = r.settings.passes ?? 1;
  const out = [
    `Start-up on a ${r.settings.viewport} touch phone, CPU ${r.settings.cpuThrottle}x slower, the middle mean of ${passes * r.settings.runs} runs in ${passes} passes of ${r.settings.runs} (${r.settings.chromium})`,
    "",
    table(head, rows, new Set(head.flatMap((h, i) => (FIGURES.has(h) ? [i] : [])))),
  ];
  if (r.growth.length) {
    out.push("", `Growth with the content, median of ${r.settings.growthRuns} runs`);
    out.push(
      table(
        ["page", "content", "start ms", "x floor", "pdf ms", "next address chars", "chain cookie chars", "notes"],
        r.growth.map((g) => [
          g.page,
          g.kind === "book" ? `${g.size} PDF pages` : `${g.size} items`,
          ms(g.startupMs),
          g.ratio === null ? "-" : g.ratio.toFixed(2),
          g.kind === "book" ? ms(g.contentToPdfMs) : "-",
          g.nextAddressLength === null ? "-" : String(g.nextAddressLength),
          g.chainCookieLength === null ? "-" : String(g.chainCookieLength),
          g.note ?? "",
        ]),
        new Set([2, 3, 4, 5, 6]),
      ),
    );
  }
  if (r.play?.length) {
    out.push("", `Play on a ${PLAY_VIEWPORT.width}x${PLAY_VIEWPORT.height} landscape phone, CPU ${r.settings.cpuThrottle}x slower, from the start tap`);
    out.push(
      table(
        ["page", "span s", "fps", "longest gap ms", "long tasks", "long task ms", "notes"],
        r.play.map((p) => [
          p.page,
          (p.spanMs / 1000).toFixed(0),
          p.fps === null ? "-" : p.fps.toFixed(1),
          ms(p.longestGapMs),
          p.longTasks === null ? "-" : p.longTasks === 0 ? "0" : `OVER ${p.longTasks}`,
          ms(p.longTaskMs),
          p.note ?? "",
        ]),
        new Set([1, 2, 3, 4, 5]),
      ),
    );
  }
  const outside = r.pages.filter((p) => p.outside.length);
  for (const p of outside) out.push("", `${p.page} fetched from outside its origin:`, ...p.outside.map((u) => `  ${u}`));
  if (r.notes.length) out.push("", ...r.notes);
  return out.join("\n");
}
