/*
 * Steps the card page through its timed chain of word, sentence and arrows, and checks the sounds,
 * the read-along colouring, the paging and the final record. Page time moves through run, and with
 * silent sounds a clip ends when a test calls endSound, so each delay can be pinned to the
 * millisecond. A test opens a deck, taps start, walks the chain by hand or with playCard, and goes
 * on with the arrows or by calling the page's own functions. Going past the last card finishes the
 * deck, which posts a record or passes 999.
 */
import { describe, expect, it } from "vitest";
import type { Road, Session } from "./harness";
import { arrows, callPage, endSound, lessonLaunch, lessonOpener, recordsAfterAWhile, run, sounds, startTap, toasts, visible, type Lesson, type LessonOptions } from "./lesson-kit";

const PAGE = "VOCABULARYCARD/index.html";
const launch = lessonLaunch("VOCABULARY");
/**
 * Silent sounds never end by themselves, so the tests decide when the chain moves on. The "nulls"
 * test turns this off to let playback really fail.
 */
const openPage = lessonOpener({ silent: true });

/**
 * extra is added to the launch as raw query text, so it starts with an ampersand, as in
 * "&islook=1".
 */
const open = (dataId: string, options: LessonOptions = {}, extra = ""): Promise<Lesson> => openPage(PAGE, launch(dataId, extra), options);

/**
 * Reads the page's clock, not that of the test process, because run moves the former. The result
 * serves as the zero point from which sounds counts its times.
 */
const now = (l: Lesson) => l.s.page.evaluate(() => Date.now());
const text = (s: Session, selector: string) => s.page.locator(selector).textContent();
const colour = (s: Session, selector: string) => s.page.locator(selector).evaluate((e) => getComputedStyle(e).color);
/**
 * getComputedStyle reports colours in rgb form, so the comparison needs this spelling rather than
 * a colour name.
 */
const RED = "rgb(255, 0, 0)";
/**
 * Finds the read-along word by its inline colour. An empty list means the sentence is plain at
 * that moment.
 */
const redWord = (s: Session) => s.page.locator("#sen span[style*='color']").allTextContents();
/**
 * Expected log entries: a sound's source is set first and then played, with t in milliseconds
 * after the chosen zero point.
 */
const set = (src: string, t: number) => ({ kind: "set", src, t });
const play = (src: string, t: number) => ({ kind: "play", src, t });
/** The sentence audio reports a duration (seconds) from now on. */
const duration = (s: Session, seconds: number) =>
  s.page.evaluate((d) => Object.defineProperty(document.getElementById("curSound")!, "duration", { get: () => d }), seconds);

/** Through a card's chain: its word at 1000 ms, the word's end, the sentence 1000 ms later, its end, the arrows 1000 ms later. */
async function playCard(l: Lesson) {
  // Needs a card that has just been shown, because the first wait is counted from there. The whole
  // walk moves the clock by 3000 ms and leaves the arrows that belong to the card on screen.
  await run(l, 1000);
  await endSound(l.s);
  await run(l, 1000);
  await endSound(l.s);
  await run(l, 1000);
}

