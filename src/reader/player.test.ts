// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
import { beforeEach, describe, expect, it } from "vitest";
import type { Clock, TimerId } from "../runtime/clock";
import type { PageEntry } from "./content";
import { CueTrack } from "./cues";
import { Player, type PageAudio } from "./player";
import { ReaderScreen } from "./screen";
import type { BookViewer } from "./viewer";

/**
 * A hand-driven clock: timers sit in one map until run() reaches their due time, so the player's
 * and the cues' delays pass without real waiting. Nothing fires between calls to run().
 */
class TestClock implements Clock {
  t = 0;
  private seq = 0;
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  now = () => this.t;
  after = (ms: number, fn: () => void) => this.add(ms, fn);
  every = (ms: number, fn: () => void) => this.add(ms, fn, ms);
  /**
   * Deleting an id that is undefined or has already fired changes nothing, so callers may cancel
   * without checking first.
   */
  cancelAfter = (id: TimerId | undefined) => void this.timers.delete(id as unknown as number);
  /**
   * Both kinds of timer share one map and one id sequence, so one cancel serves both. Field
   * initializers run in order, so this must stay below cancelAfter.
   */
  cancelEvery = this.cancelAfter;
  private add(ms: number, fn: () => void, every?: number): TimerId {
    this.timers.set(++this.seq, { at: this.t + ms, fn, every });
    return this.seq as unknown as TimerId;
  }
  /** Moves time on, running each timer at its due time in order. */
  run(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      // The map is read afresh on every pass because a callback may add or cancel timers, and a
      // new one that falls due before end still runs in this call. Timers due at the same moment
      // run in the order they were added, by ascending id.
      const due = [...this.timers.entries()].filter(([, x]) => x.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due) break;
      const [id, timer] = due;
      // Time stands at the due moment while the callback runs, so a timer it sets counts from
      // there and not from end.
      this.t = timer.at;
      // The timer is moved on or removed before its callback runs, so a repeating timer can cancel
      // itself from inside. A period of 0 would keep this loop from ending.
      if (timer.every !== undefined) timer.at += timer.every;
      else this.timers.delete(id);
      timer.fn();
    }
    this.t = end;
  }
}

class TestViewer implements BookViewer {
  page = 1;
  found: string[] = [];
  constructor(readonly pageCount: number) {}
  open = () => Promise.resolve(true);
  setPage(n: number): void {
    // A page outside 1 to pageCount leaves both the page and the shown number as they were, so a
    // turn past either end stays put.
    if (!Number.isInteger(n) || n < 1 || n > this.pageCount) return;
    this.page = n;
    // The player takes its page from the screen's text after each turn, so this text has to change
    // together with page.
    document.getElementById("pageNumber")!.textContent = String(n);
  }
  setScale(): void {}
  find(text: string): void {
    this.found.push(text);
  }
  disableNext(): void {}
}

/** An audio element whose position the test sets; it plays from wherever the source was loaded. */
function testAudio() {
  const attrs = new Map<string, string>();
  const a = {
    currentTime: 0,
    paused: true,
    plays: 0,
    // A missing attribute reads as null, as in the DOM; the tests use that to tell that no source
    // is left.
    getAttribute: (k: string) => attrs.get(k) ?? null,
    setAttribute: (k: string, v: string) => void attrs.set(k, v),
    removeAttribute: (k: string) => void attrs.delete(k),
    load() {
      a.currentTime = 0;
      a.paused = true;
    },
    play() {
      a.paused = false;
      a.plays++;
      return Promise.resolve();
    },
    pause() {
      a.paused = true;
    },
    // The listener is dropped, so the player's error handler never runs here and "audio missing"
    // can only come from startPage.
    addEventListener: () => undefined,
  };
  return a;
}

/**
 * The cast lets a test pass a start as a number, a string or undefined.
 */
const cue = (startpot: unknown, sentence: string, chinese: string | null = null) => ({ startpot, sentence, chinese }) as never;

function setup(pages: PageEntry[], pdfPages = pages.length) {
  document.body.innerHTML = "";
  const clock = new TestClock();
  const viewer = new TestViewer(pdfPages);
  const screen = new ReaderScreen({ loadingPanel: true, controls: true });
  const audio = testAudio();
  const reported: string[] = [];
  // Cues follow the audio's position, not the clock's time: running the clock alone leaves
  // currentTime at 0.
  const cues = new CueTrack(clock, () => audio.currentTime, {
    find: (t) => viewer.find(t),
    translate: (t) => screen.setTranslation(t),
  });
  const player = new Player(
    {
      clock,
      viewer,
      screen,
      audio: audio as unknown as PageAudio,
      cues,
      entry: (n) => pages[n - 1],
      // Pages and missing-audio reports share one list, so a test checks their order and that
      // nothing else was reported.
      reportPage: (p) => reported.push(p),
      audioMissing: () => reported.push("audio missing"),
    },
    { lockOpacity: 0.35, previousStopsAtFirstPage: true, audioOf: (e) => e.page_audiofile ?? null },
  );
  player.bindControls({ previous: () => player.previous(), next: () => player.next(), play: () => player.play() });
  return { clock, viewer, audio, player, reported };
}

