import { browser } from "./device";
import { looseIs } from "./params";

export type ShellMethod =
  | "closewindow"
  | "transPoint"
  | "shareAccess"
  | "getPagelist"
  | "getH5Page"
  | "showErrorTips"
  | "playType";

type AnyFn = (...args: unknown[]) => unknown;

/**
 * One call into the native shell by the road the device flags choose. A shell that lacks the
 * method, or throws, must not break the page's own path (a failure path still has to hide its
 * panel afterwards), so the call is guarded and only logged.
 */
export function callShell(method: ShellMethod, value?: unknown, iosOld?: unknown): void {
  const hasValue = value !== undefined;
  try {
    const w = window as unknown as Record<string, any>;
    if (browser.versions.android) {
      const fn = w.android?.[method] as AnyFn | undefined;
      if (hasValue) fn!.call(w.android, value);
      else fn!.call(w.android);
    } else if (looseIs(iosOld, 1)) {
      const fn = w[method] as AnyFn;
      if (hasValue) fn(value);
      else fn();
    } else {
      const handler = w.webkit.messageHandlers[method];
      // The shell acts on the arrival of closewindow alone; postMessage needs an argument.
      handler.postMessage(hasValue ? value : "");
    }
  } catch (e) {
    console.warn(`shell call ${method} failed`, e);
  }
}

export const IF_closewin = (iosOld?: unknown): void => callShell("closewindow", undefined, iosOld);
export const IF_getPoint = (points: string | number, iosOld?: unknown): void => callShell("transPoint", points, iosOld);
export const IF_shareObject = (target: number, iosOld?: unknown): void => callShell("shareAccess", target, iosOld);
export const IF_transPagelist = (pages: number | string, iosOld?: unknown): void =>
  callShell("getPagelist", pages, iosOld);
export const IF_playType = (type: 0 | 1, iosOld?: unknown): void => callShell("playType", type, iosOld);
export const sendCurpageToDev = (page: string, iosOld?: unknown): void => callShell("getH5Page", page, iosOld);
export const sendDataStat = (code: 1 | 2 | 3 | 4, iosOld?: unknown): void => callShell("showErrorTips", code, iosOld);

/** The page-wide `iosOld` of the page, read when a call is made. */
export function pageIosOld(): unknown {
  return (window as unknown as { iosOld?: unknown }).iosOld;
}
