import { looseIs } from "../runtime/params";

/**
 * A word's position code "first-flag-last", read: `spaced` (the flag as a number above 0) picks
 * the letters at the first and the last position; otherwise every position from first to last,
 * both read as whole numbers. Positions count from 1 and are kept as the code gives them (text);
 * `in_array` compares them loosely.
 */
export interface PatternCode {
  spaced: boolean;
  positions: unknown[];
}

/**
 * A code that is absent or not three fields marks no letters rather than failing the word. A range
 * is walked over the word's own positions only (`length`), so a huge last position costs nothing.
 */
export function readCode(code: unknown, length: number): PatternCode {
  const fields = typeof code === "string" || typeof code === "number" ? String(code).split("-") : [];
  if (fields.length !== 3) return { spaced: false, positions: [] };
  const [first, flag, last] = fields;
  if (Number(flag) > 0) return { spaced: true, positions: [first, last] };
  const positions: number[] = [];
  const to = Math.min(parseInt(last, 10), length);
  for (let i = Math.max(parseInt(first, 10), 1); i <= to; i++) positions.push(i);
  return { spaced: false, positions };
}

/** Whether the 1-based position is among the pattern's ("2" is 2). */
export function in_array(position: number, positions: readonly unknown[]): boolean {
  return positions.some((p) => looseIs(p, position));
}

/** Each letter of the word and whether it carries the sound; positions outside the word mark nothing. */
export function patternLetters(word: string, code: unknown): { letters: { letter: string; pattern: boolean }[]; spaced: boolean } {
  const { spaced, positions } = readCode(code, word.length);
  const letters: { letter: string; pattern: boolean }[] = [];
  for (let i = 0; i < word.length; i++) letters.push({ letter: word.charAt(i), pattern: in_array(i + 1, positions) });
  return { letters, spaced };
}

function letterSpan(letter: string, color: string): HTMLSpanElement {
  const span = document.createElement("span");
  span.textContent = letter;
  if (color) span.style.color = color;
  return span;
}

/**
 * The two views of a word, letters as text: the pattern view (`redstr`) only the pattern letters,
 * red, each followed by a space when the code is spaced; the whole-word view (`allstr`) every
 * letter, the pattern letters in the heading's own colour, the others black.
 */
export function wordViews(word: string, code: unknown): { redstr: DocumentFragment; allstr: DocumentFragment } {
  const { letters, spaced } = patternLetters(word, code);
  const redstr = document.createDocumentFragment();
  const allstr = document.createDocumentFragment();
  for (const { letter, pattern } of letters) {
    if (pattern) {
      redstr.appendChild(letterSpan(letter, "red"));
      if (spaced) redstr.appendChild(document.createTextNode(" "));
    }
    allstr.appendChild(letterSpan(letter, pattern ? "" : "black"));
  }
  return { redstr, allstr };
}

/** The word container's style by device and word length (no word: the style at ready). */
export function containerStyle(iPad: boolean, word?: string): string {
  const [font, padding] =
    word === undefined ? [iPad ? 45 : 25, ""] : word.length < 9 ? (iPad ? [60, "15%"] : [31, "11%"]) : iPad ? [38, "17%"] : [25, "16%"];
  return `font-size:${font}px;${padding ? `padding-top:${padding};` : ""}font-family:arial`;
}
