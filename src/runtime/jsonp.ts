/** Every JSONP request of the pages answers through this one global name. */
export const CALLBACK_NAME = "success_jsonpCallback";
export const JSONP_TIMEOUT_MS = 2000;

let current = 0;

/** A data request the document's head sent before the page's code ran (see head.ts). */
export interface HeadRequest {
  /** The request's script address, `callbackparam` included. */
  src: string;
  script: HTMLScriptElement;
  /** `Date.now()` when it was sent. */
  sentAt: number;
  /** What came before the page's code took the request over. */
  outcome?: { ok: boolean; data?: unknown; at: number };
  /** Set once the page's code has taken it: it is handed over once. */
  taken?: boolean;
}

/** The head request's place on `window`: the head script and the page's code are separate scripts. */
export const HEAD_REQUEST = "__headRequest";

type Slot = Record<string, unknown> & { [HEAD_REQUEST]?: HeadRequest };

/** The head's request for `src` if it is there and not taken yet; the caller now owns it. */
export function takeHeadRequest(src: string, w: Window = window): HeadRequest | null {
  const req = (w as unknown as Slot)[HEAD_REQUEST];
  if (!req || req.taken || req.src !== src) return null;
  req.taken = true;
  return req;
}

/** The script address of a JSONP request to `url`. */
export function jsonpSource(url: string): string {
  return `${url}${url.includes("?") ? "&" : "?"}callbackparam=${CALLBACK_NAME}`;
}

/**
 * A script-tag GET whose reply calls `success_jsonpCallback`. Fails at once on a load error or a
 * script that ran without calling back, and after the time-out otherwise; anything that arrives
 * after the outcome is ignored. A request the document's head already sent to the same address
 * is taken over rather than sent again (see head.ts); its time-out counts from when it left.
 */
export function jsonp(
  url: string,
  onReply: (data: unknown) => void,
  onFail: () => void,
  timeoutMs: number = JSONP_TIMEOUT_MS,
): void {
  const id = ++current;
  let done = false;
  const w = window as unknown as Record<string, unknown>;
  const src = jsonpSource(url);
  const head = takeHeadRequest(src);
  const script = head ? head.script : document.createElement("script");
  const finish = (ok: boolean, data?: unknown) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    script.onload = script.onerror = null;
    script.remove();
    if (ok) onReply(data);
    else onFail();
  };
  w[CALLBACK_NAME] = (data: unknown) => {
    // Every request answers through the one name, so a late reply of an older request calls this
    // closure too: only the script of this request may finish it.
    const caller = document.currentScript;
    if (id === current && (caller === null || caller === script)) finish(true, data);
  };
  const left = head ? Math.max(0, timeoutMs - (Date.now() - head.sentAt)) : timeoutMs;
  const timer = setTimeout(() => finish(false), left);
  script.onload = () => finish(false);
  script.onerror = () => finish(false);
  if (!head) {
    script.src = src;
    document.head.appendChild(script);
    return;
  }
  const came = head.outcome;
  if (came) {
    // Handed over in a later turn, as a reply that travels would be: the page builds its screen first.
    const late = came.at - head.sentAt > timeoutMs;
    void Promise.resolve().then(() => finish(came.ok && !late && id === current, came.data));
  }
}
