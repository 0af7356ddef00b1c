// Loading the sanitizer (./markup, over DOMPurify) when a page first needs it.

import { loadGlobalScript } from "./script";

export type Sanitizer = typeof import("./markup");

/** Where the sanitizer script leaves itself for the page that loaded it. */
export const SANITIZER_GLOBAL = "__pageSanitizer";

/** The sanitizer script's address relative to the page, set by the build for the shipped pages. */
declare const __SANITIZER_SCRIPT__: string | undefined;

/**
 * The sanitizer. A built page is one classic script (the web views open the pages from files,
 * where module chunks do not load), so there it comes as a script of its own, added to the head
 * like a data request; elsewhere (tests, stand-in pages) as a module.
 */
export function loadSanitizerModule(): Promise<Sanitizer> {
  if (typeof __SANITIZER_SCRIPT__ === "string") return loadGlobalScript<Sanitizer>(__SANITIZER_SCRIPT__, SANITIZER_GLOBAL);
  return import("./markup");
}
