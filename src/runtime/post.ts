import { isAndroid } from "./device";
import { pageIosOld, sendDataStat } from "./bridge";
import { hideLoading } from "./dom";
import { FETCH_ERROR_TEXT, actionAddress, withRequestMark } from "./fetch";
import { jsonp } from "./jsonp";
import { settings } from "./settings";
import { showMsg } from "./toast";

export type PostReply = { kind: "error"; message: string } | { kind: "reply"; text: string };

/** The Android reply: "1#message" is the server's refusal, anything else is the page's reply. */
export function parseAndroidReply(text: string): PostReply {
  const pieces = text.split("#");
  if (pieces.length > 1 && pieces[0] === "1") return { kind: "error", message: pieces[1] };
  return { kind: "reply", text };
}

/** The points: the reply's first comma-separated field. */
export function pointsOf(reply: unknown): string {
  return String(reply ?? "").split(",")[0];
}

/**
 * Whether a reply carries points: its points part is a whole number. An error page, an empty body
 * or a server message passed for points would tell the shell a record was kept when none was.
 */
export function isPointsReply(reply: unknown): boolean {
  return typeof reply === "string" && /^\d+$/.test(pointsOf(reply.trim()));
}

/** What a post reply text means, on either road: points, the server's refusal, or neither. */
export type PostOutcome = { kind: "points"; reply: string } | { kind: "refused"; message: string } | { kind: "bad" };

export function postOutcome(reply: unknown): PostOutcome {
  // A JSON reply may carry its points as a number rather than a text.
  const text = typeof reply === "number" ? String(reply) : reply;
  if (typeof text !== "string") return { kind: "bad" };
  const parsed = parseAndroidReply(text);
  if (parsed.kind === "error") return { kind: "refused", message: parsed.message };
  // A line end after the reply is the server's framing, not part of the points.
  return isPointsReply(text) ? { kind: "points", reply: text.trim() } : { kind: "bad" };
}

function handOver(flag: unknown, reply: string): void {
  const name = flag === 2 || flag === "2" ? "sycn_post2" : "sycn_post";
  const fn = (window as unknown as Record<string, unknown>)[name];
  if (typeof fn === "function") fn(reply);
}

/** A post that kept no record: the child is told, and so is the shell. */
function postFailed(message: string = FETCH_ERROR_TEXT): void {
  showMsg(message, "error");
  sendDataStat(2, pageIosOld());
  hideLoading();
}

/** A post's own failure handler: what the page must undo when no record was kept. */
export type PostFailed = () => void;

function settle(flag: unknown, text: unknown, failed?: PostFailed): void {
  const outcome = postOutcome(text);
  if (outcome.kind === "points") return handOver(flag, outcome.reply);
  if (outcome.kind === "refused") postFailed(outcome.message);
  else postFailed();
  failed?.();
}

/** Android road: the record as multipart form data. */
export function post(actionName: string, formDatas: FormData, _isFile?: unknown, sycnPostflg?: unknown, failed?: PostFailed): void {
  // A server that never answers would keep the child under the dim layer for ever.
  const abort = typeof AbortController === "function" ? new AbortController() : null;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort?.abort();
    postFailed();
    failed?.();
  }, settings.postTimeoutMs);
  fetch(withRequestMark(actionName), { method: "POST", body: formDatas, signal: abort?.signal })
    .then((r) => {
      // A record that did not arrive must not pass for one that did.
      if (r.status !== 200) throw new Error(`status ${r.status}`);
      return r.text();
    })
    .then(
      (text) => {
        if (timedOut) return;
        clearTimeout(timer);
        // Outside the request's failure path: a page that stumbles over a good reply must not
        // have it reported as a failed post.
        queueMicrotask(() => settle(sycnPostflg, text, failed));
      },
      () => {
        if (timedOut) return;
        clearTimeout(timer);
        postFailed();
        failed?.();
      },
    );
}

/** iOS road: the same keys in the query of a JSONP request. */
export function postAjax(actionName: string, sycnPostflg?: unknown, failed?: PostFailed): void {
  jsonp(
    withRequestMark(actionName),
    (reply) => {
      hideLoading();
      const data64 = (reply as { data64?: unknown } | null)?.data64;
      if (data64 !== undefined && data64 !== null) return settle(sycnPostflg, data64, failed);
      showMsg("NO data64", "error");
      failed?.();
    },
    () => {
      postFailed();
      failed?.();
    },
  );
}

export type RecordPairs = ReadonlyArray<readonly [string, unknown]>;

/**
 * A record post on the device's road. The keys go in the given order on both roads, or in each
 * road's own order when the record gives one per road. The page's `sycn_post` hears only of a
 * reply that carries points; every other outcome is a failed post.
 */
export function sendRecord(
  baseUrlType: unknown,
  action: string,
  pairs: RecordPairs | { android: RecordPairs; ios: RecordPairs },
  failed?: PostFailed,
): void {
  const byRoad = "android" in pairs ? pairs : { android: pairs, ios: pairs };
  if (isAndroid()) {
    const form = new FormData();
    for (const [k, v] of byRoad.android) form.append(k, v === undefined || v === null ? "" : String(v));
    post(actionAddress(baseUrlType, action), form, 0, undefined, failed);
  } else {
    postAjax(actionAddress(baseUrlType, action, byRoad.ios), 0, failed);
  }
}

export type Pairs = RecordPairs;

/** A record post: the action and its keys in the order each road sends them. */
export interface RecordSpec {
  action: string;
  android: RecordPairs;
  ios: RecordPairs;
}

/**
 * Posts a record on the device's road, each road with its own order of keys. `failed` hears of a
 * post that kept no record (an error, a time-out, a reply without points), after the toast.
 */
export function postRecord(baseUrlType: unknown, spec: RecordSpec, failed?: PostFailed): void {
  sendRecord(baseUrlType, spec.action, spec, failed);
}
