/*
 * Plays a book in the reader page through shell calls and clicks, and checks the page audio, the
 * lit sentence, the translation line, the page number and the calls the page sends back. A typical
 * test opens the book with `ready`, notes how many shell calls were made so far, acts, and
 * compares what came after that mark. Playback mostly runs in real time, so tests wait on
 * conditions; the arrow-lock test pauses the page clock to count milliseconds exactly. The open
 * session sits in a module variable, so each test must store it there for the shared clean-up to
 * close it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Session } from "./harness";
import {
  allHighlights,
  audioEnded,
  bookOpen,
  callsAfter,
  highlightOn,
  openPausedReader,
  openReader,
  pairs,
  runThroughOpening,
  shellCalls,
  shown,
  text,
  until,
  type Twin,
} from "./reader-kit";

let session: Session | undefined;
// Runs after a failed test as well. The optional call covers a test that broke before it had a
// session, and the reset keeps a later run from closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The session is stored before the waits, so a book that never opens is still closed afterwards.
 */
async function ready(twin: Twin, over: Record<string, string> = {}): Promise<Session> {
  const s = (session = await openReader(twin, over));
  await bookOpen(s);
  await shellCalls(s, "hideBtnLine");
  return s;
}

/**
 * Pairs of sentence and translation. They must match the served book character for character,
 * because `cueShown` compares with `===`.
 */
const CUE = {
  p1a: ["Tom has a red kite.", "汤姆有一只红色的风筝。"],
  p1b: ["He runs up the hill.", "他跑上山坡。"],
  p2a: ["The wind is strong.", "风很大。"],
  p2b: ["Up goes the kite!", ""],
};

/** Waits until page `n` shows the sentence lit and its translation in the line. */
async function cueShown(s: Session, n: number, [sentence, chinese]: string[]): Promise<void> {
  // A sentence may be lit in several pieces, so the pieces are joined before comparing. Both
  // conditions sit in one poll: a lit sentence beside the previous cue's translation does not
  // pass.
  await until(
    s,
    `Array.from(document.querySelectorAll('.page[data-page-number="${n}"] .textLayer .highlight')).map(e => e.textContent).join('') === ${JSON.stringify(sentence)}
     && document.getElementById('chinese').textContent === ${JSON.stringify(chinese)}`,
  );
}

