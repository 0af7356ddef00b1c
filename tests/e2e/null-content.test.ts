import { readdirSync, readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type Session } from "./harness";

const FETCH_ERROR = "数据异常，请重新加载书籍页面试一下";

// The slide show answers a null plan with its own alert (slideshow.test.ts); these take no content.
const OWN_NULL_HANDLING = /^(EBOOKPDF\/pdfview|EBOOKPDF\/testinterface|SINGLEVIDEO\/|basersc\/)/;

/** One launch of every page that fetches content from the server (the listen-back pages' recording always comes from it). */
const launches = readdirSync("samples/launch")
  .flatMap((f) => JSON.parse(readFileSync(`samples/launch/${f}`, "utf8")) as { page: string; query: string }[])
  .filter((e) => !OWN_NULL_HANDLING.test(e.page) && !e.page.startsWith("standin/") && (!/jsonBasepath=[^&]/.test(e.query) || e.page.includes("_userlook")))
  .filter((e, i, all) => all.findIndex((o) => o.page === e.page) === i);

// Every data action answers `null`, whichever the page asks.
const faults = Object.fromEntries(readdirSync("samples/content").map((action) => [action, "json:null"]));

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe("content that is null", () => {
  it("covers the families", () => {
    const folders = new Set(launches.map((e) => e.page.split("/")[0]));
    for (const f of ["EBOOKPDF", "EXERCISE", "EXERCISE_TEACHER", "GAME", "MUSIC", "VIDEO", "PHONIC", "WORDSPELL", "VOCABULARYCARD", "CUSTRCD_RECORD", "CUSTWRT_WRITE"])
      expect(folders).toContain(f);
  });

  it.each(launches)("$page: a failed data request, no page error", async ({ page, query }) => {
    const s = (session = await openPage(page, query, { faults }));
    expect(await s.waitForCall("showErrorTips")).toMatchObject({ value: 2 });
    await expect.poll(() => s.page.locator(".base-toast").allTextContents()).toEqual([FETCH_ERROR]);
    const panel = s.page.locator("#submit_loading");
    // (the listen-back pages take theirs away once the downloaded book is open, as after any failed request)
    if (await panel.count()) await expect.poll(() => panel.isVisible(), { timeout: 5000 }).toBe(false);
    // a moment for anything the page would still do with it
    await s.page.waitForTimeout(300);
    expect((await s.calls()).filter((c) => c.method === "showErrorTips" && c.value !== 1).map((c) => c.value)).toEqual([2]);
    expect(s.errors).toEqual([]);
  });
});
