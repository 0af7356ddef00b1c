// Draws the score overlay's and close page's pictures (public/mobileh5/basersc/img/*.png) from the
// SVG below, rendered by the local Chromium. Run: npx tsx scripts/make-basersc-images.ts
import { fileURLToPath } from "node:url";
import { renderPictures, svg } from "./svg-pictures";

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const out = fileURLToPath(new URL("../public/mobileh5/basersc/img/", import.meta.url));


// A round clockwise arrow about (c, c) of radius r, open at the top, its head pointing into the gap.
const roundArrow = (c: number, r: number, stroke: number) => {
  // Angles grow clockwise because SVG's y points down. The arc runs from -60 to 250 degrees, 310
  // in all, leaving a 50 degree gap near the top.
  const a0 = (-60 * Math.PI) / 180;
  const a1 = (250 * Math.PI) / 180;
  const p = (a: number) => `${(c + r * Math.cos(a)).toFixed(1)} ${(c + r * Math.sin(a)).toFixed(1)}`;
  // The arc's end, kept unrounded for the head's geometry: about (39.8, 25.4) for c = 48, r = 24.
  const [ex, ey] = [c + r * Math.cos(a1), c + r * Math.sin(a1)];
  // Unit vector along the direction of travel at the arc's end, here right and slightly up; the
  // head's tip lies along it.
  const [dx, dy] = [-Math.sin(a1), Math.cos(a1)];
  // Unit vector pointing straight out from the centre, across the stroke; the head's base lies
  // along it.
  const [nx, ny] = [Math.cos(a1), Math.sin(a1)];
  // The head scales with the stroke: at 8, s is 8.8, so the base is about 21 wide and the tip
  // about 16 ahead, enough to cover the line's round end.
  const s = stroke * 1.1;
  const pt = (x: number, y: number) => `${x.toFixed(1)} ${y.toFixed(1)}`;
  // The large-arc flag must be 1 because the sweep exceeds 180 degrees; with 0 the same end points
  // would give a short 50 degree arc.
  return (
    `<path d="M ${p(a0)} A ${r} ${r} 0 1 1 ${p(a1)}" fill="none" stroke="#fff" stroke-width="${stroke}" stroke-linecap="round"/>` +
    `<path d="M ${pt(ex + nx * s * 1.2, ey + ny * s * 1.2)} L ${pt(ex + dx * s * 1.8, ey + dy * s * 1.8)} L ${pt(ex - nx * s * 1.2, ey - ny * s * 1.2)} Z" fill="#fff"/>`
  );
};

/**
 * d is half the box's side: c = 40, d = 14 draws between 26 and 54, and the round caps add half
 * the stroke beyond each end.
 */
const cross = (c: number, d: number, stroke: number) =>
  `<path d="M ${c - d} ${c - d} L ${c + d} ${c + d} M ${c + d} ${c - d} L ${c - d} ${c + d}" stroke="#fff" stroke-width="${stroke}" stroke-linecap="round"/>`;

const star = (cx: number, cy: number, R: number, r: number) =>
  Array.from({ length: 10 }, (_, i) => {
    // Ten corners 36 degrees apart, starting straight up. Even ones take the outer radius and odd
    // ones the inner: star(48, 50, 44, 19) begins 48.0,6.0 then 59.2,34.6.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 ? r : R;
    return `${(cx + rad * Math.cos(a)).toFixed(1)},${(cy + rad * Math.sin(a)).toFixed(1)}`;
  }).join(" ");

const pinwheel = (c: number, r: number) => {
  const colours = ["#f44336", "#ff9800", "#ffeb3b", "#4caf50", "#2196f3", "#9c27b0"];
  return colours
    .map((fill, i) => {
      // Each wedge spans 60 degrees, so exactly six colours close the circle; another count would
      // leave a gap or overlap. Wedges go clockwise from the right, and 60 is under 180, so the
      // large-arc flag stays 0.
      const a = (i * Math.PI) / 3;
      const b = a + Math.PI / 3;
      const x1 = c + r * Math.cos(a), y1 = c + r * Math.sin(a);
      const x2 = c + r * Math.cos(b), y2 = c + r * Math.sin(b);
      return `<path d="M ${c} ${c} L ${x1.toFixed(1)} ${y1.toFixed(1)} A ${r} ${r} 0 0 1 ${x2.toFixed(1)} ${y2.toFixed(1)} Z" fill="${fill}"/>`;
    })
    .join("");
};

