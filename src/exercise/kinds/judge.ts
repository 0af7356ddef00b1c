import type { ExerciseKind, FrameContext } from "../kind";
import type { Layout } from "../../runtime/layout";

export const TRUE_A = "img/zhengque-a.png";
export const TRUE_RIGHT = "img/zhengque-c.png";
export const TRUE_WRONG = "img/zhengque-d.png";
export const FALSE_A = "img/cuowu-a.png";
export const FALSE_RIGHT = "img/cuowu-c.png";
export const FALSE_WRONG = "img/cuowu-d.png";

/** The true and the false picture, unmarked. */
export const JUDGE_BUTTONS = `<img id="trueButton" src="${TRUE_A}" alt="对"><img id="falseButton" src="${FALSE_A}" alt="错">`;

export const JUDGE_LAYOUT: Layout = [
  ["trueButton", { top: 55, left: 50, width: 158, height: 160 }],
  ["falseButton", { top: 55, left: 320, width: 158, height: 160 }],
];

/** One tap decides a question; the buttons take taps again only on the next question. */
let armed = true;

function img(ctx: FrameContext, id: string): HTMLImageElement {
  return ctx.el<HTMLImageElement>(id)!;
}

function choose(ctx: FrameContext, pick: "true" | "false"): void {
  if (!armed) return;
  armed = false;
  const q = ctx.question();
  const saidTrue = pick === "true";
  ctx.addAnswerText(q.quizid, saidTrue ? "0" : "1");
  ctx.setAnswer(`judge_${String(q.quizid ?? "")}`, saidTrue ? "T" : "F");
  const trueBtn = img(ctx, "trueButton");
  const falseBtn = img(ctx, "falseButton");
  if (saidTrue) {
    if (q.answer === "T") {
      ctx.addRight();
      trueBtn.src = TRUE_RIGHT;
    } else {
      trueBtn.src = TRUE_WRONG;
      falseBtn.src = FALSE_RIGHT;
      ctx.addWrong();
    }
  } else if (q.answer === "F") {
    ctx.addRight();
    falseBtn.src = FALSE_RIGHT;
  } else {
    ctx.addWrong();
    falseBtn.src = FALSE_WRONG;
    trueBtn.src = TRUE_RIGHT;
  }
  ctx.showNext();
}

export const judge: ExerciseKind = {
  name: "judge",
  layout: JUDGE_LAYOUT,
  build(ctx, _main, question) {
    question.innerHTML = JUDGE_BUTTONS;
    ctx.tap(img(ctx, "trueButton"), () => choose(ctx, "true"));
    ctx.tap(img(ctx, "falseButton"), () => choose(ctx, "false"));
  },
  showQuestion(ctx) {
    img(ctx, "trueButton").src = TRUE_A;
    img(ctx, "falseButton").src = FALSE_A;
  },
  opening() {
    armed = true;
  },
  // A re-read while a question stands answered would leave the buttons dead and the next button
  // hidden, with no way on.
  reRead() {
    armed = true;
  },
};
