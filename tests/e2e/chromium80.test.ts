// Every page kind on the engine of Android WebView 80: a real Chromium 80 (the build that
// chrome-aws-lambda carries, driven by the puppeteer-core of its day), the Android road, over the
// stand-in server. It proves the engine runs the shipped code; the Playwright flows prove what
// the pages do. Every page of the launcher starts up here; a page kind's row in the shared table
// (page-kinds.ts) takes it through its main path.
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { agentFor } from "../../standin/shell/agents";
import type { BridgeCall } from "../../standin/shell/bridge";
import { LINE_BANDS } from "../../scripts/make-font-book";
import { baseUrl } from "./harness";
import { allKinds, launchEntries, nextPageBy, sleep, uncovered, type Step } from "./page-kinds";
import { LINE_INK, inkShares } from "./reader-kit";

// puppeteer-core 2 and chrome-aws-lambda 2 are CommonJS of their day, without types.
/* eslint-disable @typescript-eslint/no-explicit-any */
const require = createRequire(import.meta.url);
type OldPage = any;
type OldBrowser = any;

let browser: OldBrowser;
/** A content request: a data action (no record post) asked by JSONP. */
const DATA_REQUEST = /\/lmq_h5getres\/(?!save)[A-Za-z0-9_]+\.ctl\?.*callbackparam=/;
let bridge = "";

async function launchChromium80(extra: { args?: string[]; env?: NodeJS.ProcessEnv } = {}): Promise<OldBrowser> {
  // chrome-aws-lambda unpacks its Chromium only where it believes it runs as a cloud function.
  const saved = { name: process.env.AWS_LAMBDA_FUNCTION_NAME, env: process.env.AWS_EXECUTION_ENV };
  process.env.AWS_LAMBDA_FUNCTION_NAME = "activity-pages-ci";
  process.env.AWS_EXECUTION_ENV = "AWS_Lambda_nodejs12.x";
  try {
    const chromium = require("chrome-aws-lambda");
    const executablePath: string = await chromium.executablePath;
    const puppeteer = require("puppeteer-core");
    return await puppeteer.launch({
      executablePath,
      headless: true,
      args: ["--no-sandbox", "--disable-dev-shm-usage", "--disable-gpu", "--autoplay-policy=no-user-gesture-required", ...(extra.args ?? [])],
      ...(extra.env ? { env: extra.env } : {}),
    });
  } finally {
    if (saved.name === undefined) delete process.env.AWS_LAMBDA_FUNCTION_NAME;
    else process.env.AWS_LAMBDA_FUNCTION_NAME = saved.name;
    if (saved.env === undefined) delete process.env.AWS_EXECUTION_ENV;
    else process.env.AWS_EXECUTION_ENV = saved.env;
  }
}

beforeAll(async () => {
  browser = await launchChromium80();
  bridge = await (await fetch(`${baseUrl()}/standin/webview.js`)).text();
}, 120000);

afterAll(async () => {
  await browser?.close();
});

