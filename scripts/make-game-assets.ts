// Draws the word games' pictures and makes their sounds, all our own:
//   public/mobileh5/GAME/<GAME>/img/*.png|jpg   pictures drawn as SVG, rendered by the local Chromium
//   public/mobileh5/GAME/<GAME>/img/*.gif       animated pictures drawn pixel by pixel (game-gifs.ts)
//   public/mobileh5/GAME/<GAME>/sound|img/*.mp3 effects and tunes synthesised by sox, encoded by lame
//   public/mobileh5/GAME/media/*               the sample content's spoken words (espeak-ng) and pictures
//
//   npx tsx scripts/make-game-assets.ts        (needs sox, lame and espeak-ng on the PATH)
//
// The outputs are committed; run this again only when a picture or sound changes.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { bubbleGifs, pairGifs } from "./game-gifs";
import { renderPictures, svg } from "./svg-pictures";

/**
 * Fills the asset folders of three word games and their shared sample media. SVG strings are built
 * into one map per folder while the module loads; main then renders those maps, writes the GIF
 * bytes, and makes the sounds with external commands in a temporary folder. Note lists become WAV
 * files that are encoded to MP3, and each spoken word becomes either an MP3 or a WAV of fixed
 * length. The file names in the maps and tables decide where everything lands.
 */
const gameDir = fileURLToPath(new URL("../public/mobileh5/GAME/", import.meta.url));
const FONT = "font-family='DejaVu Sans, sans-serif' font-weight='bold'";

// ---------------------------------------------------------------- pictures

/** A landscape of sky, hills and grass; `holes` draws mole holes along the lawn. */
const scenery = (sky: string, grass: string, holes: number[]) =>
  svg(
    950,
    650,
    `<rect width="950" height="650" fill="${sky}"/>` +
      `<circle cx="820" cy="110" r="60" fill="#ffe066"/>` +
      `<path d="M0 300 Q 200 200 420 290 T 950 260 V 650 H 0 Z" fill="#8fd16a"/>` +
      `<rect y="330" width="950" height="320" fill="${grass}"/>` +
      holes.map((x) => `<ellipse cx="${x}" cy="425" rx="92" ry="26" fill="#5b3a1e"/>`).join(""),
  );

/**
 * The frame is inset by 4 and its stroke is 8 wide, so the outer edge just touches the picture's
 * border. The corner radius is a fifth of the shorter side: 33.6 for 350 by 168. The extra markup
 * is painted on top, in the picture's own coordinates.
 */
const board = (w: number, h: number, fill: string, edge: string, extra = "") =>
  svg(w, h, `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${Math.min(w, h) / 5}" fill="${fill}" stroke="${edge}" stroke-width="8"/>${extra}`);

/**
 * The step counter's box: the question's number stands in its left half, the count in its right
 * half, so the slash between them is drawn in the picture, clear of two-digit numbers.
 */
const stepBox = (fill: string, edge: string) => board(150, 80, fill, edge, `<path d="M 84 20 L 66 62" stroke="${edge}" stroke-width="6" stroke-linecap="round"/>`);

/**
 * Changes only the eyes, the mouth and the mark beside the head, so the three pictures of one mole
 * have the same outline and can replace each other without a jump.
 */
type Face = "normal" | "right" | "wrong";

