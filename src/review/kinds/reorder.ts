/*
 * Replays a stored sentence-ordering answer: the right sentence stands above, the stored one in
 * the result line, with a tick or cross beside it. Everything is read from the first item of the
 * content, and as the page holds a single question, the next button leaves it rather than drawing
 * another item.
 */
import { hide, setText, show } from "../../runtime";
import { CROSS, TICK } from "../../exercise/kinds/fill";
import type { ReviewKind } from "../kind";
import { storedAnswer } from "../kind";
import { REVIEW_REQUESTS } from "../request";

const SUBJECT_TAIL = ". 点击下面的方块字，下面【排序结果】显示当前的排序句子。";

const spaced = (words: string) => words.replace(/,/g, " ");

export const reorder: ReviewKind = {
  name: "reorder",
  request: REVIEW_REQUESTS.reorder,
  emptyMessage: "alert",
  layoutWhen: "startup",
  nextFromLoad: false,
  nextPicture: "img/xiayiti-a2.png",
  singleCount: "one",
  onePage: true,
  questionLine: null,
  picture: false,
  speaker: false,
  subjectFont: 23,
  layout: [
    ["trueDiv", { top: 190, left: 50, width: 900, fontSize: 30, lineHeight: 60 }],
    ["pxTitle", { top: 280, left: 10, width: 100, height: 30, fontSize: 20 }],
    ["dest", { top: 370, left: 40, width: 900, height: 60, fontSize: 25, lineHeight: 35 }],
    ["truefalse", { top: 375, left: 900, width: 60, height: 60 }],
    ["nextButton", { top: 500, leftPx: 420 }],
  ],
  build(main) {
    main.insertAdjacentHTML(
      "beforeend",
      '<div id="trueDiv" class="rv-true" style="display:none"></div><div id="pxTitle" class="rv-label">排序结果</div>' +
        '<div id="dest" class="rv-dest"></div><img id="truefalse" alt="" style="display:none">',
    );
  },
  // The right sentence and the mark stay hidden until showQuestion has found a stored answer.
  onContent(ctx) {
    hide(ctx.el("truefalse"));
    hide(ctx.el("trueDiv"));
  },
  subjectLine(content) {
    const text = content.subject?.string;
    const whole = text === undefined || text === null ? "" : String(text);
    // Only the text before the first dot is kept, and the tail brings its own dot: "3.Reorder"
    // becomes "3" plus the tail. Text without a dot is kept whole, and a missing subject leaves
    // the tail alone.
    const dot = whole.indexOf(".");
    return (dot >= 0 ? whole.slice(0, dot) : whole) + SUBJECT_TAIL;
  },
  // One sentence a page: item 0 carries the right and the stored sentence for all its words.
  showQuestion(ctx) {
    const first = (Array.isArray(ctx.content.item) ? ctx.content.item[0] : undefined) as Record<string, unknown> | undefined;
    const stored = first ? storedAnswer(first) : null;
    const right = ctx.el("trueDiv");
    const mark = ctx.el<HTMLImageElement>("truefalse")!;
    const dest = ctx.el("dest");
    if (stored === null) {
      hide(right);
      hide(mark);
      setText(dest, "");
      return;
    }
    // A missing right answer counts as empty text, so the comparison below still works and a
    // non-empty stored sentence gets the cross.
    const answer = first?.linkanswer === undefined || first.linkanswer === null ? "" : String(first.linkanswer);
    setText(right, spaced(answer));
    show(right);
    setText(dest, spaced(stored));
    // Compared as stored, commas and spaces included.
    mark.src = stored === answer ? TICK : CROSS;
    show(mark);
  },
};
