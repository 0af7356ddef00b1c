/*
 * Replays a stored fill answer: the question's content is shown with its gaps holding the stored
 * words, followed by the right words and a tick or cross. An item without a stored answer gets
 * empty boxes and no marks.
 */
import { hide, show } from "../../runtime";
import { CROSS, FILL_MARKUP, GAP, TICK, fill as exerciseFill, showRightWords, showWithGaps } from "../../exercise/kinds/fill";
import { trim } from "../../exercise/text";
import type { ReviewContext, ReviewKind } from "../kind";
import { storedAnswer } from "../kind";
import { answerBox } from "./box";
import { REVIEW_REQUESTS } from "../request";

/**
 * Serves both when the content comes and for each unanswered item, whose predecessor may have left
 * its marks showing.
 */
function hideMarks(ctx: ReviewContext): void {
  hide(ctx.el("rightAnswerDiv"));
  hide(ctx.el("truefalse"));
}

export const fill: ReviewKind = {
  name: "fill",
  request: REVIEW_REQUESTS.fill,
  emptyMessage: "alert",
  layoutWhen: "startup",
  nextFromLoad: true,
  nextPicture: "img/xiayiti-a2.png",
  singleCount: "items",
  onePage: false,
  questionLine: "plain",
  picture: true,
  speaker: true,
  subjectFont: 23,
  layout: [
    ...(exerciseFill.layout ?? []),
    ["nextButton", { top: 500, right: 50 }],
    ["laba", { top: 15, right: 180, width: 80, height: 80 }],
    ["itemImg", { top: 120, leftPx: 10 }],
  ],
  build(main) {
    main.insertAdjacentHTML("beforeend", FILL_MARKUP);
    main.querySelector("#rightAnswerDiv")!.classList.add("rv-answer");
  },
  onContent: hideMarks,
  showQuestion(ctx, q) {
    const stored = storedAnswer(q);
    const box = ctx.el("pcontent")!;
    if (stored === null) {
      showWithGaps(box, q.content, (gap) => answerBox("", gap));
      hideMarks(ctx);
      return;
    }
    const words = stored.split(",");
    // A gap beyond the stored words gets the plain gap text instead of a box: stored "a,b" fills
    // gaps 0 and 1, and gap 2 stays text. An empty stored answer still splits into one empty word,
    // so gap 0 keeps a box.
    showWithGaps(box, q.content, (gap) => (gap < words.length ? answerBox(words[gap], gap) : document.createTextNode(GAP)));
    const line = ctx.el("rightAnswerDiv")!;
    showRightWords(line, q);
    show(line);
    const mark = ctx.el<HTMLImageElement>("truefalse")!;
    // The lists are compared whole, not word by word.
    mark.src = trim(q.answer) === trim(stored) ? TICK : CROSS;
    show(mark);
  },
};
