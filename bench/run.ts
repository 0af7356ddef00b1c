// npm run bench: page weight and start-up of every built page on an emulated cheap phone, against
// the floor of a bare page on the same server. Flags: --runs N, --growth-runs N, --only <text>, --no-growth,
// --compare <earlier result.json>, --dist <a build other than dist/>, --passes N (the page list
// measured N times over, in turn), --accept (this run's figures and spreads become the pages'
// budgets in bench/budgets.json).
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { Weigher, isScriptOrStyle } from "./bytes";
import { startServer } from "../standin/server/server";
import { driveToNextPage } from "./drive";
import { BOOK_SIZES, EXERCISE_SIZES, actionOf, bookContent, exerciseContent, makeBook, parseJsonp, retarget, writeContent } from "./growth";
import { CPU_THROTTLE, PHONE, launchBrowser, measure, median, middleMean, type RunResult } from "./measure";
import { hasPlayDriver, playFigure, type PlayRow } from "./play";
import { ACCEPT_PASSES, acceptRun, afterStepsVerdict, ratioVerdict, readBudgets, readerStepsMs, shownLimit, writeBudgets, type Budgets, type Held } from "./budgets";
import { OWN_BUDGET_BYTES, render, type BenchResult, type GrowthRow, type PageResult } from "./report";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
let dist = join(root, "dist");
const BUDGETS_FILE = join(root, "bench", "budgets.json");
/** Passes of a bench: each page's runs spread over the whole bench, so a drift of the machine touches every page alike. */
const DEFAULT_PASSES = 3;

interface Args {
  runs: number;
  growthRuns: number;
  only: string | null;
  growth: boolean;
  compare: string | null;
  dist: string | null;
  accept: boolean;
  passes: number | null;
}

function parseArgs(argv: string[]): Args {
  const a: Args = { runs: 5, growthRuns: 5, only: null, growth: true, compare: null, dist: null, accept: false, passes: null };
  for (let i = 0; i < argv.length; i++) {
    const v = argv[i];
    if (v === "--runs") a.runs = Math.max(1, Number(argv[++i]) || 5);
    else if (v === "--passes") a.passes = Math.max(1, Number(argv[++i]) || DEFAULT_PASSES);
    else if (v === "--growth-runs") a.growthRuns = Math.max(1, Number(argv[++i]) || 5);
    else if (v === "--only") a.only = argv[++i] ?? null;
    else if (v === "--no-growth") a.growth = false;
    else if (v === "--compare") a.compare = argv[++i] ?? null;
    else if (v === "--dist") a.dist = argv[++i] ?? null;
    else if (v === "--accept") a.accept = true;
    else throw new Error(`unknown flag ${v} (known: --runs N, --growth-runs N, --only <text>, --no-growth, --compare <file>, --dist <dir>, --accept, --passes N)`);
  }
  return a;
}

function htmlUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return htmlUnder(p);
    return e.name.endsWith(".html") ? [p] : [];
  });
}

/** First launch entry of each page in samples/launch/*.json. */
function launchQueries(): Map<string, string> {
  const out = new Map<string, string>();
  const dir = join(root, "samples", "launch");
  if (!existsSync(dir)) return out;
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".json")).sort()) {
    try {
      const entries = JSON.parse(readFileSync(join(dir, f), "utf8")) as { page: string; query?: string }[];
      for (const e of entries) if (!out.has(e.page)) out.set(e.page, e.query ?? "");
    } catch (err) {
      console.warn(`samples/launch/${f}: ${(err as Error).message}`);
    }
  }
  return out;
}

function stripCallback(url: string): string {
  const u = new URL(url);
  u.searchParams.delete("callbackparam");
  return u.pathname + (u.searchParams.size ? `?${u.searchParams.toString()}` : "");
}

function progress(text: string): void {
  process.stderr.write(`${text}\n`);
}

interface Ctx {
  browser: Browser;
  origin: string;
  runs: number;
  growthRuns: number;
  weigher: Weigher;
  held: Held;
}

