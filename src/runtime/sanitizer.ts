// Loading the sanitizer (./markup, over DOMPurify) when a page first needs it.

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
  if (typeof __SANITIZER_SCRIPT__ === "string") return loadScript(__SANITIZER_SCRIPT__);
  return import("./markup");
}

function loadScript(address: string): Promise<Sanitizer> {
  const w = window as unknown as Record<string, Sanitizer | undefined>;
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.onload = () => {
      const m = w[SANITIZER_GLOBAL];
      if (m) resolve(m);
      else reject(new Error("the sanitizer script set nothing up"));
    };
    script.onerror = () => reject(new Error(`${address} did not load`));
    script.src = address;
    document.head.appendChild(script);
  });
}
