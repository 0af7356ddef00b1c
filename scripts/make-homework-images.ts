// Draws the writing homework page's pictures (public/mobileh5/CUSTWRT_WRITE/img/*.png) and the
// homework samples' pictures (samples/local/homework/*.png) from the SVG below, rendered by the
// local Chromium. Run: npx tsx scripts/make-homework-images.ts
import { fileURLToPath } from "node:url";
import { FONT, SUBMIT_PICTURE, pill, renderPictures, svg } from "./svg-pictures";

const pageOut = fileURLToPath(new URL("../public/mobileh5/CUSTWRT_WRITE/img/", import.meta.url));
const sampleOut = fileURLToPath(new URL("../samples/local/homework/", import.meta.url));

// A question mark in a ring, left of the label.
const ask = `<circle cx="66" cy="42" r="26"/><path d="M 56 34 Q 58 24 66 24 Q 76 24 76 33 Q 76 40 66 44 L 66 50"/><path d="M 66 60 L 66 61"/>`;

const sky = (w: number, h: number) =>
  `<rect width="${w}" height="${h}" fill="#bfe3ff"/><rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="#8fd17b"/>` +
  `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.1}" fill="#ffd43b"/>`;

// Tom's red kite on a windy day: the read-aloud sample text's picture.
const kite = svg(
  480,
  300,
  sky(480, 300) +
    `<path d="M 300 40 L 350 100 L 300 170 L 250 100 Z" fill="#e03131" stroke="#fff" stroke-width="4"/>` +
    `<path d="M 300 40 L 300 170 M 250 100 L 350 100" stroke="#fff" stroke-width="3"/>` +
    `<path d="M 300 170 Q 260 210 200 200 T 120 240" fill="none" stroke="#495057" stroke-width="3"/>` +
    `<circle cx="110" cy="215" r="14" fill="#ffc9a8"/><rect x="100" y="229" width="20" height="34" rx="6" fill="#1c7ed6"/>`,
);

// A house with a family: the writing sample task's picture.
const family = svg(
  480,
  300,
  sky(480, 300) +
    `<rect x="150" y="120" width="180" height="110" fill="#ffe8cc" stroke="#e8590c" stroke-width="4"/>` +
    `<path d="M 135 125 L 240 55 L 345 125 Z" fill="#e8590c"/><rect x="222" y="170" width="36" height="60" fill="#862e9c"/>` +
    [60, 90, 390, 420]
      .map((x, i) => `<circle cx="${x}" cy="${190 + (i % 2) * 12}" r="${12 - (i % 2) * 3}" fill="#ffc9a8"/><rect x="${x - 10}" y="${202 + (i % 2) * 12}" width="20" height="${34 - (i % 2) * 10}" rx="6" fill="${["#2f9e44", "#f08c00", "#1c7ed6", "#d6336c"][i]}"/>`)
      .join("") +
    `<text x="240" y="285" font-size="22" ${FONT} fill="#2b8a3e" text-anchor="middle">My Family</text>`,
);

await renderPictures(pageOut, {
  "tijiao-a.png": SUBMIT_PICTURE,
  "writeTips.png": pill("#4dabf7", "#1c7ed6", "TIPS", ask),
});
await renderPictures(sampleOut, { "kite.png": kite, "family.png": family });
