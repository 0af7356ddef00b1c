// The phonics pages' pictures and samples:
// - public/mobileh5/PHONIC/img/lineBg.jpg (the lined background), PHONIC/letter/A.gif … Z.gif and
//   aa.gif … zz.gif (the capital and lowercase letter drawings), basersc/img/mobpaly.png (start
//   button), basersc/img/jiantou-zuo.png and jiantou-you.png (the lesson pages' arrows);
// - samples/local/phonic/: example pictures and spoken clips (espeak-ng + sox);
// - samples/content/getPhonicGrp/, getPhonic/: the stand-in server's replies.
//
//   npx tsx scripts/make-phonic.ts           (needs espeak-ng, sox and the local Chromium)
//
// The outputs are committed; run this again only when they change.
import { chromium, type Page } from "playwright-core";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CHEVRON_LEFT } from "./chevron";
import { encodeGif } from "./gif";
import { speakClip } from "./speech";
import { renderPictures, svg } from "./svg-pictures";

/**
 * The URL is resolved against this script's own location, so the outputs land in the folder above
 * scripts/ whatever directory the command is run from.
 */
const root = new URL("..", import.meta.url).pathname;
const pub = join(root, "public/mobileh5");
const local = join(root, "samples/local/phonic");
const content = join(root, "samples/content");
/**
 * The address prefix the replies use for whatever lies in `local`, pictures as well as sound. It
 * has to keep pointing at the same folder as `local`, since main writes the files by path while
 * the replies name them by address.
 */
const AUDIO = "/local/phonic/";

// ---- letter drawings: a glyph drawn by the browser's canvas, cut to four levels of ink ----

const LETTER_W = 180;
/**
 * Width and height are used twice, for the canvas and for the GIF, and must agree: a frame is a
 * flat list of 180 × 234 = 42120 levels with no row marks of its own.
 */
const LETTER_H = 234;

/**
 * Returns one palette index from 0 to 3 per pixel, row by row from the top left, which is the
 * frame layout encodeGif is given. The callback runs inside the browser page, where this module's
 * constants do not exist, so the character and the sizes go in as an argument.
 */
async function glyphLevels(page: Page, ch: string): Promise<Uint8Array> {
  const levels = await page.evaluate(
    ({ ch, w, h }) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      const g = c.getContext("2d")!;
      // The sizes follow the height: 234 gives a 187px font, and the baseline at 0.78 of the
      // height is about 182.5, which leaves some 51 pixels below it for the tails of letters such
      // as g and y.
      g.font = `bold ${Math.round(h * 0.8)}px sans-serif`;
      g.textAlign = "center";
      g.textBaseline = "alphabetic";
      g.fillText(ch, w / 2, h * 0.78);
      const data = g.getImageData(0, 0, w, h).data;
      const out: number[] = [];
      // Only the alpha byte of each RGBA group is read, hence the start at 3 and the step of 4.
      // The canvas starts transparent, so alpha is how much of the pixel the glyph covers: 39
      // gives 0, 40 gives 1, 120 gives 2, and 200 or more gives 3.
      for (let i = 3; i < data.length; i += 4) out.push(data[i] < 40 ? 0 : data[i] < 120 ? 1 : data[i] < 200 ? 2 : 3);
      return out;
    },
    { ch, w: LETTER_W, h: LETTER_H },
  );
  return Uint8Array.from(levels);
}

/**
 * Four colours in the order of the levels from glyphLevels: white, then the ink mixed 66% and 33%
 * towards white, then the full ink. For (47, 111, 181) level 1 is (184, 206, 230) and level 2 is
 * (116, 159, 205). Reordering the rows would recolour the glyph edges, and entry 0 must stay the
 * background because letters passes it as the transparent index.
 */
const ink = (r: number, g: number, b: number) => [
  [255, 255, 255],
  [Math.round(r + (255 - r) * 0.66), Math.round(g + (255 - g) * 0.66), Math.round(b + (255 - b) * 0.66)],
  [Math.round(r + (255 - r) * 0.33), Math.round(g + (255 - g) * 0.33), Math.round(b + (255 - b) * 0.33)],
  [r, g, b],
];

