/*
 * Exercises the sentence highlighter, then the address builder, the content list reader and the
 * slide helper. The highlighter tests drive one scheduler with fake timers, so a step happens only
 * when a test advances time, and they judge a step by the element's child nodes. The remaining
 * groups need no timers: they compare returned values, or replace the element's animate and look
 * at the inline style before and after the slide ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../runtime/settings";
import { windowClock } from "../runtime/clock";
import { dataAddress, listOf, type LessonLaunch } from "./frame";
import { highlight } from "./highlight";
import { Scheduler } from "./scheduler";

/** What the element shows at each step: the red word in brackets. */
function shown(el: HTMLElement): string {
  // Node type 1 is an element, here the red span; text nodes pass through bare. An empty red word
  // therefore still shows, as "[]".
  return Array.from(el.childNodes)
    .map((n) => (n.nodeType === 1 ? `[${n.textContent}]` : n.textContent))
    .join("");
}

describe("sentence highlighter", () => {
  let timers: Scheduler;
  let el: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    timers = new Scheduler(windowClock);
    el = document.createElement("div");
  });
  afterEach(() => vi.useRealTimers());

  const run = (sentence: unknown, steps: number) => {
    const seen: string[] = [];
    const calls: string[] = [];
    el.textContent = sentence === null ? "" : String(sentence);
    // Each action logs how many steps had been recorded when it ran. The step's own snapshot is
    // pushed only after the timer returns, so an action in the very first step logs 0.
    highlight(timers, el, sentence, 300, { first: () => calls.push(`first@${seen.length}`), end: () => calls.push(`end@${seen.length}`) });
    for (let i = 0; i < steps; i++) {
      vi.advanceTimersByTime(300);
      seen.push(shown(el));
    }
    return { seen, calls };
  };

  it.each([
    ["a b c d e", ["[a] b c d e", "a [b] c d e", "a b [c] d e", "a b c [d] e", "a b c d [e]", "a b c d e", "a b c d e"]],
    // two spaces in a row: the empty piece takes its own step
    ["a  b", ["[a]  b", "a [] b", "a  [b]", "a  b", "a  b"]],
    // a null sentence is one empty piece, so the end action (the arrows) still comes
    [null, ["[]", "", ""]],
  ])("%j, one step per 300 ms, plain again after L + 1 periods", (sentence, want) => {
    const { seen, calls } = run(sentence, want.length);
    expect(seen).toEqual(want);
    // For L pieces the expected list holds L red steps, the plain step and one more that proves
    // nothing follows. "a b c d e" has 7 entries, so the end comes with 5 recorded; null has 3, so
    // with 1.
    expect(calls).toEqual(["first@0", `end@${want.length - 2}`]);
  });

  // The first run still has two periods to go, the red z and the plain sentence, when the second
  // takes over. The long wait at the end shows that neither comes back and that the end action ran
  // once.
  it("a new run on the element stops the running one", () => {
    highlight(timers, el, "x y z", 300);
    vi.advanceTimersByTime(600);
    expect(shown(el)).toBe("x [y] z");
    const end = vi.fn();
    highlight(timers, el, "p q", 300, { end });
    vi.advanceTimersByTime(300);
    expect(shown(el)).toBe("[p] q");
    vi.advanceTimersByTime(600);
    expect(shown(el)).toBe("p q");
    vi.advanceTimersByTime(3000);
    expect([shown(el), end.mock.calls.length]).toEqual(["p q", 1]);
  });

  // Cancelling from outside skips the last step, the one that restores the plain sentence and
  // calls the end action, so the red word stays.
  it("cancelling the screen's timers stops it where it stands", () => {
    const end = vi.fn();
    highlight(timers, el, "x y", 300, { end });
    vi.advanceTimersByTime(300);
    timers.cancelAll();
    vi.advanceTimersByTime(3000);
    expect([shown(el), end.mock.calls.length]).toEqual(["[x] y", 0]);
  });

  // Without the markup flag pieces become text nodes and textContent. The tag holds no space, so
  // it stays one piece.
  it("a word of markup stays text", () => {
    highlight(timers, el, "<b>x</b> y", 300);
    vi.advanceTimersByTime(300);
    expect(el.querySelector("b")).toBeNull();
    expect(shown(el)).toBe("[<b>x</b>] y");
  });
});

