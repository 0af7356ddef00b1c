import { isAndroid } from "./device";
import { pageIosOld, sendDataStat } from "./bridge";
import { hideLoading } from "./dom";
import { FETCH_ERROR_TEXT, actionAddress, withRequestMark } from "./fetch";
import { jsonp } from "./jsonp";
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

function handOver(flag: unknown, reply: unknown): void {
  const name = flag === 2 || flag === "2" ? "sycn_post2" : "sycn_post";
  const fn = (window as unknown as Record<string, unknown>)[name];
  if (typeof fn === "function") fn(reply);
}

function postFailed(): void {
  showMsg(FETCH_ERROR_TEXT, "error");
  sendDataStat(2, pageIosOld());
  hideLoading();
}

/** Android road: the record as multipart form data. */
export function post(actionName: string, formDatas: FormData, _isFile?: unknown, sycnPostflg?: unknown): void {
  fetch(withRequestMark(actionName), { method: "POST", body: formDatas })
    .then((r) => {
      // A record that did not arrive must not pass for one that did.
      if (r.status !== 200) throw new Error(`status ${r.status}`);
      return r.text();
    })
    .then((text) => {
      const reply = parseAndroidReply(text);
      // Outside the request's failure path: a page that stumbles over a good reply must not
      // have it reported as a failed post.
      queueMicrotask(() => {
        if (reply.kind === "error") showMsg(reply.message, "error");
        else handOver(sycnPostflg, reply.text);
      });
    }, postFailed);
}

/** iOS road: the same keys in the query of a JSONP request. */
export function postAjax(actionName: string, sycnPostflg?: unknown): void {
  jsonp(
    withRequestMark(actionName),
    (reply) => {
      hideLoading();
      const data64 = (reply as { data64?: unknown } | null)?.data64;
      if (data64 === undefined || data64 === null) showMsg("NO data64", "error");
      else handOver(sycnPostflg, data64);
    },
    postFailed,
  );
}

/** A record post on the device's road; the keys go in the given order on both roads. */
export function sendRecord(baseUrlType: unknown, action: string, pairs: ReadonlyArray<readonly [string, unknown]>): void {
  if (isAndroid()) {
    const form = new FormData();
    for (const [k, v] of pairs) form.append(k, v === undefined || v === null ? "" : String(v));
    post(actionAddress(baseUrlType, action), form, 0);
  } else {
    postAjax(actionAddress(baseUrlType, action, pairs), 0);
  }
}