/** A mole of the given fur colour, 156 by 150, looking out of its hole. */
const mole = (fur: string, face: Face) => {
  // Only a wrong answer crosses the eyes out; the right face keeps the round ones.
  const eyes =
    face === "wrong"
      ? `<path d="M52 52 l16 16 m0 -16 l-16 16 M92 52 l16 16 m0 -16 l-16 16" stroke="#222" stroke-width="6" stroke-linecap="round"/>`
      : `<circle cx="60" cy="62" r="9" fill="#222"/><circle cx="100" cy="62" r="9" fill="#222"/>`;
  // The middle point of each curve sets the mood: at y 122, below the ends at 96, it makes a
  // smile; at 92, above the ends at 108, a frown.
  const mouth =
    face === "right"
      ? `<path d="M58 96 Q 80 122 102 96" fill="#c0392b" stroke="#222" stroke-width="4"/>`
      : face === "wrong"
        ? `<path d="M60 108 Q 80 92 100 108" fill="none" stroke="#222" stroke-width="5"/>`
        : `<path d="M64 100 Q 80 110 96 100" fill="none" stroke="#222" stroke-width="4"/>`;
  // A star for right, an empty ring for wrong, and an empty string for the normal face, which adds
  // nothing to the markup.
  const extra =
    face === "right"
      ? `<path d="M132 20 l5 12 13 1 -10 8 4 13 -12 -7 -12 7 4 -13 -10 -8 13 -1 z" fill="#ffd43b"/>`
      : face === "wrong"
        ? `<circle cx="128" cy="28" r="8" fill="none" stroke="#f08c00" stroke-width="4"/>`
        : "";
  // Later shapes cover earlier ones. The muzzle spans y 66 to 106 and would hide the normal mouth
  // near y 100 if it were painted after it, so the face parts come last.
  return svg(
    156,
    150,
    `<path d="M10 150 V 80 Q 10 8 78 8 Q 146 8 146 80 V 150 Z" fill="${fur}" stroke="#3b2412" stroke-width="4"/>` +
      `<ellipse cx="80" cy="86" rx="30" ry="20" fill="#f3c6a5"/><ellipse cx="80" cy="80" rx="9" ry="7" fill="#e64980"/>` +
      eyes +
      mouth +
      extra,
  );
};

/**
 * One colour for each row of faces below, matched by index. A further row needs a further colour,
 * or its fur would be filled with the word undefined.
 */
const FURS = ["#8d5a3b", "#a0704c", "#7b4f2f", "#b07a52"];

/**
 * A whole square picture, all of it in proportion to w: at 45 the stroke is about 6.4 wide.
 */
const tick = (w: number) =>
  svg(w, w, `<path d="M${w * 0.15} ${w * 0.5} L${w * 0.42} ${w * 0.78} L${w * 0.88} ${w * 0.2}" fill="none" stroke="#2fb344" stroke-width="${w / 7}" stroke-linecap="round" stroke-linejoin="round"/>`);
const cross = (w: number) =>
  svg(w, w, `<path d="M${w * 0.2} ${w * 0.2} L${w * 0.8} ${w * 0.8} M${w * 0.8} ${w * 0.2} L${w * 0.2} ${w * 0.8}" stroke="#e03131" stroke-width="${w / 6}" stroke-linecap="round"/>`);

/**
 * Turns about (60, 75), the centre of the 120 by 150 picture. Negative angles are anticlockwise in
 * SVG, so the lowered hammer swings its head to the left, while the raised one leans 10 degrees to
 * the right.
 */
const hammer = (down: boolean) =>
  svg(
    120,
    150,
    `<g transform="rotate(${down ? -35 : 10} 60 75)">` +
      `<rect x="52" y="50" width="16" height="96" rx="6" fill="#c58b4e" stroke="#6b4423" stroke-width="3"/>` +
      `<rect x="14" y="10" width="92" height="48" rx="12" fill="#e8590c" stroke="#7a2e05" stroke-width="4"/></g>`,
  );

const speaker = svg(
  250,
  150,
  `<rect x="4" y="4" width="242" height="142" rx="40" fill="#fff3bf" stroke="#f59f00" stroke-width="8"/>` +
    `<path d="M70 60 h26 l34 -28 v86 l-34 -28 h-26 z" fill="#f59f00"/>` +
    `<path d="M150 52 q 18 23 0 46 M166 38 q 32 37 0 74" fill="none" stroke="#f59f00" stroke-width="9" stroke-linecap="round"/>`,
);

/**
 * The radius is half the height of the face, which makes the ends round. For h = 140 the face runs
 * from 4 to 121.6 and the shadow ends at 134.4, so it shows below. The y of the text is its
 * baseline, so it lies below the middle of the face to centre the letters.
 */