describe("vocabulary cards", () => {
  it.each<Road>(["android", "ios"])("one card's timeline: word, sentence read along, arrows (%s)", async (road) => {
    const l = await open("default", { road });
    expect(await l.s.page.title()).toBe("Velquor英语");
    // every device waits for the start tap under the dim layer; the score frame stays hidden
    expect([await visible(l.s, ".mask_ipadplay"), await visible(l.s, "#endRead"), await visible(l.s, "#scoreiframe")]).toEqual([true, true, false]);
    expect(await visible(l.s, "#imgDiv")).toBe(false);
    const t = await startTap(l);
    expect([await text(l.s, "#pageInfo"), await text(l.s, "#word"), await text(l.s, "#sen")]).toEqual(["1 / 3", "cat", "I like cats and ____."]);
    expect([await colour(l.s, "#word"), await arrows(l.s), await visible(l.s, "#endRead")]).toEqual(["rgb(0, 0, 0)", [false, false], false]);
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: nothing may play early,
    // and the word must play at exactly 1000 ms.
    await run(l, 999);
    expect(await sounds(l, t)).toEqual([]);
    await run(l, 1);
    expect([await colour(l.s, "#word"), await sounds(l, t)]).toEqual([RED, [set("word-cat.wav", 1000), play("word-cat.wav", 1000)]]);
    // Five more seconds without endSound add no entry, which shows that the sentence waits for the
    // word's end and not for a timer.
    await run(l, 5000);
    expect((await sounds(l, t)).length).toBe(2);

    await endSound(l.s);
    const e = await now(l);
    await run(l, 999);
    expect(await sounds(l, e)).toEqual([]);
    await run(l, 1);
    expect(await sounds(l, e)).toEqual([set("sen-cat.wav", 1000), play("sen-cat.wav", 1000)]);
    expect(await colour(l.s, "#word")).not.toBe(RED);
    // no duration known yet: 500 ms a word, over 5 words
    await run(l, 499);
    expect(await redWord(l.s)).toEqual([]);
    const steps: string[][] = [];
    // The first pass adds the 1 ms missing from the 499 above, the others a full 500. The five
    // words turn red at 500, 1000, 1500, 2000 and 2500 ms, and the sixth step at 3000 ms clears
    // the colour.
    for (let i = 0; i < 6; i++) {
      await run(l, i === 0 ? 1 : 500);
      steps.push(await redWord(l.s));
    }
    expect(steps).toEqual([["I"], ["like"], ["cats"], ["and"], ["____."], []]);
    expect(await text(l.s, "#sen")).toBe("I like cats and ____.");
    // The read-along is over but the sentence's sound has not ended, so the arrows must stay
    // hidden.
    expect(await arrows(l.s)).toEqual([false, false]);

    await endSound(l.s);
    await run(l, 999);
    expect(await arrows(l.s)).toEqual([false, false]);
    await run(l, 1);
    // the first card: the next arrow only
    expect(await arrows(l.s)).toEqual([false, true]);
    await l.s.page.locator("#btn-next").click();
    expect([await text(l.s, "#pageInfo"), await text(l.s, "#sen"), await arrows(l.s)]).toEqual(["2 / 3", "The dog can run.", [false, false]]);
    await playCard(l);
    expect(await arrows(l.s)).toEqual([true, true]);
    expect(l.s.errors).toEqual([]);
  });

  it("a known duration of 3 s over 6 words: 700 ms a word, plain again after 7 periods", async () => {
    const l = await open("default");
    await startTap(l);
    // next works while the arrows are still hidden, so the third card is reached without moving
    // the clock.
    await callPage(l.s, "next");
    await callPage(l.s, "next");
    expect(await text(l.s, "#sen")).toBe("It is a hot sunny day.");
    await run(l, 1000);
    // Set before the sentence starts, since the word period depends on it. The property is defined
    // without configurable, so a second call on the same page would throw.
    await duration(l.s, 3);
    await endSound(l.s);
    await run(l, 1000);
    await run(l, 699);
    expect(await redWord(l.s)).toEqual([]);
    await run(l, 1);
    expect(await redWord(l.s)).toEqual(["It"]);
    // "It" turned red at 700 ms, and five more periods reach the sixth word, "day.", at 4200 ms.
    // It stays red up to 4899 ms and the sentence is plain again at 4900, which is 7 times 700.
    await run(l, 700 * 5);
    expect(await redWord(l.s)).toEqual(["day."]);
    await run(l, 699);
    expect(await redWord(l.s)).toEqual(["day."]);
    await run(l, 1);
    expect([await redWord(l.s), await text(l.s, "#sen")]).toEqual([[], "It is a hot sunny day."]);
  });

  // A media element reports NaN before its metadata is known and Infinity for an unbounded stream.
  // Neither gives a usable period, so the fixed 500 ms applies.
  it.each([
    ["Infinity", Infinity],
    ["NaN", NaN],
  ])("a duration of %s: 500 ms a word", async (_name, d) => {
    const l = await open("one");
    await startTap(l);
    await run(l, 1000);
    await duration(l.s, d);
    await endSound(l.s);
    // Covers the 1000 ms pause before the sentence and the first 500 ms period, which ends with
    // the first word red.
    await run(l, 1500);
    expect(await redWord(l.s)).toEqual(["The"]);
    await run(l, 500);
    expect(await redWord(l.s)).toEqual(["dog"]);
  });

  it("a tap on the word in the first 1000 ms plays it at once, again at 1000 ms, and the sentence follows the first end", async () => {
    const l = await open("default");
    const t = await startTap(l);
    await run(l, 200);
    await l.s.page.locator("#word").click();
    expect(await colour(l.s, "#word")).toBe(RED);
    // The tap came at 200 ms, and the word still plays at 1000 ms, so tapping must not cancel the
    // pending start.
    await run(l, 800);
    expect(await sounds(l, t)).toEqual([set("word-cat.wav", 200), play("word-cat.wav", 200), set("word-cat.wav", 1000), play("word-cat.wav", 1000)]);
    await endSound(l.s);
    await run(l, 1000);
    // slice(4) skips the two set and play pairs of the word. The end came at 1000 ms, so the
    // sentence is due at 2000, and one end is enough although the word was started twice.
    expect((await sounds(l, t)).slice(4)).toEqual([set("sen-cat.wav", 2000), play("sen-cat.wav", 2000)]);
    // a word tap while the sentence runs plays the word; the arrows come 1000 ms after its end
    await l.s.page.locator("#word").click();
    expect((await sounds(l, t)).slice(6).map((e) => e.src)).toEqual(["word-cat.wav", "word-cat.wav"]);
    await endSound(l.s);
    await run(l, 1000);
    expect(await arrows(l.s)).toEqual([false, true]);
  });

  it.each<Road>(["android", "ios"])("one card: \"1 / 1\", the next arrow finishes with the read record; read-again after the reply passes 999 (%s)", async (road) => {
    const l = await open("one", { road, faults: { saveReadRecored: "reply:8,20" } });
    await startTap(l);
    expect(await text(l.s, "#pageInfo")).toBe("1 / 1");
    await playCard(l);
    expect(await arrows(l.s)).toEqual([false, true]);
    await l.s.page.locator("#btn-next").click();
    expect([await text(l.s, "#pageInfo"), await visible(l.s, "#endRead")]).toEqual(["1 / 1", true]);
    // The two roads send the same ten keys in different orders: pck_id comes first on android and
    // last on ios, and data_type and data_id swap places. One table of values serves both lists.
    const android = ["pck_id", "data_id", "data_type", "data_itm_type", "data_itm_id", "h5urlkey", "data_itm_ctn", "usr_id", "attr_3", "appVersion"];
    const ios = ["data_type", "data_id", "data_itm_type", "data_itm_id", "h5urlkey", "data_itm_ctn", "usr_id", "attr_3", "appVersion", "pck_id"];
    const values: Record<string, string> = {
      pck_id: "p7",
      data_id: "o9",
      data_type: "LESSON",
      data_itm_type: "VOCABULARYCARD",
      data_itm_id: "one",
      h5urlkey: "h1",
      data_itm_ctn: "",
      usr_id: "u1",
      attr_3: "1",
      appVersion: "2.1",
    };
    expect(await recordsAfterAWhile(l.s, 1)).toEqual([
      { action: "saveReadRecored", road: road === "android" ? "multipart" : "jsonp", fields: (road === "android" ? android : ios).map((k) => [k, values[k]]) },
    ]);
    expect((await l.s.waitForCall("transPoint")).value).toBe("8");
    await callPage(l.s, "reRead");
    expect([await visible(l.s, "#endRead"), await text(l.s, "#pageInfo")]).toEqual([false, "1 / 1"]);
    // This is the only card, so next finishes the deck again. The record is already stored, hence
    // 999 and still a single record.
    await callPage(l.s, "next");
    expect((await l.s.waitForCall("transPoint", { after: 1 })).value).toBe(999);
    expect((await recordsAfterAWhile(l.s, 1)).length).toBe(1);
  });

  it("the homework record; the minutes run from the first card shown to the finish", async () => {
    const l = await open("one", {}, "&ishomework=1");
    await startTap(l);
    // 61000 ms is one second past a minute and is recorded as "2", so a started minute counts as a
    // whole one.
    await run(l, 61000);
    await callPage(l.s, "next");
    const [r] = await recordsAfterAWhile(l.s, 1);
    expect(r).toEqual({
      action: "saveHomeWorkRecored",
      road: "multipart",
      fields: [["itm_id", "o9"], ["h5urlkey", "h1"], ["usr_id", "u1"], ["attr_3", "2"], ["appVersion", "2.1"]],
    });
  });

  it("previous on the second card plays the first card's whole chain again; previous on the first does nothing", async () => {
    const l = await open("default");
    await startTap(l);
    await playCard(l);
    await l.s.page.locator("#btn-next").click();
    await playCard(l);
    await l.s.page.locator("#btn-prev").click();
    // Moves the zero point to the return to the first card, so sounds from the earlier walk stay
    // out of the comparison.
    const t = await now(l);
    expect([await text(l.s, "#pageInfo"), await text(l.s, "#word"), await arrows(l.s)]).toEqual(["1 / 3", "cat", [false, false]]);
    await playCard(l);
    expect((await sounds(l, t)).filter((e) => e.kind === "play").map((e) => e.src)).toEqual(["word-cat.wav", "sen-cat.wav"]);
    expect(await arrows(l.s)).toEqual([false, true]);
    // Showing a card hides the arrows, so the unchanged arrows prove that the first card was not
    // started again.
    await callPage(l.s, "prv");
    expect([await text(l.s, "#pageInfo"), await arrows(l.s)]).toEqual(["1 / 3", [false, true]]);
  });

  it("look mode: past the last card 999, no record", async () => {
    const l = await open("one", {}, "&islook=1");
    await startTap(l);
    // Finishes without any sound having played, so the end of the deck does not depend on the
    // chain.
    await callPage(l.s, "next");
    expect((await l.s.waitForCall("transPoint")).value).toBe(999);
    expect(await recordsAfterAWhile(l.s, 0)).toEqual([]);
  });

  it("a sound that cannot play counts as ended: status code 3, the chain goes on to the arrows; empty fields show empty", async () => {
    // With silent off the page's own playback runs and fails. The failure does not arrive on the
    // stepped clock, so the test polls for each showErrorTips before it moves the time on.
    const l = await open("nulls", { silent: false });
    await startTap(l);
    expect([await text(l.s, "#word"), await text(l.s, "#sen")]).toEqual(["", ""]);
    await run(l, 1000);
    await expect.poll(async () => (await l.s.calls()).filter((c) => c.method === "showErrorTips").length).toBe(1);
    await run(l, 1000);
    // the sentence has no audio at all
    await expect.poll(async () => (await l.s.calls()).filter((c) => c.method === "showErrorTips").length).toBe(2);
    await run(l, 1000);
    expect(await arrows(l.s)).toEqual([false, true]);
    // One code 3 for the word and one for the sentence; a repeated report for either would make
    // the list longer.
    expect((await l.s.calls()).filter((c) => c.method === "showErrorTips").map((c) => c.value)).toEqual([3, 3]);
    expect(l.s.errors).toEqual([]);
  });

  it("card texts are markup through the sanitizer, the read-along too: formatting kept, the rest dropped", async () => {
    const l = await open("markup");
    await startTap(l);
    // The b element stays, and the image is left with nothing but its src.
    await expect.poll(() => l.s.page.locator("#word").innerHTML()).toBe("<b>dog</b><img src=\"x\">");
    await run(l, 1000);
    await endSound(l.s);
    await run(l, 1500);
    await expect.poll(() => redWord(l.s)).toEqual(["The"]);
    expect(await l.s.page.locator("#sen i").count()).toBe(1);
    await run(l, 500);
    // The i element sits inside the coloured span, so splitting the sentence into words must keep
    // a word's formatting whole.
    await expect.poll(() => l.s.page.locator("#sen span[style*='color'] i").textContent()).toBe("dog");
    expect(await l.s.page.locator("#imgDiv [onerror]").count()).toBe(0);
    expect(l.s.errors).toEqual([]);
  });

  it.each([
    ["an empty deck", "empty", {}],
    ["a failed request", "default", { faults: { getVocabularyCard: "404" } }],
  ] as const)("%s: a start tap shows no card, no finish, no post", async (_name, dataId, options) => {
    const l = await open(dataId, options);
    // An empty deck is a successful reply, so the page shows its own toast. A failed request is
    // reported to the shell as code 2.
    if (dataId === "empty") await expect.poll(() => toasts(l.s)).toEqual([["error", "数据异常,无法打开书籍"]]);
    else expect((await l.s.waitForCall("showErrorTips")).value).toBe(2);
    expect(await visible(l.s, "#submit_loading")).toBe(false);
    // Calls the start, the restart and both paging functions, since each could otherwise show a
    // card or run into the finish without any data. The 5000 ms that follow outlast a card's three
    // 1000 ms waits.
    for (const fn of ["ipadStart", "reRead", "next", "prv"]) await callPage(l.s, fn);
    await run(l, 5000);
    expect([await visible(l.s, "#imgDiv"), await text(l.s, "#pageInfo")]).toEqual([false, ""]);
    expect((await l.s.calls()).filter((c) => c.method === "transPoint")).toEqual([]);
    expect(await recordsAfterAWhile(l.s, 0)).toEqual([]);
  });

  it("local content mode reads vocabularycard/<data_id>/jsondata.txt below jsonBasepath and asks the server nothing", async () => {
    // With the data id "deck1" the deck is read from /local/vocabularycard/deck1/jsondata.txt, and
    // the empty request list shows that the server was not used as well.
    const l = await open("deck1", {}, "&jsonBasepath=/local/");
    await startTap(l);
    expect(await text(l.s, "#word")).toBe("cat");
    expect(await l.s.requests()).toEqual([]);
  });
});
