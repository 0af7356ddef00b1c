import "./link.css";
import { clearMsgs, hide, looseNumber, setChildren, setText, show, showMsg } from "../../runtime";
import type { ExerciseKind, FrameContext } from "../kind";
import type { Layout } from "../../runtime/layout";
import { setMarkup } from "../../runtime/markup";
import { onTap } from "../../runtime/tap";

export const LINKED_TEXT = "选择项目已有连线";
const TICK = "img/duigou.png";
const CROSS = "img/cha.png";

export interface Point {
  x: number;
  y: number;
}

/** A left row (from 0) and the position of its right box (its row plus one). */
export interface Pair {
  left: number;
  right: number;
}

type Side = "left" | "right";

/**
 * The dots of a straight line, one per whole x from the left point up to, not including, the
 * right one. Points one above the other give none.
 */
export function linePoints(a: Point, b: Point): Point[] {
  const [p, q] = a.x < b.x ? [a, b] : [b, a];
  const dots: Point[] = [];
  for (let x = p.x; x < q.x; x++) dots.push({ x, y: p.y + ((q.y - p.y) * (x - p.x)) / (q.x - p.x) });
  return dots;
}

/** The pairs as recorded: "left|right" with both rows from 0, in the order they were made. */
export function pairsText(pairs: readonly Pair[]): string {
  return pairs.map((p) => `${p.left}|${p.right - 1}`).join(",");
}

let pairs: Pair[] = [];
/** The black dots of each pair, in pair order: a wrong pair's are replaced by red ones at marking. */
let pairDots: HTMLElement[][] = [];
/** The first tap of a pair not yet complete. */
let pending: { side: Side; row: number; box: HTMLElement } | null = null;
let marked = false;

function area(ctx: FrameContext): HTMLElement {
  return ctx.el("question")!;
}

function box(ctx: FrameContext, side: Side, row: number): HTMLElement {
  return ctx.el(`${side === "left" ? "z" : "y"}${row}`)!;
}

/** Where a box's line starts: the middle of the edge that faces the other column. */
function anchor(el: HTMLElement, side: Side): Point {
  return { x: side === "left" ? el.offsetLeft + el.offsetWidth : el.offsetLeft, y: el.offsetTop + el.offsetHeight / 2 };
}

function createLine(ctx: FrameContext, a: Point, b: Point, cls: "point" | "pointy"): HTMLElement[] {
  const dots = linePoints(a, b).map(({ x, y }) => {
    const dot = document.createElement("div");
    dot.className = cls;
    dot.style.left = `${x}px`;
    dot.style.top = `${y}px`;
    return dot;
  });
  area(ctx).append(...dots);
  return dots;
}

/** The first tap of a pair shows on its box until the pair is made or dropped. */
function setPending(next: { side: Side; row: number; box: HTMLElement } | null): void {
  pending?.box.classList.remove("picked");
  pending = next;
  next?.box.classList.add("picked");
}

const rows = (ctx: FrameContext) => ctx.list.length;

function drawLine(ctx: FrameContext, side: Side, row: number): void {
  const tapped = box(ctx, side, row);
  if (!pending) {
    setPending({ side, row, box: tapped });
    return;
  }
  // Two taps in one column make no pair: the same box again takes the first tap back, another
  // box of that column takes its place.
  if (pending.box === tapped) {
    setPending(null);
    return;
  }
  if (pending.side === side) {
    setPending({ side, row, box: tapped });
    return;
  }
  const first = pending;
  setPending(null);
  if (first.box.classList.contains("lined") || tapped.classList.contains("lined")) {
    showMsg(LINKED_TEXT, "warning");
    return;
  }
  pairDots.push(createLine(ctx, anchor(first.box, first.side), anchor(tapped, side), "point"));
  const leftRow = side === "left" ? row : first.row;
  const rightRow = side === "right" ? row : first.row;
  pairs.push({ left: leftRow, right: rightRow + 1 });
  first.box.classList.add("lined");
  tapped.classList.add("lined");
  // Once marked, the question takes no second marking: that would count its pairs twice.
  if (pairs.length === rows(ctx) && !marked) ctx.showSubmit();
}