const button = (w: number, h: number, label: string, fill: string) =>
  svg(
    w,
    h,
    `<rect x="4" y="${h * 0.12}" width="${w - 8}" height="${h * 0.84}" rx="${h * 0.42}" fill="#00000033"/>` +
      `<rect x="4" y="4" width="${w - 8}" height="${h * 0.84}" rx="${h * 0.42}" fill="${fill}" stroke="#fff" stroke-width="6"/>` +
      `<text x="${w / 2}" y="${h * 0.58}" font-size="${h * 0.42}" ${FONT} fill="#fff" text-anchor="middle">${label}</text>`,
  );

/**
 * The text size is fixed at 44 and does not follow w or h, so only a short word fits. The 16 added
 * to the middle lowers the baseline until the capitals look centred.
 */
const mark = (w: number, h: number, text: string, fill: string) =>
  svg(w, h, `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - 6}" ry="${h / 2 - 6}" fill="${fill}" stroke="#fff" stroke-width="6"/><text x="${w / 2}" y="${h / 2 + 16}" font-size="44" ${FONT} fill="#fff" text-anchor="middle">${text}</text>`);

/**
 * The titles are Chinese, so a CJK font is named here instead of FONT. Where it is not installed,
 * the browser falls back to its sans-serif and the title looks different.
 */
const titleScreen = (sky: string, grass: string, title: string) =>
  svg(
    950,
    650,
    `<rect width="950" height="650" fill="${sky}"/><rect y="420" width="950" height="230" fill="${grass}"/>` +
      `<text x="475" y="150" font-size="90" font-family="Noto Sans CJK SC, sans-serif" font-weight="bold" fill="#fff" stroke="#e67700" stroke-width="4" text-anchor="middle">${title}</text>`,
  );

/**
 * A finished string, not a function: the same drawing goes into all three games as image88.png,
 * and a change here alters each of them.
 */
const resultScreen = svg(
  950,
  650,
  `<rect width="950" height="650" fill="#1864ab"/><rect x="80" y="60" width="790" height="560" rx="30" fill="#1c7ed6" stroke="#a5d8ff" stroke-width="6"/><text x="475" y="130" font-size="54" ${FONT} fill="#fff" text-anchor="middle">★ ★ ★</text>`,
);

/**
 * Not complete yet: the loop over faces adds twelve more moles. The four numbers given to scenery
 * are the x centres of the holes.
 */
const mousePictures: Record<string, string> = {
  "image162.jpg": scenery("#a5d8ff", "#69b34c", [120, 355, 585, 820]),
  "image31.jpg": titleScreen("#74c0fc", "#69b34c", "打地鼠"),
  "shape59.png": button(300, 140, "START", "#f76707"),
  "shape124.png": mole("#9c6644", "right"),
  "image74.png": stepBox("#fff9db", "#f08c00"),
  "image88.png": resultScreen,
  "image22.png": board(350, 168, "#fff", "#4dabf7"),
  "shape63.png": speaker,
  "image28.png": board(470, 265, "#fff", "#69db7c"),
  "image19.png": board(205, 99, "#fff4e6", "#ff922b"),
  "image25.png": board(170, 170, "#fff4e6", "#ff922b"),
  "image126.png": mark(179, 150, "GOOD", "#37b24d"),
  "image121.png": mark(196, 131, "OOPS", "#f03e3e"),
  "shape51.png": hammer(true),
  "shape7.png": hammer(false),
  "shape109.png": tick(45),
  "shape111.png": cross(38),
};
/**
 * Each row is one mole, in the order normal, right, wrong. The loop below takes the row apart by
 * position, so swapping two names swaps the faces.
 */
const faces: [string, string, string][] = [
  ["shape35.png", "shape116.png", "shape119.png"],
  ["shape44.png", "shape52.png", "shape155.png"],
  ["shape41.png", "shape148.png", "shape142.png"],
  ["shape38.png", "shape137.png", "shape134.png"],
];
// The row number picks the fur, so the three faces of a mole share a colour and the rows differ
// from each other.
faces.forEach(([normal, right, wrong], k) => {
  mousePictures[normal] = mole(FURS[k], "normal");
  mousePictures[right] = mole(FURS[k], "right");
  mousePictures[wrong] = mole(FURS[k], "wrong");
});

/**
 * The numbered boards come in two sizes, each in a white and a yellow version with the same
 * measures, so one can replace the other without moving the layout.
 */
