// npx tsx bench/reference.ts [--runs N]: the built judge page beside the same first screen written
// by hand (bench/reference.html), with no pictures, with the page's own pictures and with the
// question's picture too, each over the floor, on the bench's phone. It tells how much of a
// page's start-up is the first screen itself and how much the page's own code. Needs a build
// (`npm run build` or `npm run bench`).
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startServer } from "../standin/server/server";
import { launchBrowser, measure, median } from "./measure";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");
const PAGE = "EXERCISE/judge.html";
const OPTS = { markTimeoutMs: 8000, pdfTimeoutMs: 0 };

function runsArg(argv: string[]): number {
  const i = argv.indexOf("--runs");
  return i >= 0 ? Math.max(1, Number(argv[i + 1]) || 9) : 9;
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, "mobileh5", PAGE))) throw new Error(`dist/mobileh5/${PAGE} is missing: run \`npm run build\` first`);
  mkdirSync(join(dist, "bench"), { recursive: true });
  for (const f of ["floor.html", "reference.html"]) copyFileSync(join(root, "bench", f), join(dist, "bench", f));
  const samplesDir = mkdtempSync(join(tmpdir(), "bench-reference-"));
  cpSync(join(root, "samples"), samplesDir, { recursive: true });
  const server = await startServer({ port: 0, dataDir: join(samplesDir, ".records"), distDir: dist, samplesDir });
  const origin = new URL(server.url).origin;
  const browser = await launchBrowser();
  try {
    const launch = (JSON.parse(readFileSync(join(root, "samples", "launch", "exercise.json"), "utf8")) as { page: string; query?: string }[]).find((e) => e.page === PAGE);
    const pageUrl = `${origin}/mobileh5/${PAGE}?${launch?.query ?? ""}`;
    const warm = await measure(browser, pageUrl, OPTS);
    if (!warm.dataRequest) throw new Error(`${PAGE} made no data request`);
    const data = new URL(warm.dataRequest);
    data.searchParams.delete("callbackparam");
    const src = encodeURIComponent(data.pathname + data.search);
    const rows: [string, string][] = [
      ["floor", `${origin}/bench/floor.html?src=${src}`],
      ["by hand, text only", `${origin}/bench/reference.html?pictures=none&src=${src}`],
      ["by hand, the page's pictures", `${origin}/bench/reference.html?pictures=screen&src=${src}`],
      ["by hand, all pictures", `${origin}/bench/reference.html?pictures=all&src=${src}`],
      [PAGE, pageUrl],
    ];
    const times = rows.map(() => [] as (number | null)[]);
    for (const [, url] of rows) await measure(browser, url, OPTS);
    // Every row takes its turn in each round, so a drift of the machine touches them alike.
    for (let i = 0, n = runsArg(process.argv.slice(2)); i < n; i++) {
      for (let r = 0; r < rows.length; r++) times[r].push((await measure(browser, rows[r][1], OPTS)).startup);
    }
    const floor = median(times[0]);
    console.log(`${"".padEnd(32)} start ms   x floor`);
    rows.forEach(([name], r) => {
      const ms = median(times[r]);
      console.log(`${name.padEnd(32)} ${ms === null ? "-" : ms.toFixed(0).padStart(8)}   ${ms === null || !floor ? "-" : (ms / floor).toFixed(2)}`);
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
