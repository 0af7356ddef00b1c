// The vocabulary card and word spelling pages' pictures and samples:
// - public/mobileh5/WORDSPELL/img/: the keys (q-a.png / q-b.png … for 26 letters, shanchu-a/-b,
//   kongge-a, douhao-a, enter-a), the say-again and hint buttons, the countdown and step counter
//   boxes, the result panel's frame and crosses, and the speaking figures (GIF);
// - samples/local/vocabulary/: card and word pictures and spoken clips (espeak-ng + sox);
// - samples/content/getVocabularyCard/, getVocabulary/: the stand-in server's replies;
// - samples/local/vocabularycard/<id>/jsondata.txt, samples/local/wordspell/<id>/jsondata.txt.
//
//   npx tsx scripts/make-vocabulary.ts       (needs espeak-ng, sox and the local Chromium)
//
// The outputs are committed; run this again only when they change.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { encodeGif } from "./gif";
import { speakClip } from "./speech";
import { FONT, renderPictures, svg } from "./svg-pictures";

/**
 * Resolved from the script's own location, so the outputs land in the same folders whatever
 * directory the command is started from.
 */
const root = new URL("..", import.meta.url).pathname;
/**
 * No slash at the end here: renderPictures builds each path by plain string concatenation, so main
 * has to add one when it passes this folder on.
 */
const img = join(root, "public/mobileh5/WORDSPELL/img");
const local = join(root, "samples/local");
const content = join(root, "samples/content");
/**
 * The address prefix the replies use for the files main writes to samples/local/vocabulary. The
 * folder and this prefix must change together, or the replies point at nothing.
 */
const AT = "/local/vocabulary/";

// ---- keys and buttons ----

const keyFace = (w: number, h: number, label: string, size: number, fill: string, ink: string) =>
  svg(
    w,
    h,
    `<rect x="2" y="5" width="${w - 4}" height="${h - 7}" rx="12" fill="#b9c3cf"/>` +
      `<rect x="2" y="2" width="${w - 4}" height="${h - 8}" rx="12" fill="${fill}" stroke="#8fa1b5" stroke-width="2"/>` +
      `<text x="${w / 2}" y="${h / 2 + size * 0.3}" font-size="${size}" ${FONT} fill="${ink}" text-anchor="middle">${label}</text>`,
  );

/**
 * File name to SVG markup. renderPictures uses each key as the name of the output file, so a key
 * needs its extension.
 */
const keys: Record<string, string> = {};
// Code 97 is "a", so i = 0 gives "a" and i = 25 gives "z" (122).
for (let i = 0; i < 26; i++) {
  const ch = String.fromCharCode(97 + i);
  // The -a and -b pictures differ only in colours. Both are 96 by 94, so a page can swap one for
  // the other without its layout moving.
  keys[`${ch}-a.png`] = keyFace(96, 94, ch, 50, "#fff", "#334");
  keys[`${ch}-b.png`] = keyFace(96, 94, ch, 50, "#ffd27a", "#a04000");
}
/**
 * Starts from a key with an empty label and puts the drawing where the closing tag was, so it is
 * painted over the face. A string pattern replaces the first match only, which is enough because
 * svg writes a single closing tag, at the very end.
 */
const del = (fill: string) =>
  keyFace(96, 94, "", 10, fill, "#334").replace(
    "</svg>",
    `<path d="M30 47 L44 32 L72 32 L72 62 L44 62Z" fill="none" stroke="#c0392b" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M50 40 L63 54 M63 40 L50 54" stroke="#c0392b" stroke-width="5" stroke-linecap="round"/></svg>`,
  );
keys["shanchu-a.png"] = del("#fff");
keys["shanchu-b.png"] = del("#ffd27a");
// The wide keys get a face in one state only. keyFace sets the text baseline 0.3 of the font size
// below the middle: here 90 / 2 + 36 * 0.3 = 55.8, which makes the letters look centred.
keys["kongge-a.png"] = keyFace(400, 90, "space", 36, "#fff", "#667");
keys["douhao-a.png"] = keyFace(72, 90, "'", 54, "#fff", "#334");
keys["enter-a.png"] = keyFace(184, 90, "enter", 40, "#3fa34d", "#fff");

