import DOMPurify from "dompurify";

// Kept apart from the rest of the runtime so that pages showing no server markup never load the
// sanitizer. Import from "src/runtime/markup".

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

DOMPurify.addHook("uponSanitizeAttribute", (_node, data) => {
  if (data.attrName === "style") {
    data.attrValue = formattingStyle(data.attrValue);
    if (data.attrValue === "") data.keepAttr = false;
  } else if (data.attrName === "src" && !PICTURE_SRC.test(data.attrValue.replace(/[\s\u0000-\u001f]+/g, ""))) {
    data.keepAttr = false;
  }
});

const CONFIG = { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRS, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false };

/** Server text that is meant as markup: inline formatting kept, everything else dropped. */
export function sanitize(html: unknown): string {
  return DOMPurify.sanitize(html === undefined || html === null ? "" : String(html), CONFIG) as unknown as string;
}

export function setMarkup(el: HTMLElement | null, html: unknown): void {
  if (el) el.innerHTML = sanitize(html);
}
