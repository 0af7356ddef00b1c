// Content made at bench time to see how start-up grows with the content: exercise pages with 10,
// 100 and 1000 questions, books of 4, 40 and 200 PDF pages. Nothing of it is kept in the repository.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";

export const EXERCISE_SIZES = [10, 100, 1000];
export const BOOK_SIZES = [4, 40, 200];

/** A picture-book-like PDF: each page a coloured picture area and two printed sentences. */
export async function makeBook(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= pages; i++) {
    const page = doc.addPage([600, 420]);
    page.drawRectangle({ x: 30, y: 120, width: 540, height: 270, color: rgb(((i * 37) % 100) / 100, 0.7, 0.9) });
    page.drawCircle({ x: 150 + ((i * 53) % 300), y: 260, size: 60, color: rgb(1, 0.8, 0.2) });
    page.drawText(`Page ${i}. The cat sat on the mat.`, { x: 40, y: 80, size: 22, font });
    page.drawText("It is a sunny day.", { x: 40, y: 45, size: 22, font });
  }
  return doc.save();
}

/** The reply object behind a JSONP body `name(...)`, the `data64` envelope opened. */
export function parseJsonp(body: string): unknown {
  const start = body.indexOf("(");
  const end = body.lastIndexOf(")");
  if (start < 0 || end < start) throw new Error("not a JSONP reply");
  const value = JSON.parse(body.slice(start + 1, end)) as Record<string, unknown>;
  if (value && typeof value === "object" && typeof value.data64 === "string") {
    return JSON.parse(Buffer.from(value.data64, "base64").toString("utf8"));
  }
  return value;
}

function cycle<T>(list: T[], n: number, each: (item: T, i: number) => T): T[] {
  return Array.from({ length: n }, (_, i) => each(structuredClone(list[i % list.length]), i));
}

/** An exercise content with `n` questions that hands on to a next page instead of ending the chain. */
export function exerciseContent(base: Record<string, unknown>, n: number): Record<string, unknown> {
  const key = Array.isArray(base.item) ? "item" : "drags";
  const list = base[key] as Record<string, unknown>[];
  if (!Array.isArray(list) || list.length === 0) throw new Error("sample exercise content has no questions");
  return {
    ...base,
    index: 1,
    count: n + 10,
    nex_exs_type: typeof base.nex_exs_type === "string" && base.nex_exs_type ? base.nex_exs_type : "judge",
    nex_exs_id: "bench-next",
    [key]: cycle(list, n, (q, i) => ({ ...q, quizid: `${q.quizid ?? "q"}-${i + 1}` })),
  };
}

export function bookContent(base: Record<string, unknown>, pdf: Uint8Array, pages: number): Record<string, unknown> {
  const list = base.pagelist as Record<string, unknown>[];
  if (!Array.isArray(list) || list.length === 0) throw new Error("sample book content has no pagelist");
  return { ...base, pagelist: cycle(list, pages, (p) => p), book_pdffile: Buffer.from(pdf).toString("base64") };
}

export function writeContent(samplesDir: string, action: string, id: string, content: unknown): void {
  const dir = join(samplesDir, "content", action);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${id}.json`), JSON.stringify(content));
}

/**
 * The launch query that makes the page's data request name `id`: the server answers with the file
 * of the first query value that has one, so the launch parameter that feeds the request's first
 * value is replaced.
 */
export function retarget(launchQuery: string, dataRequest: string, id: string): string | null {
  const launch = new URLSearchParams(launchQuery);
  const first = [...new URL(dataRequest).searchParams].find(([, v]) => v !== "");
  if (!first) return null;
  const [key, value] = first;
  // The request keys the pages fill from launch parameters of another name.
  const alias: Record<string, string> = { book_id: "data_id", h5urlkey: "exeid", falseNum: "error" };
  const target = [key, alias[key]].find((k) => k && launch.get(k) === value) ?? [...launch].find(([, v]) => v === value)?.[0];
  if (!target) return null;
  launch.set(target, id);
  return launch.toString();
}

export function actionOf(dataRequest: string): string | null {
  const m = /\/lmq_h5getres\/([A-Za-z0-9_]+)\.ctl/.exec(dataRequest);
  return m ? m[1] : null;
}