/**
 * Keys are the file names. Within a picture later shapes cover earlier ones: the darker shape set
 * 6 lower shows only as a bottom rim on the big buttons, and the small translate shifts centre the
 * cross or arrow on the upper shape, as 100 - 2 = 98 does.
 */
const pictures: Record<string, string> = {
  "bg.png": svg(
    640,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffaf0"/><stop offset="1" stop-color="#ffe3a3"/></linearGradient></defs>` +
      `<rect x="6" y="6" width="628" height="388" rx="36" fill="url(#g)" stroke="#f0a030" stroke-width="10"/>` +
      `<rect x="24" y="24" width="592" height="352" rx="24" fill="none" stroke="#f7c76a" stroke-width="4" stroke-dasharray="14 10"/>`,
  ),
  "star.png": svg(96, 96, `<polygon points="${star(48, 50, 44, 19)}" fill="#ffd21f" stroke="#f08c00" stroke-width="5" stroke-linejoin="round"/>`),
  "reread.png": svg(96, 96, `<circle cx="48" cy="48" r="44" fill="#37b24d"/>${roundArrow(48, 24, 8)}`),
  "share.png": svg(
    160,
    80,
    `<rect x="4" y="8" width="152" height="64" rx="32" fill="#fd7e14"/>` +
      `<path d="M 62 40 L 98 22 M 62 40 L 98 58" stroke="#fff" stroke-width="6"/>` +
      `<circle cx="60" cy="40" r="11" fill="#fff"/><circle cx="100" cy="22" r="11" fill="#fff"/><circle cx="100" cy="58" r="11" fill="#fff"/>`,
  ),
  "shareqq.png": svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="#12b7f5"/>` +
      `<circle cx="46" cy="44" r="20" fill="none" stroke="#fff" stroke-width="9"/>` +
      `<path d="M 56 56 L 70 72" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`,
  ),
  "sharewx.png": svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="#2dc100"/>` +
      `<ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><path d="M 26 54 L 22 66 L 36 58 Z" fill="#fff"/>` +
      `<ellipse cx="60" cy="58" rx="18" ry="15" fill="#fff" stroke="#2dc100" stroke-width="3"/>` +
      `<circle cx="33" cy="38" r="3" fill="#2dc100"/><circle cx="47" cy="38" r="3" fill="#2dc100"/>` +
      `<circle cx="54" cy="56" r="2.5" fill="#2dc100"/><circle cx="66" cy="56" r="2.5" fill="#2dc100"/>`,
  ),
  "sharepyq.png": svg(96, 96, `<circle cx="48" cy="48" r="44" fill="#fff" stroke="#ddd" stroke-width="3"/>${pinwheel(48, 34)}<circle cx="48" cy="48" r="10" fill="#fff"/>`),
  "close.png": svg(80, 80, `<circle cx="40" cy="40" r="36" fill="#e03131" stroke="#fff" stroke-width="5"/>${cross(40, 14, 8)}`),
  // The answer review pages' close box (served under this name).
  "关闭.png": svg(
    300,
    110,
    `<rect x="6" y="12" width="288" height="92" rx="46" fill="#c92a2a"/><rect x="6" y="6" width="288" height="92" rx="46" fill="#fa5252" stroke="#fff" stroke-width="6"/>` +
      `<g transform="translate(12 0)">${cross(52, 18, 10)}</g>` +
      `<text x="186" y="66" font-size="36" font-family="DejaVu Sans, sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">CLOSE</text>`,
  ),
  "mobrefresh.png": svg(
    200,
    200,
    `<circle cx="100" cy="104" r="90" fill="#2b8a3e"/><circle cx="100" cy="98" r="90" fill="#40c057" stroke="#fff" stroke-width="6"/>` +
      `<g transform="translate(0 -2)">${roundArrow(100, 50, 16)}</g>`,
  ),
  "mobclose.png": svg(
    200,
    200,
    `<circle cx="100" cy="104" r="90" fill="#c92a2a"/><circle cx="100" cy="98" r="90" fill="#fa5252" stroke="#fff" stroke-width="6"/>` +
      `<g transform="translate(0 -2)">${cross(100, 38, 18)}</g>`,
  ),
};

await renderPictures(out, pictures);
