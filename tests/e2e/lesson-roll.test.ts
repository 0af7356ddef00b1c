/*
 * Plays the roll page in a browser and checks when its sounds, heading steps, arrows and panels
 * come. A test opens a lesson, takes a start time from the start tap or from the page's own clock,
 * moves that clock on with run, and compares the logged sounds and steps with offsets from that
 * time. Audio ends and animations finish in the browser's real time, which run does not move, so
 * tests wait for those separately before reading what depends on them.
 */
import { describe, expect, it } from "vitest";
import type { Device, Road, Session } from "./harness";
import { arrows, callPage, lessonLaunch, lessonOpener, posted, recordsAfterAWhile, run, sounds, startTap, steps, toasts, visible, type Lesson, type LessonOptions } from "./lesson-kit";

const ROLL = "PHONIC/index_roll.html";
const launch = lessonLaunch("PHONIC");
/**
 * The silent option that the spelling tests pass is left out here, because these tests wait for
 * the word audio to reach its own end.
 */
const openPage = lessonOpener();
/** The default list: cake, ship, sailboat, raincoats, grasshopper, ace, day, plate (audio missing). */
const N = 8;

const open = (query: string, options: LessonOptions = {}): Promise<Lesson> => openPage(ROLL, query, options);

/**
 * Reads the page's clock, not the test process's. Passed to sounds or steps as the starting point,
 * it makes their times count from this moment, so a word shown later in a test can again be
 * checked at 200, 900 and so on.
 */
const now = (l: Lesson) => l.s.page.evaluate(() => Date.now());
/**
 * One start of a sound is logged as two entries, the address being set and then play, both at the
 * same millisecond. Expected lists therefore hold a set and play pair per start.
 */
const set = (src: string, t: number) => ({ kind: "set", src, t });
const play = (src: string, t: number) => ({ kind: "play", src, t });
const counter = (s: Session) => s.page.locator("#pageInfo").textContent();
const tapWord = (s: Session) => s.page.locator("#vacval").click();

/** The heading's letters, each with its own colour ("-" for none), spaces as they stand. */
const heading = (s: Session) =>
  s.page.locator("#vacval").evaluate((h) =>
    Array.from(h.childNodes)
      .map((n) => (n.nodeType === 1 ? `${n.textContent}:${(n as HTMLElement).style.color || "-"}` : `(${n.textContent})`))
      .join(" "),
  );
/**
 * Reads the inline styles, that is the values the page itself has written, where getComputedStyle
 * would give resolved ones such as a pixel width in place of "70%".
 */
const headingStyle = (s: Session) =>
  s.page.locator("#vacval").evaluate((h) => [h.style.transform, h.style.width, h.style.opacity, h.style.color]);
/** The running animations have ended (they run on the browser's own time, not the page clock). */
const animationsEnded = (s: Session) => s.page.waitForFunction(() => document.getElementById("vacval")!.getAnimations().length === 0);
/**
 * Both sounds of a reveal go through the one curSound element, so the file name is returned with
 * the ended flag: ended alone would not tell whether the shared sound or the word audio had
 * finished.
 */
