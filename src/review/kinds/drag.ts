/*
 * Replays a stored drag answer: the chips come from the question's answer field, and the sentence
 * is rebuilt from its content field with a box at each blank. The digits of the blanks, gathered
 * in reading order on the way, then yield the right word list, which is compared with the stored
 * one to choose tick or cross.
 */
import { hide, show } from "../../runtime";
import { DRAG_MARKUP, chipsOf, drag as exerciseDrag } from "../../exercise/kinds/drag";
import { CROSS, TICK } from "../../exercise/kinds/fill";
import { DRAG_PICTURE } from "../../exercise/kinds";
import { setMarkup } from "../../runtime/markup";
import type { ReviewKind } from "../kind";
import { storedAnswer } from "../kind";
import { answerBox } from "./box";
import { REVIEW_REQUESTS } from "../request";

/** A single digit 1 to 9 is a blank; its digit names a chip counted from 1. */
const BLANK = /^[1-9]$/;

export const drag: ReviewKind = {
  name: "drag",
  request: REVIEW_REQUESTS.drag,
  emptyMessage: "alert",
  layoutWhen: "startup",
  nextFromLoad: true,
  nextPicture: "img/xiayiti-a2.png",
  singleCount: "items",
  onePage: false,
  questionLine: null,
  picture: true,
  speaker: false,
  subjectFont: 23,
  layout: [
    ...(exerciseDrag.layout ?? []),
    ["panswer", { fontSize: 24 }],
    ["pcontent", { fontSize: 27 }],
    ["rightAnswerDiv", { fontSize: 26 }],
    ["nextButton", { top: 500, right: 50 }],
    ["itemImg", DRAG_PICTURE],
  ],
  build(main) {
    main.insertAdjacentHTML("beforeend", DRAG_MARKUP);
    main.querySelector("#rightAnswerDiv")!.classList.add("rv-answer");
  },
  showQuestion(ctx, q) {
    const chips = chipsOf(q.answer);
    const row = ctx.el("panswer")!;
    row.textContent = "";
    for (const text of chips) {
      const chip = document.createElement("div");
      chip.className = "dragD rv-chip";
      setMarkup(chip, text);
      row.appendChild(chip);
    }

    const stored = storedAnswer(q);
    // Without a stored answer the list is empty and the boxes stay blank; otherwise word k goes
    // into blank k, counted from 0.
    const words = stored === null ? [] : stored.split(",");
    const sentence = ctx.el("pcontent")!;
    sentence.textContent = "";
    const digits: number[] = [];
    // In "I $2$ you $1$" the pieces 2 and 1 become boxes and the other pieces text spans.
    for (const piece of String(q.content ?? "").split("$")) {
      if (BLANK.test(piece)) {
        digits.push(Number(piece));
        const k = digits.length - 1;
        sentence.appendChild(answerBox(k < words.length ? words[k] : "", k));
      } else {
        const text = document.createElement("span");
        text.className = "drag-text";
        setMarkup(text, piece);
        sentence.appendChild(text);
      }
    }

    const line = ctx.el("rightAnswerDiv")!;
    const mark = ctx.el<HTMLImageElement>("truefalse")!;
    // The elements are reused from item to item, so an earlier item's line and mark must go.
    if (stored === null) {
      hide(line);
      hide(mark);
      return;
    }
    // Digits 2, 1 over chips a, b give "b,a"; a digit past the last chip adds an empty word, so
    // later words keep their position.
    const right = digits.map((d) => chips[d - 1] ?? "").join(",");
    // Compared exactly: the chips' own spaces count.
    mark.src = right === stored ? TICK : CROSS;
    show(mark);
    setMarkup(line, `正确答案：${right}`);
    show(line);
  },
};
