/*
 * Covers the lyrics scroller from the inside out: parsing of the timed text, the search for the
 * line at a given time, the tween, and then the scroller that joins them. The first two are pure
 * and compared by value. The tween and scroller run on fake timers, and the scroller draws into a
 * list and a not-found element built afresh for each test, polling a play time that the tests
 * change between advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animata, lineAt, LrcScroller, parseLrc, type LrcEntry } from "./lrc";

/** The lyric entries, without the blanks the parser adds around them. */
const lyrics = (text: string) => parseLrc(text).filter((e) => e[1] !== "");

describe("LRC parser", () => {
  // Text before the tags is dropped and only the first run of tags counts, so a later tag stays in
  // the lyric. Seconds may pass 59: [2:75] is 2 × 60 + 75 = 195. White space between tags is
  // skipped, but after the last tag it belongs to the text.
  it.each<[string, LrcEntry[]]>([
    ["[00:05.50][01:00]La", [[5.5, "La"], [60, "La"]]],
    ["[2:75]x", [[195, "x"]]],
    ["ab [00:01.5]x", [[1.5, "x"]]],
    ["[00:01]a[00:02]b", [[1, "a[00:02]b"]]],
    ["[00:01] [00:03]  two tags", [[1, "  two tags"], [3, "  two tags"]]],
    ["[00:09]late\n[00:03]early\n[00:03]same time, later in the text", [[3, "early"], [3, "same time, later in the text"], [9, "late"]]],
  ])("%j", (text, entries) => {
    expect(lyrics(text)).toEqual(entries);
  });

  // The tag run must begin at the line's first bracket, so a leading [ti:a] rules out the valid
  // tag behind it. [01:02:03] fails because only a fraction or the closing bracket may follow the
  // seconds.
  it.each(["[ti:x]", "[ar:someone]", "[01:02:03]y", "", "  ", "no tag", "x [ti:a][00:01]y"])("%j gives no entry", (text) => {
    expect(parseLrc(text)).toEqual([]);
  });

  it.each([
    [0.05, [[0.05, "a"], [1.05, ""]]],
    [0.1, [[0, ""], [0.1, "a"], [1.1, ""]]],
    [2, [[1.9, ""], [2, "a"], [3, ""]]],
  ])("a first line at %s s: the blanks around it", (t, expected) => {
    const got = parseLrc(`[00:${t}]a`);
    expect(got.map((e) => e[1])).toEqual((expected as LrcEntry[]).map((e) => e[1]));
    // The times come from adding and subtracting fractions, so they are compared to nine places.
    // The check on the texts above has already proved both lists equally long.
    got.forEach((e, i) => expect(e[0]).toBeCloseTo((expected as LrcEntry[])[i][0], 9));
  });
});

describe("line search", () => {
  // 0, 5 and 9 s, and the closing blank at 10 s
  const list = parseLrc("[00:00]a\n[00:05]b\n[00:09]c");
  // At 10 s the search lands on the closing blank, index 3, and is held at length - 2 = 2. At -3 s
  // no entry has started, and the result is raised from -1 to 0.
  it.each([
    [-3, 0],
    [0, 0],
    [4.9, 0],
    [5, 1],
    [9, 2],
    [10, 2],
    [100, 2],
  ])("target %s s → line %s", (target, index) => {
    expect(lineAt(list, target)).toBe(index);
  });

  it("of lines with the same time, the later in the text", () => {
    const same = parseLrc("[00:01]a\n[00:03]b\n[00:03]c\n[00:05]d");
    // The parser puts a blank at 0.9 s in front, which shifts the indexes, so the test looks up
    // the text instead.
    expect(same[lineAt(same, 3.5)][1]).toBe("c");
  });
});

describe("tween", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("eases out to the target and reports its end once", () => {
    const el = document.createElement("div");
    const done = vi.fn();
    animata(el).animate({ marginTop: -200 }, 300, done);
    expect(el.style.marginTop).toBe("0px");
    vi.advanceTimersByTime(150);
    // Half the time gives 0.5 × (2 - 0.5) = 0.75 of the way: 0.75 × -200 = -150.
    expect(el.style.marginTop).toBe("-150px");
    // Goes past 300 ms on purpose: a tween ends only at a step later than its duration, so the
    // callback comes with the 10 ms step at 310.
    vi.advanceTimersByTime(160);
    expect(el.style.marginTop).toBe("-200px");
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(el);
  });

  it("lasts 500 ms without a duration, from the inline value read as a whole number", () => {
    const el = document.createElement("div");
    el.style.marginTop = "-50.7px";
    animata(el).animate({ marginTop: "50px" });
    vi.advanceTimersByTime(250);
    expect(el.style.marginTop).toBe("25px"); // -50 + 100 × 0.5 × 1.5
    vi.advanceTimersByTime(250);
    expect(el.style.marginTop).toBe("50px");
  });

  // The second tween starts from about -166, the inline value the first has reached after 100 ms.
  // Both then write the same member until the first ends at 310 ms; the second goes on to 410 and
  // so writes last.
  it("a later tween runs beside an earlier one and its target stands", () => {
    const el = document.createElement("div");
    animata(el).animate({ marginTop: -300 }, 300);
    vi.advanceTimersByTime(100);
    animata(el).animate({ marginTop: -100 }, 300);
    vi.advanceTimersByTime(1000);
    expect(el.style.marginTop).toBe("-100px");
  });
});

