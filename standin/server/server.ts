// The stand-in app server: one origin for the built pages, the app server's data and record
// actions, local content, and the stand-in shell (launcher, shell page, bridge).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import {
  RECORD_ACTIONS,
  behavioursOf,
  faultActions,
  handleDataAction,
  handleRecordAction,
  matchAction,
  parseCookies,
  type ActionCall,
  type ActionContext,
} from "./actions";
import { SHELL_DIR, buildShellScripts } from "./assets";
import { fileUnder, sendFile, sendText } from "./static";
import { Store, type Pairs } from "./store";

export interface ServerOptions {
  port: number;
  /** Where records.jsonl lives; created when missing. */
  dataDir: string;
  /** The built pages (may be empty or missing while they are being built). */
  distDir: string;
  samplesDir: string;
  /** Test-only pages, served at /standin/fixtures/ when given. */
  fixturesDir?: string;
  /** The interface to listen on: loopback unless asked, the stand-in has no access control. */
  host?: string;
}

export interface RunningServer {
  /** "http://localhost:<port>/" */
  url: string;
  close(): Promise<void>;
}

const JSON_TYPE = "application/json; charset=utf-8";
const SHELL_PAGES: Record<string, string> = {
  "/": "launcher.html",
  "/standin/shell.html": "shell.html",
  // The outside video service's player, as a stub that shows the id it got.
  "/standin/player.html": "player.html",
};

interface LaunchGroup {
  file: string;
  entries?: unknown[];
  error?: string;
}

function launchGroups(samplesDir: string): LaunchGroup[] {
  const dir = join(samplesDir, "launch");
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .map((f) => {
      const file = f.replace(/\.json$/, "");
      try {
        const entries: unknown = JSON.parse(readFileSync(join(dir, f), "utf8"));
        return Array.isArray(entries) ? { file, entries } : { file, error: "not a list of entries" };
      } catch (e) {
        return { file, error: (e as Error).message };
      }
    });
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const scripts = await buildShellScripts();
  const store = new Store(options.dataDir);
  const ctx: ActionContext = { store, samplesDir: options.samplesDir, timers: new Set() };

  // The folders files are served from, longest prefix first; everything else is the build.
  const mounts: [string, string][] = [["/local/", join(options.samplesDir, "local")]];
  if (options.fixturesDir) mounts.push(["/standin/fixtures/", options.fixturesDir]);

  function route(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? "/", "http://stand-in");
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      sendText(res, 400, "text/plain; charset=utf-8", "bad path");
      return;
    }
    const cookies = parseCookies(req.headers.cookie);
    const session = cookies.standin_session ?? "";

    const action = matchAction(pathname);
    if (action) {
      // Pages opened from the app's files have no origin of their own: the app's server answers
      // them too, so a record post's reply can be read there.
      res.setHeader("Access-Control-Allow-Origin", "*");
      const query: Pairs = [...url.searchParams];
      const call: ActionCall = { ...action, query, session, behaviours: behavioursOf(cookies.standin_fault, action.action) };
      if (RECORD_ACTIONS.has(action.action)) {
        if (req.method !== "GET" && req.method !== "POST") sendText(res, 405, "text/plain", "GET or POST");
        else handleRecordAction(ctx, call, req, res);
      } else if (req.method !== "GET") {
        sendText(res, 405, "text/plain", "GET only");
      } else {
        handleDataAction(ctx, call, res);
      }
      return;
    }

    if (req.method !== "GET" && req.method !== "HEAD") {
      sendText(res, 405, "text/plain", "GET only");
      return;
    }
    const wanted = url.searchParams.has("session") ? url.searchParams.get("session") : null;
    if (pathname === "/standin/records") return sendText(res, 200, JSON_TYPE, JSON.stringify(store.records(wanted)));
    if (pathname === "/standin/requests") return sendText(res, 200, JSON_TYPE, JSON.stringify(store.requestLog(wanted)));
    if (pathname === "/standin/faults.json") return sendText(res, 200, JSON_TYPE, JSON.stringify({ actions: faultActions(options.samplesDir) }));
    if (pathname === "/standin/launch.json") {
      return sendText(res, 200, JSON_TYPE, JSON.stringify(launchGroups(options.samplesDir)));
    }
    const script = pathname.startsWith("/standin/") ? scripts[pathname.slice(9) as keyof typeof scripts] : undefined;
    if (script !== undefined) return sendText(res, 200, "text/javascript; charset=utf-8", script);
    if (SHELL_PAGES[pathname]) return sendFile(req, res, join(SHELL_DIR, SHELL_PAGES[pathname]), false);
    if (pathname === "/standin/shell.css") return sendFile(req, res, join(SHELL_DIR, "shell.css"), false);

    let file: string | null = null;
    const mount = mounts.find(([prefix]) => pathname.startsWith(prefix));
    if (mount) file = fileUnder(mount[1], pathname.slice(mount[0].length));
    else file = fileUnder(options.distDir, pathname);
    if (!file) return sendText(res, 404, "text/plain; charset=utf-8", "not found");
    // The shell page's cookie marks a web view of the stand-in shell: its pages get the bridge.
    sendFile(req, res, file, Boolean(cookies.standin_road));
  }

  const server = createServer((req, res) => {
    try {
      route(req, res);
    } catch (e) {
      if (!res.headersSent) sendText(res, 500, "text/plain; charset=utf-8", `stand-in error: ${(e as Error).message}`);
      else res.destroy();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, options.host ?? "127.0.0.1", () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of ctx.timers) clearTimeout(t);
        ctx.timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
