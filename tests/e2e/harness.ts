// End-to-end sessions: one Chromium per test file, one browser context per opened page, with its
// own session cookie (so records and requests can be told apart), the road's user agent and the
// stand-in bridge installed before any page script runs.
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, inject } from "vitest";
import { agentFor, UA, type Device, type Road } from "../../standin/shell/agents";
import type { BridgeCall } from "../../standin/shell/bridge";
import type { LoggedRequest, StoredRecord } from "../../standin/server/store";
import { findChromium } from "../../scripts/programs";

export { UA };
export type { BridgeCall, Device, LoggedRequest, Road, StoredRecord };

export interface OpenOptions {
  road?: Road;
  device?: Device;
  /** { "<action>": "<behaviour>" }, e.g. { getAssessment: "late", saveReadRecored: "reply:1#服务器忙" } */
  faults?: Record<string, string | string[]>;
  /** Install Playwright's fake clock before the page loads. */
  clock?: boolean;
  viewport?: { width: number; height: number };
  /** The screen the page reads (`screen.width`, `availWidth` …), when not the viewport's size. */
  screen?: { width: number; height: number };
  deviceScaleFactor?: number;
  hasTouch?: boolean;
}

export interface Session {
  page: Page;
  context: BrowserContext;
  /** The value of this session's `standin_session` cookie. */
  session: string;
  road: Road;
  /** Uncaught errors of the session's pages. */
  errors: string[];
  /** Every bridge call so far, across navigations. */
  calls(): Promise<BridgeCall[]>;
  /** The first call of `method` after `after` earlier calls of it (default: the first one at all). */
  waitForCall(method: string, options?: { timeout?: number; after?: number }): Promise<BridgeCall>;
  records(): Promise<StoredRecord[]>;
  requests(): Promise<LoggedRequest[]>;
  /** Navigate this session's page to another page address or URL (same cookies and bridge). */
  goto(target: string, query?: string): Promise<void>;
  close(): Promise<void>;
}

const DEFAULT_VIEWPORT: Record<Device, { width: number; height: number }> = {
  phone: { width: 812, height: 375 },
  ipad: { width: 1024, height: 768 },
};

export function baseUrl(): string {
  return inject("standinUrl").replace(/\/$/, "");
}

/**
 * The URL of a page: "EXERCISE/judge.html" is under /mobileh5/, "standin/…" and "/…" are paths of
 * the origin, a full URL (http or file) stays as it is.
 */
export function pageUrl(target: string, query = ""): string {
  const base = /^(https?|file):\/\//.test(target)
    ? target
    : target.startsWith("/")
      ? baseUrl() + target
      : target.startsWith("standin/")
        ? `${baseUrl()}/${target}`
        : `${baseUrl()}/mobileh5/${target}`;
  const q = query.replace(/^\?/, "");
  return q ? `${base}${base.includes("?") ? "&" : "?"}${q}` : base;
}

let browser: Promise<Browser> | null = null;
let bridgeScript: Promise<string> | null = null;

function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = findChromium();
    if (!executablePath) {
      throw new Error(
        "No Chromium found: set CHROMIUM_PATH or put chromium (or chromium-browser) on PATH " +
          "(npx tsx scripts/ensure-chromium.ts installs Debian's chromium when run as root).",
      );
    }
    browser = chromium.launch({
      executablePath,
      // Root cannot run Chromium's sandbox; anyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
      // A web view that opens the pages from the app's files lets them read files beside them.
      args: ["--autoplay-policy=no-user-gesture-required", "--allow-file-access-from-files"],
    });
  }
  return browser;
}

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = null;
});

function bridgeCode(): Promise<string> {
  bridgeScript ??= fetch(`${baseUrl()}/standin/webview.js`).then((r) => {
    if (!r.ok) throw new Error(`/standin/webview.js: HTTP ${r.status}`);
    return r.text();
  });
  return bridgeScript;
}

async function getJson<T>(path: string): Promise<T> {
  const r = await fetch(baseUrl() + path);
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
  return (await r.json()) as T;
}

/** A context of the shared browser without the harness's bridge: for the shell's own pages, which bring theirs. */
export async function newPlainContext(options: Parameters<Browser["newContext"]>[0] = {}): Promise<BrowserContext> {
  return (await sharedBrowser()).newContext(options);
}

let sessions = 0;

/** Open `target` (a page address such as "EXERCISE/judge.html", a path or a URL) in a fresh session. */
export async function openPage(target: string, query = "", options: OpenOptions = {}): Promise<Session> {
  const road = options.road ?? "android";
  const device = options.device ?? "phone";
  const [b, code] = await Promise.all([sharedBrowser(), bridgeCode()]);
  const context = await b.newContext({
    userAgent: agentFor(road, device),
    viewport: options.viewport ?? DEFAULT_VIEWPORT[device],
    screen: options.screen,
    deviceScaleFactor: options.deviceScaleFactor,
    hasTouch: options.hasTouch,
  });
  const session = `e2e-${process.pid}-${++sessions}-${Date.now().toString(36)}`;
  const cookies = [{ name: "standin_session", value: session, url: baseUrl() }];
  if (options.faults) {
    cookies.push({ name: "standin_fault", value: encodeURIComponent(JSON.stringify(options.faults)), url: baseUrl() });
  }
  await context.addCookies(cookies);

  const calls: BridgeCall[] = [];
  const waiters = new Set<() => void>();
  await context.exposeBinding("__standinRecord", (_source, entry: BridgeCall) => {
    calls.push(entry);
    for (const w of [...waiters]) w();
  });
  await context.addInitScript({ content: `window.__standinConfig = ${JSON.stringify({ road, device })};\n${code}` });

  const page = await context.newPage();
  const errors: string[] = [];
  context.on("weberror", (e) => errors.push(e.error().message));
  if (options.clock) await page.clock.install();

  const s: Session = {
    page,
    context,
    session,
    road,
    errors,
    calls: async () => [...calls],
    waitForCall(method, { timeout = 10000, after = 0 } = {}) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = calls.filter((c) => c.method === method)[after];
          if (!found) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(found);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          const seen = calls.map((c) => c.method).join(", ") || "none";
          reject(new Error(`No bridge call ${method} (#${after + 1}) within ${timeout} ms; calls so far: ${seen}`));
        }, timeout);
        waiters.add(check);
        check();
      });
    },
    records: () => getJson<StoredRecord[]>(`/standin/records?session=${encodeURIComponent(session)}`),
    requests: () => getJson<LoggedRequest[]>(`/standin/requests?session=${encodeURIComponent(session)}`),
    goto: async (t, q = "") => {
      await page.goto(pageUrl(t, q));
    },
    close: () => context.close(),
  };
  await page.goto(pageUrl(target, query));
  return s;
}
