// Draws the song page's pictures (public/mobileh5/MUSIC/img/*.png) from the SVG below, rendered by
// the local Chromium: the play and pause controls and the decoration beside the lyrics.
// Run: npx tsx scripts/make-music-images.ts
import { fileURLToPath } from "node:url";
import { renderPictures, svg } from "./svg-pictures";

const out = fileURLToPath(new URL("../public/mobileh5/MUSIC/img/", import.meta.url));

const control = (icon: string) =>
  svg(96, 96, `<circle cx="48" cy="50" r="44" fill="#e8590c"/><circle cx="48" cy="46" r="44" fill="#ff922b" stroke="#fff" stroke-width="4"/>${icon}`);

// Two quavers joined by a beam and a single note, over a stave's worth of lines.
const notes = svg(
  220,
  260,
  [60, 90, 120, 150, 180].map((y) => `<path d="M 10 ${y} L 210 ${y}" stroke="#ffd8a8" stroke-width="3"/>`).join("") +
    `<g fill="#ff922b"><ellipse cx="52" cy="172" rx="20" ry="14" transform="rotate(-20 52 172)"/>` +
    `<ellipse cx="132" cy="152" rx="20" ry="14" transform="rotate(-20 132 152)"/>` +
    `<ellipse cx="180" cy="222" rx="16" ry="11" fill="#f06595" transform="rotate(-20 180 222)"/></g>` +
    `<g stroke="#ff922b" stroke-width="7" fill="none"><path d="M 69 168 L 69 50 L 149 30 L 149 148"/><path d="M 69 72 L 149 52"/></g>` +
    `<path d="M 193 218 L 193 130 Q 210 150 205 175" stroke="#f06595" stroke-width="6" fill="none"/>`,
);

await renderPictures(out, {
  "zanting-a.png": control(`<path d="M 38 26 L 70 46 L 38 66 Z" fill="#fff"/>`),
  "kaishi-a.png": control(`<rect x="32" y="26" width="11" height="40" rx="3" fill="#fff"/><rect x="53" y="26" width="11" height="40" rx="3" fill="#fff"/>`),
  "yinyuezhuangshi.png": notes,
});
