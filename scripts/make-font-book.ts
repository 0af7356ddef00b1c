// Builds the one-page books whose PDFs carry no font data, as office tools write them: a Chinese
// line in the Adobe-GB1 CID font STSong-Light through the predefined CMap UniGB-UCS2-H, and a
// Latin line in Helvetica, neither embedded. Beside them a book whose only font is drawn inside
// the file (a Type 3 font), which needs nothing from outside. Written object by object, so every
// font dictionary is exactly what such files hold.
//
//   npx tsx scripts/make-font-book.ts
//
// The outputs are committed; run this again only when the books change.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = new URL("..", import.meta.url).pathname;

/** The page, in PDF points; the lines sit in its upper and lower halves. */
export const FONT_BOOK_PAGE = { width: 400, height: 300 };
export const CHINESE_LINE = "我爱读书";
export const LATIN_LINE = "Tom reads.";
/** The lines' bands, as fractions of the page's height from its top. */
export const LINE_BANDS = { chinese: [0.12, 0.42], latin: [0.58, 0.88] } as const;

/** A PDF file of the given objects (numbered from 1), with its cross-reference table. */
export function pdfFile(objects: string[], rootObject = 1): Uint8Array {
  let out = "%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${rootObject} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, "latin1"));
}

function stream(content: string): string {
  return `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`;
}

/** UCS-2 big-endian codes of a text, as UniGB-UCS2-H reads them. */
function ucs2Hex(text: string): string {
  return [...text].map((c) => c.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")).join("");
}

const { width, height } = FONT_BOOK_PAGE;
const pageObject = (fonts: string, contents: number) =>
  `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << /Font << ${fonts} >> >> /Contents ${contents} 0 R >>`;

/** The Chinese line in non-embedded STSong-Light (UniGB-UCS2-H), the Latin line in non-embedded Helvetica. */
export function fontBookPdf(): Uint8Array {
  const content = [
    `BT /F1 48 Tf 40 ${height - 100} Td <${ucs2Hex(CHINESE_LINE)}> Tj ET`,
    `BT /F2 48 Tf 40 ${height - 230} Td (${LATIN_LINE}) Tj ET`,
  ].join("\n");
  return pdfFile([
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    pageObject("/F1 5 0 R /F2 8 0 R", 4),
    stream(content),
    "<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>",
    "<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 >>",
    "<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
  ]);
}

/** One line in a Type 3 font whose glyph (a bar) is drawn in the file itself. */
export function carriedFontPdf(): Uint8Array {
  const glyph = "1000 0 0 0 700 700 d1\n100 0 500 700 re f";
  return pdfFile([
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    pageObject("/F1 5 0 R", 4),
    stream(`BT /F1 48 Tf 40 ${height - 100} Td (aaaa) Tj ET`),
    "<< /Type /Font /Subtype /Type3 /FontBBox [0 0 1000 1000] /FontMatrix [0.001 0 0 0.001 0 0] /CharProcs << /bar 6 0 R >> /Encoding << /Type /Encoding /Differences [97 /bar] >> /FirstChar 97 /LastChar 97 /Widths [1000] /Resources << >> >>",
    stream(glyph),
  ]);
}

function bookContent(pdf: Uint8Array, audio: string): unknown {
  return {
    bookname: "Fonts",
    pagelist: [{ page_audiofile: audio, page_content: [{ startpot: 100, sentence: LATIN_LINE, chinese: CHINESE_LINE }] }],
    book_pdffile: Buffer.from(pdf).toString("base64"),
  };
}

function write(path: string, value: unknown): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify(value, null, 1) + "\n");
}

// Run as a script (the tests import the layout above).
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const books: Array<[string, Uint8Array]> = [
    ["fonts", fontBookPdf()],
    ["carried", carriedFontPdf()],
  ];
  for (const action of ["getEbookPDF", "getUserUpEbook"]) {
    for (const [name, pdf] of books) write(join(root, "samples/content", action, `${name}.json`), bookContent(pdf, "/local/book1/audio/p1.wav"));
  }
  // The downloaded-book folder of local content mode, its audio beside the shipped book's.
  write(join(root, "samples/local/fontbook/jsondata.txt"), bookContent(fontBookPdf(), "../book1/audio/p1.wav"));
  console.log("wrote the font books under samples/");
}
