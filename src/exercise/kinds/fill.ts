import "./fill.css";
import { hide, show, showMsg } from "../../runtime";
import { setMarkupAround } from "../../runtime/markup";
import { trim } from "../text";
import type { ExerciseKind, FrameContext, Question } from "../kind";
import { READABLE_PX, beforePaint, endBefore, keepClear } from "../layout";
import { canvasTextWidths } from "../fit";

export const GAP = "____";
export const TICK = "img/duigou.png";
export const CROSS = "img/cha.png";
/** The fields' least widths, screen pixels: an open blank, a marked one. */
const OPEN_WIDTH = 200;
const DONE_WIDTH = 120;

/** Set once the shown question is marked, so that its blanks count once. */
let marked = false;

/** The right words of a question, as they stand between the commas. */
function answerWords(q: Question): string[] {
  return q.answer === undefined || q.answer === null ? [] : String(q.answer).split(",");
}

/**
 * Shows the content markup (sanitized) in `box` with each "____" replaced by what `gap` makes for
 * it. The gaps are marked in the markup first and replaced as elements afterwards, so that neither
 * typed text nor answer words are ever read as markup.
 */
export function showWithGaps(box: HTMLElement, content: unknown, gap: (index: number) => Node): void {
  setMarkupAround(box, String(content ?? "").split(GAP), (i) => `<span data-gap="${i}"></span>`);
  for (const mark of Array.from(box.querySelectorAll<HTMLElement>("span[data-gap]"))) {
    mark.replaceWith(gap(Number(mark.dataset.gap)));
  }
}

/**
 * Widens the fields of `box` so that the longest of `texts` shows whole in each (a field scrolls
 * its text out of sight otherwise), never narrower than `least`; the content box's own width
 * bounds them (the style sheet), so a wrapped sentence keeps every field whole on a line.
 */
function fitFields(box: HTMLElement, fields: HTMLInputElement[], texts: (field: HTMLInputElement) => string[], least: number): void {
  if (fields.length === 0) return;
  // The field's own font, so the measure is the field's: a style read, not a layout.
  const font = getComputedStyle(fields[0]).font;
  const widths = fields.map((f) => texts(f));
  const flat = canvasTextWidths(([] as string[]).concat(...widths), font) ?? probeWidths(box, font, ([] as string[]).concat(...widths));
  let at = 0;
  fields.forEach((f, i) => {
    let widest = 0;
    for (let k = 0; k < widths[i].length; k++) widest = Math.max(widest, flat[at++]);
    f.style.width = `${Math.max(least, Math.ceil(widest) + FIELD_ROOM)}px`;
  });
}

/** Where a canvas cannot measure: every text laid out at once in the box, then all read. */
function probeWidths(box: HTMLElement, font: string, texts: string[]): number[] {
  const probes = texts.map((t) => {
    const probe = document.createElement("span");
    probe.className = "fill-probe";
    if (font) probe.style.font = font;
    probe.textContent = t;
    box.appendChild(probe);
    return probe;
  });
  const widths = probes.map((p) => p.getBoundingClientRect().width);
  probes.forEach((p) => p.remove());
  return widths;
}

/** Room beside a field's text: its padding and the caret. */
const FIELD_ROOM = 12;

export function field(gap: number): HTMLInputElement {
  const input = document.createElement("input");
  input.type = "text";
  input.name = "inputText[]";
  input.className = "fill-gap";
  input.dataset.gap = String(gap);
  // Marking is case-sensitive, and a phone's smart punctuation would turn "'" into "’".
  input.autocomplete = "off";
  input.setAttribute("autocapitalize", "off");
  input.setAttribute("autocorrect", "off");
  input.spellcheck = false;
  return input;
}