const audio = (s: Session) =>
  s.page.evaluate(() => {
    const a = document.getElementById("curaudio") as HTMLAudioElement;
    // The greedy pattern drops everything up to the last `/audio/`, leaving for example `p1.wav`.
    // A source without that folder would come back whole.
    return { src: a.src.replace(/^.*\/audio\//, ""), paused: a.paused, time: a.currentTime };
  });

/** Keeps every text the translation line shows, in order. */
const watchTranslations = (s: Session) =>
  s.page.evaluate(() => {
    // The array hangs on `window` so that `translations` can fetch it in a later evaluate; loading
    // another page would lose it.
    const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = []);
    const line = document.getElementById("chinese")!;
    // Each delivery adds the line's text as it is then, even if it equals the entry before. That
    // is how a cue written a second time becomes visible.
    new MutationObserver(() => seen.push(line.textContent ?? "")).observe(line, { childList: true, characterData: true, subtree: true });
  });
const translations = (s: Session) => s.page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

/**
 * Reads the attribute as written, a relative path; the `src` property would give the absolute
 * address.
 */
const picture = (s: Session) => s.page.evaluate(() => document.getElementById("palyBook")!.getAttribute("src"));

describe("reader playback", () => {
  it("plays the page with the read-along; the end of a page before the last sends only playType 0", async () => {
    const s = await ready("user");
    const before = (await s.calls()).length;
    await shellCalls(s, "palyAction");
    expect(await picture(s)).toBe("img/zanting-b.png");
    await cueShown(s, 1, CUE.p1a);
    await cueShown(s, 1, CUE.p1b);
    // Searched over the whole book, so this also shows that the first sentence is no longer lit.
    expect(await allHighlights(s)).toEqual([CUE.p1b[0]]);
    await audioEnded(s);
    await s.waitForCall("playType");
    // A surplus call can only be ruled out by giving it time to arrive.
    await s.page.waitForTimeout(300);
    expect(pairs(await callsAfter(s, before))).toEqual([["playType", 0]]);
    expect(await text(s, "pageNumber")).toBe("1");

    // Still playing: the shell's turn starts the next page from its beginning; a cue without a
    // translation empties the line.
    await shellCalls(s, "nextPageAction");
    // Skips the `playType` call already checked above and takes the first call after it, which
    // must be the turn.
    const [turn] = (await callsAfter(s, before)).slice(1);
    expect(turn).toMatchObject({ method: "getH5Page", value: "2", type: "string" });
    await cueShown(s, 2, CUE.p2a);
    await cueShown(s, 2, CUE.p2b);
    // One highlight at a time, in place of the one before.
    expect(await allHighlights(s)).toEqual([CUE.p2b[0]]);
  });

  it("a turn locks both arrows at 0.35 for 3000 ms; the shell's turns still work", async () => {
    // The clock stands still unless the test moves it, which makes the 3000 ms edge exact.
    const { s } = await openPausedReader("library");
    session = s;
    await runThroughOpening(s);
    await shellCalls(s, "hideBtnLine");
    await shellCalls(s, "palyAction");
    const before = (await s.calls()).length;
    const opacity = () => s.page.evaluate(() => ["btnPre", "btnNext"].map((id) => document.getElementById(id)!.style.opacity));

    await shellCalls(s, "nextPageAction");
    expect(await opacity()).toEqual(["0.35", "0.35"]);
    // Both clicks fall in the lock, so the page stays at 2, while the shell's turn below goes
    // through to 3.
    await s.page.click("#btnNext");
    await s.page.click("#btnPre");
    expect(await text(s, "pageNumber")).toBe("2");
    await shellCalls(s, "nextPageAction");
    expect(await text(s, "pageNumber")).toBe("3");
    expect((await audio(s)).src).toBe("p3.wav");

    // 2980 ms into the lock a click is still ignored; the 20 ms below complete the 3000.
    await s.page.clock.runFor(2980);
    await s.page.click("#btnNext");
    expect(await text(s, "pageNumber")).toBe("3");
    expect(await opacity()).toEqual(["0.35", "0.35"]);
    // Back 3000 ms after the first of the two turns.
    await s.page.clock.runFor(20);
    expect(await opacity()).toEqual(["1", "1"]);
    await s.page.click("#btnNext");
    expect(await text(s, "pageNumber")).toBe("4");
    // Three turns took effect, two from the shell and one click. The three clicks made during the
    // lock left no call.
    expect(pairs(await callsAfter(s, before))).toEqual([
      ["getH5Page", "2"],
      ["getH5Page", "3"],
      ["getH5Page", "4"],
    ]);
    expect((await audio(s)).src).toBe("p4.wav");

    // Next on the last page: the page stays, its audio starts again, the shell hears the page again.
    await s.page.clock.runFor(3000);
    await shellCalls(s, "nextPageAction");
    expect(await text(s, "pageNumber")).toBe("4");
    expect((await s.calls()).slice(-1)[0]).toMatchObject({ method: "getH5Page", value: "4" });
  });

  it("previous on page 1 does nothing at all", async () => {
    const s = await ready("user");
    const before = (await s.calls()).length;
    // Both ways back are tried, the shell's call and the arrow. Neither may send a call or start
    // the lock, which would have written 0.35 as the arrow's opacity.
    await shellCalls(s, "previousPageAction");
    await s.page.click("#btnPre");
    expect(await text(s, "pageNumber")).toBe("1");
    expect(await s.page.evaluate(() => document.getElementById("btnPre")!.style.opacity)).toBe("");
    expect(await callsAfter(s, before)).toEqual([]);
  });

  it("pause and resume: goes on from where it stopped, without showing a cue twice", async () => {
    const s = await ready("user");
    // Must be in place before play starts, or the first cue would be missing from the list checked
    // at the end.
    await watchTranslations(s);
    await s.page.click("#palyBook");
    await cueShown(s, 1, CUE.p1a);
    await shellCalls(s, "palyAction");
    expect(await picture(s)).toBe("img/zanting-a.png");
    const paused = await audio(s);
    expect(paused.paused).toBe(true);
    // Gives a cue timer left running through the pause the chance to move the line on; the text
    // must still be the first cue's.
    await s.page.waitForTimeout(1800);
    expect(await text(s, "chinese")).toBe(CUE.p1a[1]);

    await shellCalls(s, "palyAction");
    // Times are in seconds. The 0.05 leaves room for small differences in the reported position,
    // while a restart from zero would fall below it.
    expect((await audio(s)).time).toBeGreaterThanOrEqual(paused.time - 0.05);
    await cueShown(s, 1, CUE.p1b);
    // Exactly two entries: resuming did not write the first cue again.
    expect(await translations(s)).toEqual([CUE.p1a[1], CUE.p1b[1]]);
  });

  it("pause, turn away and back, play: the paused audio goes on", async () => {
    const s = await ready("user");
    await shellCalls(s, "palyAction");
    await cueShown(s, 1, CUE.p1a);
    await shellCalls(s, "palyAction");
    const paused = await audio(s);
    await shellCalls(s, "nextPageAction");
    // A turn while paused changes the page but not the loaded audio, which is what lets playback
    // go on after turning back.
    expect((await audio(s)).src).toBe("p1.wav");
    await shellCalls(s, "previousPageAction");
    await shellCalls(s, "palyAction");
    const resumed = await audio(s);
    expect(resumed.src).toBe("p1.wav");
    expect(resumed.time).toBeGreaterThanOrEqual(paused.time - 0.05);
  });

  it("pause, turn, play: the new page from its beginning and its first cue", async () => {
    const s = await ready("library");
    await shellCalls(s, "palyAction");
    await cueShown(s, 1, CUE.p1a);
    await shellCalls(s, "palyAction");
    // This time the turn is not undone, so the next play must load page 2 rather than resume page
    // 1.
    await shellCalls(s, "nextPageAction");
    await shellCalls(s, "palyAction");
    expect((await audio(s)).src).toBe("p2.wav");
    await cueShown(s, 2, CUE.p2a);
  });

  it("resuming on a page without cues brings back nothing of the page before", async () => {
    const s = await ready("user");
    await shellCalls(s, "palyAction");
    await cueShown(s, 1, CUE.p1a);
    await shellCalls(s, "palyAction");
    await shellCalls(s, "nextPageAction");
    await shellCalls(s, "nextPageAction");
    // Watching starts only now, so page 1's translation, still standing in the line, is not
    // recorded. Any entry would come from playing page 3.
    await watchTranslations(s);
    // Page 3 has audio but no cues: started, paused, resumed.
    await shellCalls(s, "palyAction");
    expect((await audio(s)).src).toBe("p3.wav");
    await shellCalls(s, "palyAction");
    await shellCalls(s, "palyAction");
    await audioEnded(s);
    expect(await translations(s)).toEqual([]);
    expect(await text(s, "chinese")).toBe(CUE.p1a[1]);
    expect(await highlightOn(s, 3)).toBe("");
  });

  it("a cue whose text is not on the shown page lights nothing and the book stays on its page", async () => {
    const s = await ready("user", { data_id: "offpage" });
    await shellCalls(s, "palyAction");
    await until(s, "document.getElementById('chinese').textContent === '完。'");
    await s.page.waitForTimeout(300);
    // The search field holds the sentence, so the cue did run; the missing highlight means that it
    // was not found on the page, not that nobody looked.
    expect(await s.page.inputValue("#findInput")).toBe("The end.");
    expect(await allHighlights(s)).toEqual([]);
    expect(await text(s, "pageNumber")).toBe("1");
    expect(await s.page.locator('.page[data-page-number="1"]').isVisible()).toBe(true);
  });

  it("server text in a translation shows as text", async () => {
    const s = await ready("library", { data_id: "markup" });
    await shellCalls(s, "palyAction");
    const markup = '<img src=x onerror="window.__pwned=1">风筝';
    await until(s, `document.getElementById('chinese').textContent === ${JSON.stringify(markup)}`);
    // No child elements means that the markup was set as characters. The flag checked below would
    // exist only if the image's `onerror` had run.
    expect(await s.page.locator("#chinese *").count()).toBe(0);
    expect(await s.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it("a page audio that does not load sends status code 3; the turns still work", async () => {
    const s = await ready("user", { data_id: "badaudio" });
    await shellCalls(s, "palyAction");
    // One `showErrorTips` call has already been sent by this point, so the wait skips it and takes
    // the second; the values are then 1 followed by 3.
    await s.waitForCall("showErrorTips", { after: 1 });
    expect((await s.calls()).filter((c) => c.method === "showErrorTips").map((c) => c.value)).toEqual([1, 3]);
    await shellCalls(s, "nextPageAction");
    await cueShown(s, 2, CUE.p2a);
  });

  it("first page: page 1 and its audio, the shell not told", async () => {
    const s = await ready("library");
    await shellCalls(s, "nextPageAction");
    await shellCalls(s, "nextPageAction");
    const before = (await s.calls()).length;
    await shellCalls(s, "firstPageAction");
    expect(await text(s, "pageNumber")).toBe("1");
    const a = await audio(s);
    // Nothing was playing before, so this call starts playback itself and does not just show the
    // page.
    expect([a.src, a.paused]).toEqual(["p1.wav", false]);
    await cueShown(s, 1, CUE.p1a);
    expect(await callsAfter(s, before)).toEqual([]);
  });

  it("showChinese hides the translation line, then shows it again", async () => {
    const s = await ready("user");
    expect(await shown(s, "chinese")).toBe(true);
    await shellCalls(s, "showChinese");
    // The label names what the next press will do: it offers to show the translation while the
    // line is hidden, and to close it while the line is visible.
    expect([await shown(s, "chinese"), await text(s, "chineseTOF")]).toEqual([false, "显示翻译"]);
    await shellCalls(s, "showChinese");
    expect([await shown(s, "chinese"), await text(s, "chineseTOF")]).toEqual([true, "关闭翻译"]);
  });

  it.each([
    ["android", [["clickOnAndroid", null]]],
    ["ios", []],
  ] as const)("closewin on %s", async (road, expected) => {
    // `ready` takes no session options, so the road is passed to `openReader` directly.
    const s = (session = await openReader("user", {}, { road }));
    await bookOpen(s);
    const before = (await s.calls()).length;
    await shellCalls(s, "closewin");
    // Values are replaced by null, so only the method names and their number are compared.
    expect(pairs(await callsAfter(s, before)).map(([m]) => [m, null])).toEqual(expected);
  });
});
