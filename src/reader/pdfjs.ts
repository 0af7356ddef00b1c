// Where a reader page gets pdf.js from: a classic script of its own in the shipped folder
// (./pdfjs-script), loaded from the page's start so it comes while the content does, without
// holding the page's own script back.
import { loadGlobalScript } from "../runtime/script";
import { PDFJS_GLOBAL, type PdfjsKit } from "./pdfjs-kit";

/** The library script's address relative to the page, set by the build for the shipped pages. */
declare const __PDFJS_SCRIPT__: string | undefined;

/** Starts loading pdf.js; elsewhere than the shipped pages (stand-in pages) it is a module. */
export function loadPdfjs(): Promise<PdfjsKit> {
  if (typeof __PDFJS_SCRIPT__ === "string") return loadGlobalScript<PdfjsKit>(__PDFJS_SCRIPT__, PDFJS_GLOBAL);
  return import("./pdfjs-script").then(() => (window as unknown as Record<string, PdfjsKit>)[PDFJS_GLOBAL]);
}
