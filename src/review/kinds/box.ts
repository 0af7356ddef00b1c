import { field } from "../../exercise/kinds/fill";

/**
 * A blank as the stored answer shows it: the fill page's gap field holding the word whole, as
 * plain text. It stays editable, and nothing reads it.
 */
export function answerBox(word: string, gap: number): HTMLInputElement {
  const box = field(gap);
  box.classList.add("rv-box");
  box.value = word;
  return box;
}
