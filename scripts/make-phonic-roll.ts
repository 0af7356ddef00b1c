// The phonics roll page's samples: its spoken clips in samples/local/phonic/ (espeak-ng + sox) and
// the stand-in server's replies in samples/content/getPhonicRoll/.
//
//   npx tsx scripts/make-phonic-roll.ts      (needs espeak-ng and sox)
//
// The outputs are committed; run this again only when they change.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { speakClip } from "./speech";

const root = new URL("..", import.meta.url).pathname;
const local = join(root, "samples/local/phonic");
const content = join(root, "samples/content/getPhonicRoll");
const AUDIO = "/local/phonic/";

/**
 * The words and their position codes; `clip` "missing" names a clip that is never made, "phonic"
 * one that make-phonic.ts makes for the letter pages.
 */
const words: { word: string; op: string | null; clip?: "missing" | "phonic" }[] = [
  { word: "cake", op: "2-1-4" },
  { word: "ship", op: "1-0-2", clip: "phonic" },
  // 8 and 9 characters: the two rows of the container's sizes
  { word: "sailboat", op: "2-0-3" },
  { word: "raincoats", op: "2-0-3" },
  // 11 letters, letters 2 to 10
  { word: "grasshopper", op: "2-0-10" },
  { word: "ace", op: "1-1-3" },
  // positions beyond the word: no pattern letters
  { word: "day", op: "9-0-12" },
  { word: "plate", op: "3-1-5", clip: "missing" },
];

const entry = (w: (typeof words)[number]) => ({
  phonicsex_word: w.word,
  phonicsex_op: w.op,
  phonicsex_wordaudio: `${AUDIO}${w.clip === "missing" ? "missing-" : "word-"}${w.word}.wav`,
});

const replies: Record<string, unknown> = {
  "default.json": { phonics_pron1: `${AUDIO}pron-ay.wav`, sentence: words.map(entry) },
  "two.json": { phonics_pron1: `${AUDIO}pron-ay.wav`, sentence: words.slice(0, 2).map(entry) },
  // codes absent or not of three fields: no pattern letters, the word in black
  "nocode.json": {
    phonics_pron1: `${AUDIO}pron-ay.wav`,
    sentence: [{ ...entry(words[0]), phonicsex_op: undefined }, { ...entry(words[1]), phonicsex_op: "2" }, { ...entry(words[0]), phonicsex_op: null }],
  },
  // word audio addresses empty and null: nothing to wait for
  "noaudio.json": {
    phonics_pron1: `${AUDIO}pron-ay.wav`,
    sentence: [{ ...entry(words[0]), phonicsex_wordaudio: "" }, { ...entry(words[1]), phonicsex_wordaudio: null }],
  },
  "empty.json": { phonics_pron1: `${AUDIO}pron-ay.wav`, sentence: [] },
};

function main(): void {
  const work = mkdtempSync(join(tmpdir(), "roll-"));
  try {
    speakClip("ay", join(local, "pron-ay.wav"), work, "8000");
    for (const w of words) if (!w.clip) speakClip(w.word, join(local, `word-${w.word}.wav`), work, "8000");
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  mkdirSync(content, { recursive: true });
  for (const [file, reply] of Object.entries(replies)) writeFileSync(join(content, file), JSON.stringify(reply, null, 1) + "\n");
}

main();