describe("Chromium 80, the Android web view's engine", () => {
  it("is the engine it claims to be", async ({ expect }) => {
    expect(await browser.version()).toMatch(/Chrome\/80\./);
  });

  const entries = launchEntries();
  // The rows wait in real time (reading times), so they run side by side.
  it.concurrent.for(allKinds(entries))("$kind: no page or console error on the way", async ({ page: target, query, ready, steps, expected }, { expect }) => {
    const entry = entries.find((e) => e.page === target);
    const q = query ?? entry?.query ?? "";
    const path = target.startsWith("standin/") ? `/${target}` : `/mobileh5/${target}`;
    const url = `${baseUrl()}${path}${q ? `?${q}` : ""}`;

    const context = await browser.createIncognitoBrowserContext();
    try {
      const page: OldPage = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e: Error) => errors.push(`page error: ${e.message}`));
      page.on("console", (m: any) => {
        const text = `console error: ${m.text()}`;
        if (m.type() === "error" && !(expected && expected.test(text))) errors.push(text);
      });
      const asked: string[] = [];
      page.on("request", (r: any) => {
        if (DATA_REQUEST.test(r.url())) asked.push(r.url());
      });
      const calls: BridgeCall[] = [];
      await page.exposeFunction("__standinRecord", (c: BridgeCall) => void calls.push(c));
      await page.evaluateOnNewDocument(`window.__standinConfig = ${JSON.stringify({ road: "android", device: "phone" })};\n${bridge}`);
      await page.setUserAgent(agentFor("android", "phone"));
      await page.setViewport({ width: 812, height: 375 });
      await page.setCookie({ name: "standin_session", value: `c80-${Date.now().toString(36)}`, url: baseUrl() });
      await page.goto(url);

      const step: Step = {
        nextPage: async () => undefined,
        shell: (name, arg) => page.evaluate((n: string, a: unknown) => (window as any)[n](a), name, arg),
        tap: async (selector, nth = 0) => {
          const found = (await page.$$(selector))[nth];
          if (!found) throw new Error(`nothing to tap at ${selector} #${nth}`);
          // As a finger would: only once nothing lies over it (a game's burst covers its neighbours a while).
          await page.waitForFunction(uncovered, { timeout: 15000, polling: 50 }, found).catch((e: Error) => {
            throw new Error(`${selector} #${nth} stays covered: ${e.message}`);
          });
          await found.click();
        },
        type: async (selector, text, nth = 0) => {
          const found = (await page.$$(selector))[nth];
          if (!found) throw new Error(`nothing to type into at ${selector} #${nth}`);
          await found.type(text);
        },
        holds: async (predicate) => !!(await page.evaluate(predicate)),
        waitFor: (predicate) =>
          page.waitForFunction(predicate, { timeout: 15000, polling: 50 }).then(
            () => undefined,
            (e: Error) => {
              throw new Error(`${e.message} (${predicate}); ${errors.join("; ") || "no page error"}`);
            },
          ),
        async waitForCall(method, after = 0, timeout = 15000) {
          const until = Date.now() + timeout;
          for (;;) {
            const found = calls.filter((c) => c.method === method)[after];
            if (found) return found;
            if (Date.now() > until) throw new Error(`no ${method} call; calls: ${calls.map((c) => c.method).join(", ") || "none"}; ${errors.join("; ")}`);
            await new Promise((r) => setTimeout(r, 50));
          }
        },
      };
      step.nextPage = nextPageBy(step, "jumpPage");
      await step.waitFor(ready);
      // A page that asks the server for its content at start asks from its document's head (its
      // row in src/head.ts, written into its head): the first data request is the head's.
      if (asked.length && !path.startsWith("/standin/") && !/(^|&)jsonBasepath=/.test(q)) {
        const head = await page.evaluate(() => (window as any).__headRequest?.src ?? null);
        expect(head, `${target} asks ${asked[0]} at start, but not from its head`).toBe(asked[0]);
      }
      if (steps) await steps(step);
      await new Promise((r) => setTimeout(r, 300));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// A phone has Chinese fonts; the font set chrome-aws-lambda points its Chromium at (its own
// FONTCONFIG_PATH) has none. Started with the system's fonts, and allowed to read files beside a
// page opened from files, as the web view is.
describe("Chromium 80 with the system's fonts: a book whose PDF carries none of its fonts", () => {
  let fonts: OldBrowser;
  let folder = "";

  beforeAll(async () => {
    fonts = await launchChromium80({ args: ["--allow-file-access-from-files"], env: { ...process.env, FONTCONFIG_PATH: "/etc/fonts" } });
    folder = mkdtempSync(join(tmpdir(), "c80-fonts-"));
    cpSync(fileURLToPath(new URL("../../dist/mobileh5", import.meta.url)), join(folder, "mobileh5"), { recursive: true });
    for (const book of ["fontbook", "book1"]) cpSync(fileURLToPath(new URL(`../../samples/local/${book}`, import.meta.url)), join(folder, "mobileh5/EBOOKPDF", book), { recursive: true });
  }, 120000);

  afterAll(async () => {
    await fonts?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  const CASES = ["ebookTeacherview", "ebookview"].flatMap((page) => [
    { page, where: "over http", url: () => `${baseUrl()}/mobileh5/EBOOKPDF/${page}.html?data_id=fonts&baseUrlType=1` },
    { page, where: "opened from files", url: () => `${pathToFileURL(join(folder, "mobileh5/EBOOKPDF", `${page}.html`)).href}?data_id=fonts&jsonBasepath=fontbook/&baseUrlType=1` },
  ]);

  it.for(CASES)("$page $where: ink in both lines' bands", async ({ url }, { expect }) => {
    const context = await fonts.createIncognitoBrowserContext();
    try {
      const page: OldPage = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e: Error) => errors.push(e.message));
      await page.setUserAgent(agentFor("android", "phone"));
      await page.setViewport({ width: 812, height: 375 });
      await page.goto(url());
      let shares: number[] | null = null;
      for (let i = 0; i < 100 && !(shares && shares.every((v) => v >= LINE_INK)); i++) {
        await sleep(100);
        shares = await page.evaluate(inkShares, [LINE_BANDS.chinese, LINE_BANDS.latin]);
      }
      expect(shares).not.toBeNull();
      const [chinese, latin] = shares!;
      expect(chinese, "the Chinese line").toBeGreaterThanOrEqual(LINE_INK);
      expect(latin, "the Latin line").toBeGreaterThanOrEqual(LINE_INK);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
