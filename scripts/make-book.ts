// Builds the sample picture book served by the stand-in server: a four-page PDF with real text,
// one short spoken clip per page (espeak-ng + sox) with sentence cues, the content replies of the
// two book actions (plain, in the data64 envelope, and the broken cases the tests open), and the
// downloaded-book folders of local content mode.
//
//   npx tsx scripts/make-book.ts            (needs espeak-ng and sox on the PATH)
//
// The outputs are committed; run this again only when the book changes.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { run, speakClip } from "./speech";
import { PDFDocument, StandardFonts, rgb, type PDFPage } from "pdf-lib";

const root = new URL("..", import.meta.url).pathname;
const contentDir = join(root, "samples/content");
const localDir = join(root, "samples/local");
const audioFolder = "book1/audio";

interface SampleSentence {
  text: string;
  chinese: string | null;
}

interface SamplePage {
  /** Printed on the page and spoken, in this order. */
  sentences: SampleSentence[];
  /** Whether the content carries the sentences as cues (a page without cues still has audio). */
  cues: boolean;
  /** Cue times as text of digits rather than numbers (both forms occur in real content). */
  startpotAsText?: boolean;
  sky: [number, number, number];
}

const pages: SamplePage[] = [
  {
    sentences: [
      { text: "Tom has a red kite.", chinese: "汤姆有一只红色的风筝。" },
      { text: "He runs up the hill.", chinese: "他跑上山坡。" },
    ],
    cues: true,
    sky: [0.78, 0.9, 1],
  },
  {
    sentences: [
      { text: "The wind is strong.", chinese: "风很大。" },
      { text: "Up goes the kite!", chinese: null },
    ],
    cues: true,
    startpotAsText: true,
    sky: [0.85, 0.93, 0.98],
  },
  {
    sentences: [{ text: "Look at the sky.", chinese: null }],
    cues: false,
    sky: [0.99, 0.9, 0.75],
  },
  {
    sentences: [
      { text: "A bird comes to play.", chinese: "一只小鸟来玩。" },
      { text: "The end.", chinese: "完。" },
    ],
    cues: true,
    sky: [0.88, 0.96, 0.86],
  },
];

const LEAD_S = 0.1;
const GAP_S = 0.25;

/** Speaks each sentence, joins the clips with short gaps, and returns the cue times in ms. */
function speakPage(sentences: SampleSentence[], out: string, work: string): number[] {
  const clips: string[] = [];
  const starts: number[] = [];
  let at = LEAD_S;
  sentences.forEach((s, i) => {
    const clip = join(work, `clip${i}.wav`);
    // Trimmed of espeak's own silence at both ends so the cue times match the speech.
    speakClip(s.text, clip, work);
    starts.push(Math.round(at * 1000));
    at += Number(run("soxi", ["-D", clip])) + (i < sentences.length - 1 ? GAP_S : 0);
    clips.push(clip);
  });
  const lead = join(work, "lead.wav");
  const gap = join(work, "gap.wav");
  const tail = join(work, "tail.wav");
  run("sox", ["-n", "-r", "11025", "-c", "1", "-b", "16", lead, "trim", "0", String(LEAD_S)]);
  run("sox", ["-n", "-r", "11025", "-c", "1", "-b", "16", gap, "trim", "0", String(GAP_S)]);
  run("sox", ["-n", "-r", "11025", "-c", "1", "-b", "16", tail, "trim", "0", "0.1"]);
  const parts = [lead, ...clips.flatMap((c, i) => (i < clips.length - 1 ? [c, gap] : [c])), tail];
  run("sox", [...parts, out]);
  return starts;
}

async function makePdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle("Tom's Kite");
  // Fixed dates keep the file the same from run to run.
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  pages.forEach((p, n) => {
    const page = doc.addPage([800, 450]);
    page.drawRectangle({ x: 0, y: 0, width: 800, height: 450, color: rgb(...p.sky) });
    page.drawRectangle({ x: 0, y: 0, width: 800, height: 110, color: rgb(0.45, 0.75, 0.4) });
    drawPicture(page, n);
    // One drawing call per sentence keeps each sentence one run of text for the find.
    p.sentences.forEach((s, i) => {
      page.drawText(s.text, { x: 60, y: 370 - i * 52, size: 36, font, color: rgb(0.12, 0.12, 0.3) });
    });
  });
  return doc.save();
}