const pairPictures: Record<string, string> = {
  "image125.jpg": svg(950, 650, `<rect width="950" height="650" fill="#ffe8cc"/><rect x="60" y="150" width="830" height="470" rx="40" fill="#fff4e6" stroke="#ffc078" stroke-width="8"/>`),
  "image33.jpg": titleScreen("#ffa94d", "#ffd8a8", "连连看"),
  "shape86.png": button(260, 122, "START", "#37b24d"),
  "shape35.png": mole("#9c6644", "right"),
  "image93.png": stepBox("#fff9db", "#f08c00"),
  "image88.png": resultScreen,
  "04.png": board(172, 86, "#ffffff", "#74c0fc"),
  "03.png": board(172, 86, "#fff3bf", "#f59f00"),
  "02.png": board(180, 180, "#ffffff", "#74c0fc"),
  "01.png": board(180, 180, "#fff3bf", "#f59f00"),
};

/** The archer after a missed shot, facing right (or mirrored): a puzzled face, bow lowered. */
const missedArcher = (right: boolean) =>
  svg(
    137,
    134,
    `<g transform="${right ? "" : "translate(137 0) scale(-1 1)"}"><path d="M68 92 L58 130 M68 92 L78 130" stroke="#1c7ed6" stroke-width="7" stroke-linecap="round"/>` +
      `<path d="M68 50 V 94" stroke="#40c057" stroke-width="14" stroke-linecap="round"/><circle cx="68" cy="34" r="16" fill="#f3c6a5"/>` +
      `<path d="M60 42 Q 68 36 76 42" fill="none" stroke="#222" stroke-width="2"/><text x="92" y="22" font-size="22" ${FONT} fill="#e03131">?</text>` +
      `<path d="M68 60 L 88 90" stroke="#f3c6a5" stroke-width="6" stroke-linecap="round"/><path d="M84 70 Q 104 96 92 118" fill="none" stroke="#5c3b1e" stroke-width="3"/></g>`,
  );

/**
 * The archer is drawn once, facing right; lcw.png is the mirrored copy, so its question mark is
 * reversed too.
 */
const bubblePictures: Record<string, string> = {
  "image92.jpg": svg(950, 650, `<defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="#74c0fc"/><stop offset="1" stop-color="#d0ebff"/></linearGradient></defs><rect width="950" height="650" fill="url(#g)"/><rect y="600" width="950" height="50" fill="#8ce99a"/>`),
  "bg.jpg": titleScreen("#4dabf7", "#8ce99a", "消灭泡泡"),
  "shape50.png": button(160, 52, "START", "#f76707"),
  "image59.png": stepBox("#fff9db", "#1c7ed6"),
  "image88.png": resultScreen,
  "shape28.png": svg(16, 70, `<path d="M8 68 V 14" stroke="#5c3b1e" stroke-width="4"/><path d="M8 0 L 15 16 H 1 Z" fill="#868e96"/><path d="M8 58 L 2 68 M8 58 L 14 68" stroke="#e03131" stroke-width="3"/>`),
  "lcw.png": missedArcher(false),
  "rcw.png": missedArcher(true),
};

/** The sample content's pictures: wide, tall and square, so every fit is seen. */
const thing = (w: number, h: number, body: string, bg: string) => svg(w, h, `<rect width="${w}" height="${h}" rx="16" fill="${bg}"/>${body}`);
/**
 * The drawings use coordinates that fit the given size; changing a width or height here crops or
 * uncentres the body and does not scale it.
 */
