import { looseIs } from "./params";
import { settings } from "./settings";

// The addresses of the server's actions. Kept apart from the fetch itself: the head request
// builds the same addresses before any other script of the page has loaded.

export const REQUEST_MARK = "page_param.action_type=2";

/** The server's base address for a page's `baseUrlType`. */
export function getUrlAddr(ckpt: unknown): string {
  if (looseIs(ckpt, 1)) return settings.devServerA;
  if (looseIs(ckpt, 2)) return settings.acceptanceServer;
  if (looseIs(ckpt, 3)) return settings.productionServer;
  if (looseIs(ckpt, 4)) return settings.devServerB;
  return settings.productionServer;
}

export function withRequestMark(address: string): string {
  return address + (address.indexOf("?", 1) >= 0 ? "&" : "?") + REQUEST_MARK;
}

/** Key=value pairs in order, each value percent-encoded as a query component. */
export function buildQuery(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? "" : String(v))}`).join("&");
}

/** Address of a data or record action on the chosen server. */
export function actionAddress(baseUrlType: unknown, action: string, pairs?: ReadonlyArray<readonly [string, unknown]>): string {
  const base = `${getUrlAddr(baseUrlType)}lmq_h5getres/${action}.ctl`;
  return pairs ? `${base}?${buildQuery(pairs)}` : base;
}
