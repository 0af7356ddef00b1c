// The head request: a page's data request sent by the first script of its document, before the
// page's own scripts and styles are fetched, so the server answers while they load.
//
// How a page takes part:
// - its HTML has, as the first script of its head, `<script data-page="FOLDER/page"></script>`,
//   which `npx tsx scripts/head.ts` fills with its family's table of src/head.ts built as one
//   classic inline script (no module import and nothing to fetch: it runs at once, from the app's
//   files too);
// - its family's table in src/head.ts has a row for "FOLDER/page": a function of the launch that
//   gives the address the page's code hands to `Base_ajax` at start-up, or null when it asks the
//   server nothing then.
//
// Nothing else changes in the page: when its code sends a JSONP request to the very address the
// head sent, the runtime's `jsonp` takes the head's request over (its reply, failure or time-out,
// counted from when the head sent it) instead of sending a second one. Any other address is sent as
// usual, so a row that builds a different address costs a wasted request, never a wrong reply.
import { withRequestMark } from "./address";
import { CALLBACK_NAME, HEAD_REQUEST, jsonpSource, type HeadRequest } from "./jsonp";

type Slot = Record<string, unknown> & { [HEAD_REQUEST]?: HeadRequest };

/** A page's start-up data address (unmarked, as the page hands it to `Base_ajax`), or null. */
export type HeadRow = () => string | null;

/** Sends the JSONP request to `url` (without `callbackparam`) and leaves it on `window` for the page. */
export function sendHeadRequest(url: string, w: Window = window): HeadRequest {
  const doc = w.document;
  const script = doc.createElement("script");
  const req: HeadRequest = { src: jsonpSource(url), script, sentAt: Date.now() };
  const settle = (ok: boolean, data?: unknown) => {
    if (!req.outcome) req.outcome = { ok, data, at: Date.now() };
  };
  // Until the page's code takes the request over, the reply is kept here.
  (w as unknown as Slot)[CALLBACK_NAME] = (data: unknown) => {
    if (doc.currentScript === null || doc.currentScript === script) settle(true, data);
  };
  script.onload = () => settle(false);
  script.onerror = () => settle(false);
  // A script added by script waits, at its default low priority, behind the page's own scripts
  // and styles: this one is what the first item waits for most.
  script.setAttribute("fetchpriority", "high");
  script.src = req.src;
  (w as unknown as Slot)[HEAD_REQUEST] = req;
  doc.head.appendChild(script);
  return req;
}

/** The head script's work: the row of `page` gives the address, and its request leaves. */
export function startHeadRequest(rows: Readonly<Record<string, HeadRow>>, page: string | null, w: Window = window): HeadRequest | null {
  const row = page !== null && Object.prototype.hasOwnProperty.call(rows, page) ? rows[page] : undefined;
  if (!row) return null;
  let address: string | null;
  try {
    address = row();
  } catch {
    // The page's own code asks in its own time; the head only saves it the wait.
    return null;
  }
  return address ? sendHeadRequest(withRequestMark(address), w) : null;
}