// Waits are counted from the load event: a page that has not marked its first item 6 s after it
// loaded is taken as one that does not mark.
const GENEROUS = { markTimeoutMs: 6_000, pdfTimeoutMs: 20_000 };
const FLOOR = { markTimeoutMs: 6_000, pdfTimeoutMs: 0 };

/** A page's first load, which is not counted: whether it marks, and the floor that asks for its content. */
interface Prepared {
  page: string;
  query: string;
  sample: boolean;
  url: string;
  floorUrl: string;
  warm: RunResult;
  opts: { markTimeoutMs: number; pdfTimeoutMs: number };
}

async function preparePage(ctx: Ctx, page: string, query: string, sample: boolean): Promise<Prepared> {
  const url = `${ctx.origin}/mobileh5/${page}${query ? `?${query}` : ""}`;
  // The first load is not counted: it finds whether the page marks its first item and which
  // content it asks for, so the floor can ask for the same.
  // Only the reader pages draw a PDF page; elsewhere the wait for one would be time lost.
  const warm = await measure(ctx.browser, url, { ...GENEROUS, pdfTimeoutMs: page.startsWith("EBOOKPDF/") ? GENEROUS.pdfTimeoutMs : 1000 });
  const mark = warm.startup !== null;
  const pdf = warm.contentToPdf !== null;
  const floorSrc = await floorSource(ctx.origin, warm.dataRequest);
  const floorUrl = `${ctx.origin}/bench/floor.html?src=${encodeURIComponent(floorSrc)}`;
  await measure(ctx.browser, floorUrl, FLOOR);
  const opts = { markTimeoutMs: mark ? GENEROUS.markTimeoutMs : 300, pdfTimeoutMs: pdf ? GENEROUS.pdfTimeoutMs : 0 };
  return { page, query, sample, url, floorUrl, warm, opts };
}

/** One pass over a page: its runs, and the floor's in turn with them. */
interface Pass {
  counted: RunResult[];
  floors: RunResult[];
}

async function measurePass(ctx: Ctx, p: Prepared): Promise<Pass> {
  const counted: RunResult[] = [];
  const floors: RunResult[] = [];
  // Page and floor take turns, so a drift of the machine touches both alike.
  for (let i = 0; i < ctx.runs; i++) {
    counted.push(await measure(ctx.browser, p.url, p.opts));
    floors.push(await measure(ctx.browser, p.floorUrl, FLOOR));
  }
  return { counted, floors };
}

/** Start ms over floor ms, each the middle mean of its runs. */
function ratioOf(counted: RunResult[], floors: RunResult[]): { startupMs: number | null; floorMs: number | null; ratio: number | null } {
  const startupMs = middleMean(counted.map((r) => r.startup));
  const floorMs = middleMean(floors.map((r) => r.startup));
  return { startupMs, floorMs, ratio: startupMs !== null && floorMs ? startupMs / floorMs : null };
}

/** A reader's time beyond its fixed steps from the content's arrival, the middle mean of its runs. */
function afterStepsOf(counted: RunResult[], steps: number | null): number | null {
  if (steps === null) return null;
  return middleMean(counted.map((r) => (r.startup !== null && r.dataReply !== null ? r.startup - r.dataReply - steps : null)));
}