async function letters(page: Page): Promise<void> {
  const out = join(pub, "PHONIC/letter");
  mkdirSync(out, { recursive: true });
  for (let i = 0; i < 26; i++) {
    const upper = String.fromCharCode(65 + i);
    const lower = upper.toLowerCase();
    writeFileSync(
      join(out, `${upper}.gif`),
      encodeGif({ width: LETTER_W, height: LETTER_H, palette: ink(47, 111, 181), frames: [await glyphLevels(page, upper)], transparent: 0 }),
    );
    // The letter is doubled in the name, so "aa.gif" stays apart from "A.gif" even on a file
    // system that ignores case.
    writeFileSync(
      join(out, `${lower}${lower}.gif`),
      encodeGif({ width: LETTER_W, height: LETTER_H, palette: ink(230, 90, 30), frames: [await glyphLevels(page, lower)], transparent: 0 }),
    );
  }
}

// ---- the lined background: a copybook's four lines on pale paper, as a JPEG ----

async function lineBg(page: Page): Promise<void> {
  // Given as text: the script runner's helpers do not exist in the page.
  const dataUrl = (await page.evaluate(`(() => {
    const c = document.createElement("canvas");
    c.width = 900;
    c.height = 560;
    const g = c.getContext("2d");
    g.fillStyle = "#fffdf4";
    g.fillRect(0, 0, 900, 560);
    for (const [y, colour, dash] of [[110, "#9bb7d4", []], [220, "#9bb7d4", [18, 12]], [330, "#e07070", []], [440, "#9bb7d4", []]]) {
      g.beginPath();
      g.setLineDash(dash);
      g.strokeStyle = colour;
      g.lineWidth = 4;
      g.moveTo(20, y);
      g.lineTo(880, y);
      g.stroke();
    }
    return c.toDataURL("image/jpeg", 0.7);
  })()`)) as string;
  mkdirSync(join(pub, "PHONIC/img"), { recursive: true });
  // A data URL is a header, one comma, then the base64 text. Base64 has no comma in its alphabet,
  // so the second piece is the whole image.
  writeFileSync(join(pub, "PHONIC/img/lineBg.jpg"), Buffer.from(dataUrl.split(",")[1], "base64"));
}

// ---- start button and arrows ----

const chevron = (mirror: boolean) =>
  CHEVRON_LEFT.map(([x, y]) => `${((mirror ? 96 - x : x) * 60) / 96 + 0},${((y - 48) * 60) / 96 + 65}`).join(" ");

/**
 * Keyed by output file name. Both arrows come from one left-pointing shape on a 96-unit grid:
 * chevron scales it by 60/96 to the button's width and moves its middle, y = 48, to 65, half of
 * the 130 height. The point (96, 48) becomes 60,65, or 0,65 when mirrored.
 */
const controls: Record<string, string> = {
  "mobpaly.png": svg(
    300,
    130,
    `<rect x="4" y="4" width="292" height="122" rx="61" fill="#ff8a1f" stroke="#fff" stroke-width="6"/>` +
      `<polygon points="124,30 124,100 190,65" fill="#fff"/>`,
  ),
  "jiantou-zuo.png": svg(60, 130, `<rect x="2" y="2" width="56" height="126" rx="14" fill="rgba(20,40,70,0.6)"/><polygon points="${chevron(false)}" fill="#fff"/>`),
  "jiantou-you.png": svg(60, 130, `<rect x="2" y="2" width="56" height="126" rx="14" fill="rgba(20,40,70,0.6)"/><polygon points="${chevron(true)}" fill="#fff"/>`),
};

// ---- samples: example pictures, clips, content ----

const picture = (body: string) => svg(240, 180, `<rect width="240" height="180" rx="16" fill="#eef6ff"/>${body}`);

