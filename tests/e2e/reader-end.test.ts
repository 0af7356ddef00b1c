/*
 * Checks what the reader does once the last page's audio has ended: after 2000 ms of page time it
 * posts a reading record and passes points to the shell, warns that the reading was too fast, or
 * passes 999 without a post. Tests reach that moment through `readToLastPageEnd`, except the last,
 * which opens a one-page book itself. The page clock stands still unless a test runs it, so
 * reading times are exact to the millisecond, while audio and `waitForTimeout` take real time. The
 * open session is kept in `session`, which is closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Road, Session } from "./harness";
import { audioEnded, openPausedReader, pairs, runThroughOpening, shellCalls, shown, text, type Twin } from "./reader-kit";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test failing before it opens a page does not close the previous test's
  // session again.
  session = undefined;
});

/**
 * Page time that `runThroughOpening` uses up, 100 + 1400 ms. The library branch below subtracts
 * it, so the two must change together.
 */
const OPEN_MS = 1500;

/**
 * Opens the book under a paused page clock and reads it so that the reading time is exactly
 * `readingMs`, the last page's audio playing for real meanwhile. Returns with the end-of-book
 * wait of 2000 ms still ahead.
 */
async function readToLastPageEnd(twin: Twin, readingMs: number, over: Record<string, string | null>, road: Road = "android", faults?: Record<string, string>) {
  const { s } = await openPausedReader(twin, over, { road, faults });
  // Stored before the opening is run, so a failure in any later step still gets the page closed.
  session = s;
  await runThroughOpening(s);
  if (twin === "user") {
    // The reading starts with the first play call: play, pause, let the time pass, then play the
    // last page.
    await shellCalls(s, "palyAction");
    // This second call pauses, but the reading time goes on counting from the first call.
    await shellCalls(s, "palyAction");
    await s.page.clock.runFor(readingMs);
    for (let i = 0; i < 3; i++) await shellCalls(s, "nextPageAction");
    await shellCalls(s, "palyAction");
  } else {
    // The reading started when the content came; it ends when the record is worked out, 2000 ms
    // after the last page's audio.
    for (let i = 0; i < 3; i++) await shellCalls(s, "nextPageAction");
    // For 9001 ms this runs 5501: 1500 of opening + 5501 + 2000 of final wait = 9001. `readingMs`
    // must therefore be at least 3500 here.
    await s.page.clock.runFor(readingMs - OPEN_MS - 2000);
    await shellCalls(s, "palyAction");
  }
  expect(await text(s, "pageNumber")).toBe("4");
  // Counted before the audio ends, so `slice(before)` leaves out the calls made by opening, paging
  // and playing.
  const before = (await s.calls()).length;
  await audioEnded(s);
  // Real time, which does not move the paused clock: the page can react to the end of the audio
  // before a test starts running the 2000 ms.
  await s.page.waitForTimeout(150);
  return { s, before };
}

const toasts = (s: Session) =>
  s.page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>(".base-toast")).map((t) => [t.dataset.type, t.textContent]));

const TOO_FAST: [string, string] = ["warning", "阅读过快，要按顺序认真阅读才会给积分哦！"];

/**
 * Pairs rather than an object, because the comparison covers the order of the posted fields too.
 * `minutes` is the reading time rounded up: 60 000 ms gives "1", 60 001 ms gives "2".
 */
const ANDROID_READ = (itemType: string, minutes: string) => [
  ["pck_id", "p7"],
  ["data_id", "o9"],
  ["data_type", "BOOKPKG"],
  ["data_itm_id", "default"],
  ["h5urlkey", "e1"],
  ["data_itm_type", itemType],
  ["data_itm_ctn", ""],
  ["usr_id", "u1"],
  ["attr_3", minutes],
  ["appVersion", "2.1"],
];
/**
 * The same fields with `pck_id` moved from first to last; `slice(1)` relies on it heading the
 * Android list.
 */
const IOS_READ = (itemType: string, minutes: string) => [...ANDROID_READ(itemType, minutes).slice(1), ["pck_id", "p7"]];

