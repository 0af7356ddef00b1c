/*
 * Checks how a position code turns a word into its two views, how the container style follows
 * device and word length, how animator steps hand over to one another, and how a page sound
 * reports failure and end. The view and style tests compare exact text taken from tables. The
 * animator tests share `el` and `made`, rebuilt before each test: a step adds a fake animation to
 * `made`, and the test ends it by calling its `onfinish`. Ends that come from the clock instead
 * are driven by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { windowClock } from "../runtime/clock";
import { containerStyle, in_array, wordViews } from "./roll-rules";
import { Animator, DEFAULT_SLIDE_MS } from "./slide";
import { pageSound } from "./sound";

/** A view as text: each letter with its own colour, "-" for none; spaces as they stand. */
function describeView(view: DocumentFragment): string {
  // Elements print as letter and colour, text nodes in parentheses, so the gap after a spaced
  // pattern letter reads "( )".
  return Array.from(view.childNodes)
    .map((n) => (n.nodeType === 1 ? `${n.textContent}:${(n as HTMLElement).style.color || "-"}` : `(${n.textContent})`))
    .join(" ");
}

describe("position code and the two views", () => {
  it.each([
    ["cake", "2-1-4", "a:red ( ) e:red ( )", "c:black a:- k:black e:-"],
    ["ship", "1-0-2", "s:red h:red", "s:- h:- i:black p:black"],
    ["grasshopper", "2-0-10", "r:red a:red s:red s:red h:red o:red p:red p:red e:red", "g:black r:- a:- s:- s:- h:- o:- p:- p:- e:- r:black"],
    ["ace", "1-1-3", "a:red ( ) e:red ( )", "a:- c:black e:-"],
    // positions beyond the word mark nothing
    ["ship", "9-0-12", "", "s:black h:black i:black p:black"],
    ["ship", "3-1-7", "i:red ( )", "s:black h:black i:- p:black"],
    // a range from before the word starts at its first letter
    ["ship", "0-0-1", "s:red", "s:- h:black i:black p:black"],
    // the flag read as a number: blank and junk are not above 0
    ["ship", "1--2", "s:red h:red", "s:- h:- i:black p:black"],
    ["ship", "1-x-3", "s:red h:red i:red", "s:- h:- i:- p:black"],
    // absent, null or not of three fields: no pattern letters, no failure
    ["ship", "2", "", "s:black h:black i:black p:black"],
    ["ship", null, "", "s:black h:black i:black p:black"],
    ["ship", undefined, "", "s:black h:black i:black p:black"],
    ["ship", "1-0-2-3", "", "s:black h:black i:black p:black"],
    ["ship", { op: "1-0-2" }, "", "s:black h:black i:black p:black"],
    ["", "1-0-2", "", ""],
  ])("%s with %j", (word, code, pattern, whole) => {
    // "2-1-4" has a flag above 0, so only letters 2 and 4 of "cake" are marked. "1--2" splits into
    // "1", "" and "2"; the blank flag counts as 0, so the range 1 to 2 is marked. "9-0-12" on
    // "ship" is capped at 4, below its start, and marks nothing.
    const { redstr, allstr } = wordViews(word, code);
    expect([describeView(redstr), describeView(allstr)]).toEqual([pattern, whole]);
  });

  it("a huge last position costs nothing", () => {
    const started = Date.now();
    // The end is capped at the word's length, so the loop visits positions 2, 3 and 4 only.
    const { redstr } = wordViews("ship", "2-0-999999999999");
    expect([describeView(redstr), Date.now() - started < 100]).toEqual(["h:red i:red p:red", true]);
  });

  it("letters are text, never markup", () => {
    const { allstr } = wordViews("<b>", "1-0-3");
    const box = document.createElement("div");
    // Appending moves the spans out of the fragment into the box, where a parsed tag would be
    // found as an element.
    box.appendChild(allstr);
    expect([box.querySelectorAll("b").length, box.textContent]).toEqual([0, "<b>"]);
  });

  // A spaced code leaves its positions as text while a range yields numbers, so both forms have to
  // match; a blank position must not match the first letter.
  it.each([
    [2, ["2", "4"], true],
    [2, [2], true],
    [3, ["2", "4"], false],
    [1, [""], false],
    [1, [" 1"], true],
  ])("in_array(%j, %j) is %j", (position, positions, want) => {
    expect(in_array(position, positions)).toBe(want);
  });
});

