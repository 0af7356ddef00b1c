// Builds the sample teaching plan served by the stand-in server: a three-page PDF of slides, the
// replies of the plan action (and the broken cases the tests open), and a downloaded plan folder
// for local content mode.
//
//   npx tsx scripts/make-plan.ts
//
// The outputs are committed; run this again only when the plan changes.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";

const root = new URL("..", import.meta.url).pathname;
const contentDir = join(root, "samples/content/getTeachingPlanPDF");
const localDir = join(root, "samples/local/pdffile");

interface Slide {
  title: string;
  lines: string[];
  band: [number, number, number];
}

const slides: Slide[] = [
  { title: "Unit 3: My Family", lines: ["Aims: name family members", "Say who they are: This is my ..."], band: [0.25, 0.5, 0.8] },
  { title: "Warm-up (5 min)", lines: ["Sing the family song", "Show photos: father, mother, sister"], band: [0.3, 0.65, 0.4] },
  { title: "Practice (15 min)", lines: ["Pairs: ask and answer", "Who is he? He is my brother."], band: [0.85, 0.5, 0.2] },
];

async function makePdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle("Teaching plan: My Family");
  // Fixed dates keep the file the same from run to run.
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const plain = await doc.embedFont(StandardFonts.Helvetica);
  slides.forEach((s, n) => {
    const page = doc.addPage([800, 450]);
    page.drawRectangle({ x: 0, y: 0, width: 800, height: 450, color: rgb(1, 1, 0.97) });
    page.drawRectangle({ x: 0, y: 360, width: 800, height: 90, color: rgb(...s.band) });
    page.drawText(s.title, { x: 40, y: 390, size: 34, font: bold, color: rgb(1, 1, 1) });
    s.lines.forEach((line, i) => {
      page.drawCircle({ x: 52, y: 290 - i * 60, size: 6, color: rgb(...s.band) });
      page.drawText(line, { x: 70, y: 280 - i * 60, size: 28, font: plain, color: rgb(0.15, 0.15, 0.2) });
    });
    page.drawText(`${n + 1} / ${slides.length}`, { x: 720, y: 20, size: 16, font: plain, color: rgb(0.5, 0.5, 0.5) });
  });
  return doc.save();
}

const b64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString("base64");

function write(path: string, text: string): void {
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, text);
}

async function main(): Promise<void> {
  const plan = { file: b64(await makePdf()) };
  // The replies by the plan id the launch gives (data_id).
  const cases: Record<string, unknown> = {
    default: plan,
    null: null,
    nofile: { title: "no file" },
    badpdf: { file: b64("this is no pdf file at all") },
  };
  for (const [name, content] of Object.entries(cases)) write(join(contentDir, `${name}.json`), JSON.stringify(content) + "\n");
  // A downloaded plan: <jsonBasepath>pdffile/<data_id>/jsondata.txt.
  write(join(localDir, "plan1/jsondata.txt"), JSON.stringify(plan));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
