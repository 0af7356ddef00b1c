import "./drag.css";
import { hide, show } from "../../runtime";
import { DRAG_SENTENCE_TOP } from "../kinds";
import { trim } from "../text";
import type { ExerciseKind, FrameContext, Question } from "../kind";

const TICK = "img/duigou.png";
const CROSS = "img/cha.png";

type State = "shown" | "filled" | "marked";

/** The shown question: its chips in answer order, each blank's chip number, the chips placed so far. */
let chips: string[] = [];
let blanks: number[] = [];
let placed: string[] = [];
let state: State = "shown";

/** The chips of an answer: split at "|" when it holds one, else at ","; texts kept as they are. */
export function chipsOf(answer: unknown): string[] {
  const text = answer === undefined || answer === null ? "" : String(answer);
  return text.split(text.includes("|") ? "|" : ",");
}

/** The right chip of a blank; a digit that names no chip (0, or past the last chip) has none. */
function rightChip(digit: number): string | undefined {
  return digit >= 1 ? chips[digit - 1] : undefined;
}

/** The sentence, the chip row, the right-answer line and the mark picture, both hidden. */
export const DRAG_MARKUP =
  '<div id="pcontent" class="drag-content"></div><div id="panswer" class="drag-chips"></div>' +
  '<div id="rightAnswerDiv" class="drag-answer" style="display:none"></div>' +
  '<img id="truefalse" alt="" style="display:none">';

function addItem(ctx: FrameContext, i: number): void {
  if (state !== "shown" || placed.length >= blanks.length) return;
  placed.push(chips[i]);
  ctx.el(`dest${placed.length}`)!.textContent = chips[i];
  if (placed.length < blanks.length) return;
  state = "filled";
  const q = ctx.question();
  const joined = placed.join(",");
  ctx.addAnswerText(q.quizid, joined);
  ctx.setAnswer(`drag_${String(q.quizid)}`, joined);
  ctx.showSubmit();
}

function submitAction(ctx: FrameContext): void {
  if (state !== "filled") return;
  state = "marked";
  hide(ctx.el("laba"));
  let allRight = true;
  blanks.forEach((digit, k) => {
    const chip = rightChip(digit);
    const right = chip !== undefined && trim(chip) === trim(placed[k]);
    if (right) ctx.addRight();
    else ctx.addWrong();
    if (!right) allRight = false;
  });
  const mark = ctx.el<HTMLImageElement>("truefalse")!;
  mark.src = allRight ? TICK : CROSS;
  show(mark);
  const line = ctx.el("rightAnswerDiv")!;
  line.textContent = `正确答案：${blanks.map((d) => `${rightChip(d) ?? ""} | `).join("")}`.slice(0, -2);
  show(line);
  ctx.hideSubmit();
  ctx.showNext();
}

function showChips(ctx: FrameContext): void {
  const row = ctx.el("panswer")!;
  row.textContent = "";
  chips.forEach((text, i) => {
    const chip = document.createElement("div");
    chip.id = `dragD${i}`;
    chip.className = "dragD";
    chip.textContent = text;
    ctx.tap(chip, () => addItem(ctx, i));
    row.appendChild(chip);
  });
}

function showContent(ctx: FrameContext, q: Question): void {
  const row = ctx.el("pcontent")!;
  row.textContent = "";
  for (const piece of String(q.content ?? "").split("$")) {
    const el = document.createElement("span");
    if (/^\d$/.test(piece)) {
      const digit = Number(piece);
      blanks.push(digit);
      el.id = `dest${blanks.length}`;
      el.className = "dest";
      el.style.width = `${(rightChip(digit)?.length ?? 0) > 8 ? 180 : 120}px`;
    } else {
      el.className = "drag-text";
      el.textContent = piece;
    }
    row.appendChild(el);
  }
}

export const drag: ExerciseKind = {
  name: "drag",
  layout: [
    // The sentence starts under the instruction line's left edge, not at the screen's.
    ["pcontent", { top: DRAG_SENTENCE_TOP, left: 20, width: 950, height: 350 }],
    ["panswer", { top: 170, left: 0, width: 950, height: 350 }],
    ["rightAnswerDiv", { top: 380, left: 220, width: 600 }],
    ["truefalse", { top: 490, right: 260, width: 61, height: 61 }],
  ],
  build(ctx, main) {
    main.insertAdjacentHTML("beforeend", DRAG_MARKUP);
    const laba = ctx.el<HTMLImageElement>("laba")!;
    laba.src = "img/regrag.png";
    laba.alt = "重新拖拽";
    laba.classList.add("drag-again");
    ctx.tap(laba, () => {
      if (state !== "marked") ctx.showQuestion();
    });
  },
  showQuestion(ctx, q) {
    state = "shown";
    blanks = [];
    placed = [];
    chips = chipsOf(q.answer);
    showChips(ctx);
    ctx.hideSubmit();
    showContent(ctx, q);
    // A re-read can come while a question stands marked, with the re-drag button hidden.
    show(ctx.el("laba"));
    hide(ctx.el("rightAnswerDiv"));
    hide(ctx.el("truefalse"));
  },
  submit: submitAction,
  opening(ctx) {
    show(ctx.el("laba"));
  },
  closing(ctx) {
    ctx.hideNext();
    hide(ctx.el("rightAnswerDiv"));
    hide(ctx.el("truefalse"));
  },
};
