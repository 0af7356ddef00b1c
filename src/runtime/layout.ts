// The design canvas every family lays its screens out on: places in design units, scaled to the
// screen by the family's own rule.

/**
 * A place on the 1000 x 650 design canvas. Vertical values (top, height, fonts, line heights)
 * and horizontal ones (left, right, widths) are scaled by the layout; the *Px values are screen
 * pixels and stay as they are.
 */
export interface Place {
  top?: number;
  left?: number;
  right?: number;
  width?: number;
  height?: number;
  maxWidth?: number;
  maxHeight?: number;
  fontSize?: number;
  lineHeight?: number;
  paddingTop?: number;
  leftPx?: number;
  /**
   * The smallest font, in screen pixels, a small screen may scale this text down to (its line
   * height keeps the design's ratio to it): a label drawn smaller cannot be read.
   */
  minFontPx?: number;
}

export type Layout = ReadonlyArray<readonly [id: string, place: Place]>;

export const CANVAS_X = 1000;
export const CANVAS_Y = 650;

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

const DESIGN_CANVAS: Canvas = { width: CANVAS_X, height: CANVAS_Y };

/** H: the viewport height, capped at the canvas height. */
export function screenHeight(doc: Document = document): number {
  return cappedViewport(DESIGN_CANVAS, doc).height;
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
  return cappedViewport(DESIGN_CANVAS, doc).width;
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