const pictures: Record<string, string> = {
  "bat.png": picture(`<path d="M40 90 Q80 40 120 80 Q160 40 200 90 Q160 80 120 120 Q80 80 40 90Z" fill="#444"/>`),
  "ship.png": picture(`<path d="M40 120 L200 120 L175 150 L65 150Z" fill="#b5542c"/><path d="M120 30 L120 115 L180 115Z" fill="#fff" stroke="#888"/>`),
  "light.png": picture(`<circle cx="120" cy="80" r="45" fill="#ffd84a"/><rect x="102" y="120" width="36" height="30" fill="#888"/>`),
  "hat.png": picture(`<rect x="85" y="50" width="70" height="70" fill="#333"/><rect x="55" y="115" width="130" height="14" fill="#333"/>`),
  "apple.png": picture(`<circle cx="120" cy="100" r="50" fill="#e03a3a"/><rect x="116" y="35" width="8" height="25" fill="#6b3e1e"/>`),
  "ant.png": picture(`<circle cx="80" cy="100" r="20" fill="#5a2a0a"/><circle cx="120" cy="100" r="16" fill="#5a2a0a"/><circle cx="155" cy="95" r="14" fill="#5a2a0a"/>`),
  "fish.png": picture(`<ellipse cx="110" cy="90" rx="60" ry="35" fill="#3a8ee0"/><polygon points="165,90 205,60 205,120" fill="#3a8ee0"/>`),
};

/**
 * `file` is a name inside `local`. `text` is what the synthesiser is told to say, which may be
 * spelt for its sound rather than as the page shows it, as "eye" is for igh.
 */
interface Clip {
  file: string;
  text: string;
}

const clip = (file: string, text: string): Clip => ({ file, text });

/**
 * The names must match those that example and group build: word-KEY.wav, sen-KEY.wav and
 * pron-PRON.wav. Nothing checks this, so a new example needs its clips added here. word-ship.wav
 * is also named in the replies of make-phonic-roll.ts, which does not make it itself.
 */
const clips: Clip[] = [
  clip("pron-b.wav", "b"),
  clip("pron-sh.wav", "shh"),
  clip("pron-igh.wav", "eye"),
  clip("pron-ought.wav", "ought"),
  clip("pron-a.wav", "a"),
  clip("word-bat.wav", "bat"),
  clip("word-ship.wav", "ship"),
  clip("word-light.wav", "light"),
  clip("word-bought.wav", "bought"),
  clip("word-apple.wav", "apple"),
  clip("word-ant.wav", "ant"),
  clip("word-fish.wav", "fish"),
  clip("sen-bat.wav", "A bat can fly."),
  clip("sen-ship.wav", "The ship is big."),
  clip("sen-light.wav", "Turn on the light."),
  clip("sen-bought.wav", "I bought a hat."),
  clip("sen-apple.wav", "I like the red apple."),
  clip("sen-ant.wav", "An ant is small."),
  clip("sen-fish.wav", "A fish can swim."),
];

/**
 * `key` picks both clips while the picture is named separately, so "bought" can have
 * word-bought.wav and sen-bought.wav beside hat.png.
 */
const example = (key: string, word: string, sen: string, picture: string) => ({
  phonicsex_image: `${AUDIO}${picture}`,
  phonicsex_word: word,
  phonicsex_wordaudio: `${AUDIO}word-${key}.wav`,
  phonicsex_sen: sen,
  phonicsex_senaudio: `${AUDIO}sen-${key}.wav`,
});

const group = (gname: string, pron: string, ex: ReturnType<typeof example>) => ({
  phonicsex_gname: gname,
  phonicsex_pron1: `${AUDIO}pron-${pron}.wav`,
  ...ex,
});

const groups = {
  b: group("b", "b", example("bat", "bat", "A bat can fly.", "bat.png")),
  // two spaces in a row: the empty word takes its own step
  sh: group("sh", "sh", example("ship", "ship", "The  ship is big.", "ship.png")),
  igh: group("igh", "igh", example("light", "light", "Turn on the light.", "light.png")),
  ought: group("ought", "ought", example("bought", "bought", "I bought a hat.", "hat.png")),
};