describe("data address", () => {
  // The overrides are spread last, so they win. The key and user id hold a space and an ampersand
  // to make missing encoding visible.
  const launch = (over: Partial<LessonLaunch>): LessonLaunch => ({
    isShare: "",
    islook: "",
    h5urlkey: "k 1",
    usr_id: "u&1",
    ishomework: "",
    cur_dev_type: "",
    baseUrlType: "3",
    appVersion: "2.1",
    data_orgn_type: "",
    data_orgn_id: "",
    data_type: "",
    data_id: "",
    pck_id: "",
    jsonBasepath: "",
    ...over,
  });

  it("each value URL-encoded, in the order id, h5urlkey, usr_id, appVersion", () => {
    // The ampersand inside the id must become %26 or it would start a new parameter; the space
    // becomes %20 and the Chinese character its three UTF-8 bytes.
    expect(dataAddress(launch({ data_id: "a&b 中" }), { action: "getPhonicGrp", idKey: "phonics_id" })).toBe(
      `${settings.productionServer}lmq_h5getres/getPhonicGrp.ctl?phonics_id=a%26b%20%E4%B8%AD&h5urlkey=k%201&usr_id=u%261&appVersion=2.1`,
    );
  });

  it("extra keys follow the id", () => {
    const addr = dataAddress(launch({ data_id: "7", baseUrlType: "1" }), { action: "getAbook", idKey: "book_id", extra: [["video_type", "ABOOK"]] });
    expect(addr).toBe(`${settings.devServerA}lmq_h5getres/getAbook.ctl?book_id=7&video_type=ABOOK&h5urlkey=k%201&usr_id=u%261&appVersion=2.1`);
  });
});

describe("content list", () => {
  // An empty array is a valid list and comes back as such; null is kept for a member that is
  // missing or no array, and for content that is no object.
  it.each([
    [{ sentence: [1] }, [1]],
    [{ sentence: [] }, []],
    [{ sentence: "b" }, null],
    [{ sentence: null }, null],
    [{}, null],
    [null, null],
    ["x", null],
  ])("%j", (content, want) => {
    expect(listOf(content, "sentence")).toEqual(want);
  });
});

describe("slide", () => {
  it("without animate: the end values at once, and done", async () => {
    const { slideTo } = await import("./slide");
    const el = document.createElement("div");
    // An own property on the element hides any animate inherited from the prototype, so the
    // fallback runs whatever the test DOM supports.
    Object.defineProperty(el, "animate", { value: undefined });
    el.style.top = "-375px";
    const done = vi.fn();
    slideTo(el, { top: "30px" }, undefined, done);
    expect([el.style.top, done.mock.calls.length]).toEqual(["30px", 1]);
  });

  it("with animate: from the inline value, the default duration, end values set when it finishes", async () => {
    const { slideTo, DEFAULT_SLIDE_MS } = await import("./slide");
    const el = document.createElement("div");
    el.style.top = "-345px";
    const made: { frames: unknown; options: unknown; animation: { onfinish: (() => void) | null } }[] = [];
    // The stub records the call and never finishes by itself, so the test decides when onfinish
    // runs.
    Object.defineProperty(el, "animate", {
      value: (frames: unknown, options: unknown) => {
        const animation = { onfinish: null };
        made.push({ frames, options, animation });
        return animation;
      },
    });
    slideTo(el, { top: "20px" });
    expect(made[0].frames).toEqual([{ top: "-345px" }, { top: "20px" }]);
    expect(made[0].options).toMatchObject({ duration: DEFAULT_SLIDE_MS });
    // While the animation runs the inline value is still the starting one; the end value is
    // written by onfinish.
    expect(el.style.top).toBe("-345px");
    made[0].animation.onfinish!();
    expect(el.style.top).toBe("20px");
  });
});