function drawPicture(page: PDFPage, n: number): void {
  const red = rgb(0.86, 0.2, 0.2);
  if (n === 0 || n === 1) {
    // The kite, higher on the windy page.
    const y = n === 0 ? 200 : 250;
    page.drawSvgPath("M 0 -50 L 35 0 L 0 60 L -35 0 Z", { x: 600, y: 450 - y, color: red });
    page.drawLine({ start: { x: 600, y: 450 - y - 60 }, end: { x: 480, y: 95 }, thickness: 2, color: rgb(0.3, 0.3, 0.3) });
  }
  if (n === 2) page.drawCircle({ x: 640, y: 300, size: 60, color: rgb(1, 0.8, 0.2) });
  if (n === 3) {
    page.drawEllipse({ x: 600, y: 250, xScale: 45, yScale: 25, color: rgb(0.25, 0.45, 0.8) });
    page.drawCircle({ x: 645, y: 265, size: 15, color: rgb(0.25, 0.45, 0.8) });
  }
  // Tom.
  page.drawCircle({ x: 480, y: 165, size: 22, color: rgb(0.98, 0.82, 0.65) });
  page.drawRectangle({ x: 462, y: 95, width: 36, height: 48, color: rgb(0.2, 0.4, 0.85) });
}

type Entry = { page_audiofile: string; page_content?: unknown };

function entries(audioBase: string, starts: number[][]): Entry[] {
  return pages.map((p, n) => {
    const entry: Entry = { page_audiofile: `${audioBase}p${n + 1}.wav` };
    if (p.cues) {
      entry.page_content = p.sentences.map((s, i) => ({
        startpot: p.startpotAsText ? String(starts[n][i]) : starts[n][i],
        sentence: s.text,
        chinese: s.chinese,
      }));
    }
    return entry;
  });
}

const b64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString("base64");
const envelope = (content: unknown) => ({ data64: b64(JSON.stringify(content)) });
const json = (v: unknown) => JSON.stringify(v, null, 1) + "\n";

function write(path: string, text: string): void {
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, text);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "book-"));
  try {
    const audioDir = join(localDir, audioFolder);
    mkdirSync(audioDir, { recursive: true });
    const starts = pages.map((p, n) => speakPage(p.sentences, join(audioDir, `p${n + 1}.wav`), work));
    const pdf = b64(await makePdf());

    const served = entries(`/local/${audioFolder}/`, starts);
    const book = { bookname: "Tom's Kite", pagelist: served, book_pdffile: pdf };
    const extraEntry = { ...served[0], page_content: null };
    // The content replies by the book id the launch gives (data_id), one set per action.
    const cases: Record<string, unknown> = {
      default: book,
      b64: envelope(book),
      empty: { ...book, pagelist: [] },
      nolist: { bookname: "no pages", book_pdffile: pdf },
      nopdf: { pagelist: served },
      badpdf: { pagelist: served, book_pdffile: b64("this is no pdf file at all") },
      // Page lists that disagree with the PDF's four pages.
      pdfmore: { ...book, pagelist: served.slice(0, 3) },
      pdfless: { ...book, pagelist: [...served, extraEntry] },
      onepage: { ...book, pagelist: served.slice(0, 1) },
      badaudio: { ...book, pagelist: [{ ...served[0], page_audiofile: `/local/${audioFolder}/missing.wav` }, ...served.slice(1)] },
      // Page 1 speaks a sentence printed only on page 4: nothing on page 1 may light up.
      offpage: {
        ...book,
        pagelist: [{ ...served[0], page_content: [{ startpot: 0, sentence: "The end.", chinese: "完。" }] }, ...served.slice(1)],
      },
      // Markup in the server's texts must show as text.
      markup: {
        ...book,
        pagelist: [
          { ...served[0], page_content: [{ startpot: 0, sentence: "Tom has a red kite.", chinese: '<img src=x onerror="window.__pwned=1">风筝' }] },
          ...served.slice(1),
        ],
      },
    };
    for (const action of ["getUserUpEbook", "getEbookPDF"]) {
      for (const [name, content] of Object.entries(cases)) write(join(contentDir, action, `${name}.json`), json(content));
    }

    const local = { ...book, pagelist: entries("audio/", starts) };
    const beside = { ...book, pagelist: entries("../book1/audio/", starts) };
    write(join(localDir, "book1/jsondata.txt"), JSON.stringify(local));
    write(join(localDir, "book1-64/jsondata.txt"), JSON.stringify(envelope(beside)));
    // Script-mode files: the shell writes the content as an assignment to h5Data.
    write(join(localDir, "book1-js/jsondata.txt"), `var h5Data = ${JSON.stringify(envelope(beside))};\n`);
    write(join(localDir, "book1-jsplain/jsondata.txt"), `h5Data = ${JSON.stringify(beside)};\n`);
    write(join(localDir, "book1-jsrun/jsondata.txt"), `h5Data = ${JSON.stringify(beside)}; window.__pwned = 1;\n`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
