import { unwrapEnvelope } from "../runtime";

/** One sentence as the page's audio speaks it. */
export interface SentenceCue {
  /** Milliseconds from the start of the page's audio; a number or a text of digits. */
  startpot?: number | string | null;
  sentence?: string | null;
  chinese?: string | null;
}

export interface PageEntry {
  page_audiofile?: string | null;
  page_content?: SentenceCue[] | null;
}

export interface BookContent {
  pagelist?: PageEntry[] | null;
  book_pdffile?: string | null;
}

/** The page list, or null when the content has none to show (absent, null, not a list or empty). */
export function pageListOf(content: unknown): PageEntry[] | null {
  const list = (content as BookContent | null | undefined)?.pagelist;
  return Array.isArray(list) && list.length > 0 ? list : null;
}

/** The cues of a page entry; none when it has no list. */
export function cuesOf(entry: PageEntry | null | undefined): SentenceCue[] {
  const list = entry?.page_content;
  return Array.isArray(list) ? list : [];
}

/** When a cue is due, in ms; NaN (never due) when its time is absent or no number. */
export function cueStart(cue: SentenceCue | null | undefined): number {
  const v = cue?.startpot;
  if (typeof v === "number") return Number.isFinite(v) ? v : NaN;
  if (typeof v === "string" && /^\s*\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return NaN;
}

/** The translation a cue brings to the translation line; empty when it has none. */
export function translationOf(cue: SentenceCue): string {
  const c = cue.chinese;
  return c === undefined || c === null ? "" : String(c);
}

const ASSIGNMENT = /^\s*(?:(?:var|let|const)\s+|window\.)?h5Data\s*=\s*([\s\S]*?)\s*;?\s*$/;

/**
 * The content of a script-mode file (`h5Data = {...};`), read as data: the value must be JSON,
 * so the file can never run anything in the page. Throws when the file is not of that form.
 */
export function parseScriptData(text: string): unknown {
  const m = ASSIGNMENT.exec(text.replace(/^\uFEFF/, ""));
  if (!m) throw new Error("no h5Data assignment");
  const unwrapped = unwrapEnvelope(JSON.parse(m[1]));
  if (!unwrapped.ok) throw new Error("bad data64");
  return unwrapped.content;
}

/** A page's audio address, in local content mode behind the book's folder; null when it has none. */
export function pageAudioOf(entry: PageEntry, jsonBasepath?: string): string | null {
  const file = entry.page_audiofile;
  if (file === undefined || file === null || String(file) === "") return null;
  return jsonBasepath ? jsonBasepath + String(file) : String(file);
}
