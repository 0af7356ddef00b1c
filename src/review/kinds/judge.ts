/*
 * Replays a stored true/false answer by swapping the pictures of the two buttons: both return to
 * their unmarked state for each question, then replayMarks marks the right value and, where it
 * differs, the stored one.
 */
import { FALSE_A, FALSE_RIGHT, FALSE_WRONG, JUDGE_BUTTONS, JUDGE_LAYOUT, TRUE_A, TRUE_RIGHT, TRUE_WRONG } from "../../exercise/kinds/judge";
import type { ReviewKind } from "../kind";
import { replayMarks } from "../marks";
import { REVIEW_REQUESTS } from "../request";

/**
 * Keyed by the answer values as the data holds them; with answer T and stored F, the true button
 * shows TRUE_RIGHT and the false button FALSE_WRONG.
 */
const PICTURES: Record<string, { id: string; right: string; wrong: string }> = {
  T: { id: "trueButton", right: TRUE_RIGHT, wrong: TRUE_WRONG },
  F: { id: "falseButton", right: FALSE_RIGHT, wrong: FALSE_WRONG },
};

export const judge: ReviewKind = {
  name: "judge",
  request: REVIEW_REQUESTS.judge,
  emptyMessage: "alert",
  layoutWhen: "startup",
  nextFromLoad: true,
  nextPicture: "img/xiayiti-a2.png",
  singleCount: "items",
  onePage: false,
  questionLine: "bold",
  picture: true,
  speaker: true,
  subjectFont: 23,
  layout: [
    ["question", { top: 300 }],
    ...JUDGE_LAYOUT,
    ["nextButton", { top: 500, right: 20 }],
    ["laba", { top: 15, right: 180, width: 80, height: 80 }],
    ["itemImg", { top: 160, right: 10 }],
  ],
  build(_main, question) {
    question.innerHTML = JUDGE_BUTTONS;
  },
  showQuestion(ctx, q) {
    // The buttons outlive the question, so the previous item's marks would stay without this
    // reset.
    ctx.el<HTMLImageElement>("trueButton")!.src = TRUE_A;
    ctx.el<HTMLImageElement>("falseButton")!.src = FALSE_A;
    replayMarks(q, (value, as) => {
      // The own-property test keeps a value such as "constructor" from finding an inherited
      // member; an unknown or empty value marks nothing.
      const p = Object.prototype.hasOwnProperty.call(PICTURES, value) ? PICTURES[value] : null;
      if (p) ctx.el<HTMLImageElement>(p.id)!.src = as === "right" ? p.right : p.wrong;
    });
  },
};
