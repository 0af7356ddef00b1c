import type { Layout, Place } from "./kind";

export const CANVAS_X = 1000;
export const CANVAS_Y = 650;

/** The smallest text a phone screen may scale a label or an answer line down to. */
export const READABLE_PX = 16;

/** Vertical scale: the whole part of v x H / 650. */
export function vert(v: number, H: number): number {
  return Math.floor((v * H) / CANVAS_Y);
}

/** Horizontal scale: the whole part of (1000 / 650) x H x h / 950, worked left to right. */
export function horiz(h: number, H: number): number {
  return Math.floor(((CANVAS_X / CANVAS_Y) * H * h) / 950);
}

export interface Canvas {
  width: number;
  height: number;
}

/** The viewport's size, each side capped at the design canvas's. */
export function cappedViewport(canvas: Canvas, doc: Document = document): Canvas {
  return {
    width: Math.min(doc.documentElement.clientWidth, canvas.width),
    height: Math.min(doc.documentElement.clientHeight, canvas.height),
  };
}

const EXERCISE_CANVAS: Canvas = { width: CANVAS_X, height: CANVAS_Y };

/** H: the viewport height, capped at the canvas height. */
export function screenHeight(doc: Document = document): number {
  return cappedViewport(EXERCISE_CANVAS, doc).height;
}

/** How one family turns design values into pixels, across and down. */
export interface Scaler {
  x(v: number): number;
  y(v: number): number;
}

/** The exercise and review pages: H over the canvas height down, 1000/650 x H over 950 across, whole pixels. */
export function exerciseScaler(H: number): Scaler {
  return { x: (v) => horiz(v, H), y: (v) => vert(v, H) };
}

/** One factor on both axes, with the family's rounding (none, or to whole pixels). */
export function uniformScaler(s: number, whole: boolean): Scaler {
  const f = whole ? (v: number) => Math.trunc(v * s) : (v: number) => v * s;
  return { x: f, y: f };
}

function scalerOf(scale: Scaler | number): Scaler {
  return typeof scale === "number" ? exerciseScaler(scale) : scale;
}

export function screenWidth(doc: Document = document): number {
  return cappedViewport(EXERCISE_CANVAS, doc).width;
}

/** The main area's size, without its 10 px inner margin. */
export function mainSize(H: number): { width: number; height: number } {
  return { width: Math.floor((CANVAS_X / CANVAS_Y) * H), height: Math.floor((500 * H) / CANVAS_Y) };
}

/** A place's style; a bare number is an exercise page's H. */
export function placeStyle(p: Place, scale: Scaler | number): Partial<Record<string, string>> {
  const { x, y } = scalerOf(scale);
  const s: Record<string, string> = {};
  const px = (n: number) => `${n}px`;
  if (p.top !== undefined) s.top = px(y(p.top));
  if (p.height !== undefined) s.height = px(y(p.height));
  if (p.maxHeight !== undefined) s.maxHeight = px(y(p.maxHeight));
  const font = p.fontSize === undefined ? undefined : y(p.fontSize);
  const floor = font !== undefined && p.minFontPx !== undefined && font < p.minFontPx ? p.minFontPx / p.fontSize! : 0;
  if (font !== undefined) s.fontSize = px(floor ? p.minFontPx! : font);
  if (p.lineHeight !== undefined) s.lineHeight = px(floor ? Math.ceil(p.lineHeight * floor) : y(p.lineHeight));
  if (p.paddingTop !== undefined) s.paddingTop = px(y(p.paddingTop));
  if (p.left !== undefined) s.left = px(x(p.left));
  if (p.right !== undefined) s.right = px(x(p.right));
  if (p.width !== undefined) s.width = px(x(p.width));
  if (p.maxWidth !== undefined) s.maxWidth = px(x(p.maxWidth));
  // A left offset of the markup wins over a right offset of the layout.
  if (p.leftPx !== undefined) {
    s.left = px(p.leftPx);
    s.right = "auto";
  }
  return s;
}