describe("container style", () => {
  it.each([
    [false, undefined, "font-size:25px;font-family:arial"],
    [true, undefined, "font-size:45px;font-family:arial"],
    [false, "sailboat", "font-size:31px;padding-top:11%;font-family:arial"],
    [false, "raincoats", "font-size:25px;padding-top:16%;font-family:arial"],
    [true, "sailboat", "font-size:60px;padding-top:15%;font-family:arial"],
    [true, "raincoats", "font-size:38px;padding-top:17%;font-family:arial"],
    [false, "", "font-size:31px;padding-top:11%;font-family:arial"],
  ])("iPad %j, word %j", (iPad, word, want) => {
    // The size changes between 8 letters ("sailboat") and 9 ("raincoats"). An empty word counts as
    // a short one and gets padding; only an undefined word gives the style at ready.
    expect(containerStyle(iPad, word)).toBe(want);
  });
});

/**
 * The part of an animation that the animator touches. Nothing here runs by itself: `onfinish`
 * fires only when a test calls it, and `cancel` merely records the call.
 */
interface FakeAnimation {
  frames: Record<string, string>[];
  duration: number;
  onfinish: (() => void) | null;
  cancelled: boolean;
  cancel(): void;
}

describe("step animator", () => {
  let el: HTMLElement;
  let made: FakeAnimation[];
  beforeEach(() => {
    vi.useFakeTimers();
    el = document.createElement("h1");
    made = [];
    Object.defineProperty(el, "animate", {
      configurable: true,
      // `configurable` lets the nested group below redefine the property on the same element.
      value: (frames: Record<string, string>[], options: { duration: number }) => {
        const a: FakeAnimation = { frames, duration: options.duration, onfinish: null, cancelled: false, cancel: () => (a.cancelled = true) };
        made.push(a);
        return a;
      },
    });
  });
  // The sound tests further down wait on a real timeout, which would never fire under fake timers.
  afterEach(() => vi.useRealTimers());

  it("the default duration lets a fade-out started 400 ms before the next step end in time", () => {
    new Animator(el, windowClock).step({ opacity: 0 });
    expect(made[0].duration).toBe(DEFAULT_SLIDE_MS);
    // In the roll page the fade-out starts at 900 ms and the whole word goes in at 1300 ms, which
    // leaves 400 ms.
    expect(DEFAULT_SLIDE_MS).toBeLessThanOrEqual(400);
  });

  it("each step from where the last left off, end values kept as style, each end reported", () => {
    const a = new Animator(el, windowClock);
    const ends: string[] = [];
    // Inline values are set first because a step's opening frame prefers them to computed ones.
    el.style.width = "500px";
    el.style.transform = "scale(1)";
    a.step({ scale: 2.1, width: "80%" }, 500, () => ends.push("grow"));
    expect(made[0].frames).toEqual([{ transform: "scale(1)", width: "500px" }, { transform: "scale(2.1)", width: "80%" }]);
    // The end values reach the element's style only here, and the third step's opening frame
    // depends on them.
    made[0].onfinish!();
    a.step({ opacity: 1, color: "red" }, undefined, () => ends.push("fade"));
    made[1].onfinish!();
    a.step({ scale: 1.4, width: "70%", color: "red" }, 200, () => ends.push("rest"));
    // Opacity is absent because a frame holds only the properties its step names.
    expect(made[2].frames[0]).toEqual({ transform: "scale(2.1)", width: "80%", color: "red" });
    made[2].onfinish!();
    expect([el.style.transform, el.style.width, el.style.opacity, el.style.color, ends]).toEqual(["scale(1.4)", "70%", "1", "red", ["grow", "fade", "rest"]]);
  });

  it("a step that names nothing still reports its end, after its duration", () => {
    const done = vi.fn();
    new Animator(el, windowClock).step({}, 300, done);
    vi.advanceTimersByTime(299);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // With no property to change, `animate` is not called at all; the end comes from the clock.
    expect([done.mock.calls.length, made.length]).toEqual([1, 0]);
  });

  it("a step over a running one ends that one first: its late end cannot undo the newer values", () => {
    const a = new Animator(el, windowClock);
    const first = vi.fn();
    a.step({ scale: 2.1, width: "80%" }, 500, first);
    a.step({ scale: 1.4, width: "70%" }, 200);
    // The second step detaches the first one's handler, cancels it, writes its end values and
    // reports its end once, all before reading its own opening frame. That is why the next frame
    // starts at 2.1 although the first animation never finished.
    expect([made[0].cancelled, made[0].onfinish, first.mock.calls.length]).toEqual([true, null, 1]);
    expect(made[1].frames[0]).toEqual({ transform: "scale(2.1)", width: "80%" });
    made[1].onfinish!();
    expect(el.style.transform).toBe("scale(1.4)");
  });

  it("stop drops the running steps unreported and sets the given values at once", () => {
    const a = new Animator(el, windowClock);
    const done = vi.fn();
    a.step({ scale: 1.4, width: "70%", color: "red" }, 200, done);
    // Opacity is given here though the step never named it: stop applies its own argument, not the
    // dropped step's values.
    a.stop({ scale: 1.4, width: "70%", opacity: 1, color: "red" });
    expect([made[0].cancelled, made[0].onfinish, done.mock.calls.length]).toEqual([true, null, 0]);
    expect([el.style.transform, el.style.width, el.style.opacity, el.style.color]).toEqual(["scale(1.4)", "70%", "1", "red"]);
  });

  describe("without animate", () => {
    // Runs after the outer setup, so it replaces the fake on the element just made.
    beforeEach(() => Object.defineProperty(el, "animate", { value: undefined }));

    it("end values at once, the end after the duration by the clock", () => {
      const done = vi.fn();
      new Animator(el, windowClock).step({ scale: 2.1, width: "80%" }, 500, done);
      expect([el.style.transform, el.style.width]).toEqual(["scale(2.1)", "80%"]);
      vi.advanceTimersByTime(499);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(done).toHaveBeenCalledTimes(1);
    });

    it("a stopped step never reports its end", () => {
      const done = vi.fn();
      const a = new Animator(el, windowClock);
      a.step({ opacity: 0 }, undefined, done);
      a.stop();
      vi.advanceTimersByTime(1000);
      // The opacity is "0" because the step wrote it at once; a stop without values changes no
      // style.
      expect([done.mock.calls.length, el.style.opacity]).toEqual([0, "0"]);
    });
  });
});

