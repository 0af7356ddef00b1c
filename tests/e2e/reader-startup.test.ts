/*
 * Drives the "user" and "library" reader pages in a browser and checks what they request, what
 * they display and which calls they send to the shell. A test opens a session through the kit,
 * registers it in the shared `session` variable, waits for a shell call or page condition and then
 * asserts; the afterEach hook closes whatever is registered. Shell calls are mostly compared as an
 * ordered list of method and value pairs, so an extra or reordered call fails the test. The groups
 * run from a normal start through failed starts and local content to the launcher's sample
 * entries.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type Session } from "./harness";
import {
  ACTION,
  bookOpen,
  expectNoCall,
  openPausedReader,
  openReader,
  pairs,
  shellCalls,
  shown,
  text,
  until,
  type Twin,
} from "./reader-kit";

/**
 * Kept outside the tests so that the hook can close the browser session even when an assertion
 * throws halfway.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Registers the session for the afterEach hook and hands it back, so opening and registering fit
 * in one expression. A session that never passes through here is not closed by the hook.
 */
const keep = (s: Session) => (session = s);

describe("reader start-up", () => {
  it.each<[Twin, boolean]>([
    ["user", true],
    ["library", false],
  ])("%s page: asks its action with the launch keys, opens the book at page 1 and sends the page count", async (twin, hasPanel) => {
    // The space and the ampersand are deliberate: an id put into the query unescaped would be cut
    // at "&" and the pair below would not match.
    const { s } = await openPausedReader(twin, { usr_id: "u 1&2" });
    keep(s);
    const [request] = await s.requests();
    expect(request).toMatchObject({ action: ACTION[twin], server: "devA" });
    // Compared as a list of pairs, so the order of the keys counts as well as their values, and an
    // additional key fails the test.
    expect(request.query).toEqual([
      ["book_id", "default"],
      ["h5urlkey", "e1"],
      ["usr_id", "u 1&2"],
      ["appVersion", "2.1"],
      ["page_param.action_type", "2"],
      ["callbackparam", "success_jsonpCallback"],
    ]);
    // The clock may only be advanced after this, because the delays checked below count from the
    // content's arrival.
    await until(s, "getComputedStyle(document.getElementById('chinese')).display !== 'none'");
    expect(await s.page.locator("#submit_loading").count()).toBe(hasPanel ? 1 : 0);
    if (hasPanel) expect(await shown(s, "submit_loading")).toBe(true);

    // The fixed delays from the content's arrival: status 1 once the PDF has opened, the page count
    // at 1500 ms.
    await s.page.clock.runFor(100);
    await s.waitForCall("showErrorTips");
    // 100 + 1399 puts the clock at 1499 ms, where the page count must still be absent; the single
    // millisecond after that reaches 1500.
    await s.page.clock.runFor(1399);
    await expectNoCall(s, "getPagelist");
    await s.page.clock.runFor(1);
    await bookOpen(s);
    const calls = await s.calls();
    expect(pairs(calls)).toEqual([
      ["showErrorTips", 1],
      ["getPagelist", 4],
    ]);
    expect(calls[1].type).toBe("number");
    expect(await text(s, "pageNumber")).toBe("1");
    if (hasPanel) expect(await shown(s, "submit_loading")).toBe(false);
    // Controls wait for the shell; the page number shows.
    expect(await shown(s, "ctlbtnline")).toBe(false);
    expect(await shown(s, "showBtn")).toBe(false);
    expect(await shown(s, "pagedisp")).toBe(true);
    expect(await shown(s, "endRead")).toBe(false);
    expect(await s.page.title()).toBe("Velquor英语");
  });

  it("without baseUrlType the production server is asked", async () => {
    const s = keep(await openReader("library", { baseUrlType: null }));
    await bookOpen(s);
    expect((await s.requests()).map((r) => r.server)).toEqual(["production"]);
  });

  it("takes content in the data64 envelope", async () => {
    // The fault is keyed by the user page's action name. The expected calls equal those of a plain
    // start, so the envelope must make no difference to the shell.
    const s = keep(await openReader("user", {}, { faults: { getUserUpEbook: "data64" } }));
    await bookOpen(s);
    expect(pairs(await s.calls())).toEqual([
      ["showErrorTips", 1],
      ["getPagelist", 4],
    ]);
  });

  // Both mismatched books still start with status 1; the difference lies in the count, 3 for the
  // first row and 4 for the second.
  it.each<[string, Twin, Record<string, string>, number]>([
    ["the page list has fewer entries than the PDF pages", "user", { data_id: "pdfmore" }, 3],
    ["the PDF has fewer pages than the page list", "library", { data_id: "pdfless" }, 4],
  ])("%s: the page count the reading can reach", async (_label, twin, over, count) => {
    const s = keep(await openReader(twin, over));
    await bookOpen(s);
    expect(pairs(await s.calls())).toEqual([
      ["showErrorTips", 1],
      ["getPagelist", count],
    ]);
  });

  it("homework mode: the mark by the page number, and the arrows never show", async () => {
    const s = keep(await openReader("user", { ishomework: "1" }));
    await bookOpen(s);
    expect(await text(s, "hmwkmark")).toBe("Homework");
    expect(await shown(s, "hmwkmark")).toBe(true);
    // The controls have to be brought up first: before this call the arrows are hidden in either
    // mode, and checking them would prove nothing about homework.
    await shellCalls(s, "hideBtnLine");
    expect(await shown(s, "showBtn")).toBe(true);
    expect(await shown(s, "btnPre")).toBe(false);
    expect(await shown(s, "btnNext")).toBe(false);
  });

  it("hideBtnLine shows the controls, then hides them with the page number", async () => {
    const s = keep(await openReader("library"));
    await bookOpen(s);
    expect(await shown(s, "hmwkmark")).toBe(false);
    await shellCalls(s, "hideBtnLine");
    expect([await shown(s, "btnPre"), await shown(s, "btnNext"), await shown(s, "showBtn"), await shown(s, "pagedisp")]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The same call works as a toggle, and on the way out it also takes away the page number,
    // which was visible before the first call.
    await shellCalls(s, "hideBtnLine");
    expect([await shown(s, "ctlbtnline"), await shown(s, "showBtn"), await shown(s, "pagedisp")]).toEqual([false, false, false]);
  });
});

describe("reader start-up failures", () => {
  // Status 2 goes with content or replies from the server, status 4 with a local file that cannot
  // be read. On the user page the loading panel stays up for the empty page list and the absent
  // local file, and comes down in its other rows.
  it.each<[string, Twin, Record<string, string>, Record<string, string>, number[], boolean | null]>([
    // label, page, launch, faults, status codes, loading panel shown at the end (null: the page has none)
    ["empty page list", "user", { data_id: "empty" }, {}, [2], true],
    ["no page list", "library", { data_id: "nolist" }, {}, [2], null],
    ["no PDF in the content", "user", { data_id: "nopdf" }, {}, [2], false],
    ["a PDF that does not open", "user", { data_id: "badpdf" }, {}, [2], false],
    ["a PDF that does not open (library)", "library", { data_id: "badpdf" }, {}, [2], null],
    ["the server answers too late", "user", {}, { getUserUpEbook: "late" }, [2], false],
    ["the server fails", "library", {}, { getEbookPDF: "500" }, [2], null],
    ["a missing local file", "user", { jsonBasepath: "/local/nothing-here/" }, {}, [4], true],
    ["a missing script-mode file", "library", { jsonBasepath: "/local/nothing-here/", loadJsMode: "1" }, {}, [4], null],
  ])("%s", async (_label, twin, over, faults, codes, panel) => {
    const s = keep(await openReader(twin, over, { faults }));
    await s.waitForCall("showErrorTips");
    // Long enough for the start-up's own delays, the late reply and the window's load to pass.
    await s.page.waitForTimeout(3200);
    // Comparing the whole list after the long wait also shows that no second status and no page
    // count followed the failure.
    expect(pairs(await s.calls())).toEqual(codes.map((c) => ["showErrorTips", c]));
    expect(await text(s, "pageNumber")).toBe("1");
    if (panel === null) expect(await s.page.locator("#submit_loading").count()).toBe(0);
    else expect(await shown(s, "submit_loading")).toBe(panel);
    // Only a failed request brings a toast; a book that cannot be opened shows no message.
    const toasts = await s.page.locator(".base-toast").allTextContents();
    expect(toasts).toEqual(Object.keys(faults).length ? ["数据异常，请重新加载书籍页面试一下"] : []);
    // Nothing plays on a book that did not come.
    await shellCalls(s, "palyAction");
    await shellCalls(s, "nextPageAction");
    expect(pairs(await s.calls())).toEqual(codes.map((c) => ["showErrorTips", c]));
  });
});

describe("local content mode", () => {
  it("user page: the download ping with isdownload=1 last, the book from the file, the audio beside it", async () => {
    const s = keep(await openReader("user", { jsonBasepath: "/local/book1/" }));
    await bookOpen(s);
    const requests = await s.requests();
    expect(requests).toHaveLength(1);
    expect(requests[0].action).toBe("getUserUpEbook");
    // Just the first five keys are compared; whatever follows `isdownload` is left open here.
    expect(requests[0].query.slice(0, 5)).toEqual([
      ["book_id", "default"],
      ["h5urlkey", "e1"],
      ["usr_id", "u1"],
      ["appVersion", "2.1"],
      ["isdownload", "1"],
    ]);
    await shellCalls(s, "palyAction");
    // Anchored at the end only, so the host does not matter: the page's audio must resolve inside
    // the launch folder.
    expect(await s.page.evaluate(() => (document.getElementById("curaudio") as HTMLAudioElement).src)).toMatch(
      /\/local\/book1\/audio\/p1\.wav$/,
    );
  });

  it.each<[string, Record<string, string>]>([
    ["the plain file", { jsonBasepath: "/local/book1/" }],
    ["the file in the data64 envelope", { jsonBasepath: "/local/book1-64/" }],
    ["script mode, h5Data in the data64 envelope", { jsonBasepath: "/local/book1-js/", loadJsMode: "1" }],
    ["script mode, plain h5Data", { jsonBasepath: "/local/book1-jsplain/", loadJsMode: "1" }],
  ])("library page: %s, and no server request at all", async (_label, over) => {
    const s = keep(await openReader("library", over));
    await bookOpen(s);
    // Unlike the user page, which still sends its download ping in local mode, the library page
    // must stay silent towards the server.
    expect(await s.requests()).toEqual([]);
    expect(pairs(await s.calls())).toEqual([
      ["showErrorTips", 1],
      ["getPagelist", 4],
    ]);
  });

  it("script mode reads the file as data and never runs it", async () => {
    const s = keep(await openReader("library", { jsonBasepath: "/local/book1-jsrun/", loadJsMode: "1" }));
    await s.waitForCall("showErrorTips");
    await s.page.waitForTimeout(300);
    // Status 4 shows the file was refused as content. The two checks after it are independent: the
    // global it would set is absent, and no script tag points at the data file.
    expect(pairs(await s.calls())).toEqual([["showErrorTips", 4]]);
    expect(await s.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await s.page.locator("script[src*='jsondata']").count()).toBe(0);
  });
});

describe("launcher entries", () => {
  // Read while the tests are being collected, and resolved against this module rather than the
  // working directory.
  const entries = JSON.parse(readFileSync(new URL("../../samples/launch/reader.json", import.meta.url), "utf8")) as {
    page: string;
    title: string;
    query: string;
  }[];

  it.each(["android", "ios"] as const)("every reader entry starts on %s with the status its title promises", async (road) => {
    // With an empty list the loop below would check nothing and still pass.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      // The old iOS bridge is a road of its own.
      const entryRoad = road === "ios" && /(^|&)iosOld=1(&|$)/.test(entry.query) ? "iosold" : road;
      const s = keep(await openPage(entry.page, entry.query, { road: entryRoad }));
      const first = await s.waitForCall("showErrorTips");
      // The title stands on both sides so that a failing comparison names the entry. A title
      // containing "status code 2" expects 2, any other title expects 1.
      expect([entry.title, first.value]).toEqual([entry.title, /status code 2/.test(entry.title) ? 2 : 1]);
      // Closed inside the loop because the hook knows only the latest session; clearing the
      // variable keeps the hook from closing it again.
      await s.close();
      session = undefined;
    }
  });
});
