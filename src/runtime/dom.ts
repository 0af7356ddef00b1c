/**
 * Element helpers that work through inline styles and text. show, hide and setText skip a null
 * element, so a byId lookup can be passed straight in.
 */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * The default "" only clears the inline display: an element hidden by the style sheet needs a
 * value such as "block".
 */
export function show(el: HTMLElement | null, display = ""): void {
  if (el) el.style.display = display;
}

export function hide(el: HTMLElement | null): void {
  if (el) el.style.display = "none";
}

export function showLoading(): void {
  show(byId("submit_loading"));
}

export function hideLoading(): void {
  hide(byId("submit_loading"));
}

export function setText(el: HTMLElement | null, text: unknown): void {
  if (el) el.textContent = text === undefined || text === null ? "" : String(text);
}

/** Puts `children` in place of the element's children (Element.replaceChildren is newer than the web views). */
export function setChildren(el: Element, children: readonly Node[] = []): void {
  while (el.firstChild) el.removeChild(el.firstChild);
  for (const c of children) el.appendChild(c);
}
