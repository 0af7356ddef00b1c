// Every page kind on the engine of Android WebView 80: a real Chromium 80 (the build that
// chrome-aws-lambda carries, driven by the puppeteer-core of its day), the Android road, over the
// stand-in server. It proves the engine runs the shipped code; the Playwright flows prove what
// the pages do. A page kind joins with a row in KINDS.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { agentFor } from "../../standin/shell/agents";
import type { BridgeCall } from "../../standin/shell/bridge";
import { baseUrl } from "./harness";

// puppeteer-core 2 and chrome-aws-lambda 2 are CommonJS of their day, without types.
/* eslint-disable @typescript-eslint/no-explicit-any */
const require = createRequire(import.meta.url);
type OldPage = any;
type OldBrowser = any;

interface Step {
  /** Calls a page function by name, as the shell does. */
  shell(name: string, arg?: unknown): Promise<void>;
  tap(selector: string): Promise<void>;
  waitFor(predicate: string): Promise<void>;
  waitForCall(method: string, after?: number): Promise<BridgeCall>;
}

interface Kind {
  kind: string;
  /** The page under mobileh5/ (or standin/…); it opens with its first entry in samples/launch. */
  page: string;
  /** The launch query, when the page's first launcher entry is not the main path. */
  query?: string;
  /** What shows the page has started (a script expression). */
  ready: string;
  /** The activity's first steps up to its record post or points. */
  steps?: (s: Step) => Promise<void>;
}

const FIRST_ITEM = "performance.getEntriesByName('first-item').length > 0";
const LOADED = "document.readyState === 'complete'";

async function readerSteps(s: Step): Promise<void> {
  await s.waitForCall("getPagelist");
  await s.waitFor("document.querySelector('.page[data-page-number=\"1\"] canvas') !== null");
  await s.shell("nextPageAction");
  await s.waitFor("document.getElementById('pageNumber').textContent === '2'");
}

const KINDS: Kind[] = [
  {
    kind: "exercise chain judge → write, to its record",
    page: "EXERCISE/judge.html",
    ready: FIRST_ITEM,
    steps: async (s) => {
      for (let i = 0; i < 2; i++) {
        await s.tap("#trueButton");
        await s.tap("#nextButton");
      }
      await s.waitForCall("jumpPage");
      await s.waitFor("location.pathname.endsWith('/write.html') && !!(document.getElementById('nowstep') || {}).textContent");
      await s.waitFor("(document.getElementById('tarea').value = 'my kite', true)");
      await s.tap("#submitButton");
      await s.tap("#nextButton");
      await s.waitForCall("transPoint");
    },
  },
  { kind: "choose", page: "EXERCISE/choose.html", ready: FIRST_ITEM },
  { kind: "fill", page: "EXERCISE/fill.html", ready: FIRST_ITEM },
  { kind: "drag", page: "EXERCISE/drag.html", ready: FIRST_ITEM },
  { kind: "reorder", page: "EXERCISE/reorder.html", ready: FIRST_ITEM },
  { kind: "link", page: "EXERCISE/link.html", ready: FIRST_ITEM },
  { kind: "write", page: "EXERCISE/write.html", ready: FIRST_ITEM },
  { kind: "reader, user-uploaded book", page: "EBOOKPDF/ebookTeacherview.html", ready: FIRST_ITEM, steps: readerSteps },
  { kind: "reader, library book", page: "EBOOKPDF/ebookview.html", ready: FIRST_ITEM, steps: readerSteps },
  { kind: "recording reader, user-uploaded book", page: "EBOOKPDF/ebookTeacherview_record.html", ready: FIRST_ITEM, steps: readerSteps },
  { kind: "recording reader, library book", page: "EBOOKPDF/ebookview_record.html", ready: FIRST_ITEM, steps: readerSteps },
  { kind: "listen-back, user-uploaded book", page: "EBOOKPDF/ebookTeacherview_userlook.html", ready: FIRST_ITEM, steps: readerSteps },
  { kind: "listen-back, library book", page: "EBOOKPDF/ebookview_userlook.html", ready: FIRST_ITEM, steps: readerSteps },
  { kind: "slide show", page: "EBOOKPDF/pdfview.html", ready: FIRST_ITEM },
  { kind: "score overlay", page: "basersc/score.html", ready: LOADED },
  { kind: "score overlay in a host page", page: "standin/pages/overlay-host.html", ready: LOADED },
  { kind: "close page", page: "basersc/close.html", ready: LOADED },
  { kind: "bridge test page", page: "EBOOKPDF/testinterface.html", ready: LOADED },
];

interface Entry {
  page: string;
  query?: string;
}

function launchEntries(): Entry[] {
  const dir = new URL("../../samples/launch/", import.meta.url);
  return ["exercise", "reader", "reader-record", "slideshow", "basersc", "runtime"].flatMap((f) => {
    try {
      return JSON.parse(readFileSync(new URL(`${f}.json`, dir), "utf8")) as Entry[];
    } catch {
      return [];
    }
  });
}

let browser: OldBrowser;
let bridge = "";

async function launchChromium80(): Promise<OldBrowser> {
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
      args: ["--no-sandbox", "--disable-dev-shm-usage", "--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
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
  it("is the engine it claims to be", async () => {
    expect(await browser.version()).toMatch(/Chrome\/80\./);
  });

  const entries = launchEntries();
  it.each(KINDS)("$kind runs its main path with no page or console error", async ({ page: target, query, ready, steps }) => {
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
        if (m.type() === "error") errors.push(`console error: ${m.text()}`);
      });
      const calls: BridgeCall[] = [];
      await page.exposeFunction("__standinRecord", (c: BridgeCall) => void calls.push(c));
      await page.evaluateOnNewDocument(`window.__standinConfig = ${JSON.stringify({ road: "android", device: "phone" })};\n${bridge}`);
      await page.setUserAgent(agentFor("android", "phone"));
      await page.setViewport({ width: 812, height: 375 });
      await page.setCookie({ name: "standin_session", value: `c80-${Date.now().toString(36)}`, url: baseUrl() });
      await page.goto(url);

      const step: Step = {
        shell: (name, arg) => page.evaluate((n: string, a: unknown) => (window as any)[n](a), name, arg),
        tap: (selector) => page.click(selector),
        waitFor: (predicate) => page.waitForFunction(predicate, { timeout: 15000, polling: 50 }).then(() => undefined),
        async waitForCall(method, after = 0) {
          const until = Date.now() + 15000;
          for (;;) {
            const found = calls.filter((c) => c.method === method)[after];
            if (found) return found;
            if (Date.now() > until) throw new Error(`no ${method} call; calls: ${calls.map((c) => c.method).join(", ") || "none"}; ${errors.join("; ")}`);
            await new Promise((r) => setTimeout(r, 50));
          }
        },
      };
      await step.waitFor(ready);
      if (steps) await steps(step);
      await new Promise((r) => setTimeout(r, 300));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
