// What a vocabulary card shows and how fast its sentence is read along.
import { field } from "./phonics";

/** The highlighter's period while the sentence audio's duration is unknown. */
const UNKNOWN_PERIOD_MS = 500;
const BLANK = "____";

/** One card of the deck. */
export interface Card {
  item_image?: unknown;
  item_wordsig?: unknown;
  item_word?: unknown;
  item_wordaudio?: unknown;
  item_sen?: unknown;
  item_senaudio?: unknown;
}

/** The sentence as the card shows it: its first blank filled with the word. */
export function shownSentence(card: Card): string {
  const word = field(card, "item_word");
  // A function, so that "$" in the word is the word's own character, not a replacement pattern.
  return field(card, "item_sen").replace(BLANK, () => word);
}

/** The highlighter's period (ms) for a sentence audio of `duration` seconds over `pieces` words. */
export function sentencePeriod(duration: number, pieces: number): number {
  const period = (duration / pieces + 0.2) * 1000;
  // NaN while the element knows no duration yet; Infinity for a stream: neither gives a step.
  return isFinite(period) ? period : UNKNOWN_PERIOD_MS;
}
