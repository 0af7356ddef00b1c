import { withRequestMark } from "./address";
import { base64ToText } from "./base64";
import { pageIosOld, sendDataStat } from "./bridge";
import { hideLoading } from "./dom";
import { jsonp } from "./jsonp";
import { showMsg } from "./toast";

export { REQUEST_MARK, actionAddress, buildQuery, getUrlAddr, withRequestMark } from "./address";

export const FETCH_ERROR_TEXT = "数据异常，请重新加载书籍页面试一下";
export type Unwrapped = { ok: true; content: unknown } | { ok: false };

/** How a page takes its content; the pages whose own start-up answers a null content say so. */
export interface ContentOptions {
  nullToPage?: boolean;
}

/**
 * The content of an envelope: the JSON inside `data64` when it is there, else the envelope itself.
 * Only a JSON object is content: every page reads fields of it, so `null`, a number, a text or a
 * list is refused here rather than thrown in the page (`null` goes through to a page that asks).
 */
export function unwrapEnvelope(reply: unknown, options: ContentOptions = {}): Unwrapped {
  let content = reply;
  const data64 = isObject(reply) ? reply.data64 : undefined;
  if (data64 !== undefined && data64 !== null) {
    try {
      content = JSON.parse(base64ToText(String(data64)));
    } catch {
      return { ok: false };
    }
  }
  if (isObject(content) || (content === null && options.nullToPage)) return { ok: true, content };
  return { ok: false };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

type PageHandler = "sycn_ajax" | "sycn_ajax2";

function handOver(handler: PageHandler, content: unknown): void {
  const fn = (window as unknown as Record<string, unknown>)[handler];
  if (typeof fn === "function") fn(content);
}

/** A data request that brought no content: the toast, status code 2 to the shell, no loading panel. */
export function fetchFailed(): void {
  showMsg(FETCH_ERROR_TEXT, "error");
  sendDataStat(2, pageIosOld());
  hideLoading();
}

/** Local content must come from the page's own place: an outside address could feed any content. */
export function isSameOrigin(address: string): boolean {
  try {
    const u = new URL(address, location.href);
    return u.protocol === location.protocol && u.host === location.host;
  } catch {
    return false;
  }
}

/** The text of a file of the page's own origin; rejects for any other address or a failed read. */
export function readLocalText(file: string): Promise<string> {
  if (!isSameOrigin(file)) return Promise.reject(new Error("not the page's own origin"));
  // XMLHttpRequest rather than fetch: a web view that loads the pages from files reads the
  // downloaded folder only this way (a file read reports status 0).
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", file);
    xhr.onload = () => {
      const ok = xhr.status === 200 || (xhr.status === 0 && xhr.responseText !== "");
      if (ok) resolve(xhr.responseText);
      else reject(new Error(`status ${xhr.status}`));
    };
    xhr.onerror = () => reject(new Error("read failed"));
    xhr.send();
  });
}

/** A local content file's content, its envelope unwrapped; rejects when it is missing or no content. */
export function readLocalContent(file: string, options: ContentOptions = {}): Promise<unknown> {
  return readLocalText(file).then((text) => {
    const unwrapped = unwrapEnvelope(JSON.parse(text), options);
    if (!unwrapped.ok) throw new Error("no content");
    return unwrapped.content;
  });
}

function readLocal(file: string, handler: PageHandler, options: ContentOptions): void {
  readLocalContent(file, options).then(
    (content) => {
      hideLoading();
      handOver(handler, content);
    },
    () => sendDataStat(4, pageIosOld()),
  );
}

function fetchContent(actionName: string, testFName: string | undefined, handler: PageHandler, options: ContentOptions): void {
  if (testFName) {
    readLocal(testFName, handler, options);
    return;
  }
  jsonp(
    withRequestMark(actionName),
    (reply) => {
      const unwrapped = unwrapEnvelope(reply, options);
      // Content that cannot be read is no content: say so rather than leave the page blank.
      if (!unwrapped.ok) return fetchFailed();
      hideLoading();
      handOver(handler, unwrapped.content);
    },
    fetchFailed,
  );
}

export function ajax(actionName: string, testFName?: string, options: ContentOptions = {}): void {
  fetchContent(actionName, testFName, "sycn_ajax", options);
}

export function ajax2(actionName: string, testFName?: string, options: ContentOptions = {}): void {
  fetchContent(actionName, testFName, "sycn_ajax2", options);
}

/** Fire and forget: the reply and any failure are ignored. */
export function ajax3(actionName: string): void {
  jsonp(withRequestMark(actionName), () => undefined, () => undefined);
}

/**
 * Adds a script to the head and calls back once when it has loaded. Only scripts of the page's
 * own origin are loaded: code from elsewhere would run unchecked inside the app.
 */
export function dynamicLoadJs(url: string, callback?: unknown): void {
  if (!isSameOrigin(url)) return;
  const script = document.createElement("script");
  script.src = url;
  if (typeof callback === "function") {
    script.addEventListener("load", () => (callback as () => void)(), { once: true });
  }
  document.head.appendChild(script);
}