/**
 * Page 1 has two cues due at once and a later one, page 2 has a cue without a time in the middle,
 * and page 3 has no cues.
 */
const BOOK: PageEntry[] = [
  { page_audiofile: "p1.wav", page_content: [cue(0, "A", "一"), cue(0, "B", "二"), cue("300", "C")] },
  { page_audiofile: "p2.wav", page_content: [cue(0, "D", "四"), cue(undefined, "E"), cue(0, "F")] },
  { page_audiofile: "p3.wav", page_content: null },
];

describe("read-along", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
  });

  it("cues due together come 100 ms apart in list order; each translation in turn, none emptying the line", () => {
    const { clock, viewer, player } = setup(BOOK);
    player.play();
    clock.run(100);
    expect(viewer.found).toEqual(["A"]);
    expect(document.getElementById("chinese")!.textContent).toBe("一");
    clock.run(100);
    expect(viewer.found).toEqual(["A", "B"]);
    clock.run(500);
    // C is not due while the audio stands at 0.
    expect(viewer.found).toEqual(["A", "B"]);
  });

  it("a cue without a time is never due and holds back the cues after it", () => {
    const { clock, viewer, player } = setup(BOOK);
    player.next();
    player.play();
    clock.run(1000);
    expect(viewer.found).toEqual(["D"]);
  });

  it("resuming on a page without cues shows nothing of the page before", () => {
    const { clock, viewer, player, audio } = setup(BOOK);
    player.play();
    clock.run(100);
    player.play(); // pause on page 1 after cue A
    player.next();
    player.next();
    // The pause stored page 1 in nowP and the shown page is now 3, so this play starts the page
    // afresh instead of resuming.
    player.play(); // page 3 from its beginning
    expect(audio.getAttribute("src")).toBe("p3.wav");
    player.play(); // pause
    // Now nowP and the shown page are both 3, so this takes the resume branch, which must not
    // bring up cue B of page 1.
    player.play(); // resume on page 3
    clock.run(1000);
    expect(viewer.found).toEqual(["A"]);
    expect(document.getElementById("chinese")!.textContent).toBe("一");
  });

  it("a page of the PDF without an entry plays nothing and leaves the audio of the page before", () => {
    // One entry against two PDF pages: the turn reaches page 2, where entry(2) is undefined.
    const { player, audio, reported } = setup(BOOK.slice(0, 1), 2);
    player.play();
    player.next();
    expect(audio.getAttribute("src")).toBeNull();
    expect(audio.paused).toBe(true);
    player.play(); // pause
    player.play(); // resume: nothing to resume
    expect(audio.getAttribute("src")).toBeNull();
    expect(reported).toEqual(["2"]);
  });

  it("an entry without an audio address reports the missing audio", () => {
    const { player, reported } = setup([{ page_audiofile: "" }]);
    player.play();
    expect(reported).toEqual(["audio missing"]);
  });
});

describe("turns and read again", () => {
  it("the arrows come back 3000 ms after the first of several turns; taps meanwhile do nothing", () => {
    const { clock, player, reported } = setup(BOOK);
    const next = document.getElementById("btnNext")!;
    player.next();
    clock.run(1000);
    // Only taps are locked; a direct next() still turns. This one sets a second timer for 4000 ms,
    // but the first, due at 3000 ms, already frees the arrows.
    player.next();
    next.click();
    expect(reported).toEqual(["2", "3"]);
    expect(next.style.opacity).toBe("0.35");
    clock.run(1999);
    next.click();
    expect(reported).toEqual(["2", "3"]);
    clock.run(1);
    expect(next.style.opacity).toBe("1");
    document.getElementById("btnPre")!.click();
    expect(reported).toEqual(["2", "3", "2"]);
  });

  it("two read-agains close together start page 1 once, playing", () => {
    const { clock, player, audio } = setup(BOOK);
    player.play();
    player.next();
    player.reRead();
    clock.run(500);
    // The first call's reset ran at 300 ms, but its play at 1200 ms is still waiting and is
    // cancelled here. The new steps come at 800 and 1700 ms; with the old play left in, the one at
    // 1700 ms would pause the book.
    player.reRead();
    clock.run(2000);
    expect(player.state).toBe("playing");
    expect(player.playPageindex).toBe("1");
    expect(audio.getAttribute("src")).toBe("p1.wav");
    expect(audio.paused).toBe(false);
  });
});