/** What the matching pages differ in: the answers object's key, the box texts, the boxes' look. */
export interface LinkVariant {
  /** The key "link_" + this exercise's id, or the next exercise's. */
  answerKey: "exs_id" | "nex_exs_id";
  boxText: "text" | "markup";
  boxClass: string;
}

function submitAction(ctx: FrameContext, v: LinkVariant): void {
  if (marked || pairs.length !== rows(ctx)) return;
  marked = true;
  // A warning of a refused pair would stand over the marked lines.
  clearMsgs();
  hide(ctx.el("laba"));
  const wrong = pairs.filter((p) => looseNumber(ctx.list[p.left]?.answer) !== p.right);
  const right = pairs.length - wrong.length;
  // A count stays as the launch gave it until something is added to it.
  if (right > 0) ctx.addRight(right);
  if (wrong.length > 0) ctx.addWrong(wrong.length);
  const text = pairsText(pairs);
  const id = ctx.content.exs_id;
  const key = ctx.content[v.answerKey];
  ctx.addAnswerText(id, text);
  ctx.setAnswer(`link_${key === undefined || key === null ? "" : String(key)}`, text);
  for (const p of wrong) {
    // One red line in place of the child's black one, not a red one drawn over it.
    for (const dot of pairDots[pairs.indexOf(p)] ?? []) dot.remove();
    createLine(ctx, anchor(box(ctx, "left", p.left), "left"), anchor(box(ctx, "right", p.right - 1), "right"), "pointy");
  }
  const mark = ctx.el<HTMLImageElement>("truefalse")!;
  mark.src = wrong.length === 0 ? TICK : CROSS;
  show(mark);
  ctx.showNext();
  ctx.hideSubmit();
}

/** Relink: the question afresh. Nothing is counted or recorded before marking. */
function reDrag(ctx: FrameContext): void {
  // A page that stopped at empty content shows no question to relink.
  if (marked || ctx.list.length === 0) return;
  ctx.showQuestion();
  ctx.hideSubmit();
}

function boxPlace(left: number, row: number) {
  return { left, top: 80 * row, width: 300, height: 50, fontSize: 28, lineHeight: 50 };
}

export function linkKind(v: LinkVariant): ExerciseKind {
  return {
    name: "link",
    layout: [["truefalse", { top: 495, left: 600, width: 60, height: 60 }]],
    build(ctx, main) {
      main.insertAdjacentHTML("beforeend", '<img id="truefalse" alt="" style="display:none">');
      const relink = ctx.el<HTMLImageElement>("laba")!;
      relink.src = "img/relink.png";
      relink.alt = "重新连接";
      onTap(relink, () => reDrag(ctx));
      ctx.hideSubmit();
    },
    // Fresh boxes, no lines, no pairs; also when the page is shown again after marking (reRead).
    showQuestion(ctx) {
      pairs = [];
      pairDots = [];
      pending = null;
      marked = false;
      const tos = Array.isArray(ctx.content.dragtos) ? (ctx.content.dragtos as Array<{ string?: unknown } | null>) : [];
      const boxes: HTMLElement[] = [];
      const places: Array<[string, ReturnType<typeof boxPlace>]> = [];
      ctx.list.forEach((drag, row) => {
        for (const [side, id, text, left] of [
          ["left", `z${row}`, drag?.string, 100],
          ["right", `y${row}`, tos[row]?.string, 600],
        ] as Array<[Side, string, unknown, number]>) {
          const el = document.createElement("div");
          el.id = id;
          el.className = v.boxClass ? `${side} ${v.boxClass}` : side;
          if (v.boxText === "markup") setMarkup(el, text);
          else setText(el, text);
          onTap(el, () => drawLine(ctx, side, row));
          boxes.push(el);
          places.push([id, boxPlace(left, row)]);
        }
      });
      setChildren(area(ctx), boxes);
      ctx.place(places as Layout);
      show(ctx.el("laba"));
      hide(ctx.el("truefalse"));
      ctx.hideSubmit();
    },
    submit: (ctx) => submitAction(ctx, v),
  };
}

export const link = linkKind({ answerKey: "exs_id", boxText: "text", boxClass: "" });
