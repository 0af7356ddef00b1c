import { vert } from "./layout";

const px = (n: number) => `${n}px`;

/**
 * Sizes the option texts by their one-line widths on the page as laid out: short texts sit on the
 * picture's line, longer ones wrap within 0.7 screen widths, very long ones also get a smaller font.
 * Each question starts again from the layout's line height, padding and font, so a long option of
 * an earlier question does not shrink a short one of a later question. Every text is set up first
 * and every width read after, so the page is laid out once for all of them, not once per option.
 */
export function fitOptions(els: HTMLElement[], H: number, X: number): void {
  const W = Math.floor(0.7 * X);
  for (const el of els) {
    const s = el.style;
    s.overflowWrap = "";
    s.display = "";
    s.lineHeight = px(vert(90, H));
    s.paddingTop = px(vert(20, H));
    s.fontSize = px(vert(30, H));
    s.whiteSpace = "nowrap";
  }
  const widths = els.map((el) => el.getBoundingClientRect().width);
  els.forEach((el, i) => {
    const w = widths[i];
    const s = el.style;
    s.whiteSpace = "";
    s.width = px(W);
    if (w < W) {
      s.lineHeight = px(vert(90, H));
      s.paddingTop = px(vert(40, H));
      return;
    }
    s.overflowWrap = "break-word";
    s.display = "inline-block";
    if (w < Math.floor(1.4 * X)) {
      s.lineHeight = px(vert(40, H));
    } else {
      s.lineHeight = px(vert(25, H));
      s.fontSize = px(vert(25, H));
    }
  });
}