describe("end of the book and the reading record", () => {
  it.each<{ label: string; twin: Twin; road: Road; ms: number; over?: Record<string, string | null>; fields: string[][]; action?: string }>([
    { label: "user page, Android, 19 001 ms", twin: "user", road: "android", ms: 19001, fields: ANDROID_READ("UPEBOOK", "1") },
    { label: "user page, iOS, 60 001 ms", twin: "user", road: "ios", ms: 60001, fields: IOS_READ("UPEBOOK", "2") },
    { label: "library page, iOS, 9 001 ms", twin: "library", road: "ios", ms: 9001, fields: IOS_READ("EBOOK", "1") },
    { label: "library page, Android, 60 000 ms", twin: "library", road: "android", ms: 60000, fields: ANDROID_READ("EBOOK", "1") },
    {
      label: "library page, a PDF shorter than the page list still ends",
      twin: "library",
      road: "android",
      ms: 12000,
      over: { data_id: "pdfless", islook: null },
      fields: ANDROID_READ("EBOOK", "1").map(([k, v]) => [k, k === "data_itm_id" ? "pdfless" : v]),
    },
    {
      label: "homework mode: the homework record",
      twin: "user",
      road: "ios",
      ms: 25000,
      over: { ishomework: "1", data_id: "default" },
      action: "saveHomeWorkRecored",
      fields: [
        ["itm_id", "o9"],
        ["h5urlkey", "e1"],
        ["usr_id", "u1"],
        ["attr_3", "1"],
        ["appVersion", "2.1"],
      ],
    },
  ])("$label: posted 2000 ms after the last audio, the points of the reply to the shell", async ({ twin, road, ms, over, fields, action }) => {
    const recordAction = action ?? "saveReadRecored";
    const { s, before } = await readToLastPageEnd(twin, ms, over ?? {}, road, { [recordAction]: "reply:5,10" });
    // One millisecond short of the wait, then the last one below: together they pin the end to
    // exactly 2000 ms.
    await s.page.clock.runFor(1999);
    expect(await s.records()).toEqual([]);
    expect(await shown(s, "endRead")).toBe(false);
    await s.page.clock.runFor(1);
    const points = await s.waitForCall("transPoint");
    expect(points).toMatchObject({ value: "5", type: "string" });
    const records = await s.records();
    expect(records.map((r) => [r.action, r.road])).toEqual([[recordAction, road === "android" ? "multipart" : "jsonp"]]);
    expect(records[0].fields).toEqual(fields);
    expect(await shown(s, "endRead")).toBe(true);
    if (twin === "user") expect(await shown(s, "submit_loading")).toBe(false);
    // The user page reports `playType` 1 ahead of the points; the library page sends the points
    // alone here, although it does report `playType` 1 after a reading that was too fast.
    const expected = twin === "user" ? [["playType", 1], ["transPoint", "5"]] : [["transPoint", "5"]];
    expect(pairs((await s.calls()).slice(before))).toEqual(expected);
  });

  // The longest times that still count as too fast; 19 001 and 9 001 ms in the table above are the
  // shortest that earn a record.
  it.each<[Twin, number, (string | number)[][]]>([
    ["user", 19000, [["playType", 1]]],
    ["library", 9000, [["playType", 1]]],
  ])("%s page: %i ms is too fast: the warning, no record, the dim layer gone", async (twin, ms, calls) => {
    const { s, before } = await readToLastPageEnd(twin, ms, {});
    await s.page.clock.runFor(2000);
    expect(await toasts(s)).toEqual([TOO_FAST]);
    expect(await s.records()).toEqual([]);
    expect(await shown(s, "endRead")).toBe(false);
    expect(await s.page.evaluate(() => document.getElementById("palyBook")!.getAttribute("src"))).toBe("img/zanting-a.png");
    if (twin === "user") expect(await shown(s, "submit_loading")).toBe(false);
    await s.page.waitForTimeout(200);
    expect(pairs((await s.calls()).slice(before))).toEqual(calls);
  });

  // Both "1" and "yes" turn look mode on, while the default launch value "0" does not. At 30 000
  // ms the reading is well past either speed limit, so that check cannot be what stops the post.
  it.each([
    ["1", "library"],
    ["yes", "user"],
  ] as const)("look mode (islook %s): 999 as a number after 2000 ms, no post", async (islook, twin) => {
    const { s, before } = await readToLastPageEnd(twin, 30000, { islook });
    await s.page.clock.runFor(2000);
    const points = await s.waitForCall("transPoint");
    expect(points).toMatchObject({ value: 999, type: "number" });
    expect(await shown(s, "endRead")).toBe(true);
    await s.page.waitForTimeout(200);
    expect(await s.records()).toEqual([]);
    expect(pairs((await s.calls()).slice(before)).filter(([m]) => m === "transPoint")).toEqual([["transPoint", 999]]);
  });

  it("a second end after points on this page load passes 999 and posts nothing", async () => {
    const { s } = await readToLastPageEnd("user", 21000, {});
    await s.page.clock.runFor(2000);
    await s.waitForCall("transPoint");
    expect((await s.calls()).filter((c) => c.method === "transPoint").map((c) => c.value)).toEqual(["8"]);

    await shellCalls(s, "reRead");
    expect(await shown(s, "endRead")).toBe(false);
    await s.page.clock.runFor(300);
    expect(await text(s, "pageNumber")).toBe("1");
    await s.page.clock.runFor(900);
    expect(await s.page.evaluate(() => (document.getElementById("curaudio") as HTMLAudioElement).src)).toMatch(/p1\.wav$/);
    // No play call is needed: `reRead` has already set the book playing.
    for (let i = 0; i < 3; i++) await shellCalls(s, "nextPageAction");
    await audioEnded(s);
    await s.page.waitForTimeout(150);
    await s.page.clock.runFor(2000);
    await s.waitForCall("transPoint", { after: 1 });
    expect((await s.calls()).filter((c) => c.method === "transPoint").map((c) => c.value)).toEqual(["8", 999]);
    // The one record is that of the first reading.
    expect(await s.records()).toHaveLength(1);
    expect(await shown(s, "endRead")).toBe(true);
  });

  it("reRead within the 2000 ms drops the end of the old reading: no dim layer, no post over the new one", async () => {
    const { s } = await readToLastPageEnd("user", 30000, {});
    await s.page.clock.runFor(1000);
    await shellCalls(s, "reRead");
    // Takes the clock to 2200 ms after the old reading's end, past the moment its record would
    // have been posted, and far enough for page 1's audio to have started again.
    await s.page.clock.runFor(1200);
    const a = await s.page.evaluate(() => {
      const el = document.getElementById("curaudio") as HTMLAudioElement;
      return [el.src.replace(/^.*\//, ""), el.paused];
    });
    expect(a).toEqual(["p1.wav", false]);
    await s.page.clock.runFor(2000);
    await s.page.waitForTimeout(200);
    expect(await shown(s, "endRead")).toBe(false);
    expect(await s.records()).toEqual([]);
    expect((await s.calls()).filter((c) => c.method === "transPoint")).toEqual([]);
  });

  // Unlike `reRead`, these calls leave the pending end in place: 1000 ms before the call and 1000
  // ms after it complete the wait.
  it.each(["palyAction", "previousPageAction"])("%s within the 2000 ms: the finished reading is still posted once, without covering the book", async (call) => {
    const { s } = await readToLastPageEnd("user", 30000, {});
    await s.page.clock.runFor(1000);
    await shellCalls(s, call);
    await s.page.clock.runFor(1000);
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: "8" });
    const records = await s.records();
    expect(records).toHaveLength(1);
    expect(Object.fromEntries(records[0].fields).attr_3).toBe("1");
    if (call === "palyAction") {
      // the new reading goes on, with nothing over it
      expect(await shown(s, "endRead")).toBe(false);
      expect(await shown(s, "submit_loading")).toBe(false);
    }
    // Long enough for another 2000 ms wait to run out, so a second post or a second set of points
    // would show.
    await s.page.clock.runFor(3000);
    expect(await s.records()).toHaveLength(1);
    expect((await s.calls()).filter((c) => c.method === "transPoint")).toHaveLength(1);
  });

  // 30 000 ms pass, far over the limit, yet the warning comes: `firstPageAction` gets the audio
  // playing without starting the reading time, which only a play call does on this page.
  it("user page: a reading that no play call started is too fast", async () => {
    const { s } = await openPausedReader("user", { data_id: "onepage" });
    session = s;
    await runThroughOpening(s);
    await s.page.clock.runFor(30000);
    await shellCalls(s, "firstPageAction");
    await audioEnded(s);
    await s.page.waitForTimeout(150);
    await s.page.clock.runFor(2000);
    expect(await toasts(s)).toEqual([TOO_FAST]);
    expect(await s.records()).toEqual([]);
  });
});
