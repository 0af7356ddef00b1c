import { afterEach, describe, expect, it } from "vitest";
import type { Session } from "./harness";
import { launchQuery, pairs, shellCalls } from "./reader-kit";
import { openPage } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const PAGE_LIST = [{ page_audiofile: "/local/book1/audio/p1.wav", page_content: [{ startpot: 100, sentence: "Tom has a red kite.", chinese: "汤姆" }] }];
const NOT_A_PDF = Buffer.from("this is no PDF at all, only text").toString("base64");

// A book's or plan's file that cannot be shown, as the content brings it.
const BAD_FILES: Array<[string, unknown]> = [
  ["missing", undefined],
  ["empty", ""],
  ["not base64", "%%% not base64 %%%"],
  ["not a PDF", NOT_A_PDF],
];

// Every page that opens a file from its content: the file's member and the page's data action.
const PAGES: Array<[string, string, string]> = [
  ["EBOOKPDF/ebookTeacherview.html", "getUserUpEbook", "book_pdffile"],
  ["EBOOKPDF/ebookview.html", "getEbookPDF", "book_pdffile"],
  ["EBOOKPDF/ebookTeacherview_record.html", "getUserUpEbook", "book_pdffile"],
  ["EBOOKPDF/ebookview_record.html", "getEbookPDF", "book_pdffile"],
  ["EBOOKPDF/pdfview.html", "getTeachingPlanPDF", "file"],
];

const CASES = PAGES.flatMap(([page, action, member]) => BAD_FILES.map(([label, file]) => [page, label, action, member, file] as const));

describe("a book or plan file that cannot be opened", () => {
  it.each(CASES)("%s, a file that is %s: status 2, the loading panel hidden, no page list", async (page, _label, action, member, file) => {
    const content: Record<string, unknown> = { pagelist: PAGE_LIST };
    if (file !== undefined) content[member] = file;
    const s = (session = await openPage(page, launchQuery({ data_id: "default" }), { faults: { [action]: `json:${JSON.stringify(content)}` } }));
    expect(await s.waitForCall("showErrorTips")).toMatchObject({ value: 2 });
    // past every opening delay of the pages
    await s.page.waitForTimeout(2500);
    const panel = s.page.locator("#submit_loading");
    if (await panel.count()) expect(await panel.isVisible()).toBe(false);
    expect(pairs(await s.calls())).toEqual([["showErrorTips", 2]]);
    // nothing plays on a book that did not open
    await shellCalls(s, "palyAction");
    await s.page.waitForTimeout(200);
    expect(pairs(await s.calls())).toEqual([["showErrorTips", 2]]);
  });
});