/** A marked blank: the typed text as the field's value, "'" shown as "´". */
function shownField(typed: string, right: boolean): HTMLInputElement {
  const input = document.createElement("input");
  input.type = "text";
  input.readOnly = true;
  input.tabIndex = -1;
  input.className = `fill-gap fill-done ${right ? "fill-right" : "fill-wrong"}`;
  input.value = typed.replace(/'/g, "´");
  return input;
}

/** A right word of the right-answer line; one right after another blank's word keeps a space. */
function word(text: string, apart: boolean): Node {
  const span = document.createElement("span");
  span.className = "fill-word";
  span.textContent = text;
  if (!apart) return span;
  const pair = document.createDocumentFragment();
  pair.append(document.createTextNode(" "), span);
  return pair;
}

/**
 * The right-answer line lies over the content box's lower part by design; a sentence that wraps
 * onto more lines than the design's pushes it down under its fields, and the mark under it.
 */
function placeAnswerLine(ctx: FrameContext): void {
  const line = ctx.el("rightAnswerDiv");
  keepClear(line, ctx.el("pcontent"));
  // The mark is drawn over the line's left end; a line of two rows would lose words under it.
  keepClear(ctx.el("truefalse"), line);
}

/** The sentence area, the right-answer line and the mark picture, both hidden. */
export const FILL_MARKUP =
  '<div id="pcontent" class="fill-content"></div>' +
  '<div id="rightAnswerDiv" class="fill-answer" style="display:none"></div>' +
  '<img id="truefalse" alt="" style="display:none">';

/** The right-answer line: the sentence with the k-th gap showing the k-th right word in colour. */
export function showRightWords(box: HTMLElement, q: Question): void {
  const words = answerWords(q);
  const between = String(q.content ?? "").split(GAP);
  showWithGaps(box, q.content, (gap) => (gap < words.length ? word(words[gap], gap > 0 && between[gap] === "") : document.createTextNode(GAP)));
}

function submitAction(ctx: FrameContext): void {
  if (marked) return;
  const box = ctx.el("pcontent")!;
  const fields = Array.from(box.querySelectorAll<HTMLInputElement>("input.fill-gap"));
  const empty = fields.findIndex((f) => f.value === "");
  if (empty >= 0) {
    showMsg(`请在上面第${empty + 1}个横线处输入字符`, "warning");
    return;
  }
  marked = true;
  const q = ctx.question();
  const words = answerWords(q);
  const typed = new Map<number, { text: string; right: boolean }>();
  for (const f of fields) {
    const gap = Number(f.dataset.gap);
    const w = words[gap];
    const right = w !== undefined && trim(f.value) === trim(w);
    if (right) ctx.addRight();
    else ctx.addWrong();
    typed.set(gap, { text: f.value, right });
  }
  const joined = fields.map((f) => f.value).join(",");
  ctx.addAnswerText(q.quizid, joined);
  ctx.setAnswer(`fill_${String(q.quizid)}`, joined);

  const mark = ctx.el<HTMLImageElement>("truefalse")!;
  mark.src = [...typed.values()].every((t) => t.right) ? TICK : CROSS;
  show(mark);
  showWithGaps(box, q.content, (gap) => {
    const t = typed.get(gap);
    return t ? shownField(t.text, t.right) : document.createTextNode("");
  });
  const done = Array.from(box.querySelectorAll<HTMLInputElement>("input.fill-done"));
  fitFields(box, done, (f) => [f.value], DONE_WIDTH);
  show(ctx.el("rightAnswerDiv"));
  placeAnswerLine(ctx);
  // The next button takes this place now; the submit button comes back with the next question.
  ctx.hideSubmit();
  ctx.showNext();
}

export const fill: ExerciseKind = {
  name: "fill",
  layout: [
    ["pcontent", { top: 130, left: 450, width: 500, height: 350, lineHeight: 40, fontSize: 35 }],
    ["rightAnswerDiv", { top: 300, left: 450, width: 500, lineHeight: 30, fontSize: 20, minFontPx: READABLE_PX }],
    ["truefalse", { top: 340, left: 450, width: 61, height: 61 }],
  ],
  build(_ctx, main) {
    main.insertAdjacentHTML("beforeend", FILL_MARKUP);
  },
  showQuestion(ctx, q) {
    marked = false;
    const words = answerWords(q);
    showRightWords(ctx.el("rightAnswerDiv")!, q);
    const box = ctx.el("pcontent")!;
    showWithGaps(box, q.content, field);
    // The question text's design width runs on under the content box: it wraps short of it.
    beforePaint(() => endBefore(ctx.el("questionTitle"), box));
    // Every field as wide as the longest right word, so that the widths give no word away.
    fitFields(box, Array.from(box.querySelectorAll<HTMLInputElement>("input.fill-gap")), () => words.map(trim), OPEN_WIDTH);
    // A re-read can come while a question stands marked.
    hide(ctx.el("rightAnswerDiv"));
    hide(ctx.el("truefalse"));
    ctx.showSubmit();
  },
  submit: submitAction,
  closing(ctx) {
    ctx.hideNext();
    hide(ctx.el("rightAnswerDiv"));
    hide(ctx.el("truefalse"));
    ctx.showSubmit();
  },
};
