// Draws the pictures of the exercise pages (public/mobileh5/EXERCISE/img/*.png) and of the answer
// review pages (public/mobileh5/EXERCISE_TEACHER/img/*.png) from the SVG below, one drawing for
// both folders, rendered by the local Chromium. Run: npx tsx scripts/make-exercise-images.ts
import { fileURLToPath } from "node:url";
import { FONT, SUBMIT_PICTURE, pill, renderPictures, svg } from "./svg-pictures";

/**
 * Composes SVG markup from small helpers and passes it, one folder at a time, to renderPictures
 * with the target path and a map from file name to drawing. Some helpers give bare fragments to be
 * placed inside a picture, others a whole picture through svg; the map holds whole pictures. The
 * loop at the end picks each folder's drawings by name and waits for one folder before starting
 * the next.
 */
const folder = (name: string) => fileURLToPath(new URL(`../public/mobileh5/${name}/img/`, import.meta.url));


/**
 * A fragment placed by its centre, with s as half its width: tick(61, 62, 28) starts at (33, 62),
 * dips to (52.6, 81.6) and rises to (89, 42.4). The round caps reach width / 2 further.
 */
const tick = (cx: number, cy: number, s: number, colour: string, width: number) =>
  `<path d="M ${cx - s} ${cy} L ${cx - s * 0.3} ${cy + s * 0.7} L ${cx + s} ${cy - s * 0.7}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Reaches s in both directions, where a tick reaches only 0.7 s up and down, so callers give a
 * cross a smaller s than the matching tick: 52 against 62, 16 against 20.
 */
const cross = (cx: number, cy: number, s: number, colour: string, width: number) =>
  `<path d="M ${cx - s} ${cy - s} L ${cx + s} ${cy + s} M ${cx + s} ${cy - s} L ${cx - s} ${cy + s}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;

/** The judge page's big buttons: a round face holding a tick or a cross. */
const judgeButton = (mark: "tick" | "cross", state: "a" | "c" | "d") => {
  // The state alone picks the colours, blue for a, green for c and red for d; the mark is
  // independent, so a tick can stand on a red face.
  const face = { a: "#4dabf7", c: "#40c057", d: "#fa5252" }[state];
  const shade = { a: "#1c7ed6", c: "#2b8a3e", d: "#c92a2a" }[state];
  const sign = mark === "tick" ? tick(158, 150, 62, "#fff", 26) : cross(158, 150, 52, "#fff", 26);
  // The small badge follows the state and not the mark: cuowu-c.png has a big cross with a ticked
  // badge at its lower right. State a gets none.
  const badge =
    state === "a"
      ? ""
      : `<circle cx="262" cy="262" r="40" fill="#fff" stroke="${shade}" stroke-width="6"/>` +
        (state === "c" ? tick(262, 262, 20, shade, 10) : cross(262, 262, 16, shade, 10));
  // The shade lies 10 units below the face and shows as a rim. Its lowest point is 164 + 146 =
  // 310, inside the height of 320.
  return svg(316, 320, `<circle cx="158" cy="164" r="146" fill="${shade}"/><circle cx="158" cy="154" r="146" fill="${face}" stroke="#fff" stroke-width="8"/>${sign}${badge}`);
};

/**
 * Coordinates are absolute for a 160 by 160 picture; in another size it would need a transform
 * around it.
 */
const speaker = (colour: string) =>
  `<path d="M 40 62 L 64 62 L 96 34 L 96 126 L 64 98 L 40 98 Z" fill="${colour}" stroke="${colour}" stroke-width="6" stroke-linejoin="round"/>` +
  `<g fill="none" stroke="${colour}" stroke-width="9" stroke-linecap="round"><path d="M 112 60 Q 124 80 112 100"/><path d="M 126 46 Q 148 80 126 114"/></g>`;

/** The round arrow of the redo buttons. */
const redo = `<path d="M 64 44 A 34 34 0 1 0 98 80" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/><path d="M 50 26 L 82 44 L 52 64 Z" fill="#fff"/>`;

/**
 * The inner fragment is painted last, over the face, whose centre is (90, 88) and not the middle
 * of the picture.
 */
const option = (fill: string, inner: string) =>
  svg(180, 180, `<circle cx="90" cy="94" r="80" fill="#00000022"/><circle cx="90" cy="88" r="80" fill="${fill}" stroke="#fff" stroke-width="8"/>${inner}`);

