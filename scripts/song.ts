// The song sample: a short sung-through song (espeak-ng lines joined by sox with pauses, MP3 by
// ffmpeg's libmp3lame) and its LRC lyrics timed from the measured starts, plus the song page's
// content replies and local folder. Run: npx tsx scripts/song.ts (needs espeak-ng, sox, ffmpeg);
// the outputs are committed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { run, speakClip } from "./speech";

const LEAD_S = 0.5;
const PAUSE_S = 0.6;

/** The sung lines in order; a line sung again gets a second tag on its one LRC line. */
const SUNG = [
  "Sing a song of colours",
  "Red and yellow, blue and green",
  "Orange, pink and purple",
  "Sing a song of colours",
  "Rainbows in the sky",
  "White clouds floating by",
  "Wave your hand goodbye",
];

const tag = (s: number) => {
  const cs = Math.round(s * 100);
  const two = (n: number) => String(n).padStart(2, "0");
  return `[${two(Math.floor(cs / 6000))}:${two(Math.floor(cs / 100) % 60)}.${two(cs % 100)}]`;
};

/** The LRC text for lines sung at the given starts (seconds), CRLF line ends. */
export function songLrc(starts: number[]): string {
  const byText = new Map<string, number[]>();
  SUNG.forEach((line, i) => byText.set(line, [...(byText.get(line) ?? []), starts[i]]));
  const rows = ["[ti:Sing a Song of Colours]", "[ar:Velquor]"];
  byText.forEach((times, line) => rows.push(times.map(tag).join("") + line));
  return rows.join("\r\n") + "\r\n";
}

/** Writes `<dir>/<name>` (MP3) and returns the LRC text timed from the measured starts. */
export function makeSongMp3(dir: string, name: string): string {
  const work = mkdtempSync(join(tmpdir(), "song-"));
  try {
    const rate = "22050";
    const gap = (s: number, f: string) => run("sox", ["-n", "-r", rate, "-c", "1", "-b", "16", f, "trim", "0", String(s)]);
    const parts = [join(work, "lead.wav")];
    gap(LEAD_S, parts[0]);
    const pause = join(work, "pause.wav");
    gap(PAUSE_S, pause);
    const starts: number[] = [];
    let at = LEAD_S;
    SUNG.forEach((line, i) => {
      const clip = join(work, `line${i}.wav`);
      speakClip(line, clip, work, rate);
      starts.push(at);
      at += Number(run("soxi", ["-D", clip])) + PAUSE_S;
      parts.push(clip, pause);
    });
    const joined = join(work, "song.wav");
    run("sox", [...parts, joined]);
    mkdirSync(dir, { recursive: true });
    run("ffmpeg", ["-y", "-loglevel", "error", "-i", joined, "-codec:a", "libmp3lame", "-b:a", "32k", "-ar", rate, "-ac", "1", join(dir, name)]);
    return songLrc(starts);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const json = (v: unknown) => JSON.stringify(v, null, 1) + "\n";

/** The song file, the getMusic replies and the local folder `song1`. */
export function makeSong(root: string): void {
  const localMusic = join(root, "samples/local/song1/music");
  const lyrics = makeSongMp3(localMusic, "song.mp3");
  const title = "Sing a Song of Colours";
  const file = "/local/song1/music/song.mp3";
  const replies: Record<string, unknown> = {
    default: { music_name: title, music_file: file, music_lyric_app: lyrics },
    notimed: { music_name: title, music_file: file, music_lyric_app: "[ti:Sing a Song of Colours]\r\nSing a song of colours\r\n" },
    empty: { music_name: null, music_file: file, music_lyric_app: "" },
    markup: { music_name: "<b>Bold</b> song", music_file: file, music_lyric_app: lyrics.replace("Rainbows in the sky", "<b>Rainbows</b> in the sky") },
  };
  const content = join(root, "samples/content/getMusic");
  mkdirSync(content, { recursive: true });
  Object.entries(replies).forEach(([id, reply]) => writeFileSync(join(content, `${id}.json`), json(reply)));
  mkdirSync(join(localMusic, "0"), { recursive: true });
  writeFileSync(join(localMusic, "0/jsondata.txt"), json({ music_name: `${title} (local)`, music_file: "song.mp3", music_lyric_app: lyrics }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) makeSong(fileURLToPath(new URL("..", import.meta.url)));
