import { byId } from "../runtime/dom";

/** On the body while the loading panel covers the screen: the screen under it is not laid out. */
export const WAITING_CLASS = "ex-waiting";

/** Keeps the screen out of the layout from now on, so the first frames draw only the loading panel. */
export function waitUnderPanel(): void {
  document.body.classList.add(WAITING_CLASS);
}

/**
 * Whoever takes the loading panel away (the content, or the runtime on a failed request) shows
 * the screen under it, laid out once, with its first question. Returns the reveal itself, for a
 * page that must measure its screen right after hiding the panel.
 */
export function revealWithLoadingPanel(): () => void {
  const panel = byId("submit_loading")!;
  let watch: MutationObserver | null = null;
  const reveal = () => {
    watch?.disconnect();
    watch = null;
    document.body.classList.remove(WAITING_CLASS);
  };
  watch = new MutationObserver(() => {
    if (panel.style.display === "none") reveal();
  });
  watch.observe(panel, { attributes: true, attributeFilter: ["style"] });
  return reveal;
}