const mediaPictures: Record<string, string> = {
  "apple.png": thing(200, 200, `<circle cx="100" cy="115" r="62" fill="#e03131"/><rect x="95" y="30" width="10" height="34" fill="#6b4423"/><ellipse cx="128" cy="44" rx="24" ry="12" fill="#40c057"/>`, "#fff5f5"),
  "sun.png": thing(300, 200, `<circle cx="150" cy="100" r="52" fill="#fab005"/><g stroke="#fab005" stroke-width="10" stroke-linecap="round"><path d="M150 18 v18 M150 164 v18 M68 100 h18 M214 100 h18 M92 42 l12 12 M196 146 l12 12 M208 42 l-12 12 M104 146 l-12 12"/></g>`, "#e7f5ff"),
  "tree.png": thing(200, 300, `<rect x="88" y="170" width="24" height="110" fill="#8d5a3b"/><circle cx="100" cy="120" r="70" fill="#2f9e44"/>`, "#ebfbee"),
  "fish.png": thing(300, 200, `<ellipse cx="140" cy="100" rx="90" ry="50" fill="#1c7ed6"/><path d="M220 100 l50 -40 v80 z" fill="#1c7ed6"/><circle cx="90" cy="88" r="9" fill="#fff"/>`, "#e3fafc"),
};

// ---------------------------------------------------------------- sounds

function run(cmd: string, args: string[]): void {
  // The commands' normal output is dropped, but their error text reaches the console. A command
  // that fails or is not installed makes execFileSync throw, which stops the script.
  execFileSync(cmd, args, { stdio: ["ignore", "ignore", "inherit"] });
}

/**
 * A string because it is passed on as a command argument. Rests and tones must share this rate,
 * since sox refuses to join inputs whose rates differ.
 */
const RATE = "22050";

/** A WAV of notes (Hz, seconds) played one after another on a soft square-ish tone. */
function notes(work: string, name: string, seq: [number, number][]): string {
  // Each note gets a file of its own, numbered by its place, and the list keeps that order for the
  // joining below.
  const parts = seq.map(([hz, sec], i) => {
    const p = join(work, `${name}-${i}.wav`);
    // A pitch of 0 means a rest: silence of the given length, in the same format as the tones.
    if (hz === 0) run("sox", ["-n", "-r", RATE, "-c", "1", "-b", "16", p, "trim", "0", String(sec)]);
    else run("sox", ["-n", "-r", RATE, "-c", "1", "-b", "16", p, "synth", String(sec), "triangle", String(hz), "fade", "0.01", String(sec), "0.05", "vol", "0.4"]);
    return p;
  });
  const out = join(work, `${name}.wav`);
  // Given several inputs, sox plays them one after another into the last name. The joined file has
  // no number in its name, so it cannot overwrite one of its parts.
  run("sox", [...parts, out]);
  return out;
}

/** MP3 of a WAV, small and mono; lame writes the gapless header, so the length reads as made. */
function mp3(wav: string, out: string): void {
  run("lame", ["--quiet", "-m", "m", "-b", "32", wav, out]);
  console.log("wrote", out);
}

/**
 * A spoken word as MP3; with `seconds`, padded with silence (or cut) to exactly that length and
 * kept as a small WAV: a web view reads an MP3's length in whole frames, a WAV's to the sample.
 * Returns the file's name.
 */
function spoken(work: string, word: string, dir: string, seconds?: number): string {
  // The word is both the text to speak and part of the file names, so it must hold no slash or
  // other character a path cannot take.
  const raw = join(work, `${word}-raw.wav`);
  run("espeak-ng", ["-v", "en-us+f3", "-s", "130", "-w", raw, word]);
  if (seconds !== undefined) {
    const name = `${word}.wav`;
    // The order of the effects matters: five seconds of silence are added at the end first, so
    // that the cut always has enough to work on, even when the speech is shorter than the wanted
    // length. At 8000 one-byte samples a second, 2.6 s takes 20,800 bytes of sound.
    run("sox", [raw, "-r", "8000", "-c", "1", "-b", "8", "-e", "unsigned-integer", join(dir, name), "pad", "0", "5", "trim", "0", String(seconds)]);
    console.log("wrote", join(dir, name));
    return name;
  }
  const wav = join(work, `${word}.wav`);
  // Goes to a second file because sox cannot safely write to the file it is reading.
  run("sox", [raw, "-r", RATE, "-c", "1", "-b", "16", wav]);
  mp3(wav, join(dir, `${word}.mp3`));
  return `${word}.mp3`;
}

type Effect = "tune" | "tune2" | "hit" | "pair" | "miss" | "end" | "arrow" | "burst";

/**
 * Pairs of pitch in Hz and length in seconds, played from left to right. Both tunes add up to 2 s;
 * the short effects stay below half a second, and end lasts 1.2 s.
 */
