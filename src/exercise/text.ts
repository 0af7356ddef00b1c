/** Text without white space at its start and end. */
export function trim(text: unknown): string {
  return String(text ?? "").replace(/^\s+|\s+$/g, "");
}

/** A picture or audio address counts unless it is missing, null, or holds "null" after its first character. */
export function mediaPresent(v: unknown): v is string | number {
  if (v === undefined || v === null) return false;
  return String(v).indexOf("null", 1) < 0;
}
