// Where a reader page gets pdf.js from: a classic script of its own in the shipped folder
// (./pdfjs-script). It is fetched from the page's start, so it is there when it is wanted, but run
// only once the page has its content (or must open a document): running it, half a second of the
// page's thread on a slow phone, ahead of the data reply's script would hold the content back.
import { loadGlobalScript } from "../runtime/script";
import { PDFJS_GLOBAL, type PdfjsKit } from "./pdfjs-kit";

/** The library script's address relative to the page, set by the build for the shipped pages. */
declare const __PDFJS_SCRIPT__: string | undefined;

export interface PdfjsLoad {
  /** pdf.js, once it has run; rejected when its script did not load. */
  kit: Promise<PdfjsKit>;
  /** Runs the library now (once; later calls do nothing). */
  run(): void;
}

/** Starts fetching pdf.js; elsewhere than the shipped pages (stand-in pages) it is a module. */
export function preparePdfjs(): PdfjsLoad {
  let run!: () => void;
  const wanted = new Promise<void>((resolve) => (run = resolve));
  if (typeof __PDFJS_SCRIPT__ !== "string") {
    return { kit: wanted.then(() => import("./pdfjs-script")).then(() => (window as unknown as Record<string, PdfjsKit>)[PDFJS_GLOBAL]), run };
  }
  const address = __PDFJS_SCRIPT__;
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "script";
  link.href = address;
  document.head.appendChild(link);
  return { kit: wanted.then(() => loadGlobalScript<PdfjsKit>(address, PDFJS_GLOBAL)), run };
}