const EFFECTS: Record<Effect, [number, number][]> = {
  tune: [[523, 0.25], [659, 0.25], [784, 0.25], [659, 0.25], [698, 0.25], [880, 0.25], [784, 0.5]],
  tune2: [[392, 0.25], [494, 0.25], [587, 0.25], [494, 0.25], [523, 0.5], [659, 0.5]],
  hit: [[180, 0.08], [120, 0.15]],
  pair: [[784, 0.12], [1047, 0.25]],
  miss: [[330, 0.15], [262, 0.3]],
  end: [[523, 0.2], [659, 0.2], [784, 0.2], [1047, 0.6]],
  arrow: [[1200, 0.05], [900, 0.05], [700, 0.08]],
  burst: [[200, 0.05], [600, 0.08], [1000, 0.12]],
};

/** Per game folder: which effect each sound file is. */
const SOUNDS: Record<string, Record<string, Effect>> = {
  BEATMOUSE: { "sound/sound4.mp3": "hit", "sound/sound6.mp3": "tune" },
  LINKTOUCH: { "img/sound1.mp3": "end", "img/sound3.mp3": "miss", "img/sound4.mp3": "tune2", "img/sound5.mp3": "pair" },
  PUZZLEBOBBLE: { "img/sound1.mp3": "end", "img/sound2.mp3": "arrow", "img/sound3.mp3": "burst", "img/sound5.mp3": "miss", "img/sound6.mp3": "tune" },
};

/** The sample content's spoken words; "apple" lasts exactly 2.6 s (apple.wav). */
const WORDS: [string, number | undefined][] = [
  ["apple", 2.6],
  ["dog", undefined],
  ["cat", undefined],
  ["sun", undefined],
  ["fish", undefined],
];

/**
 * The pictures come first and the sounds last, so a missing sound tool shows up only after the
 * pictures are done.
 */
async function main(): Promise<void> {
  await renderPictures(join(gameDir, "BEATMOUSE/img/"), mousePictures);
  await renderPictures(join(gameDir, "LINKTOUCH/img/"), pairPictures);
  await renderPictures(join(gameDir, "PUZZLEBOBBLE/img/"), bubblePictures);
  await renderPictures(join(gameDir, "media/"), mediaPictures);
  for (const [folder, gifs] of [["LINKTOUCH", pairGifs], ["PUZZLEBOBBLE", bubbleGifs]] as const) {
    for (const [name, bytes] of Object.entries(gifs)) {
      // writeFileSync does not create folders, so the img folder must exist by this point.
      writeFileSync(join(gameDir, folder, "img", name), bytes);
      console.log("wrote", name);
    }
  }

  // Made only after the drawing, so a failure up there leaves no temporary folder behind.
  const work = mkdtempSync(join(tmpdir(), "game-sounds-"));
  try {
    // Remembers the WAV of each effect. The effects tune, end and miss are each used by two games:
    // they are synthesised once and encoded twice.
    const made: Partial<Record<Effect, string>> = {};
    for (const [folder, files] of Object.entries(SOUNDS)) {
      for (const [file, effect] of Object.entries(files)) {
        // notes runs only when the effect has no file yet; later uses take the stored path.
        made[effect] ??= notes(work, effect, EFFECTS[effect]);
        const out = join(gameDir, folder, file);
        // Needed for BEATMOUSE/sound in particular, a folder no earlier step here writes to.
        mkdirSync(join(out, ".."), { recursive: true });
        mp3(made[effect]!, out);
      }
    }
    mkdirSync(join(gameDir, "media"), { recursive: true });
    // Only words with a length come out as WAV: apple gives apple.wav, dog gives dog.mp3.
    for (const [word, seconds] of WORDS) spoken(work, word, join(gameDir, "media"), seconds);
  } finally {
    // Runs after a failed command as well, so the intermediate WAV files never stay behind. The
    // finished files lie in the game folders and are not touched.
    rmSync(work, { recursive: true, force: true });
  }
}

// Must stay below all the tables: main reads them at once, and a const used before its line has
// run throws.
void main();
