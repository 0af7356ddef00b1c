import type { Layout, Place } from "./kind";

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

/** H: the viewport height, capped at the canvas height. */
export function screenHeight(doc: Document = document): number {
  return Math.min(doc.documentElement.clientHeight, CANVAS_Y);
}

export function screenWidth(doc: Document = document): number {
  return Math.min(doc.documentElement.clientWidth, CANVAS_X);
}

/** The main area's size, without its 10 px inner margin. */
export function mainSize(H: number): { width: number; height: number } {
  return { width: Math.floor((CANVAS_X / CANVAS_Y) * H), height: Math.floor((500 * H) / CANVAS_Y) };
}

export function placeStyle(p: Place, H: number): Partial<Record<string, string>> {
  const s: Record<string, string> = {};
  const px = (n: number) => `${n}px`;
  if (p.top !== undefined) s.top = px(vert(p.top, H));
  if (p.height !== undefined) s.height = px(vert(p.height, H));
  if (p.maxHeight !== undefined) s.maxHeight = px(vert(p.maxHeight, H));
  if (p.fontSize !== undefined) s.fontSize = px(vert(p.fontSize, H));
  if (p.lineHeight !== undefined) s.lineHeight = px(vert(p.lineHeight, H));
  if (p.left !== undefined) s.left = px(horiz(p.left, H));
  if (p.right !== undefined) s.right = px(horiz(p.right, H));
  if (p.width !== undefined) s.width = px(horiz(p.width, H));
  if (p.maxWidth !== undefined) s.maxWidth = px(horiz(p.maxWidth, H));
  // A left offset of the markup wins over a right offset of the layout.
  if (p.leftPx !== undefined) {
    s.left = px(p.leftPx);
    s.right = "auto";
  }
  return s;
}

export function applyLayout(layout: Layout, H: number, byId: (id: string) => HTMLElement | null): void {
  for (const [id, place] of layout) {
    const el = byId(id);
    if (el) Object.assign(el.style, placeStyle(place, H));
  }
}