const audioState = (s: Session) =>
  s.page.evaluate(() => {
    const a = document.getElementById("curSound") as HTMLAudioElement;
    return { src: (a.getAttribute("src") ?? "").replace(/^.*\//, ""), ended: a.ended };
  });

/** Waits for the arrows to show and tells whether the word audio had ended by then. */
async function arrowsAtWordEnd(s: Session) {
  // A real-time wait: the arrows follow the audio's end, and no run call brings that about. The
  // page clock stays where the test left it, so later run calls can still be added up from the
  // last one.
  await s.page.locator("#btn-next").waitFor({ state: "visible", timeout: 5000 });
  return audioState(s);
}

const step = (t: number, to: Record<string, string>, duration: number) => ({ t, to, duration });
/**
 * Keeps the heading's steps and drops the id and the starting values, so a step can be compared
 * whole with what step() builds. A test that cares about the starting values calls steps directly.
 */
const stepsOf = async (l: Lesson, from: number) =>
  (await steps(l, from)).filter((e) => e.id === "vacval").map((e) => step(e.t, e.to, e.duration));

describe("roll page: the word reveal", () => {
  // Times are pinned from both sides: run stops 1 ms short, the old state is checked, then 1 ms
  // more must bring the change. The run calls add up to the clock: 199 + 1 = 200, + 700 = 900, +
  // 399 + 1 = 1300, + 199 + 1 = 1500, + 899 + 1 = 2400.
  it.each<Road>(["android", "ios"])("sounds and steps at 0, 200, 900, 1300, 1500, 2400; arrows at the word audio's end (%s)", async (road) => {
    const l = await open(launch("default"), { road });
    expect(await l.s.page.title()).toBe("Velquor英语");
    // waiting: start button and dim layer since ready, the score frame hidden, the heading a space
    expect([await visible(l.s, ".mask_ipadplay"), await visible(l.s, "#endRead"), await visible(l.s, "#scoreiframe")]).toEqual([true, true, false]);
    expect(await l.s.page.locator("#vacval").evaluate((h) => [h.textContent, getComputedStyle(h).color, getComputedStyle(h).fontWeight])).toEqual([" ", "rgb(0, 0, 0)", "700"]);
    expect(await l.s.page.locator("#maindivh").getAttribute("style")).toBe("font-size:25px;font-family:arial");

    const t = await startTap(l);
    expect([await visible(l.s, ".mask_ipadplay"), await visible(l.s, "#endRead"), await visible(l.s, "#scoreiframe")]).toEqual([false, false, false]);
    expect([await counter(l.s), await arrows(l.s)]).toEqual([`1 / ${N}`, [false, false]]);
    expect(await sounds(l, t)).toEqual([set("pron-ay.wav", 0), play("pron-ay.wav", 0)]);
    // Before the swap the heading holds just the letters of the sound, in red, with a blank text
    // node for each of the others: cake gives a, gap, e, gap.
    expect(await heading(l.s)).toBe("a:red ( ) e:red ( )");

    await run(l, 199);
    expect(await stepsOf(l, t)).toEqual([]);
    await run(l, 1);
    expect(await stepsOf(l, t)).toEqual([step(200, { transform: "scale(2.1)", width: "80%" }, 500)]);
    await run(l, 700);
    expect((await stepsOf(l, t)).slice(1)).toEqual([step(900, { opacity: "0" }, 400)]);
    await run(l, 399);
    expect(await heading(l.s)).toBe("a:red ( ) e:red ( )");
    await run(l, 1);
    // The letters are swapped at 1300, when the fade-out begun at 900 has had its 400 ms. The a
    // and e carry no colour of their own, so they take the heading's, which the step starting now
    // turns red, while c and k stay black.
    expect(await heading(l.s)).toBe("c:black a:- k:black e:-");
    expect((await stepsOf(l, t)).slice(2)).toEqual([step(1300, { opacity: "1", color: "red" }, 400)]);

    // the shared sound's own end shows nothing
    await expect.poll(() => audioState(l.s)).toEqual({ src: "pron-ay.wav", ended: true });
    await run(l, 199);
    expect(await arrows(l.s)).toEqual([false, false]);
    await run(l, 1);
    // The first two entries are the set and play of pron-ay.wav, checked above, so the slice
    // leaves what has been logged since.
    expect((await sounds(l, t)).slice(2)).toEqual([set("word-cake.wav", 1500), play("word-cake.wav", 1500)]);
    expect(await arrowsAtWordEnd(l.s)).toEqual({ src: "word-cake.wav", ended: true });
    expect(await arrows(l.s)).toEqual([true, true]);

    await run(l, 899);
    expect((await stepsOf(l, t)).length).toBe(3);
    await run(l, 1);
    expect((await stepsOf(l, t)).slice(3)).toEqual([step(2400, { transform: "scale(1.4)", width: "70%", color: "red" }, 200)]);
    // The last step runs for 200 ms of browser time, so the final styles are read once no
    // animation is left on the heading.
    await animationsEnded(l.s);
    expect(await headingStyle(l.s)).toEqual(["scale(1.4)", "70%", "1", "red"]);
    expect(await l.s.page.locator("#vacval").evaluate((h) => getComputedStyle(h).color)).toBe("rgb(255, 0, 0)");
    expect(l.s.errors).toEqual([]);
  });

  it("a tap on the word at 1000 ms is ignored; at 3000 ms the reveal runs again with both sounds, arrows and counter as they were", async () => {
    const l = await open(launch("default"));
    const t = await startTap(l);
    await run(l, 1000);
    await tapWord(l.s);
    await run(l, 1);
    // Two entries are one start, its set and its play. A tap that was taken would have logged a
    // second pair.
    expect((await sounds(l, t)).map((e) => e.src)).toEqual(["pron-ay.wav", "pron-ay.wav"]);
    // 1000 + 1 + 1999 puts the clock at 3000, past the last step at 2400, so the next tap finds
    // the reveal over.
    await run(l, 1999);
    await arrowsAtWordEnd(l.s);
    await animationsEnded(l.s);
    expect((await stepsOf(l, t)).map((e) => e.t)).toEqual([200, 900, 1300, 2400]);

    await tapWord(l.s);
    const r = await now(l);
    // Unlike a turn to another word, a replay leaves the arrows showing. The heading goes back to
    // the letters of the sound at once, before the clock has moved.
    expect([await arrows(l.s), await counter(l.s), await heading(l.s)]).toEqual([[true, true], `1 / ${N}`, "a:red ( ) e:red ( )"]);
    await run(l, 1500);
    expect(await sounds(l, r)).toEqual([set("pron-ay.wav", 0), play("pron-ay.wav", 0), set("word-cake.wav", 1500), play("word-cake.wav", 1500)]);
    // the heading grows from where the last reveal left it
    expect((await steps(l, r))[0]).toMatchObject({ from: { transform: "scale(1.4)", width: "70%" }, to: { transform: "scale(2.1)" } });
    expect(await arrows(l.s)).toEqual([true, true]);
  });

  it("a tap in the first 200 ms replaces the reveal: no steps interleave and the word audio starts once", async () => {
    const l = await open(launch("default"));
    const t = await startTap(l);
    await run(l, 100);
    await tapWord(l.s);
    await run(l, 2500);
    // The tap at 100 starts a new reveal, so each offset moves by 100: 200 becomes 300 and 2400
    // becomes 2500. Had the first reveal's timers lived on, 200, 900, 1300 and 2400 would be in
    // the list as well.
    expect((await stepsOf(l, t)).map((e) => e.t)).toEqual([300, 1000, 1400, 2500]);
    expect((await sounds(l, t)).filter((e) => e.src === "word-cake.wav")).toEqual([set("word-cake.wav", 1600), play("word-cake.wav", 1600)]);
  });

  it("a short word audio and next before 2400: the next word's heading is untouched by the old step", async () => {
    const l = await open(launch("default"));
    await startTap(l);
    await run(l, 1500);
    await arrowsAtWordEnd(l.s);
    // Next comes at 1600, after the arrows but 800 ms before the old reveal's last step at 2400.
    await run(l, 100);
    await l.s.page.locator("#btn-next").click();
    const n = await now(l);
    // the word left takes the reveal's end at once
    expect(await headingStyle(l.s)).toEqual(["scale(1.4)", "70%", "1", "red"]);
    expect([await counter(l.s), await arrows(l.s), await heading(l.s)]).toEqual([`2 / ${N}`, [false, false], "s:red h:red"]);
    await run(l, 850);
    // the old reveal's last step would have come at 800 and cleared the running mark at its end
    expect((await stepsOf(l, n)).map((e) => e.t)).toEqual([200]);
    // At 850 the second word's own reveal is still running, so this tap must be ignored. Had the
    // old step cleared the running mark at 800, the tap would start the sound again and log four
    // entries instead of two.
    await tapWord(l.s);
    await run(l, 1);
    expect((await sounds(l, n)).map((e) => e.src)).toEqual(["pron-ay.wav", "pron-ay.wav"]);
    // 850 + 1 + 650 is 1501, just past the word audio's start at 1500.
    await run(l, 650);
    expect((await sounds(l, n)).slice(2)).toEqual([set("word-ship.wav", 1500), play("word-ship.wav", 1500)]);
    expect(await heading(l.s)).toBe("s:- h:- i:black p:black");
  });

  it("a word audio that cannot be played still brings the arrows", async () => {
    const l = await open(launch("default"));
    await startTap(l);
    // Seven calls lead from the first word to the eighth. The page's function is called directly
    // because the arrows stay hidden until a word's audio is over.
    for (let i = 1; i < N; i++) await callPage(l.s, "next");
    expect([await counter(l.s), await heading(l.s)]).toEqual([`${N} / ${N}`, "a:red ( ) e:red ( )"]);
    await run(l, 1500);
    expect((await audioState(l.s)).src).toBe("missing-plate.wav");
    // This waits for the arrows alone and does not look at ended, since a file that cannot be
    // played never reaches an end.
    await l.s.page.locator("#btn-next").waitFor({ state: "visible", timeout: 5000 });
    expect(await arrows(l.s)).toEqual([true, true]);
    expect(l.s.errors).toEqual([]);
  });

  it("word audio addresses empty and null still bring the arrows at 1500", async () => {
    const l = await open(launch("noaudio"));
    await startTap(l);
    for (let i = 0; i < 2; i++) {
      // Each next starts a new reveal, so the 1499 and 1 are counted afresh for the second word.
      // With no audio to wait for, the arrows come at the moment the word audio would have
      // started.
      await run(l, 1499);
      expect(await arrows(l.s)).toEqual([false, false]);
      await run(l, 1);
      await expect.poll(() => arrows(l.s)).toEqual([true, true]);
      await callPage(l.s, "next");
    }
    expect(l.s.errors).toEqual([]);
  });

  it("position codes absent, null or not of three fields: the whole word in black, no fault", async () => {
    const l = await open(launch("nocode"));
    await startTap(l);
    for (let i = 0; i < 3; i++) {
      // Without a usable position code there are no letters to show first, so the heading is empty
      // until the swap at 1300 brings the word.
      expect(await heading(l.s)).toBe("");
      await run(l, 1300);
      expect(await heading(l.s)).toMatch(/^(\S+:black ?)+$/);
      await callPage(l.s, "next");
    }
    expect(l.s.errors).toEqual([]);
  });
});

describe("roll page: sizes and places", () => {
  // The columns are the font size at ready, then the font sizes and the top paddings for the word
  // of 8 characters and the one of 9. The longer word gets the smaller font and the larger
  // padding.
  it.each<[Device, Road, number, number[], string[]]>([
    ["phone", "android", 25, [31, 25], ["11%", "16%"]],
    ["ipad", "ios", 45, [60, 38], ["15%", "17%"]],
  ])("on a %s (%s): at ready %i px; a word of 8 and of 9 characters", async (device, road, ready, fonts, paddings) => {
    const l = await open(launch("default"), { device, road });
    const container = () =>
      l.s.page.evaluate(() => {
        const c = document.getElementById("maindivh")!;
        return [c.style.fontSize, c.style.paddingTop, c.style.fontFamily, getComputedStyle(document.getElementById("vacval")!).fontSize];
      });
    expect((await container()).slice(0, 2)).toEqual([`${ready}px`, ""]);
    if (device === "ipad") {
      const [picture, block, margin] = await l.s.page.evaluate(() => {
        const img = document.getElementById("mask_ipadplaybtn")!;
        return [img.getBoundingClientRect().width, img.parentElement!.getBoundingClientRect().width, getComputedStyle(img).marginLeft];
      });
      expect([Math.round((picture / block) * 100), margin]).toEqual([78, "40px"]);
    }
    await startTap(l);
    // Two turns lead from cake to sailboat, with 8 characters, and one more to raincoats, with 9.
    // The sizes are already set when the word turns, so the clock need not move.
    await callPage(l.s, "next");
    await callPage(l.s, "next");
    expect(await heading(l.s)).toBe("a:red i:red");
    // The heading's computed size is twice its container's: 31px gives 62px on the phone, 60px
    // gives 120px on the ipad.
    expect(await container()).toEqual([`${fonts[0]}px`, paddings[0], "arial", `${fonts[0] * 2}px`]);
    await callPage(l.s, "next");
    expect(await container()).toEqual([`${fonts[1]}px`, paddings[1], "arial", `${fonts[1] * 2}px`]);

    // counter 5 px from the top and 10 px from the right; arrows at the ends of a line 30 px above the bottom
    await run(l, 1500);
    await arrowsAtWordEnd(l.s);
    // Right and bottom distances are taken from the window's inner size, so the same numbers hold
    // on both devices.
    const places = await l.s.page.evaluate(() => {
      const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      const [w, h] = [innerWidth, innerHeight];
      const info = box("pageInfo");
      return {
        counter: [Math.round(info.top), Math.round(w - info.right), getComputedStyle(document.getElementById("pageInfo")!).color],
        prev: [Math.round(box("btn-prev").left), Math.round(h - box("btn-prev").bottom)],
        next: [Math.round(w - box("btn-next").right), Math.round(h - box("btn-next").bottom)],
      };
    });
    expect(places).toEqual({ counter: [5, 10, "rgb(52, 73, 94)"], prev: [0, 30], next: [0, 30] });
  });
});

describe("roll page: turns, finish and record", () => {
  it("prv on the first word stays there, the counter reading 1 / N; prv from the second shows the first", async () => {
    const l = await open(launch("default"));
    const t = await startTap(l);
    await run(l, 300);
    await callPage(l.s, "prv");
    // 300 + 1300 is 1600, past the word audio at 1500. A single pair at 0 and another at 1500 show
    // that prv on the first word did not start the reveal over.
    await run(l, 1300);
    expect([await counter(l.s), (await sounds(l, t)).map((e) => e.t), (await stepsOf(l, t)).map((e) => e.t)]).toEqual([
      `1 / ${N}`,
      [0, 0, 1500, 1500],
      [200, 900, 1300],
    ]);
    await callPage(l.s, "next");
    await callPage(l.s, "prv");
    expect([await counter(l.s), await heading(l.s)]).toEqual([`1 / ${N}`, "a:red ( ) e:red ( )"]);
  });

  it.each<Road>(["android", "ios"])("next on the last word: arrows hidden, dim layer, the loading panel during a late post, then the points (%s)", async (road) => {
    // The late fault holds back the reply to the post, which leaves time to see the loading panel
    // before the points arrive.
    const l = await open(launch("two"), { road, faults: { saveReadRecored: "late" } });
    await startTap(l);
    await run(l, 1500);
    await arrowsAtWordEnd(l.s);
    await callPage(l.s, "next");
    await run(l, 1500);
    await arrowsAtWordEnd(l.s);
    await l.s.page.locator("#btn-next").click();
    expect([await arrows(l.s), await visible(l.s, "#endRead"), await visible(l.s, "#submit_loading"), await visible(l.s, "#scoreiframe")]).toEqual([
      [false, false],
      true,
      true,
      false,
    ]);
    // The points from a posted record arrive as the string "8", while a finish without a post
    // passes the number 999. toBe keeps the two types apart.
    expect((await l.s.waitForCall("transPoint")).value).toBe("8");
    expect([await visible(l.s, "#submit_loading"), await visible(l.s, "#endRead")]).toEqual([false, true]);
    const [record] = await posted(l.s);
    expect(record.fields.find(([k]) => k === "data_itm_type")).toEqual(["data_itm_type", "PHONIC"]);
    expect(record.fields.find(([k]) => k === "data_itm_id")).toEqual(["data_itm_id", "two"]);
  });

  it.each<Road>(["android", "ios"])("look mode: the finish passes 999 and posts nothing (%s)", async (road) => {
    const l = await open(launch("two", "&islook=1"), { road });
    await startTap(l);
    await callPage(l.s, "next");
    await callPage(l.s, "next");
    expect((await l.s.waitForCall("transPoint")).value).toBe(999);
    expect([await visible(l.s, "#endRead"), await visible(l.s, "#submit_loading")]).toEqual([true, false]);
    expect(await recordsAfterAWhile(l.s, 0)).toEqual([]);
  });

  it.each<[string, Road, string, string]>([
    ["an error reply", "android", "reply:1#服务器忙", "服务器忙"],
    ["a failed request", "android", "500", "数据异常，请重新加载书籍页面试一下"],
    ["a failed request", "ios", "404", "数据异常，请重新加载书籍页面试一下"],
  ])("%s (%s): the loading panel comes down, the toast, no points", async (_name, road, fault, toast) => {
    const l = await open(launch("two"), { road, faults: { saveReadRecored: fault } });
    await startTap(l);
    await callPage(l.s, "next");
    await callPage(l.s, "next");
    await expect.poll(() => toasts(l.s)).toEqual([["error", toast]]);
    expect([await visible(l.s, "#submit_loading"), await visible(l.s, "#endRead")]).toEqual([false, true]);
    // The toast has been seen by now, so the reply has been handled, and an empty list means that
    // handling passed on no points.
    expect((await l.s.calls()).filter((c) => c.method === "transPoint")).toEqual([]);
  });

  it("read-again mid-reveal: the first word from its start, the late steps of the word left gone; a second finish passes 999", async () => {
    const l = await open(launch("two"));
    await startTap(l);
    await callPage(l.s, "next");
    // The second word's reveal is 1000 ms in, so its remaining steps at 1300 and 2400 would fall
    // 300 and 1400 ms after read-again. The list below has neither time, nor a word audio at 500.
    await run(l, 1000);
    await callPage(l.s, "reRead");
    const r = await now(l);
    expect([await counter(l.s), await heading(l.s), await headingStyle(l.s)]).toEqual([`1 / 2`, "a:red ( ) e:red ( )", ["scale(1.4)", "70%", "1", "red"]]);
    await run(l, 2500);
    expect((await stepsOf(l, r)).map((e) => e.t)).toEqual([200, 900, 1300, 2400]);
    expect((await sounds(l, r)).map((e) => `${e.src}@${e.t}`)).toEqual(["pron-ay.wav@0", "pron-ay.wav@0", "word-cake.wav@1500", "word-cake.wav@1500"]);
    await callPage(l.s, "next");
    await callPage(l.s, "next");
    expect((await l.s.waitForCall("transPoint")).value).toBe("8");
    await callPage(l.s, "reRead");
    expect([await visible(l.s, "#endRead"), await counter(l.s)]).toEqual([false, "1 / 2"]);
    await callPage(l.s, "next");
    await callPage(l.s, "next");
    // The call with "8" is already in the log, so after: 1 skips it and waits for the second. The
    // record count staying at 1 shows that the second finish posted nothing.
    expect((await l.s.waitForCall("transPoint", { after: 1 })).value).toBe(999);
    expect((await recordsAfterAWhile(l.s, 1)).length).toBe(1);
  });
});

describe("roll page: no content", () => {
  it.each([
    ["an empty list", {}, "数据异常,无法打开书籍"],
    ["a failed data request", { getPhonicRoll: "404" }, "数据异常，请重新加载书籍页面试一下"],
  ])("%s: the toast, the start button and dim layer stay, its tap does nothing, no post", async (_name, faults, toast) => {
    // With no fault the empty list itself is opened. With one, the default list is asked for, so
    // the failed request is the sole cause of the missing content.
    const l = await open(launch(Object.keys(faults).length ? "default" : "empty"), { faults });
    await expect.poll(() => toasts(l.s)).toEqual([["error", toast]]);
    expect([await visible(l.s, ".mask_ipadplay"), await visible(l.s, "#endRead"), await visible(l.s, "#submit_loading")]).toEqual([true, true, false]);
    await l.s.page.locator("#mask_ipadplaybtn").click();
    for (const fn of ["next", "prv", "reRead"]) await callPage(l.s, fn);
    // 5000 ms is longer than a whole reveal, whose last step comes at 2400, so anything started by
    // the tap or the calls above would have shown itself.
    await run(l, 5000);
    expect([await visible(l.s, ".mask_ipadplay"), await visible(l.s, "#endRead"), await l.s.page.locator("#vacval").textContent()]).toEqual([true, true, " "]);
    expect(await sounds(l, 0)).toEqual([]);
    expect(await recordsAfterAWhile(l.s, 0)).toEqual([]);
    expect(l.s.errors).toEqual([]);
  });
});
