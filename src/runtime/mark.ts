// Start-up moments a page marks on its own timeline, so a measurement from outside (the benchmark,
// DevTools) can read them with performance.getEntriesByName. Each is marked once per page load:
// the first time is the one that counts, later calls do nothing.

export const MARK_FIRST_ITEM = "first-item";
export const MARK_CONTENT_RECEIVED = "content-received";
export const MARK_PDF_RENDERED = "pdf-page-rendered";
export const MARK_PDFJS_READY = "pdfjs-ready";

const marked = new Set<string>();

function markOnce(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  // Old web views may lack the User Timing API; the page must work without it.
  if (typeof performance !== "undefined" && typeof performance.mark === "function") {
    try {
      performance.mark(name);
    } catch {
      // a mark that cannot be made costs the page nothing
    }
  }
}

/** The page's first item (question, book page, card ...) has been drawn on screen. */
export function markFirstItem(): void {
  markOnce(MARK_FIRST_ITEM);
}

/** The page's content has come (server reply or local file) and is handed to the page. */
export function markContentReceived(): void {
  markOnce(MARK_CONTENT_RECEIVED);
}

/** The first PDF page has been rendered by the viewer. */
export function markPdfRendered(): void {
  markOnce(MARK_PDF_RENDERED);
}

/** pdf.js and its viewer components have run (their module bodies), inside the page's bundle. */
export function markPdfjsReady(): void {
  markOnce(MARK_PDFJS_READY);
}