/**
 * Same shape as keys, because main spreads both into one record. A name used in both would
 * silently keep only the picture from here.
 */
const buttons: Record<string, string> = {
  "pincilaba-a.png": svg(
    80,
    80,
    `<circle cx="40" cy="40" r="37" fill="#fff" stroke="#e87b00" stroke-width="4"/>` +
      `<path d="M20 32 L30 32 L44 20 L44 60 L30 48 L20 48Z" fill="#e87b00"/>` +
      `<path d="M52 30 Q60 40 52 50 M57 24 Q70 40 57 56" fill="none" stroke="#e87b00" stroke-width="4" stroke-linecap="round"/>`,
  ),
  "hint-a.png": svg(
    80,
    80,
    `<circle cx="40" cy="40" r="37" fill="#fff" stroke="#e8b400" stroke-width="4"/>` +
      `<circle cx="40" cy="34" r="15" fill="#ffd84a"/><rect x="33" y="48" width="14" height="12" rx="3" fill="#999"/>`,
  ),
  "daojishi.png": svg(120, 60, `<rect x="2" y="2" width="116" height="56" rx="28" fill="#eafbe9" stroke="#1faa3c" stroke-width="4"/>`),
  "jindukuang.png": svg(200, 84, `<rect x="3" y="3" width="194" height="78" rx="20" fill="#fff4dc" stroke="#e8a33a" stroke-width="5"/>`),
  "kuang.png": svg(
    800,
    420,
    `<rect x="6" y="6" width="788" height="408" rx="40" fill="#fffaf0" stroke="#ff9a2e" stroke-width="12"/>` +
      `<rect x="40" y="40" width="720" height="340" rx="24" fill="#fff" stroke="#ffd9a8" stroke-width="4"/>`,
  ),
  "cha-a.png": svg(
    80,
    80,
    `<circle cx="40" cy="40" r="36" fill="#ff6b4a" stroke="#fff" stroke-width="5"/>` +
      `<path d="M26 26 L54 54 M54 26 L26 54" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  ),
  "cha.png": svg(60, 60, `<path d="M12 12 L48 48 M48 12 L12 48" stroke="#e53935" stroke-width="10" stroke-linecap="round"/>`),
};

// ---- speaking figures: a child's head and shoulders, the mouth opening and closing ----

const FIG_W = 60;
/**
 * With the width of 60 this makes 4320 pixels, one palette index byte each.
 */
const FIG_H = 72;

type Figure = "nan" | "nv" | "neutral";

/**
 * The order of the colours is a contract with figureFrame, which paints by index: 1 is skin, 2
 * hair, 3 shirt and so on. Index 0 is also the one figures passes as transparent. The spare entry
 * brings the count to eight, as a GIF colour table has a power of two entries. The three figures
 * differ only in hair and shirt.
 */
const FIGURE_PALETTE: Record<Figure, number[][]> = {
  // background, skin, hair, shirt, mouth, eyes, blush, spare
  nan: [[255, 154, 46], [255, 220, 185], [60, 40, 30], [47, 111, 181], [170, 40, 40], [30, 30, 30], [255, 170, 160], [255, 255, 255]],
  nv: [[255, 154, 46], [255, 220, 185], [120, 60, 30], [230, 90, 150], [170, 40, 40], [30, 30, 30], [255, 170, 160], [255, 255, 255]],
  neutral: [[255, 154, 46], [255, 220, 185], [110, 110, 110], [150, 150, 150], [170, 40, 40], [30, 30, 30], [255, 170, 160], [255, 255, 255]],
};

/**
 * Paints one frame as palette indices, row by row from the top left. There is no layering, so a
 * later shape overwrites an earlier one and the calls must run from back to front. Pixels never
 * painted keep the array's initial 0, the transparent background.
 */
function figureFrame(who: Figure, mouthOpen: boolean): Uint8Array {
  const px = new Uint8Array(FIG_W * FIG_H);
  // Clips to the picture. The shoulders reach down to y = 94 while the last row is 71, and an x
  // past the edge would otherwise land in the neighbouring row.
  const put = (x: number, y: number, c: number) => {
    if (x >= 0 && x < FIG_W && y >= 0 && y < FIG_H) px[y * FIG_W + x] = c;
  };
  // Fills an ellipse with radii rx and ry, keeping the pixels whose scaled distance from the
  // centre is at most 1. Half radii work: with cy = 32 and ry = 2.5 the loop starts at row 29,
  // which fails the test, and row 30 is the first one filled.
  const disc = (cx: number, cy: number, rx: number, ry: number, c: number) => {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++)
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) put(x, y, c);
  };
  // The centre lies below the picture, so only the top of the ellipse shows, from row 58 down.
  disc(30, 76, 26, 18, 3); // shoulders
  // Drawn before the hair and the face, which then cover the inner edges of the pigtails.
  if (who === "nv") {
    disc(11, 38, 6, 12, 2); // pigtails
    disc(49, 38, 6, 12, 2);
  }
  // Slightly wider and higher than the face painted over it, so a rim of hair stays visible at the
  // top and sides.
  disc(30, 30, 18, 20, 2); // hair
  disc(30, 34, 16, 17, 1); // face
  // The fringe: paints hair back over the forehead outside a smaller curve. In the middle column,
  // row 17 gives 169 / 300 = 0.56 and becomes hair, while row 18 gives 0.48 and stays skin. In row
  // 22 the hair begins ten pixels either side of the middle.
  for (let x = 14; x <= 46; x++) for (let y = 14; y <= 22; y++) if ((x - 30) ** 2 / 256 + (y - 30) ** 2 / 300 > 0.55) put(x, y, 2);
  disc(24, 32, 2, 2.5, 5); // eyes
  disc(36, 32, 2, 2.5, 5);
  disc(20, 39, 3, 2, 6); // blush
  disc(40, 39, 3, 2, 6);
  // Open is an ellipse around row 43, closed a line of nine pixels in that same row, so the mouth
  // seems to move in place.
  if (mouthOpen) disc(30, 43, 5, 4, 4);
  else for (let x = 26; x <= 34; x++) put(x, 43, 4);
  return px;
}

/**
 * Needs the img folder to exist already, as writeFileSync creates no directories. main runs
 * renderPictures on that folder first, which does.
 */
function figures(): void {
  const gif = (who: Figure, frames: boolean[]) =>
    encodeGif({ width: FIG_W, height: FIG_H, palette: FIGURE_PALETTE[who], frames: frames.map((o) => figureFrame(who, o)), delayCs: 25, transparent: 0 });
  // Two frames, mouth open then closed. GIF delays count hundredths of a second, so 25 shows each
  // for a quarter of a second.
  writeFileSync(join(img, "nanshuohua.gif"), gif("nan", [true, false]));
  writeFileSync(join(img, "nvshuohua.gif"), gif("nv", [true, false]));
  // The still figures reuse the closed-mouth frame, so changing between a speaking and a still
  // picture does not shift the head.
  writeFileSync(join(img, "nanzayan.gif"), gif("nan", [false]));
  writeFileSync(join(img, "nvzayan.gif"), gif("nv", [false]));
  writeFileSync(join(img, "zayan.gif"), gif("neutral", [false]));
}

// ---- sample pictures and clips ----

const picture = (body: string) => svg(240, 180, `<rect width="240" height="180" rx="16" fill="#eef6ff"/>${body}`);

/**
 * The base names are the keys that card and word turn into addresses. A new entry there needs its
 * picture here and its clips in the list below.
 */
const pictures: Record<string, string> = {
  "cat.png": picture(`<circle cx="120" cy="100" r="45" fill="#f0a030"/><polygon points="82,72 90,30 110,60" fill="#f0a030"/><polygon points="158,72 150,30 130,60" fill="#f0a030"/><circle cx="104" cy="95" r="5"/><circle cx="136" cy="95" r="5"/>`),
  "dog.png": picture(`<ellipse cx="120" cy="100" rx="48" ry="42" fill="#a0703a"/><ellipse cx="72" cy="90" rx="14" ry="30" fill="#6b4420"/><ellipse cx="168" cy="90" rx="14" ry="30" fill="#6b4420"/><circle cx="120" cy="115" r="8"/>`),
  "sun.png": picture(`<circle cx="120" cy="90" r="40" fill="#ffc629"/><g stroke="#ffc629" stroke-width="8" stroke-linecap="round"><path d="M120 25 V40 M120 140 V155 M55 90 H70 M170 90 H185 M74 44 L84 54 M156 126 L166 136 M166 44 L156 54 M84 126 L74 136"/></g>`),
  "icecream.png": picture(`<polygon points="95,90 145,90 120,165" fill="#d9a55a"/><circle cx="108" cy="80" r="22" fill="#ffb6c8"/><circle cx="132" cy="80" r="22" fill="#fff3b0"/><circle cx="120" cy="58" r="20" fill="#c8f0ff"/>`),
  "dont.png": picture(`<circle cx="120" cy="90" r="55" fill="none" stroke="#e53935" stroke-width="12"/><path d="M82 128 L158 52" stroke="#e53935" stroke-width="12"/>`),
  "tom.png": picture(`<circle cx="120" cy="70" r="30" fill="#ffdcb9"/><path d="M90 60 Q120 20 150 60Z" fill="#3c281e"/><rect x="85" y="100" width="70" height="60" rx="20" fill="#2f6fb5"/>`),
  "tshirt.png": picture(`<path d="M80 50 L105 40 Q120 55 135 40 L160 50 L180 80 L158 90 L158 150 L82 150 L82 90 L60 80Z" fill="#3fa34d"/>`),
  "apple.png": picture(`<circle cx="120" cy="100" r="50" fill="#e03a3a"/><rect x="116" y="35" width="8" height="25" fill="#6b3e1e"/>`),
};

/**
 * File name and the text spoken into it. The text is what is heard, not always what the card
 * shows: the cat sentence is spoken in full, while its card has blanks in place of the two
 * animals.
 */
const clips: Array<[string, string]> = [
  ["word-cat.wav", "cat"],
  ["word-dog.wav", "dog"],
  ["word-sun.wav", "sun"],
  ["sen-cat.wav", "I like cats and dogs."],
  ["sen-dog.wav", "The dog can run."],
  ["sen-sun.wav", "It is a hot sunny day."],
  ["word-icecream.wav", "ice cream"],
  ["word-dont.wav", "don't"],
  ["word-tom.wav", "Tom"],
  ["word-tshirt.wav", "T-shirt"],
  ["word-apple.wav", "apple"],
  ["sen-icecream.wav", "I like ice cream."],
  ["sen-dont.wav", "Don't run!"],
  ["sen-tshirt.wav", "My T-shirt is green."],
];

/**
 * Derives the picture and both clip addresses from the one key. sig falls back to word, so only a
 * card whose two forms differ has to pass it.
 */
const card = (key: string, word: string, sen: string, sig = word) => ({
  item_image: `${AT}${key}.png`,
  item_wordsig: sig,
  item_word: word,
  item_wordaudio: `${AT}word-${key}.wav`,
  item_sen: sen,
  item_senaudio: `${AT}sen-${key}.wav`,
});

/**
 * The three cover different shapes: cat has two blanks and a sig unlike its word ("cat" and
 * "cats"), dog has one blank, and sun has a sentence with no blank at all.
 */
const cards = {
  cat: card("cat", "cats", "I like ____ and ____.", "cat"),
  dog: card("dog", "dog", "The ____ can run."),
  sun: card("sun", "sun", "It is a hot sunny day."),
};

/**
 * Without senAudio the sentence clip's address is derived from the key, even when sen is null. Tom
 * therefore names a sentence clip that the list above does not make.
 */
const word = (key: string, w: string, cn: string, sex: string, sen: string | null, senAudio?: string) => ({
  item_word: w,
  item_image: `${AT}${key}.png`,
  item_sen: sen,
  item_senaudio: senAudio ?? `${AT}sen-${key}.wav`,
  item_wordaudio: `${AT}word-${key}.wav`,
  item_sex: sex,
  item_cntranslate: cn,
});

/**
 * Each word brings its own edge case: a space, an apostrophe, a null sentence, a hyphen with a
 * capital, and an empty sentence. The last two also override the sentence clip, one with an
 * address ending in null, the other with a file this script does not write.
 */
const words = {
  icecream: word("icecream", "ice cream", "冰淇淋", "1", "I like ice cream."),
  dont: word("dont", "don't", "不要", "2", "Don't run!"),
  tom: word("tom", "Tom", "汤姆", "1", null),
  tshirt: word("tshirt", "T-shirt", "T恤衫", "2", "My T-shirt is green.", "http://res.example/null"),
  apple: word("apple", "apple", "苹果", "2", "", `${AT}sen-none.wav`),
};
// A word with a digit, on another word's picture and sound.
const year3 = { ...words.tom, item_word: "Year 3", item_cntranslate: "三年级" };

/**
 * Each key becomes a file name in main and so the id a page asks for. The markup case holds tags
 * that would raise an alert if inserted as HTML, and the nulls case leaves only a clip address
 * this script makes no file for.
 */
const cardReplies: Record<string, unknown> = {
  default: { sentence: [cards.cat, cards.dog, cards.sun] },
  one: { sentence: [cards.dog] },
  empty: { sentence: [] },
  markup: {
    sentence: [
      { ...cards.dog, item_wordsig: "<b>dog</b><img src=x onerror=alert(1)>", item_sen: "The <i>____</i> <img src=y onerror=alert(2)>runs." },
    ],
  },
  nulls: { sentence: [{ item_image: null, item_wordsig: null, item_word: null, item_wordaudio: `${AT}missing.wav`, item_sen: null, item_senaudio: null }] },
};

/**
 * empty and nolist are different cases: the first has a list with nothing in it, the second has no
 * wordlist member at all.
 */
const wordReplies: Record<string, unknown> = {
  default: { vocabulary_name: "Unit 3", wordlist: [words.icecream, words.dont, words.tom, words.tshirt, words.apple] },
  one: { vocabulary_name: "One word", wordlist: [words.tom] },
  given: { vocabulary_name: "Given characters", wordlist: [words.tshirt, year3] },
  empty: { vocabulary_name: "Empty", wordlist: [] },
  nolist: { vocabulary_name: "No list" },
};

/**
 * Creates the parent folders first; with recursive set, folders that already exist are no error.
 * An existing file is overwritten.
 */
function writeJson(file: string, value: unknown): void {
  mkdirSync(join(file, ".."), { recursive: true });
  writeFileSync(file, JSON.stringify(value, null, 1) + "\n");
}

/**
 * The order matters: each renderPictures call creates its output folder, and the figures and the
 * clips are then written into those folders.
 */
async function main(): Promise<void> {
  // Spreads both records into one call, so Chromium is started once for all the keys and buttons.
  await renderPictures(`${img}/`, { ...keys, ...buttons });
  figures();
  // join keeps the trailing slash, which renderPictures needs because it appends the file name
  // directly.
  await renderPictures(join(local, "vocabulary/"), pictures);
  const work = mkdtempSync(join(tmpdir(), "vocabulary-"));
  try {
    // speakClip reuses one raw.wav in work for every clip. That holds because it runs
    // synchronously, one clip after another. The explicit rate replaces its default of 11025.
    for (const [file, text] of clips) speakClip(text, join(local, "vocabulary", file), work, "8000");
  } finally {
    // Runs also when espeak-ng or sox fails, so no temporary folder is left behind.
    rmSync(work, { recursive: true, force: true });
  }
  for (const [id, reply] of Object.entries(cardReplies)) writeJson(join(content, "getVocabularyCard", `${id}.json`), reply);
  for (const [id, reply] of Object.entries(wordReplies)) writeJson(join(content, "getVocabulary", `${id}.json`), reply);
  // The local folders get the same objects as the default replies, so local content and server
  // replies show the same cards and words.
  writeJson(join(local, "vocabularycard/deck1/jsondata.txt"), cardReplies.default);
  writeJson(join(local, "wordspell/list1/jsondata.txt"), wordReplies.default);
}

// Reports a failure through the exit code, so a calling shell does not take a half-finished run
// for success. Files written before the failure stay.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
