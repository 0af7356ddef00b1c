import { buildQuery } from "../runtime/fetch";
import type { KindName } from "./kind";
import { KIND_ROWS } from "./kinds";
import type { Launch } from "./params";

/** The chain's answer text: "{'quiz':'<id>','asw':'<value>'}", both put in as they stand. */
export function answerText(id: unknown, value: string): string {
  return `{'quiz':'${id === undefined || id === null ? "" : String(id)}','asw':'${value}'}`;
}

/**
 * The answers text as it travels in a page address: compact JSON whose non-ASCII characters and
 * "%" are \uXXXX escapes. What is left is ASCII without "%", so once URL-encoded it reads back
 * alike through the five pages' double-decoding reader and the runtime's legacy reader.
 */
export function addressAnswers(answers: Record<string, string>): string {
  return JSON.stringify(answers).replace(/[^\x00-\x7f]|%/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

/** The launch values every chain page passes on. */
export type ChainLaunch = Pick<Launch, "exeid" | "data_id" | "data_type" | "exs_id" | "usr_id" | "ishomework" | "islook" | "appVersion" | "baseUrlType" | "pck_id">;

/** Where the chain stands as every family's next page learns it. */
export interface ChainPosition {
  launch: ChainLaunch;
  nextId: string;
  nowNum: number;
  right: string | number;
  falseNum: string | number;
  /** A number, or a review page's launch `date` passed on as it came. */
  startTime: number | string;
}

/** What the next exercise page needs to know of this one. */
export interface ChainState extends ChainPosition {
  answers: Record<string, string>;
}

/**
 * A value in the form the runtime's legacy reader reads back exactly: "%XX" for a character up
 * to 255, "%uXXXX" for any other UTF-16 unit. UTF-8 percent-encoding would come back one
 * character per byte, and garbled once more at every such page of the chain.
 */
export function legacyEscape(value: unknown): string {
  return String(value === undefined || value === null ? "" : value).replace(/[^A-Za-z0-9_.~*'()!-]/g, (c) => {
    const code = c.charCodeAt(0);
    const hex = code.toString(16).toUpperCase();
    return code < 256 ? `%${hex.length < 2 ? "0" : ""}${hex}` : `%u${"0000".slice(hex.length)}${hex}`;
  });
}

/** The keys every chain page's address starts with, in order; each family adds its own after them. */
export function chainPairs(s: ChainPosition): Array<[string, unknown]> {
  const l = s.launch;
  return [
    ["exs_id", s.nextId],
    ["exeid", l.exeid],
    ["index", s.nowNum - 1],
    ["right", s.right],
    ["error", s.falseNum],
    ["data_id", l.data_id],
    ["data_type", l.data_type],
    ["data_itm_id", l.exs_id],
    ["usr_id", l.usr_id],
    ["date", s.startTime],
    ["ishomework", l.ishomework],
    ["islook", l.islook],
    ["appVersion", l.appVersion],
    ["baseUrlType", l.baseUrlType],
    ["pck_id", l.pck_id],
  ];
}

/**
 * A chain page's address from this page: the folder, the kind's page and the keys in order, every
 * value encoded for the reader of that page: URL-encoded for the pages with their own reader, in
 * the legacy form for those that read with the runtime's.
 */
export function chainAddress(folder: string, kind: KindName, pairs: ReadonlyArray<readonly [string, unknown]>, reader: "own" | "runtime"): string {
  const query = reader === "runtime" ? pairs.map(([k, v]) => `${k}=${legacyEscape(v)}`).join("&") : buildQuery(pairs);
  return `../${folder}/${kind}.html?${query}`;
}

/** The next exercise page's address, relative to this page. */
export function nextPageAddress(kind: KindName, s: ChainState): string {
  return chainAddress("EXERCISE", kind, [...chainPairs(s), ["aswJsonstr", addressAnswers(s.answers)]], KIND_ROWS[kind].reader);
}

export interface ChainEntry {
  type?: string;
  answer: string[];
}

/** The stored chain answer list; anything that is no JSON array counts as an empty list. */
export function parseChainList(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

export function appendEntry(stored: string | null, entry: ChainEntry): string {
  return JSON.stringify([...parseChainList(stored), entry]);
}

export interface RecordInput {
  launch: Launch;
  right: string | number;
  falseNum: string | number;
  minutes: number;
  /** Text of the cookie "EXERCISE" at the moment of the post, null when absent. */
  chainList: string | null;
  answersText: string;
  /** Keys the kind adds last to the read record. */
  readExtra: Array<[string, string]>;
}

export type Road = "android" | "ios";

/** The chain's one record: action and key pairs in the road's order. */
export function chainRecord(r: RecordInput, road: Road): { action: string; pairs: Array<[string, string]> } {
  const l = r.launch;
  const v: Record<string, string> = {
    itm_id: l.data_id,
    h5urlkey: l.exeid,
    usr_id: l.usr_id,
    right: String(r.right),
    error: String(r.falseNum),
    attr_3: String(r.minutes),
    attr_2: r.chainList ?? "null",
    answer: r.answersText,
    appVersion: l.appVersion,
  };
  if (l.ishomework === "1") {
    const order =
      road === "android"
        ? ["itm_id", "h5urlkey", "usr_id", "right", "error", "attr_3", "attr_2", "answer", "appVersion"]
        : ["itm_id", "right", "error", "h5urlkey", "attr_2", "usr_id", "attr_3", "appVersion", "answer"];
    return { action: "saveHomeWorkRecored", pairs: order.map((k) => [k, v[k]]) };
  }
  const read: Record<string, string> = {
    pck_id: l.pck_id,
    data_id: l.data_id,
    data_type: l.data_type,
    data_itm_id: l.exs_id,
    data_itm_type: "EXERCISE",
    h5urlkey: l.exeid,
    data_itm_ctn: "",
    attr_1: String(r.right),
    attr_2: String(r.falseNum),
    usr_id: l.usr_id,
    attr_3: String(r.minutes),
    appVersion: l.appVersion,
  };
  const order =
    road === "android"
      ? ["pck_id", "data_id", "data_type", "data_itm_id", "data_itm_type", "h5urlkey", "data_itm_ctn", "attr_1", "attr_2", "usr_id", "attr_3", "appVersion"]
      : ["data_id", "data_itm_id", "attr_1", "attr_2", "h5urlkey", "data_type", "data_itm_type", "data_itm_ctn", "usr_id", "attr_3", "appVersion", "pck_id"];
  return { action: "saveReadRecored", pairs: [...order.map((k): [string, string] => [k, read[k]]), ...r.readExtra] };
}