describe("scroller", () => {
  const TEXT = "[00:00]one\n[00:05]two\n[00:09]three";
  let list: HTMLElement;
  let time: unknown;
  let scroller: LrcScroller;
  const source = () => time;
  // Gives -1 when no item carries the class.
  const marked = () => Array.from(list.children).findIndex((c) => c.classList.contains("hover"));

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `<ul id="lrc_list"><li></li></ul><p id="lrc_nofound" style="display:none"></p>`;
    list = document.getElementById("lrc_list")!;
    scroller = new LrcScroller();
    time = 0;
  });
  afterEach(() => {
    // The poll is cancelled while the fake timers it was started under are still in place.
    scroller.stop();
    vi.useRealTimers();
  });

  it("builds the items as text and marks the line half a second ahead at each poll", () => {
    scroller.start("[00:00]<b>x</b>\n[00:05]two", source);
    // The third, empty item is the closing blank, which gets a list item like the lyrics.
    expect(Array.from(list.children).map((c) => c.textContent)).toEqual(["<b>x</b>", "two", ""]);
    expect(list.querySelector("b")).toBeNull();
    vi.advanceTimersByTime(300);
    expect(marked()).toBe(0);
    time = 4.5;
    vi.advanceTimersByTime(300);
    expect(marked()).toBe(1);
  });

  // The arguments are checked before the old run is stopped, so a bad call keeps the handle, the
  // callback and all four entries: three lines and the closing blank.
  it.each([
    ["an empty text", "", source],
    ["no text", undefined, source],
    ["no function", TEXT, 3],
  ])("%s leaves the run under way going", (_, text, cb) => {
    scroller.start(TEXT, source);
    const handle = scroller.handle;
    scroller.start(text, cb);
    expect([scroller.handle, scroller.list.length]).toEqual([handle, 4]);
    time = 5;
    vi.advanceTimersByTime(300);
    expect(marked()).toBe(1);
  });

  // A throw only skips that poll. A returned value that is not a number, even the string "5",
  // makes the scroller stop and drop its handle, callback and entries.
  it("a time that is no number stops it at the first poll; a callback that throws does not", () => {
    let fail = true;
    scroller.start(TEXT, () => {
      if (fail) throw new Error("no time yet");
      return time;
    });
    vi.advanceTimersByTime(900);
    expect(scroller.handle).toBeDefined();
    fail = false;
    time = "5";
    vi.advanceTimersByTime(300);
    expect([scroller.handle, scroller.callback, scroller.list]).toEqual([undefined, undefined, []]);
    expect(list.children.length).toBe(4); // the items stay
  });

  it("no timed line: the list hidden, the not-found element shown, no poll", () => {
    scroller.start("[ti:song]\nno tags here", source);
    expect([list.style.display, document.getElementById("lrc_nofound")!.style.display, scroller.handle]).toEqual(["none", "", undefined]);
    scroller.start(TEXT, source);
    expect([list.style.display, document.getElementById("lrc_nofound")!.style.display]).toEqual(["", "none"]);
  });

  // The target is the play time, raised to 0 if negative, plus 0.5: 4.4 looks at 4.9 and stays on
  // the first line, 4.5 reaches 5 and the second.
  it.each([
    [4.4, 0],
    [4.5, 1],
    [9.6, 2],
    [100, 2],
    [-3, 0],
  ])("play time %s s marks line %s (half a second ahead, never the closing blank)", (t, index) => {
    time = t === -3 ? 7 : -3; // mark another line first, so the change shows
    scroller.start(TEXT, source);
    vi.advanceTimersByTime(300);
    time = t;
    vi.advanceTimersByTime(300);
    expect(marked()).toBe(index);
  });

  // The restart rebuilds the items without the class, but the last marked index survives it. While
  // the polls keep finding index 1 they return early; 8.5 + 0.5 = 9 gives index 2 and the mark
  // comes back.
  it("a restart on the same line marks nothing until the next line begins", () => {
    time = 5;
    scroller.start(TEXT, source);
    vi.advanceTimersByTime(300);
    expect(marked()).toBe(1);
    scroller.ready(TEXT, source);
    vi.advanceTimersByTime(900);
    expect(marked()).toBe(-1);
    time = 8.5;
    vi.advanceTimersByTime(300);
    expect(marked()).toBe(2);
  });
});
