import { base64ToText } from "./base64";

/**
 * The web view's old unescape: %uXXXX is one UTF-16 unit, %XX one character 0-255, anything else
 * (a lone "%", "+") stays as it is. Percent-encoded UTF-8 is deliberately NOT joined.
 */
export function legacyUnescape(raw: string): string {
  return raw.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, b: string | undefined) =>
    String.fromCharCode(parseInt((u ?? b) as string, 16)),
  );
}

/** Raw value of the first `name=` that begins the text or follows "&"; null when absent. */
export function findRaw(text: string, name: string): string | null {
  for (const pair of text.split("&")) {
    if (pair.length > name.length && pair.charAt(name.length) === "=" && pair.startsWith(name)) {
      return pair.slice(name.length + 1);
    }
  }
  return null;
}

/** The query of an address: between "?" and "#" or the end. */
export function queryOf(search: string): string {
  const q = search.indexOf("?");
  let text = q >= 0 ? search.slice(q + 1) : search;
  const h = text.indexOf("#");
  if (h >= 0) text = text.slice(0, h);
  return text;
}

/** A launch parameter by name, "" when absent. `href` defaults to the page's own address. */
export function getUrlParam(name: string, href: string = location.href): string {
  const address = href.split("#")[0];
  const query = address.indexOf("?") >= 0 ? queryOf(address) : "";
  const packed = findRaw(query, "actiondatas");
  if (packed !== null) {
    const raw = findRaw(base64ToText(legacyUnescape(packed)), name);
    return raw === null ? "" : legacyUnescape(raw);
  }
  const raw = findRaw(query, name);
  return raw === null ? "" : legacyUnescape(raw);
}

/** A launch text as a number the way the pages compare them: blank is 0, junk is NaN. */
export function looseNumber(text: unknown): number {
  if (typeof text === "number") return text;
  if (text === undefined || text === null) return NaN;
  const s = String(text);
  if (s.trim() === "") return 0;
  // Number() accepts hex and "Infinity"; a launch text that is no plain decimal is no number.
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(s)) return NaN;
  return Number(s);
}

export function looseIs(text: unknown, n: number): boolean {
  return looseNumber(text) === n;
}

/**
 * The launch parameters of the given names, each "" when absent, read through the page's
 * `Base_getUrlParam` (a page may bring its own).
 */
export function readParams<N extends string>(
  names: readonly N[],
  get: (name: string) => string = (window as unknown as { Base_getUrlParam: (n: string) => string }).Base_getUrlParam,
): Record<N, string> {
  const out = {} as Record<N, string>;
  for (const n of names) out[n] = String(get(n) ?? "");
  return out;
}
