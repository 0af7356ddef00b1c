import { vert } from "../runtime/layout";

const px = (n: number) => `${n}px`;

/** The option texts' font, read once: the page does not change it. */
let fontFamily: string | null = null;
let measurer: CanvasRenderingContext2D | null | undefined;

/**
 * One-line widths of `texts` in the CSS `font`, measured on a canvas, off the document: no layout
 * for each text. Null where a canvas cannot measure (or the font is not known), for the caller to
 * lay its texts out and read them all at once.
 */
export function canvasTextWidths(texts: readonly string[], font: string): number[] | null {
  if (measurer === undefined) measurer = document.createElement("canvas").getContext("2d");
  const m = measurer;
  if (!m || !font) return null;
  m.font = font;
  return texts.map((t) => m.measureText(t).width);
}

/**
 * One-line widths of the option texts at `fontPx`, so the question is laid out once, after its
 * sizes are set; where a canvas cannot measure, the texts are laid out on one line and all read
 * at once.
 */
function oneLineWidths(els: HTMLElement[], fontPx: number): number[] {
  if (els.length === 0) return [];
  // A style read, not a layout: the font family of the page's text.
  if (fontFamily === null) fontFamily = getComputedStyle(els[0]).fontFamily || "sans-serif";
  const measured = canvasTextWidths(els.map((el) => el.textContent ?? ""), `${fontPx}px ${fontFamily}`);
  if (measured) return measured;
  for (const el of els) {
    const s = el.style;
    s.overflowWrap = "";
    s.display = "";
    s.fontSize = px(fontPx);
    s.whiteSpace = "nowrap";
  }
  const widths = els.map((el) => el.getBoundingClientRect().width);
  for (const el of els) el.style.whiteSpace = "";
  return widths;
}

/**
 * Sizes the option texts by their one-line widths: short texts sit on the picture's line, longer
 * ones wrap within 0.7 screen widths, very long ones also get a smaller font. Each question starts
 * again from the layout's line height, padding and font, so a long option of an earlier question
 * does not shrink a short one of a later question.
 */
export function fitOptions(els: HTMLElement[], H: number, X: number): void {
  const W = Math.floor(0.7 * X);
  const widths = oneLineWidths(els, vert(30, H));
  els.forEach((el, i) => {
    const w = widths[i];
    const s = el.style;
    s.whiteSpace = "";
    s.width = px(W);
    s.fontSize = px(vert(30, H));
    if (w < W) {
      s.overflowWrap = "";
      s.display = "";
      s.lineHeight = px(vert(90, H));
      s.paddingTop = px(vert(40, H));
      return;
    }
    s.overflowWrap = "break-word";
    s.display = "inline-block";
    s.paddingTop = px(vert(20, H));
    if (w < Math.floor(1.4 * X)) {
      s.lineHeight = px(vert(40, H));
    } else {
      s.lineHeight = px(vert(25, H));
      s.fontSize = px(vert(25, H));
    }
  });
}
