// Builds the saved recording of the sample book that the listen-back pages play: one short clip
// per page (espeak-ng + sox, a child-like voice reading the page aloud) with its sentence cues, the
// replies of the two recording actions (the good recording and the broken cases the tests open),
// the broken downloaded-book folders beside the good one (samples/local/book1, made by
// make-book.ts, which must have run first), and the read-aloud homework's model recording.
//
//   npx tsx scripts/make-recording.ts       (needs espeak-ng and sox on the PATH)
//
// The outputs are committed; run this again only when the recording changes.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const contentDir = join(root, "samples/content");
const localDir = join(root, "samples/local");
const recordingFolder = "rec1";
const RATE = "8000";

interface ReadPage {
  sentences: { text: string; chinese: string | null }[];
  /** Whether the recording carries the sentences as cues. */
  cues: boolean;
}

// What the child reads on each page of the sample book.
const pages: ReadPage[] = [
  { sentences: [{ text: "Tom has a red kite.", chinese: "汤姆有一只红色的风筝。" }], cues: true },
  { sentences: [{ text: "The wind is strong.", chinese: "风很大。" }], cues: true },
  { sentences: [{ text: "Look at the sky.", chinese: null }], cues: false },
  {
    sentences: [
      { text: "A bird comes to play.", chinese: "一只小鸟来玩。" },
      { text: "The end.", chinese: "完。" },
    ],
    cues: true,
  },
];

// The read-aloud homework sample's text (samples/content/getHomeWorkRecoredText), line feed and all.
const homeworkText = "Tom has a red kite.\nThe wind is very strong.";

function run(cmd: string, args: string[]): string {
  return execFileSync(cmd, args, { encoding: "utf8" }).trim();
}

/** Reads a page aloud into `out` and returns the cue times in ms. */
function readAloud(page: ReadPage, out: string, work: string): number[] {
  const starts: number[] = [];
  const parts: string[] = [];
  const lead = join(work, "lead.wav");
  run("sox", ["-n", "-r", RATE, "-c", "1", "-b", "16", lead, "trim", "0", "0.05"]);
  parts.push(lead);
  let at = 0.05;
  page.sentences.forEach((s, i) => {
    const raw = join(work, `raw${i}.wav`);
    const clip = join(work, `clip${i}.wav`);
    run("espeak-ng", ["-v", "en-us+f4", "-p", "80", "-s", "200", "-w", raw, s.text]);
    run("sox", [raw, "-r", RATE, "-c", "1", "-b", "16", clip, "silence", "1", "0.02", "0.5%", "reverse", "silence", "1", "0.02", "0.5%", "reverse"]);
    starts.push(Math.round(at * 1000));
    at += Number(run("soxi", ["-D", clip])) + 0.15;
    parts.push(clip);
  });
  run("sox", [...parts, out]);
  return starts;
}

const b64 = (text: string) => Buffer.from(text).toString("base64");
const json = (v: unknown) => JSON.stringify(v, null, 1) + "\n";

function write(path: string, text: string): void {
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, text);
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), "recording-"));
  try {
    const audioDir = join(localDir, recordingFolder);
    mkdirSync(audioDir, { recursive: true });
    const entries = pages.map((p, n) => {
      const starts = readAloud(p, join(audioDir, `r${n + 1}.wav`), work);
      const entry: Record<string, unknown> = { page_audiofile: `/local/${recordingFolder}/r${n + 1}.wav` };
      if (p.cues) entry.page_content = p.sentences.map((s, i) => ({ startpot: starts[i], sentence: s.text, chinese: s.chinese }));
      return entry;
    });
    const recording = { bookname: "Tom's Kite", pagelist: entries };
    // The replies by the book id the launch gives (data_id), the same for both actions.
    const cases: Record<string, unknown> = {
      default: recording,
      nolist: { bookname: "Tom's Kite" },
      empty: { ...recording, pagelist: [] },
      badlist: { ...recording, pagelist: "not a list" },
      noaudio: { ...recording, pagelist: [{ ...entries[0], page_audiofile: null }, ...entries.slice(1)] },
      nullaudio: { ...recording, pagelist: [{ ...entries[0], page_audiofile: `/local/${recordingFolder}/null/r1.wav` }, ...entries.slice(1)] },
    };
    for (const action of ["getRecordUserUpEbook", "getRecordEbookPDF"]) {
      for (const [name, content] of Object.entries(cases)) write(join(contentDir, action, `${name}.json`), json(content));
    }

    // Downloaded books that cannot serve: beside the good one in book1.
    const book = JSON.parse(readFileSync(join(localDir, "book1/jsondata.txt"), "utf8")) as Record<string, unknown>;
    const broken: Record<string, unknown> = {
      "ul-nolist": { bookname: book.bookname, book_pdffile: book.book_pdffile },
      "ul-empty": { ...book, pagelist: [] },
      "ul-nopdf": { pagelist: book.pagelist },
      "ul-badpdf": { ...book, book_pdffile: b64("this is no pdf file at all") },
      "ul-not64": { ...book, book_pdffile: "%%% no base64 %%%" },
    };
    for (const [folder, content] of Object.entries(broken)) write(join(localDir, folder, "jsondata.txt"), JSON.stringify(content));

    mkdirSync(join(localDir, "homework"), { recursive: true });
    const homeworkPage: ReadPage = { sentences: homeworkText.split("\n").map((text) => ({ text, chinese: null })), cues: false };
    readAloud(homeworkPage, join(localDir, "homework/model.wav"), work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
