/*
 * Replays a stored choice answer: showOptions sets out the question's options, then replayMarks
 * puts the right picture on the answer's button and the wrong picture on the stored letter's
 * button where the two differ. The page is laid out once content has come, before the first
 * question, so screenY and screenX are already set here.
 */
import { OPTION_ROWS, OPTION_ROWS_LAYOUT, RIGHT, WRONG, button, isLetter, showOptions } from "../../exercise/kinds/choose";
import type { ReviewKind } from "../kind";
import { replayMarks } from "../marks";
import { REVIEW_REQUESTS } from "../request";

export const choose: ReviewKind = {
  name: "choose",
  request: REVIEW_REQUESTS.choose,
  emptyMessage: "toast",
  layoutWhen: "content",
  nextFromLoad: false,
  nextPicture: "img/xiayiti-a2.png",
  singleCount: "items",
  onePage: false,
  questionLine: "bold",
  picture: true,
  speaker: true,
  subjectFont: 22,
  layout: [
    ["question", { top: 130 }],
    ...OPTION_ROWS_LAYOUT,
    ["nextButton", { top: 530, right: 20 }],
    ["laba", { top: 15, right: 180, width: 80, height: 80 }],
    ["itemImg", { top: 120, right: 10 }],
  ],
  build(_main, question) {
    question.innerHTML = OPTION_ROWS;
    // Shifted left while keeping its right edge: the rows take their width from the area.
    question.classList.add("rv-shift");
  },
  showQuestion(ctx, q) {
    showOptions(ctx, q, ctx.screenY, ctx.screenX);
    replayMarks(q, (letter, as) => {
      // With answer B and stored C, B turns right and C wrong; a value that is no option letter is
      // skipped.
      if (isLetter(letter)) button(ctx, letter).src = as === "right" ? RIGHT : WRONG;
    });
  },
};
