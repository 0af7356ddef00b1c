import "./choose.css";
import { hide, show } from "../../runtime";
import { setMarkup } from "../../runtime/markup";
import { trim } from "../text";
import type { ExerciseKind, FrameContext, Question } from "../kind";
import type { Layout } from "../../runtime/layout";
import { beforePaint, keepClear } from "../layout";
import { fitOptions } from "../fit";

export const LETTERS = ["A", "B", "C", "D"] as const;
export type Letter = (typeof LETTERS)[number];

export const UNMARKED = "img/choose_1.png";
export const RIGHT = "img/choose_2.png";
export const WRONG = "img/choose_3.png";

/** Set by the first tap on a question, released by the next question; always set in re-read mode. */
let locked = false;
/** The letters chosen on this page, one per question in the order answered; re-read mode draws them. */
const chosen: string[] = [];
/** Re-read mode: set by the shell's reRead for the rest of the page load. */
let rereading = false;

export function isLetter(v: unknown): v is Letter {
  return (LETTERS as readonly unknown[]).includes(v);
}

/** An option counts unless it is missing, null or only white space. */
function optionPresent(v: unknown): boolean {
  return v !== undefined && v !== null && trim(v) !== "";
}

type Els = Pick<FrameContext, "el">;
export const button = (ctx: Els, letter: Letter) => ctx.el<HTMLImageElement>(`choose${letter}Button`)!;
const title = (ctx: Els, letter: Letter) => ctx.el(`choose${letter}Title`)!;
const row = (ctx: Els, letter: Letter) => ctx.el(`answerli${LETTERS.indexOf(letter) + 1}`)!;

/** The four option rows, A to D, each hidden until its question has that option. */
export const OPTION_ROWS = LETTERS.map(
  (letter, i) =>
    `<div id="answerli${i + 1}" class="choose-row" style="display:none">` +
    `<img id="choose${letter}Button" class="choose-pick" src="${UNMARKED}" alt="${letter}">` +
    `<span id="choose${letter}Title" class="choose-text"></span></div>`,
).join("");

export const OPTION_ROWS_LAYOUT: Layout = LETTERS.flatMap((letter, i): Layout => [
  [`answerli${i + 1}`, { top: i * 100, left: 0, height: 100 }],
  [`choose${letter}Button`, { height: 90 }],
  [`choose${letter}Title`, { height: 90 }],
]);

/**
 * Every picture unmarked; the rows of the question's own options shown with their texts (markup),
 * fitted to the screen; the others hidden, whatever an earlier question had.
 */
export function showOptions(ctx: Els, q: Question, H: number, X: number): void {
  const shown: HTMLElement[] = [];
  for (const letter of LETTERS) {
    button(ctx, letter).src = UNMARKED;
    const text = title(ctx, letter);
    if (optionPresent(q[letter])) {
      setMarkup(text, q[letter]);
      show(row(ctx, letter));
      shown.push(text);
    } else {
      text.style.overflowWrap = "";
      text.style.display = "";
      hide(row(ctx, letter));
    }
  }
  fitOptions(shown, H, X);
  // The option rows' design top lies under the question line's second half: a question text
  // would sit behind option A's picture.
  beforePaint(() => keepClear(ctx.el("question"), ctx.el("questionTitle")));
}

function drawMarks(ctx: FrameContext, q: Question, letter: string): void {
  if (!isLetter(letter)) return;
  if (letter === q.answer) {
    button(ctx, letter).src = RIGHT;
    return;
  }
  button(ctx, letter).src = WRONG;
  if (isLetter(q.answer)) button(ctx, q.answer).src = RIGHT;
}

function pick(ctx: FrameContext, letter: Letter): void {
  if (locked) return;
  locked = true;
  const q = ctx.question();
  chosen.push(letter);
  ctx.setAnswer(`choose_${String(q.quizid)}`, letter);
  if (letter === q.answer) ctx.addRight();
  else ctx.addWrong();
  drawMarks(ctx, q, letter);
  ctx.showNext();
}

function prvQuestion(ctx: FrameContext): void {
  if (!rereading) return;
  const back = ctx.currentPage - 1;
  if (back < 0) {
    ctx.setPosition(0, 1);
    return;
  }
  ctx.setPosition(back, ctx.nowNum - 1);
  ctx.showQuestion();
}

export const choose: ExerciseKind = {
  name: "choose",
  layout: [...OPTION_ROWS_LAYOUT, ["prvButton", { top: 530, right: 200, width: 160, height: 45 }]],
  build(ctx, main, question) {
    question.innerHTML = OPTION_ROWS;
    main.insertAdjacentHTML("beforeend", '<img id="prvButton" data-src="img/shangyiti-a.png" alt="上一题" style="display:none">');
    for (const letter of LETTERS) ctx.tap(button(ctx, letter), () => pick(ctx, letter));
    ctx.tap(ctx.el("prvButton"), () => prvQuestion(ctx));
  },
  showQuestion(ctx, q) {
    showOptions(ctx, q, ctx.screenY, ctx.screenX);
    if (rereading) {
      locked = true;
      show(ctx.el("prvButton"));
      ctx.showNext();
      const letter = chosen[ctx.currentPage];
      if (letter !== undefined) drawMarks(ctx, q, letter);
    }
  },
  opening(ctx) {
    if (!rereading) {
      locked = false;
      return false;
    }
    // Re-read mode walks the page's questions and stops at its last one: nothing is stored, the
    // chain neither ends nor moves on.
    const on = ctx.currentPage + 1;
    if (on < ctx.list.length) {
      ctx.setPosition(on, ctx.nowNum + 1);
      ctx.showQuestion();
    } else {
      ctx.setPosition(ctx.list.length - 1, ctx.list.length);
    }
    return true;
  },
  reRead() {
    rereading = true;
  },
  takesStartTime: () => !rereading,
};
