import { setMarkup } from "../runtime/markup";
import type { Repeat, Timers } from "./scheduler";

export interface HighlightActions {
  /** Run at the first step (the first word turns red). */
  first?(): void;
  /** Run once the sentence is plain again. */
  end?(): void;
  /** The sentence is server markup (shown through the sanitizer), not text. */
  markup?: boolean;
}

export const HIGHLIGHT_COLOUR = "red";

const running = new WeakMap<HTMLElement, Repeat>();

/** The pieces of a sentence: split at every single space, so two spaces make an empty word. */
export function sentencePieces(sentence: unknown): string[] {
  return (sentence === undefined || sentence === null ? "" : String(sentence)).split(" ");
}

/** The sentence with piece n red, as text nodes and one span: content text is never markup. */
function drawStep(el: HTMLElement, pieces: string[], n: number): void {
  el.textContent = "";
  const before = pieces.slice(0, n).join(" ") + (n > 0 ? " " : "");
  const after = (n < pieces.length - 1 ? " " : "") + pieces.slice(n + 1).join(" ");
  const word = document.createElement("span");
  word.style.color = HIGHLIGHT_COLOUR;
  word.textContent = pieces[n];
  if (before) el.appendChild(document.createTextNode(before));
  el.appendChild(word);
  if (after) el.appendChild(document.createTextNode(after));
}

/** The same step for a markup sentence: each part its own element, the red word one of them. */
function drawMarkupStep(el: HTMLElement, pieces: string[], n: number): void {
  el.textContent = "";
  const part = (html: string, red: boolean) => {
    const span = document.createElement("span");
    if (red) span.style.color = HIGHLIGHT_COLOUR;
    setMarkup(span, html);
    el.appendChild(span);
  };
  if (n > 0) part(pieces.slice(0, n).join(" ") + " ", false);
  part(pieces[n], true);
  if (n < pieces.length - 1) part(" " + pieces.slice(n + 1).join(" "), false);
}

/**
 * Reads a sentence along: one period after the start the first word turns red, then each next
 * word one period later; a period after the last word the sentence is plain again. A new run on
 * an element stops the one running there.
 */
export function highlight(timers: Timers, el: HTMLElement, sentence: unknown, period: number, actions: HighlightActions = {}): void {
  running.get(el)?.cancel();
  const pieces = sentencePieces(sentence);
  const plain = pieces.join(" ");
  let n = 0;
  const run = timers.every(period, () => {
    if (n < pieces.length) (actions.markup ? drawMarkupStep : drawStep)(el, pieces, n);
    if (n === 0) actions.first?.();
    n += 1;
    if (n > pieces.length) {
      run.cancel();
      running.delete(el);
      if (actions.markup) setMarkup(el, plain);
      else el.textContent = plain;
      actions.end?.();
    }
  });
  running.set(el, run);
}
