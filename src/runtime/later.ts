// When a page's work runs: once its document is ready, or put off until its first item is on screen.

/** Runs once the document is ready (at once when it already is). */
export function whenReady(run: () => void): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", run, { once: true });
  else run();
}

/**
 * Runs once the document's style sheets apply (at once when they do). WebKit runs deferred
 * scripts, and fires DOMContentLoaded, while a sheet is still loading; a sheet that fails counts
 * as there.
 */
export function whenStyled(run: () => void): void {
  const pending = Array.prototype.filter.call(
    document.querySelectorAll('link[rel="stylesheet"]'),
    (link: HTMLLinkElement) => !link.sheet,
  ) as HTMLLinkElement[];
  let left = pending.length;
  if (left === 0) return run();
  const one = () => {
    if (--left === 0) run();
  };
  for (const link of pending) {
    link.addEventListener("load", one, { once: true });
    link.addEventListener("error", one, { once: true });
  }
}

/** Work for once the frame now being built is on screen. */
export function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Work that must not hold up the first item: after the load event and the frame after it. A page's
 * start-up data request is a script of the document, so the load event waits for its reply too.
 */
export function afterLoad(run: () => void): void {
  const later = () => afterFrame(run);
  if (document.readyState === "complete") later();
  else window.addEventListener("load", later, { once: true });
}

/** Pictures kept aside in `data-src` (under `root`), given their addresses now. */
export function loadDeferredPictures(root: ParentNode = document): void {
  root.querySelectorAll<HTMLImageElement>("img[data-src]").forEach((img) => {
    img.src = img.getAttribute("data-src")!;
    img.removeAttribute("data-src");
  });
}
