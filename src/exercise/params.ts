import { findRaw, getUrlParam, legacyUnescape, looseNumber, queryOf } from "../runtime/params";

/**
 * The reader of choose, drag, fill, judge and reorder: a value may arrive percent-encoded as
 * UTF-8 once or twice and comes out whole. The query is URI-decoded twice (escapes of reserved
 * characters and "#" stay), then looked up and legacy-unescaped. A query that cannot be decoded
 * twice (a stray "%") is read by the single legacy decode instead of failing the page.
 */
export function ownGetUrlParam(name: string, href: string = location.href): string {
  const query = href.indexOf("?") >= 0 ? queryOf(href) : "";
  if (findRaw(query, "actiondatas") !== null) return getUrlParam(name, href);
  const raw = findRaw(decodedQuery(query), name);
  return raw === null ? "" : legacyUnescape(raw);
}

// The page reads its launch one name at a time, and a chain's later pages carry long answers:
// the query is decoded once, not twice per name.
let lastQuery: string | null = null;
let lastDecoded = "";

function decodedQuery(query: string): string {
  if (query !== lastQuery) {
    lastQuery = query;
    try {
      lastDecoded = decodeURI(decodeURI(`?${query}`)).slice(1);
    } catch {
      lastDecoded = query;
    }
  }
  return lastDecoded;
}

export const LAUNCH_KEYS = [
  "exs_id",
  "exeid",
  "index",
  "right",
  "error",
  "date",
  "single",
  "usr_id",
  "appVersion",
  "data_id",
  "data_type",
  "quiz_type",
  "pck_id",
  "ishomework",
  "islook",
  "baseUrlType",
  "isShare",
  "aswJsonstr",
] as const;

export type LaunchKey = (typeof LAUNCH_KEYS)[number];
export type Launch = Record<LaunchKey, string>;

/** The launch parameters of a page's key list, as text; an empty `baseUrlType` chooses production. */
export function readLaunch<K extends string = LaunchKey>(
  read: (name: string) => string,
  keys: readonly K[] = LAUNCH_KEYS as unknown as readonly K[],
): Record<K | "baseUrlType", string> {
  const launch = {} as Record<K | "baseUrlType", string>;
  for (const key of keys) launch[key] = String(read(key) ?? "");
  if (!launch.baseUrlType) launch.baseUrlType = "3";
  return launch;
}

/** The answers object of the launch; text that is no JSON object starts an empty one. */
export function parseAnswers(text: string): Record<string, string> {
  if (text === "") return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/**
 * The chain's start from the launch `date`: a time that is no positive number up to the page's
 * load would make the minutes huge or NaN, so the load time stands in for it.
 */
export function chainStart(date: string, loadTime: number): number {
  const t = /^\s*\d+(\.\d*)?\s*$/.test(date) ? Number(date) : NaN;
  return Number.isFinite(t) && t > 0 && t <= loadTime ? t : loadTime;
}

/** A content number (`count`, `index`) that may come as a number or a numeric text; else NaN. */
export function wholeNumber(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && /^\s*[+-]?\d+(\.\d*)?\s*$/.test(v)) return Number(v);
  return NaN;
}

/**
 * A count (`count`, `index`, a launch count) that is a whole number, from a number or a text of
 * digits; null for anything else. NaN, Infinity, fractions and negatives would be carried on and
 * posted as they are.
 */
export function wholeCount(v: unknown): number | null {
  if (typeof v === "number") return Number.isInteger(v) && v >= 0 ? v : null;
  if (typeof v === "string" && /^\s*\d+\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * A launch count (`right`, `error`) as the chain carries it: a whole number as its text stands,
 * the empty text (no count carried yet) kept, anything else 0.
 */
export function launchCount(text: string): string | number {
  return text === "" || wholeCount(text) !== null ? text : 0;
}

/** A running count after adding n: blank (and junk) launch text counts as 0, never as text. */
export function addCount(count: string | number, n: number): number {
  const base = looseNumber(count);
  return (Number.isFinite(base) ? base : 0) + n;
}

/** The first page of a chain: no questions done before it and no answers carried. */
export function isChainStart(launch: Launch): boolean {
  return looseNumber(launch.index) === 0 && launch.aswJsonstr === "";
}

/** The question request's keys from the id key on, in order; a page may leave out `falseNum` (null). */
export function assessmentPairs(
  first: [string, string],
  l: Pick<Launch, "exeid" | "index" | "usr_id" | "single" | "appVersion">,
  right: string,
  falseNum: string | null,
): Array<[string, string]> {
  return [
    first,
    ["h5urlkey", l.exeid],
    ["index", l.index],
    ["right", right],
    ...(falseNum === null ? [] : [["falseNum", falseNum] as [string, string]]),
    ["usr_id", l.usr_id],
    ["single", l.single],
    ["appVersion", l.appVersion],
  ];
}