export function applyLayout(layout: Layout, scale: Scaler | number, byId: (id: string) => HTMLElement | null): void {
  const sc = scalerOf(scale);
  for (const [id, place] of layout) {
    const el = byId(id);
    if (el) Object.assign(el.style, placeStyle(place, sc));
  }
}

/**
 * Runs a fitting step that reads what is drawn (`keepClear`, `endBefore`) at the start of the next
 * frame, before it is painted: read there, the screen is laid out once, with everything the
 * question set before, instead of once in the middle of setting it and again for the frame.
 */
export function beforePaint(run: () => void): void {
  requestAnimationFrame(run);
}

/**
 * Where two design places collide on a screen (a text that wraps, a font wider than the design's),
 * the later element gives way: it moves down from its laid-out top to just under what `earlier`
 * draws, when the two share columns. The same rule on every screen, worked on what is drawn;
 * called again (or without `earlier`), it starts from the laid-out top, so a shorter text lets the
 * element back up. Gives how far it moved, in pixels.
 */
export function keepClear(later: HTMLElement | null, earlier?: HTMLElement | null): number {
  if (!later) return 0;
  if (later.dataset.layoutTop === undefined) later.dataset.layoutTop = later.style.top || `${later.offsetTop}px`;
  later.style.top = later.dataset.layoutTop;
  if (!earlier || !earlier.firstChild || later.offsetParent === null || later.offsetParent !== earlier.offsetParent) return 0;
  // The drawn contents, not the box: a box of fixed height may hold one short line.
  const range = document.createRange();
  range.selectNodeContents(earlier);
  const drawn = range.getBoundingClientRect();
  const b = later.getBoundingClientRect();
  // A picture not yet loaded has no width: it will take up to its largest.
  const right = b.width > 0 ? b.right : b.left + (parseFloat(getComputedStyle(later).maxWidth) || 0);
  if (drawn.height === 0 || !(drawn.left < right && b.left < drawn.right)) return 0;
  // A box that scrolls its contents shows them no lower than its own bottom.
  const clips = getComputedStyle(earlier).overflowY !== "visible";
  const bottom = clips ? Math.min(drawn.bottom, earlier.getBoundingClientRect().bottom) : drawn.bottom;
  const overlap = Math.ceil(bottom - b.top);
  if (overlap <= 0) return 0;
  later.style.top = `${later.offsetTop + overlap}px`;
  return overlap;
}

/**
 * A text box whose design width runs under a control placed to its right ends where the control
 * begins (less `gap` pixels), so its lines wrap short of it; called again, it starts from its
 * laid-out width.
 */
export function endBefore(box: HTMLElement | null, control: HTMLElement | null, gap = 4): void {
  if (!box) return;
  if (box.dataset.layoutWidth === undefined) box.dataset.layoutWidth = box.style.width;
  box.style.width = box.dataset.layoutWidth;
  if (!control || control.offsetParent === null || control.offsetParent !== box.offsetParent) return;
  const a = box.getBoundingClientRect();
  const b = control.getBoundingClientRect();
  // A picture not yet loaded has no height: its top tells its row all the same.
  const sharesRows = a.top < Math.max(b.bottom, b.top + 1) && b.top < a.bottom;
  if (sharesRows && a.left < b.left && b.left < a.right) box.style.width = `${Math.max(0, Math.floor(b.left - a.left) - gap)}px`;
}

/** The main area's size and every layout in turn, each later one over the earlier. */
export function layoutScreen(H: number, layouts: readonly Layout[], byId = (id: string) => document.getElementById(id)): void {
  const main = byId("main");
  const size = mainSize(H);
  if (main) {
    main.style.width = `${size.width}px`;
    main.style.height = `${size.height}px`;
  }
  for (const layout of layouts) applyLayout(layout, H, byId);
}