function summarize(ctx: Ctx, p: Prepared, passes: Pass[]): PageResult {
  const { page, warm } = p;
  const mark = warm.startup !== null;
  const pdf = warm.contentToPdf !== null;
  const counted = passes.flatMap((x) => x.counted);
  const floors = passes.flatMap((x) => x.floors);
  const { startupMs, floorMs, ratio } = ratioOf(counted, floors);
  const runs: RunResult[] = [warm, ...counted];
  const requests = runs.flatMap((r) => r.requests);
  const paths = requests
    .filter((u) => u.startsWith(`${ctx.origin}/`))
    .map((u) => new URL(u).pathname)
    // The stand-in shell's own files are not the page's.
    .filter((q) => isScriptOrStyle(q) && !q.startsWith("/standin/"));
  const weight = ctx.weigher.page(paths);
  const outside = [...new Set(requests.filter((u) => !u.startsWith(`${ctx.origin}/`) && !/^(data|blob|about):/.test(u)))];
  const errors = [...new Set(runs.flatMap((r) => r.errors))];
  const pdfPage = pdf || weight.gzip.pdfjs > 0;
  // A reader shows its book after fixed steps from the content's arrival: what it takes beyond them.
  const steps = readerStepsMs(page);
  const afterStepsMs = afterStepsOf(counted, steps);
  const reader = steps !== null;
  const accepted = reader ? ctx.held.budgets.afterSteps[page] : ctx.held.budgets.ratios[page];
  return {
    page,
    query: p.query,
    sample: p.sample,
    pdf: pdfPage,
    mark,
    runs: counted.length,
    startupMs,
    startupRunsMs: counted.map((r) => r.startup),
    firstItemMarkMs: median(counted.map((r) => r.firstItemMark)),
    requestStartMs: median(counted.map((r) => r.requestStart)),
    dataReplyMs: median(counted.map((r) => r.dataReply)),
    afterStepsMs,
    passRatios: passes.map((x) => ratioOf(x.counted, x.floors).ratio),
    passAfterStepsMs: passes.map((x) => afterStepsOf(x.counted, steps)),
    pdfjsLoadedMs: median(counted.map((r) => r.pdfjsLoaded)),
    loadMs: median(counted.map((r) => r.load)),
    floorMs,
    floorRunsMs: floors.map((r) => r.startup),
    floorSrc: new URL(p.floorUrl).searchParams.get("src") ?? "",
    ratio,
    acceptedRatio: accepted?.figure ?? null,
    limit: shownLimit(page, ctx.held),
    heapBytes: median(counted.map((r) => r.heapUsed)),
    contentToPdfMs: median(counted.map((r) => r.contentToPdf)),
    weight,
    outside,
    errors,
    budgets: {
      ownScript: weight.gzip.own <= OWN_BUDGET_BYTES && weight.toolkits.length === 0 ? "ok" : "over",
      startup: ratioVerdict(page, ratio, ctx.held, mark),
      afterSteps: afterStepsVerdict(page, afterStepsMs, ctx.held),
      origin: outside.length ? "over" : "ok",
      toolkit: weight.toolkits.length ? "over" : "ok",
    },
  };
}

/** The page's own data request when the server answers it, else the bench's small content. */
async function floorSource(origin: string, dataRequest: string | null): Promise<string> {
  if (dataRequest) {
    try {
      await fetchContent(origin, dataRequest);
      return stripCallback(dataRequest);
    } catch {
      // a request that fails gives no floor to stand on
    }
  }
  return "/lmq_h5getres/benchFloor.ctl";
}

async function fetchContent(origin: string, dataRequest: string): Promise<Record<string, unknown>> {
  const u = new URL(dataRequest, origin);
  u.searchParams.set("callbackparam", "benchContent");
  const res = await fetch(u);
  if (!res.ok) throw new Error(`${u.pathname}: HTTP ${res.status}`);
  return parseJsonp(await res.text()) as Record<string, unknown>;
}