/**
 * The keys are both output names and the names FOLDERS refers to. A new entry goes to EXERCISE by
 * itself, but EXERCISE_TEACHER must list it.
 */
const pictures: Record<string, string> = {
  "stepkuang.png": svg(
    300,
    160,
    `<rect x="6" y="6" width="288" height="148" rx="30" fill="#fff8e1" stroke="#f39a2c" stroke-width="10"/>` +
      `<path d="M 166 36 L 134 124" stroke="#f39a2c" stroke-width="8" stroke-linecap="round"/>`,
  ),
  "laba-a.png": svg(160, 160, `<circle cx="80" cy="80" r="74" fill="#ff922b" stroke="#fff" stroke-width="8"/>${speaker("#fff")}`),
  "xiayiti-a.png": pill("#40c057", "#2b8a3e", "NEXT", `<path d="M 40 42 L 96 42 M 74 20 L 96 42 L 74 64"/>`),
  "xiayiti-a2.png": pill("#15aabf", "#0b7285", "NEXT", `<path d="M 40 42 L 96 42 M 74 20 L 96 42 L 74 64"/>`),
  "shangyiti-a.png": pill("#4dabf7", "#1c7ed6", "BACK", `<path d="M 96 42 L 40 42 M 62 20 L 40 42 L 62 64"/>`),
  "tijiao-a.png": SUBMIT_PICTURE,
  "zhengque-a.png": judgeButton("tick", "a"),
  "zhengque-c.png": judgeButton("tick", "c"),
  "zhengque-d.png": judgeButton("tick", "d"),
  "cuowu-a.png": judgeButton("cross", "a"),
  "cuowu-c.png": judgeButton("cross", "c"),
  "cuowu-d.png": judgeButton("cross", "d"),
  "duigou.png": svg(122, 122, `<circle cx="61" cy="61" r="56" fill="#40c057" stroke="#fff" stroke-width="6"/>${tick(61, 62, 28, "#fff", 13)}`),
  "cha.png": svg(122, 122, `<circle cx="61" cy="61" r="56" fill="#fa5252" stroke="#fff" stroke-width="6"/>${cross(61, 61, 24, "#fff", 13)}`),
  "choose_1.png": option("#ced4da", ""),
  "choose_2.png": option("#40c057", tick(90, 90, 38, "#fff", 18)),
  "choose_3.png": option("#fa5252", cross(90, 88, 32, "#fff", 18)),
  "regrag.png": svg(300, 160, `<rect x="4" y="4" width="292" height="152" rx="40" fill="#7950f2" stroke="#fff" stroke-width="6"/><g transform="translate(6 2)">${redo}</g><text x="200" y="96" font-size="36" ${FONT} fill="#fff" text-anchor="middle">AGAIN</text>`),
  "relink.png": svg(300, 160, `<rect x="4" y="4" width="292" height="152" rx="40" fill="#15aabf" stroke="#fff" stroke-width="6"/><g transform="translate(6 2)">${redo}</g><text x="200" y="96" font-size="36" ${FONT} fill="#fff" text-anchor="middle">AGAIN</text>`),
  "back.png": svg(240, 100, `<rect x="4" y="4" width="232" height="92" rx="30" fill="#868e96" stroke="#fff" stroke-width="6"/><g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"><path d="M 70 50 L 30 50 M 50 30 L 30 50 L 50 70"/></g><text x="148" y="62" font-size="34" ${FONT} fill="#fff" text-anchor="middle">UNDO</text>`),
};

/** What each folder's pages show. */
const FOLDERS: Record<string, string[]> = {
  EXERCISE: Object.keys(pictures).filter((name) => name !== "xiayiti-a2.png"),
  EXERCISE_TEACHER: [
    "stepkuang.png",
    "xiayiti-a2.png",
    "xiayiti-a.png",
    "tijiao-a.png",
    "relink.png",
    "laba-a.png",
    "choose_1.png",
    "choose_2.png",
    "choose_3.png",
    "zhengque-a.png",
    "zhengque-c.png",
    "zhengque-d.png",
    "cuowu-a.png",
    "cuowu-c.png",
    "cuowu-d.png",
    "duigou.png",
    "cha.png",
  ],
};

for (const [name, files] of Object.entries(FOLDERS)) {
  // A listed name without a drawing would arrive as undefined; the Record type does not catch
  // that.
  await renderPictures(folder(name), Object.fromEntries(files.map((f) => [f, pictures[f]])));
}
