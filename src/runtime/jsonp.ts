/** Every JSONP request of the pages answers through this one global name. */
export const CALLBACK_NAME = "success_jsonpCallback";
export const JSONP_TIMEOUT_MS = 2000;

let current = 0;

/**
 * A script-tag GET whose reply calls `success_jsonpCallback`. Fails at once on a load error or a
 * script that ran without calling back, and after the time-out otherwise; anything that arrives
 * after the outcome is ignored.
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
  const script = document.createElement("script");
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
  const timer = setTimeout(() => finish(false), timeoutMs);
  script.onload = () => finish(false);
  script.onerror = () => finish(false);
  script.src = `${url}${url.includes("?") ? "&" : "?"}callbackparam=${CALLBACK_NAME}`;
  document.head.appendChild(script);
}
