// How the exercise and review pages fit their screen on the design canvas: the main area, the
// readable floor of their texts, and the steps that make one place give way to another.
import { applyLayout, CANVAS_X, CANVAS_Y, type Layout } from "../runtime/layout";

/** The smallest text a phone screen may scale a label or an answer line down to. */
export const READABLE_PX = 16;

/** The main area's size, without its 10 px inner margin. */
export function mainSize(H: number): { width: number; height: number } {
  return { width: Math.floor((CANVAS_X / CANVAS_Y) * H), height: Math.floor((500 * H) / CANVAS_Y) };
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
