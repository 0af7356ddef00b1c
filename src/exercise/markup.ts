// Server text that the exercise pages show as markup (titles, instructions, questions, options).
// Nearly all of it is text with a little bold or italics, which the sanitizer would hand back as
// it stands; the sanitizer (the runtime's, over DOMPurify) is the largest and slowest thing a
// question screen would load, so it is loaded only for content holding anything more.

import { loadSanitizerModule, type Sanitizer } from "../runtime/sanitizer";

let sanitizer: Sanitizer | null = null;
let loading: Promise<void> | null = null;
/** The text each element is waiting to show until the sanitizer has come. */
const waiting = new WeakMap<HTMLElement, string>();

// Tags without attributes that only format text. HTML white space is tab, line feed, form feed,
// carriage return and space, not JavaScript's wider \s.
const PLAIN_TAG = /<\/?(?:b|i|u|em|strong|sub|sup|br)[\t\n\f\r ]*\/?>/iy;

/**
 * Text that the browser may take as markup as it stands: every "<" in it opens or closes one of a
 * few formatting tags, without attributes. Character references only ever make text. Such text
 * can hold no script, handler, address or style, and the sanitizer would leave it unchanged.
 */
export function isPlainMarkup(text: string): boolean {
  for (let i = text.indexOf("<"); i >= 0; i = text.indexOf("<", i + 1)) {
    PLAIN_TAG.lastIndex = i;
    if (!PLAIN_TAG.test(text)) return false;
  }
  return true;
}

/** Whether any text in the content (at any depth) needs the sanitizer before it is shown. */
export function needsSanitizer(value: unknown): boolean {
  if (typeof value === "string") return value.indexOf("<") >= 0 && !isPlainMarkup(value);
  if (value === null || typeof value !== "object") return false;
  if (Array.isArray(value)) return value.some(needsSanitizer);
  for (const key in value) {
    if (Object.prototype.hasOwnProperty.call(value, key) && needsSanitizer((value as Record<string, unknown>)[key])) return true;
  }
  return false;
}

/** Loads the sanitizer once; settles either way (a failed load leaves such text shown as text). */
export function loadSanitizer(): Promise<void> {
  loading ??= loadSanitizerModule().then(
    (m) => {
      sanitizer = m;
    },
    (e) => console.warn("sanitizer failed to load", e),
  );
  return loading;
}

function text(html: unknown): string {
  return html === undefined || html === null ? "" : String(html);
}

function setChecked(el: HTMLElement, html: string): void {
  if (isPlainMarkup(html)) {
    waiting.delete(el);
    el.innerHTML = html;
    return;
  }
  if (sanitizer) {
    waiting.delete(el);
    sanitizer.setMarkup(el, html);
    return;
  }
  // Never unchecked: the element stays empty until the sanitizer has come, then shows its
  // latest text (or, if the sanitizer cannot be loaded, that text as text).
  el.textContent = "";
  waiting.set(el, html);
  void loadSanitizer().then(() => {
    if (waiting.get(el) !== html) return;
    waiting.delete(el);
    if (sanitizer) sanitizer.setMarkup(el, html);
    else el.textContent = html;
  });
}

/** Shows server markup in the element: plain markup as it stands, anything else sanitized. */
export function setMarkup(el: HTMLElement | null, html: unknown): void {
  if (el) setChecked(el, text(html));
}

/**
 * Shows server markup cut into pieces with the page's own markup between them (`joint(i)` comes
 * before piece i + 1). Plain pieces are plain at any cut, so the whole stays plain; otherwise the
 * whole is sanitized, the page's joints included.
 */
export function setMarkupAround(el: HTMLElement | null, pieces: readonly string[], joint: (index: number) => string): void {
  if (!el) return;
  const html = pieces.map((piece, i) => (i === 0 ? piece : joint(i - 1) + piece)).join("");
  if (pieces.every(isPlainMarkup)) {
    waiting.delete(el);
    el.innerHTML = html;
  } else {
    setChecked(el, html);
  }
}
