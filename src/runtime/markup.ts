import DOMPurify from "dompurify";

// Kept apart from the rest of the runtime so that pages showing no server markup never load the
// sanitizer. Import from "src/runtime/markup".

/** Server text that is meant as markup: keep the formatting, drop scripts, handlers and script addresses. */
export function sanitize(html: unknown): string {
  return DOMPurify.sanitize(html === undefined || html === null ? "" : String(html));
}

export function setMarkup(el: HTMLElement | null, html: unknown): void {
  if (el) el.innerHTML = sanitize(html);
}

