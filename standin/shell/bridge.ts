// The stand-in native shell inside the web view: the objects and functions a real shell provides
// on each road, every one of them recording its call. Served as /standin/webview.js (first script
// of every page when the shell's cookies are set) and installed by the test harness before any
// page script runs. A web view driven from outside (WebDriver), which cannot listen to the page,
// reads the calls and the page's uncaught errors of its whole session from `__standinKept`.
import { agentFor, isRoad, type Device, type Road } from "./agents";

export interface BridgeCall {
  road: Road;
  method: string;
  value: unknown;
  type: string;
  page: string;
  t: number;
}

export interface BridgeConfig {
  road: Road;
  device?: Device;
}

/** The methods the shell offers on every road. */
export const SHELL_METHODS = [
  "closewindow",
  "transPoint",
  "shareAccess",
  "getPagelist",
  "getH5Page",
  "showErrorTips",
  "playType",
] as const;

type Win = Window & Record<string, any>;

function cookie(name: string): string {
  for (const part of document.cookie.split(";")) {
    const i = part.indexOf("=");
    if (i > 0 && part.slice(0, i).trim() === name) {
      try {
        return decodeURIComponent(part.slice(i + 1).trim());
      } catch {
        return "";
      }
    }
  }
  return "";
}

export interface Kept {
  calls: BridgeCall[];
  /** Uncaught errors and unhandled rejections of the session's pages. */
  errors: string[];
}

/**
 * The session's calls and errors, kept in the tab's session storage so they outlive the page that
 * made them (a chain page moves on by itself). Every frame of the tab reads before it adds, so
 * none writes over another's.
 */
function keeper(w: Win): (add: (kept: Kept) => void) => void {
  const key = `standin_kept:${cookie("standin_session")}`;
  // where the tab keeps no storage, the page's own copy
  let own: Kept = { calls: [], errors: [] };
  const read = (): Kept => {
    try {
      const text = w.sessionStorage.getItem(key);
      return text ? (JSON.parse(text) as Kept) : { calls: [], errors: [] };
    } catch {
      return own;
    }
  };
  Object.defineProperty(w, "__standinKept", { get: read, configurable: true });
  return (add) => {
    own = read();
    add(own);
    try {
      w.sessionStorage.setItem(key, JSON.stringify(own));
    } catch {
      // kept in `own`
    }
  };
}

function sendToShellPage(w: Win, entry: BridgeCall): void {
  try {
    const top = w.top as Win | null;
    // Only the launcher's shell page listens; a page that hosts a frame of its own must not get these.
    if (!top || top === w || !top.__standinShell) return;
    try {
      top.postMessage({ standinBridgeCall: entry }, location.origin);
    } catch {
      // a value that cannot cross frames (a function, say) is shown as its text
      top.postMessage({ standinBridgeCall: { ...entry, value: String(entry.value) } }, location.origin);
    }
  } catch {
    // a shell page of another origin: nothing to tell
  }
}

export function installBridge(w: Win, config: BridgeConfig): void {
  if (w.__standinBridge) return;
  w.__standinBridge = config;
  const calls: BridgeCall[] = (w.__bridgeCalls = w.__bridgeCalls || []);
  const road = config.road;
  const keep = keeper(w);
  w.addEventListener("error", (e: ErrorEvent) => {
    const where = e.filename ? ` (${e.filename}:${e.lineno})` : "";
    keep((k) => k.errors.push(`page error: ${e.message}${where}`));
  });
  w.addEventListener("unhandledrejection", (e: PromiseRejectionEvent) => {
    const reason = e.reason instanceof Error ? e.reason.message : String(e.reason);
    keep((k) => k.errors.push(`unhandled rejection: ${reason}`));
  });

  const record = (method: string, args: IArguments | unknown[]): void => {
    const value = args.length > 0 ? args[0] : undefined;
    const entry: BridgeCall = { road, method, value, type: typeof value, page: location.pathname, t: Date.now() };
    calls.push(entry);
    if (typeof w.__standinRecord === "function") {
      try {
        w.__standinRecord(entry);
      } catch {
        // the recorder of a closing test page
      }
    }
    sendToShellPage(w, entry);
    // Last: a test recorder hears of a call made on the way out of a page only while that page is
    // there, so nothing may hold it up.
    keep((k) => k.calls.push(entry));
  };
  const recorder = (method: string) =>
    function (this: unknown) {
      record(method, arguments);
    };

  if (road === "android") {
    const android: Record<string, unknown> = {};
    for (const m of SHELL_METHODS) android[m] = recorder(m);
    android.jumpPage = function (url: unknown) {
      record("jumpPage", arguments);
      const target = new URL(String(url), location.href).href;
      // The shell opens the page after the call has returned, as the real one does; a microtask
      // keeps this clear of a page's fake timers.
      Promise.resolve().then(() => location.assign(target));
    };
    w.android = android;
    w.demo = { clickOnAndroid: recorder("clickOnAndroid") };
  } else if (road === "ios") {
    const messageHandlers: Record<string, { postMessage: (v?: unknown) => void }> = {};
    for (const m of SHELL_METHODS) messageHandlers[m] = { postMessage: recorder(m) };
    w.webkit = { messageHandlers };
    w.iosReload = recorder("iosReload");
  } else {
    for (const m of SHELL_METHODS) w[m] = recorder(m);
    w.iosReload = recorder("iosReload");
  }
}

/** The configuration of this web view: given by the harness, else the shell page's cookies. */
function start(w: Win): void {
  const given = w.__standinConfig as BridgeConfig | undefined;
  if (given && isRoad(given.road)) {
    installBridge(w, given);
    return;
  }
  const road = cookie("standin_road");
  if (!isRoad(road)) return;
  const device: Device = cookie("standin_device") === "ipad" ? "ipad" : "phone";
  const ua = agentFor(road, device);
  try {
    Object.defineProperty(navigator, "userAgent", { get: () => ua, configurable: true });
  } catch {
    // an agent that cannot be overridden keeps the browser's own
  }
  installBridge(w, { road, device });
}

if (typeof window !== "undefined") start(window as Win);