describe("page sound", () => {
  function audio(play: () => unknown) {
    const a = document.createElement("audio");
    Object.defineProperty(a, "play", { value: play });
    // Setting a source calls both `pause` and `load`, so they are stubbed along with `play`.
    Object.defineProperty(a, "load", { value: () => undefined });
    Object.defineProperty(a, "pause", { value: () => undefined });
    return a;
  }

  it.each([
    ["no source", null, () => Promise.resolve()],
    ["an empty source", "", () => Promise.resolve()],
    ["a refused start", "w.wav", () => Promise.reject(new Error("NotAllowedError"))],
    ["a start that throws", "w.wav", () => {
      throw new Error("old web view");
    }],
  ])("%s counts as failed", async (_name, src, play) => {
    const sound = pageSound(audio(play));
    sound.setSource(src);
    const failed = vi.fn();
    sound.play(failed);
    // A refused start is reported through promise callbacks, so pending ones get two turns before
    // the check. With no source the failure has already been reported inside `play`.
    await Promise.resolve();
    await Promise.resolve();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("a start cut off by the next source is no failure of that one", async () => {
    // Assigned when the stubbed `play` runs, since a promise calls its executor synchronously.
    let reject!: (e: Error) => void;
    const sound = pageSound(audio(() => new Promise((_r, j) => (reject = j))));
    sound.setSource("word.wav");
    const failed = vi.fn();
    sound.play(failed);
    // Raises the source count from 1 to 2, so the failure of the play begun under 1 no longer
    // matches and is dropped.
    sound.setSource("next.wav");
    reject(new Error("AbortError"));
    // A timeout runs after all pending promise callbacks, so a wrongly reported failure would have
    // shown by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(failed).not.toHaveBeenCalled();
  });

  it("a load error ends the sound as its end does", () => {
    const a = audio(() => Promise.resolve());
    const end = vi.fn();
    pageSound(a).onEnd(end);
    a.dispatchEvent(new Event("error"));
    a.dispatchEvent(new Event("ended"));
    expect(end).toHaveBeenCalledTimes(2);
  });
});
