// Server text that pages show as markup (titles, instructions, questions, options, prompts).
// Nearly all of it is text with a little bold or italics, which the sanitizer would hand back as
// it stands; the sanitizer (over DOMPurify) is the largest and slowest thing a screen would load,
// so it is loaded only for content holding anything more.

import type { DOMPurify } from "dompurify";
import { loadGlobalScript } from "./script";

/** The sanitizer, once loaded. */
export interface Sanitizer {
  sanitize(html: unknown): string;
  setMarkup(el: HTMLElement | null, html: unknown): void;
}

/** Where the sanitizer script leaves itself for the page that loaded it. */
export const SANITIZER_GLOBAL = "__pageSanitizer";

/** The sanitizer script's address relative to the page, set by the build for the shipped pages. */
declare const __SANITIZER_SCRIPT__: string | undefined;

// Server markup carries inline formatting only. Anything more (forms, links, frames, a box laid
// over the page that takes the child's taps, styles that place or size things) is dropped.
const TAGS = ["b", "i", "u", "em", "strong", "span", "font", "br", "sub", "sup", "img"];
// data-gap marks the fill page's own gaps, put between the pieces of server text.
const ATTRS = ["style", "color", "size", "face", "src", "alt", "data-gap"];
const STYLE_PROPERTIES = ["color", "font-weight", "font-style", "text-decoration"];

/** Pictures from the web or the page's own place; no other scheme (data:, javascript:, file:). */
const PICTURE_SRC = /^(?:https?:|(?![a-z][a-z0-9+.-]*:))/i;
const SAFE_STYLE_VALUE = /^[-#\w\s,.%()]*$/;
const RISKY_STYLE_VALUE = /url|expression|image|attr|\\/i;

/** The style declarations that only format text; the rest are dropped. */
export function formattingStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (STYLE_PROPERTIES.indexOf(property) < 0 || value === "") continue;
    if (!SAFE_STYLE_VALUE.test(value) || RISKY_STYLE_VALUE.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join("; ");
}

const CONFIG = { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRS, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false };

/**
 * The sanitizer over DOMPurify: server text that is meant as markup keeps its inline formatting,
 * everything else is dropped. Made once per page, by whoever brings DOMPurify.
 */
export function makeSanitizer(purify: DOMPurify): Sanitizer {
  purify.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName === "style") {
      data.attrValue = formattingStyle(data.attrValue);
      if (data.attrValue === "") data.keepAttr = false;
    } else if (data.attrName === "src" && !PICTURE_SRC.test(data.attrValue.replace(/[\s\u0000-\u001f]+/g, ""))) {
      data.keepAttr = false;
    }
  });
  const sanitize = (html: unknown) => purify.sanitize(text(html), CONFIG) as unknown as string;
  return {
    sanitize,
    setMarkup(el, html) {
      if (el) el.innerHTML = sanitize(html);
    },
  };
}

/**
 * The sanitizer. A built page is one classic script (the web views open the pages from files,
 * where module chunks do not load), so there it comes as a script of its own (markup-script.ts),
 * added to the head like a data request; elsewhere (tests, stand-in pages) as a module.
 */
function sanitizerModule(): Promise<Sanitizer> {
  if (typeof __SANITIZER_SCRIPT__ === "string") return loadGlobalScript<Sanitizer>(__SANITIZER_SCRIPT__, SANITIZER_GLOBAL);
  return import("dompurify").then((m) => makeSanitizer(m.default));
}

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
  loading ??= sanitizerModule().then(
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
