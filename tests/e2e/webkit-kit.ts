// WebKit sessions as the runs open them: a browser with the stand-in shell's web-view cookies (the
// server then puts the message-handler bridge first into every page), the iOS road's agent, and a
// look at what the page and the window's screen show.
import { afterAll, beforeAll } from "vitest";
import { agentFor, type Device } from "../../standin/shell/agents";
import type { Kept } from "../../standin/shell/bridge";
import { baseUrl } from "./harness";
import { sleep } from "./page-kinds";
import { readPng, type Picture } from "./png";
import { findWebKit, startDisplay, WebKitSession, type Display, type WebKitTools } from "./webkit-driver";

export const newSession = () => `wk-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export interface WebKitOpenOptions {
  viewport: { width: number; height: number };
  device?: Device;
  /** Lets pages opened from files read the files beside them, as the app's web view does. */
  fileAccess?: boolean;
}

export interface WebKitSetting {
  tools: WebKitTools;
  display: Display;
}

/** The X display a test file's browsers share, started before its tests and stopped after them; there once the tests run. */
export function webkitSetting(): () => WebKitSetting {
  let tools: WebKitTools | undefined;
  let display: Display | undefined;
  beforeAll(async () => {
    tools = findWebKit();
    display = await startDisplay(tools);
  }, 30000);
  afterAll(async () => {
    await display?.stop();
  });
  return () => {
    if (!tools || !display) throw new Error("no X display for WebKit");
    return { tools, display };
  };
}

export async function openWebKit({ tools, display }: WebKitSetting, session: string, options: WebKitOpenOptions): Promise<WebKitSession> {
  const device = options.device ?? "phone";
  const wd = await WebKitSession.open(tools, display, {
    userAgent: agentFor("ios", device),
    viewport: options.viewport,
    browserArgs: options.fileAccess ? ["--allow-file-access-from-file-urls=true"] : [],
  });
  try {
    await wd.goto(`${baseUrl()}/standin/records?session=-`);
    for (const [name, value] of [["standin_session", session], ["standin_road", "ios"], ["standin_device", device]]) {
      await wd.addCookie(name, value);
    }
    return wd;
  } catch (e) {
    await wd.stop();
    throw e;
  }
}

/** The session's kept calls and errors; none while a page is between documents. */
export async function kept(wd: WebKitSession): Promise<Kept> {
  try {
    return (await wd.execute<Kept | null>("return window.__standinKept || null")) ?? { calls: [], errors: [] };
  } catch {
    return { calls: [], errors: [] };
  }
}

/** Waits until the page expression holds; a page between documents, or an element not there yet, is waited out. */
export async function waitInPage(wd: WebKitSession, predicate: string, timeout = 15000): Promise<void> {
  const until = Date.now() + timeout;
  let last = "";
  for (;;) {
    try {
      if (await wd.execute(`return !!(${predicate})`)) return;
    } catch (e) {
      last = (e as Error).message;
    }
    if (Date.now() > until) throw new Error(`waited ${timeout / 1000} s for ${predicate}${last ? ` (${last})` : ""}`);
    await sleep(50);
  }
}

/** The window's screen now, as pixels. */
export async function screen(wd: WebKitSession): Promise<Picture> {
  return readPng(await wd.screenshot());
}
