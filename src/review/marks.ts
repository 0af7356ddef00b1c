import { storedAnswer, type Question } from "./kind";

/**
 * The marks of a picked answer (choice, true/false): none without a stored answer; else the right
 * answer's, then the stored answer's as wrong where it differs. `mark` ignores what names nothing.
 */
export function replayMarks(q: Question, mark: (value: string, as: "right" | "wrong") => void): void {
  const stored = storedAnswer(q);
  if (stored === null) return;
  const answer = q.answer === undefined || q.answer === null ? "" : String(q.answer);
  mark(answer, "right");
  if (stored !== answer) mark(stored, "wrong");
}