/**
 * Each key is a folder and a file name under `content`. The variants spread groups.b into a new
 * object before overriding fields, so the shared group stays as it is for the other replies. The
 * "missing" names in nulls.json appear in neither `pictures` nor `clips` and must stay out of
 * them.
 */
const replies: Record<string, Record<string, unknown>> = {
  "getPhonicGrp/default.json": { sentence: [groups.b, groups.sh, groups.igh, groups.ought] },
  "getPhonicGrp/one.json": { sentence: [groups.b] },
  "getPhonicGrp/long.json": { sentence: [groups.ought] },
  "getPhonicGrp/markup.json": { sentence: [{ ...groups.b, phonicsex_gname: "<i>b</i>", phonicsex_word: "<b>x</b>", phonicsex_sen: "<img src=x onerror=alert(1)> is text" }] },
  "getPhonicGrp/nulls.json": {
    sentence: [{ ...groups.b, phonicsex_gname: null, phonicsex_sen: null, phonicsex_image: "/local/phonic/missing.png", phonicsex_pron1: "/local/phonic/missing.wav" }],
  },
  "getPhonicGrp/empty.json": { sentence: [] },
  "getPhonicGrp/notlist.json": { sentence: "b" },
  "getPhonic/default.json": {
    phonics_lowercase: "a",
    phonics_capital: "a",
    phonics_pron1: `${AUDIO}pron-a.wav`,
    sentence: [example("apple", "apple", "I like the red apple.", "apple.png"), example("ant", "ant", "An ant is small.", "ant.png")],
  },
  "getPhonic/sh.json": {
    phonics_lowercase: "sh",
    phonics_capital: "SH",
    phonics_pron1: `${AUDIO}pron-sh.wav`,
    sentence: [example("ship", "ship", "The  ship is big.", "ship.png"), example("fish", "fish", "A fish can swim.", "fish.png")],
  },
  "getPhonic/nullcap.json": {
    phonics_lowercase: "a",
    phonics_capital: null,
    phonics_pron1: `${AUDIO}pron-a.wav`,
    sentence: [example("ant", "ant", "An ant is small.", "ant.png")],
  },
  "getPhonic/empty.json": { phonics_lowercase: "a", phonics_capital: "A", phonics_pron1: `${AUDIO}pron-a.wav`, sentence: [] },
};

async function main(): Promise<void> {
  // playwright-core brings no browser of its own, so a path is required; CHROMIUM_PATH overrides
  // the default.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage();
  await letters(page);
  await lineBg(page);
  // letters and lineBg draw on this browser's page, so both must be finished before it closes. The
  // renderPictures calls are not handed the page and can follow.
  await browser.close();
  await renderPictures(join(pub, "basersc/img/"), controls);
  await renderPictures(`${local}/`, pictures);

  const work = mkdtempSync(join(tmpdir(), "phonic-"));
  try {
    // Nothing is awaited here, so the clips depend on speakClip having finished with `work` by the
    // time it returns; the folder is deleted straight after the loop.
    for (const c of clips) speakClip(c.text, join(local, c.file), work, "8000");
  } finally {
    // Runs when a clip fails too. The error then goes on to the handler at the bottom, and the
    // replies are not written.
    rmSync(work, { recursive: true, force: true });
  }
  for (const [file, reply] of Object.entries(replies)) {
    // "getPhonicGrp/default.json" gives the folder "getPhonicGrp". Several replies share a folder,
    // and `recursive` makes the repeated call harmless.
    mkdirSync(join(content, file.split("/")[0]), { recursive: true });
    writeFileSync(join(content, file), JSON.stringify(reply, null, 1) + "\n");
  }
}

main().catch((e) => {
  console.error(e);
  // A non-zero exit code lets a calling script see the failure. Files written before the error
  // stay on disk.
  process.exit(1);
});
