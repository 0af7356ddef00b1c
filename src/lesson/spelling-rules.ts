// What the spelling drill decides, apart from the screen: the answer template, the audio of a
// word, the key sizes.
import { field } from "./phonics";

export const UNTYPED = "_";

/** One word of the list. */
export interface SpellItem {
  item_word?: unknown;
  item_image?: unknown;
  item_sen?: unknown;
  item_senaudio?: unknown;
  item_wordaudio?: unknown;
  item_sex?: unknown;
  item_cntranslate?: unknown;
}

/**
 * A character the keys can type: a letter (either case: the check ignores case), a space, or the
 * apostrophe (the comma key). Any other character of a word (a hyphen, a digit, an accented
 * letter, a curly quote) is given: it stands in the template from the start and is never typed,
 * or the word could never be spelt right.
 */
export const typeable = (ch: string) => /^[a-zA-Z ']$/.test(ch);

/** The template of a word nothing of which is typed yet: "_" for each character to type, the given ones in place. */
export function emptyTemplate(word: string): string {
  return word.replace(/[\s\S]/g, (ch) => (typeable(ch) ? UNTYPED : ch));
}

/** Types a character (the comma key types an apostrophe) at the word's first untyped place; full: unchanged. */
export function typeInto(template: string, word: string, ch: string): string {
  for (let i = 0; i < template.length; i++) {
    if (typeable(word.charAt(i)) && template.charAt(i) === UNTYPED) return template.slice(0, i) + (ch === "," ? "'" : ch) + template.slice(i + 1);
  }
  return template;
}

/** Blanks the word's last typed place, never a given one; nothing typed: unchanged. */
export function deleteFrom(template: string, word: string): string {
  for (let i = template.length - 1; i >= 0; i--) {
    if (typeable(word.charAt(i)) && template.charAt(i) !== UNTYPED) return template.slice(0, i) + UNTYPED + template.slice(i + 1);
  }
  return template;
}

/** The template as the answer line shows it: each typed space a gap that does not collapse. */
export const answerLine = (template: string) => template.replace(/ /g, "\u00a0");

export const isRight = (template: string, word: string) => template.toLowerCase() === word.toLowerCase();

/**
 * The audio a word speaks: its sentence's audio, unless it has no sentence, or the sentence audio
 * is missing or names no file ("null" anywhere in it, as the server writes an empty address).
 */
export function audioOf(item: SpellItem): string {
  const sen = field(item, "item_sen");
  const senAudio = typeof item.item_senaudio === "string" ? item.item_senaudio : "";
  if (sen === "" || senAudio === "" || senAudio.indexOf("null") >= 0) return field(item, "item_wordaudio");
  return senAudio;
}

/** The speaking figure's picture: the male or the female figure, speaking or silent. */
export function figureOf(item: SpellItem | undefined, speaking: boolean): string {
  const who = item !== undefined && field(item, "item_sex") === "1" ? "nan" : "nv";
  return `img/${who}${speaking ? "shuohua" : "zayan"}.gif`;
}

export interface KeySizes {
  width: number;
  height: number;
  margin: number;
  /** Widths of the three letter rows; null: not set, the rows span the panel. */
  rows: [number, number, number] | null;
}

/** The letter and delete keys and the rows, by device and the document's client width (CSS px). */
export function keySizes(iPad: boolean, clientWidth: number): KeySizes {
  if (iPad) return { width: 66, height: 65, margin: 2, rows: [700, 650, 570] };
  if (clientWidth < 600) return { width: 38, height: 37, margin: 2, rows: [460, 380, 360] };
  if (clientWidth > 600 && clientWidth < 750) return { width: 48, height: 47, margin: 2, rows: [560, 480, 460] };
  return { width: 45, height: 46, margin: 1, rows: null };
}

export const KEY_ROWS = ["qwertyuiop", "asdfghjkl", "zxcvbnm"];
export const BOTTOM_ROW_PX = 389;

/**
 * The sizes made smaller, all by one factor, where the widest row (the letter rows, their keys,
 * the bottom row) would not fit the keyboard's width and be cut; they fit: unchanged.
 */
export function fitKeys(sizes: KeySizes, room: number): KeySizes & { scale: number } {
  const keysRow = KEY_ROWS[0].length * (sizes.width + 2 * sizes.margin);
  const widest = Math.max(keysRow, BOTTOM_ROW_PX, ...(sizes.rows ?? []));
  const scale = room > 0 && widest > room ? room / widest : 1;
  if (scale === 1) return { ...sizes, scale };
  const cut = (v: number) => Math.floor(v * scale);
  return {
    width: cut(sizes.width + 2 * sizes.margin) - 2 * sizes.margin,
    height: cut(sizes.height),
    margin: sizes.margin,
    rows: sizes.rows && (sizes.rows.map(cut) as [number, number, number]),
    scale,
  };
}
