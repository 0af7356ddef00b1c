import "./reorder.css";
import { hide, looseNumber, setChildren, setText, show } from "../../runtime";
import { trim } from "../text";
import type { ExerciseKind, FrameContext, Question } from "../kind";
import { READABLE_PX, beforePaint, endBefore } from "../layout";
import { onTap } from "../../runtime/tap";

const INSTRUCTION = ". 点击下面的方块字，下面【排序结果】显示当前的排序句子。";
const TICK = "img/duigou.png";
const CROSS = "img/cha.png";

/** The right sentence: the words at positions 1, 2, … up to the first position no item holds. */
export function correctOrder(items: readonly Question[]): string[] {
  const words: string[] = [];
  for (let position = 1; ; position++) {
    // Of two items at one position the earlier one is the right word.
    const item = items.find((it) => looseNumber(it.answer) === position);
    if (!item) return words;
    words.push(trim(item.string));
  }
}

/** Per word of the sentence: right when it is the word of the right sentence at its place. */
export function markWords(sentence: readonly string[], correct: readonly string[]): boolean[] {
  return sentence.map((word, i) => i < correct.length && word === correct[i]);
}

/** The instruction: the subject text before its first "." and the fixed help text. */
export function instructionLine(subject: unknown): string {
  const text = subject === undefined || subject === null ? "" : String(subject);
  const cut = text.indexOf(".");
  return (cut < 0 ? text : text.slice(0, cut)) + INSTRUCTION;
}

// One sentence per page load.
let correct: string[] = [];
/** The chips chosen so far and their words, in tap order. */
let chosen: HTMLElement[] = [];
let sentence: string[] = [];
/** Every chip is chosen: the chips take no taps until the back button. */
let complete = false;

const idText = (v: unknown) => (v === undefined || v === null ? "" : String(v));

function el(ctx: FrameContext, id: string): HTMLElement {
  return ctx.el(id)!;
}

function showSentence(ctx: FrameContext): void {
  setText(el(ctx, "dest"), sentence.join(" "));
}

function addItem(ctx: FrameContext, chip: HTMLElement, word: unknown): void {
  if (complete || chosen.includes(chip)) return;
  chosen.push(chip);
  chip.classList.add("used");
  sentence.push(trim(word));
  showSentence(ctx);
  show(el(ctx, "huitui"));
  if (sentence.length === ctx.list.length) {
    complete = true;
    ctx.showSubmit();
  }
}

function huituiAction(ctx: FrameContext): void {
  chosen.pop()?.classList.remove("used");
  sentence.pop();
  complete = false;
  ctx.hideSubmit();
  showSentence(ctx);
}

function submitAction(ctx: FrameContext): void {
  if (!complete) return;
  complete = false;
  hide(el(ctx, "huitui"));
  const joined = sentence.join(",");
  ctx.addAnswerText(ctx.content.exs_id, joined);
  ctx.setAnswer(`reorder_${idText(ctx.content.answid)}`, joined);

  const marks = markWords(sentence, correct);
  const rightWords = marks.filter(Boolean).length;
  // A count stays as the launch gave it until something is added to it.
  if (rightWords > 0) ctx.addRight(rightWords);
  if (marks.length > rightWords) ctx.addWrong(marks.length - rightWords);

  const tiles = sentence.map((word, i) => {
    const tile = document.createElement("span");
    tile.className = `tile ${marks[i] ? "right" : "wrong"}`;
    tile.textContent = word;
    return tile;
  });
  setChildren(el(ctx, "dest"), tiles);
  const line = el(ctx, "trueDiv");
  setText(line, correct.join(" "));
  show(line);
  const mark = ctx.el<HTMLImageElement>("truefalse")!;
  mark.src = rightWords === marks.length ? TICK : CROSS;
  show(mark);
  ctx.showNext();
  ctx.hideSubmit();
  hide(el(ctx, "pcontent"));
}

export const reorder: ExerciseKind = {
  name: "reorder",
  layout: [
    ["pcontent", { top: 200, left: 50, width: 900, fontSize: 30 }],
    ["huitui", { top: 50, right: 170, width: 120 }],
    ["pxTitle", { top: 280, left: 10, width: 100, height: 30, fontSize: 24, lineHeight: 30, minFontPx: READABLE_PX }],
    ["dest", { top: 370, left: 40, width: 900, height: 60, fontSize: 30, lineHeight: 60 }],
    ["trueDiv", { top: 190, left: 50, width: 900, fontSize: 30 }],
    ["truefalse", { top: 375, left: 900, width: 60, height: 60 }],
  ],
  build(ctx, main) {
    main.insertAdjacentHTML(
      "beforeend",
      '<div id="pcontent"></div><img id="huitui" src="img/back.png" alt="回退">' +
        '<div id="pxTitle">排序结果</div><div id="dest"></div>' +
        '<div id="trueDiv" style="display:none"></div><img id="truefalse" alt="" style="display:none">',
    );
    // The page plays nothing: its speaker never shows.
    hide(ctx.el("laba"));
    ctx.hideSubmit();
    onTap(el(ctx, "huitui"), () => huituiAction(ctx));
  },
  subjectLine: (ctx) => instructionLine(ctx.content.subject?.string),
  // The sentence starts afresh, also when the page is shown again after marking (reRead).
  showQuestion(ctx) {
    ctx.hideSubmit();
    chosen = [];
    sentence = [];
    complete = false;
    const chips = ctx.list.map((item, i) => {
      const chip = document.createElement("span");
      chip.id = `dragD${i}`;
      chip.className = "chip";
      chip.textContent = idText(item.string);
      onTap(chip, () => addItem(ctx, chip, item.string));
      return chip;
    });
    const pcontent = el(ctx, "pcontent");
    setChildren(pcontent, chips);
    show(pcontent);
    setChildren(el(ctx, "dest"));
    show(el(ctx, "huitui"));
    // The back button's design place lies over the instruction's right end; moved down, it would
    // stand on the word chips, so the instruction wraps short of it instead.
    beforePaint(() => endBefore(ctx.el("subjectTitle"), el(ctx, "huitui")));
    hide(el(ctx, "trueDiv"));
    hide(el(ctx, "truefalse"));
  },
  afterFirstQuestion(ctx) {
    correct = correctOrder(ctx.list);
  },
  submit: submitAction,
  opening(ctx) {
    chosen = [];
    sentence = [];
    setChildren(el(ctx, "dest"));
  },
  closing(ctx) {
    ctx.hideNext();
    hide(el(ctx, "truefalse"));
    hide(el(ctx, "trueDiv"));
  },
};