/** Start-up (and the open time of the book) of one page over content of each size. */
async function growthOf(
  ctx: Ctx,
  samplesDir: string,
  p: PageResult,
  kind: "exercise" | "book",
  sizes: number[],
): Promise<GrowthRow[]> {
  const rows: GrowthRow[] = [];
  const o = kind === "book" ? GENEROUS : { ...GENEROUS, pdfTimeoutMs: 0 };
  const warm = await measure(ctx.browser, `${ctx.origin}/mobileh5/${p.page}?${p.query}`, o);
  const fail = (note: string) => sizes.map((size): GrowthRow => ({ kind, page: p.page, size, startupMs: null, ratio: null, contentToPdfMs: null, nextAddressLength: null, chainCookieLength: null, note }));
  if (!warm.dataRequest) return fail("the page asked for no content");
  const action = actionOf(warm.dataRequest);
  let base: Record<string, unknown>;
  try {
    base = await fetchContent(ctx.origin, warm.dataRequest);
  } catch (e) {
    return fail(`sample content: ${(e as Error).message}`);
  }
  for (const size of sizes) {
    const id = `bench-${kind}-${size}`;
    const query = retarget(p.query, warm.dataRequest, id);
    if (!action || query === null) {
      rows.push({ ...fail("cannot point the launch at other content")[0], size });
      continue;
    }
    try {
      const content = kind === "book" ? bookContent(base, await makeBook(size), size) : exerciseContent(base, size);
      writeContent(samplesDir, action, id, content);
    } catch (e) {
      rows.push({ ...fail((e as Error).message)[0], size });
      continue;
    }
    progress(`  growth ${p.page} ${size}`);
    const url = `${ctx.origin}/mobileh5/${p.page}?${query}`;
    const first = await measure(ctx.browser, url, o);
    const floorUrl = `${ctx.origin}/bench/floor.html?src=${encodeURIComponent(await floorSource(ctx.origin, first.dataRequest ?? warm.dataRequest))}`;
    const starts: (number | null)[] = [];
    const floors: (number | null)[] = [];
    const pdfs: (number | null)[] = [];
    for (let i = 0; i < ctx.growthRuns; i++) {
      const r = await measure(ctx.browser, url, o);
      starts.push(r.startup);
      pdfs.push(r.contentToPdf);
      // The reader pages have no start-up budget against the floor; their growth is the open time.
      if (kind === "exercise") floors.push((await measure(ctx.browser, floorUrl, FLOOR)).startup);
    }
    const startupMs = median(starts);
    const floorMs = median(floors);
    const row: GrowthRow = {
      kind,
      page: p.page,
      size,
      startupMs,
      ratio: startupMs !== null && floorMs ? startupMs / floorMs : null,
      contentToPdfMs: median(pdfs),
      nextAddressLength: null,
      chainCookieLength: null,
    };
    if (first.startup === null) row.note = "no mark";
    if (kind === "exercise") {
      const jump = await driveToNextPage(ctx.browser, url, p.page);
      if ("url" in jump) {
        row.nextAddressLength = jump.url.length;
        row.chainCookieLength = jump.cookieTried;
        if (jump.cookieTried > 0 && jump.cookieChars === 0) row.note = [row.note, "the browser refused the chain cookie (over its 4 KB limit)"].filter(Boolean).join("; ");
      } else row.note = [row.note, jump.note].filter(Boolean).join("; ");
    }
    rows.push(row);
  }
  return rows;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (args.dist) dist = resolve(args.dist);
  if (!existsSync(join(dist, "mobileh5"))) throw new Error("dist/mobileh5 is missing: run `npm run bench` (it builds first)");
  mkdirSync(join(dist, "bench"), { recursive: true });
  copyFileSync(join(root, "bench", "floor.html"), join(dist, "bench", "floor.html"));

  // The server answers from a copy of the samples, so the bench's own content stays out of the tree.
  const samplesDir = mkdtempSync(join(tmpdir(), "bench-samples-"));
  if (existsSync(join(root, "samples"))) cpSync(join(root, "samples"), samplesDir, { recursive: true });
  writeContent(samplesDir, "benchFloor", "default", { title: "Floor", item: [{ quizid: "1", string: "The cat sat on the mat." }] });

  const dataDir = join(samplesDir, ".records");
  const server = await startServer({ port: 0, dataDir, distDir: dist, samplesDir });
  const origin = new URL(server.url).origin;
  const browser = await launchBrowser();
  const launch = launchQueries();
  const notes: string[] = [];
  try {
    const built = htmlUnder(join(dist, "mobileh5"))
      .map((p) => relative(join(dist, "mobileh5"), p).split("\\").join("/"))
      .sort();
    const pages = built.filter((p) => !args.only || p.includes(args.only));
    if (pages.length === 0) notes.push(args.only ? `no built page matches "${args.only}"` : "no built page under dist/mobileh5");
    const weigher = new Weigher(dist, root);
    await weigher.prepare();
    const budgets = readBudgets(BUDGETS_FILE);
    const passes = args.passes ?? (args.accept ? ACCEPT_PASSES : DEFAULT_PASSES);
    if (args.accept && passes < 2) throw new Error(`--accept needs the spread of several passes: --passes ${ACCEPT_PASSES}`);
    const ctx: Ctx = { browser, origin, runs: args.runs, growthRuns: args.growthRuns, weigher, held: { budgets, passes } };
    const prepared: Prepared[] = [];
    for (const page of pages) {
      progress(`${page}`);
      const q = launch.get(page);
      prepared.push(await preparePage(ctx, page, q ?? "", q !== undefined));
    }
    // Pass after pass over the whole list: a page's runs are spread over the bench's time.
    const measured = prepared.map((): Pass[] => []);
    for (let n = 0; n < passes; n++) {
      for (const [i, p] of prepared.entries()) {
        progress(`pass ${n + 1}/${passes} ${p.page}`);
        measured[i].push(await measurePass(ctx, p));
      }
    }
    const results = prepared.map((p, i) => summarize(ctx, p, measured[i]));
    const growth: GrowthRow[] = [];
    if (args.growth) {
      const exercise = pickGrowthPage(results.filter((r) => r.mark), /^EXERCISE\//, ["judge", "choose", "fill", "write", "drag", "reorder", "link"]);
      if (exercise) growth.push(...(await growthOf(ctx, samplesDir, exercise, "exercise", EXERCISE_SIZES)));
      else notes.push("growth: no exercise page with a sample launch and a first-item mark");
      const book = pickGrowthPage(results.filter((r) => r.contentToPdfMs !== null), /^EBOOKPDF\//, ["ebookview", "ebookTeacherview"]);
      if (book) growth.push(...(await growthOf(ctx, samplesDir, book, "book", BOOK_SIZES)));
      else notes.push("growth: no reader page that marks content received and PDF page rendered");
    }
    const play: PlayRow[] = [];
    for (const r of results.filter((x) => x.sample && hasPlayDriver(x.page))) {
      progress(`  play ${r.page}`);
      play.push(await playFigure(browser, `${origin}/mobileh5/${r.page}${r.query ? `?${r.query}` : ""}`, r.page));
    }
    if (!results.some((r) => r.weight.files.some((f) => f.by === "map")))
      notes.push("no source maps found: build with `vite build --sourcemap hidden` (npm run bench does) to split own code from libraries");
    if (results.some((r) => !r.mark))
      notes.push(`"no mark": the page made no performance mark "first-item" within the wait; its load event time is shown instead and no start-up verdict is given`);
    const result: BenchResult = {
      date: new Date().toISOString(),
      settings: {
        runs: args.runs,
        passes,
        growthRuns: args.growthRuns,
        cpuThrottle: CPU_THROTTLE,
        viewport: `${PHONE.viewport.width}x${PHONE.viewport.height}`,
        chromium: browser.version(),
        cpus: cpus().length,
        node: process.version,
      },
      pages: results,
      growth,
      play,
      notes,
    };
    const previous = args.compare ? (JSON.parse(readFileSync(args.compare, "utf8")) as BenchResult) : undefined;
    console.log(render(result, previous));
    const outDir = join(root, "bench-results");
    mkdirSync(outDir, { recursive: true });
    const file = join(outDir, `${result.date.replace(/[:.]/g, "-")}.json`);
    writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`\nResult: ${relative(root, file)}`);
    if (args.accept) {
      writeBudgets(BUDGETS_FILE, acceptRun(budgets, { date: result.date, runs: args.runs, passes, pages: results.map((r) => ({ page: r.page, ratio: r.ratio, afterStepsMs: r.afterStepsMs ?? null, passRatios: r.passRatios ?? [], passAfterStepsMs: r.passAfterStepsMs ?? [] })) }));
      console.log(`Accepted this run's figures and spreads as the pages' budgets: ${relative(root, BUDGETS_FILE)}`);
    } else if (results.some((r) => r.budgets.startup === "none")) {
      console.log("Pages without an accepted figure show \"none\": `npm run bench -- --no-growth --accept` measures and accepts them.");
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(samplesDir, { recursive: true, force: true });
  }
}

function pickGrowthPage(results: PageResult[], folder: RegExp, prefer: string[]): PageResult | undefined {
  const ok = results.filter((r) => folder.test(r.page) && r.sample);
  for (const name of prefer) {
    const hit = ok.find((r) => r.page.endsWith(`/${name}.html`));
    if (hit) return hit;
  }
  return ok[0];
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
