/*
 * Plays PUZZLEBOBBLE with the page clock paused, so walks, flights and time-outs can be checked to
 * the millisecond. start opens a game and returns at the start tap, and from there time passes on
 * the page only through runFor. shoot taps a bubble and runs the clock until the shot is judged,
 * after which the tests read positions, pictures, result cells, the sound log or the posted
 * records. Records travel in real time, so they are polled for instead of being reached by moving
 * the clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Road, Session } from "./harness";
import { sounds, startGame, tap, visible, type Game } from "./game-kit";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const TALL = { width: 1280, height: 800 };

/**
 * The viewport defaults to TALL because the row's starting height and its number of steps depend
 * on the page height: 100 and 402 steps here, 57 and 233 steps at 375 high. Values in over are
 * spread last and win over data_id.
 */
async function start(data_id: string, opts: { road?: Road; viewport?: { width: number; height: number }; over?: Record<string, string> } = {}): Promise<Game> {
  const g = await startGame("PUZZLEBOBBLE", { data_id, ...opts.over }, { road: opts.road, viewport: opts.viewport ?? TALL });
  session = g.s;
  return g;
}

/**
 * offsetLeft is a whole number measured from the offset parent, so positions can be compared
 * exactly.
 */
const left = (s: Session, id: string) => s.page.evaluate((id) => document.getElementById(id)!.offsetLeft, id);
const top = (s: Session, id: string) => s.page.evaluate((id) => document.getElementById(id)!.offsetTop, id);
const src = (s: Session, id: string) => s.page.evaluate((id) => document.getElementById(id)!.getAttribute("src"), id);
const step = (s: Session) => s.page.locator("#nowstep").textContent();
const cells = (s: Session) => s.page.locator("#resultList td").allTextContents();
/**
 * The event is sent by hand, so no test has to wait for a sound to play out in real time.
 */
const ended = (s: Session) => s.page.evaluate(() => document.getElementById("audio")!.dispatchEvent(new Event("ended")));

/** Runs the clock until the shot of the current walk and flight is judged (input open again or the row stopped). */
async function shoot(s: Session, k: number): Promise<void> {
  await tap(s, `pao${k}`);
  // The archer walks 1 px every 2 ms, so the 110 px to bubble 2 take about 220 ms and the rest is
  // left for the flight.
  await s.page.clock.runFor(1200);
}

describe("bubble-shooting row and time-out", () => {
  it("at s = 1 the row times out on its 402nd step (40.2 s, not 40.1 s), one wrong try more, the next question 2000 ms later", async () => {
    const g = await start("b-two");
    const s = g.s;
    expect(await top(s, "paopaoDiv")).toBe(100);
    // At 100 ms a step this is 401 steps, with the row still up; the next 100 ms bring the 402nd
    // step, which hides it.
    await s.page.clock.runFor(40100);
    expect(await visible(s, "paopaoDiv")).toBe(true);
    await s.page.clock.runFor(100);
    expect(await visible(s, "paopaoDiv")).toBe(false);
    // Stopping 1 ms short and then running 1 ms more pins the change of question to exactly 2000
    // ms after the time-out.
    await s.page.clock.runFor(1999);
    expect(await step(s)).toBe("1");
    await s.page.clock.runFor(1);
    expect(await step(s)).toBe("2");
    expect(await top(s, "paopaoDiv")).toBe(100);
    await shoot(s, 3);
    await s.page.clock.runFor(2000);
    // Each question fills four cells: its number, the wrong tries, an empty one and the accuracy.
    // The time-out alone counts as the one wrong try of question 1.
    expect(await cells(s)).toEqual(["1.", "错误次数: 1", "", "正确率:80%", "2.", "错误次数: 0", "", "正确率:100%"]);
  });

  it("at 375 high: floor 288, the row starts at 57 and times out after 233 steps", async () => {
    const g = await start("b-one", { viewport: { width: 812, height: 375 } });
    const s = g.s;
    expect(await top(s, "paopaoDiv")).toBe(57);
    // 232 steps of 100 ms; the 233rd falls at 23300 ms.
    await s.page.clock.runFor(23200);
    expect(await visible(s, "paopaoDiv")).toBe(true);
    await s.page.clock.runFor(100);
    expect(await visible(s, "paopaoDiv")).toBe(false);
  });
});

describe("bubble-shooting shots", () => {
  it.each<[string, number[], boolean, string]>([
    ["right at once → 100", [2], false, "100"],
    ["two wrong, then right → 66", [1, 3, 2], false, "66"],
    ["two wrong, then the time-out → 57", [1, 3], true, "57"],
  ])("%s", async (_l, shots, timeOut, accuracy) => {
    const g = await start("b-one");
    const s = g.s;
    for (const k of shots) await shoot(s, k);
    // The two shots have already used 2400 ms, so another 40200 ms is sure to pass the time-out.
    if (timeOut) await s.page.clock.runFor(40200);
    await s.page.clock.runFor(2000);
    // The figures fit 4 / (4 + wrong tries) with the fraction dropped: 4/6 gives 66, 4/7 gives 57,
    // and 4/5 gives the 80 of a single time-out.
    expect((await cells(s))[3]).toBe(`正确率:${accuracy}%`);
  });

  it("bubble 2 from 450: 110 px left one a step with left.gif, then ltq.gif; a wrong shot at 3 then 3 again shoots at once with rtq.gif", async () => {
    const g = await start("b-one");
    const s = g.s;
    expect(await left(s, "rw")).toBe(450);
    await tap(s, "pao3");
    await s.page.clock.runFor(2);
    expect([await left(s, "rw"), await src(s, "rw")]).toEqual([451, "img/right.gif"]);
    await s.page.clock.runFor(1200);
    // wrong: the miss picture, the bubble back to qq1
    expect([await left(s, "rw"), await src(s, "rw"), await src(s, "paoImg3")]).toEqual([540, "img/rcw.png", "img/qq1.gif"]);
    // The archer already stands at 540 under bubble 3, so there is no walk and the arrow is out
    // within 2 ms.
    await tap(s, "pao3");
    await s.page.clock.runFor(2);
    expect([await left(s, "rw"), await src(s, "rw"), await visible(s, "jian")]).toEqual([540, "img/rtq.gif", true]);
    // This second shot must be judged before the next tap, because taps during a flight are
    // ignored.
    await s.page.clock.runFor(1200);
    await tap(s, "pao2");
    await s.page.clock.runFor(2);
    expect([await left(s, "rw"), await src(s, "rw")]).toEqual([539, "img/left.gif"]);
    // The next start overwrites session, and afterEach would then close only the second game.
    await s.close();

    const h = await start("b-one");
    await tap(h.s, "pao2");
    // After 110 steps the archer has reached 340 but still shows the walking picture; the shooting
    // picture comes on the next 2 ms tick, which makes the walk 222 ms long.
    await h.s.page.clock.runFor(220);
    expect([await left(h.s, "rw"), await src(h.s, "rw")]).toEqual([340, "img/left.gif"]);
    await h.s.page.clock.runFor(2);
    expect([await left(h.s, "rw"), await src(h.s, "rw")]).toEqual([340, "img/ltq.gif"]);
  });

  it("taps while walking, while flying and after a right shot do nothing", async () => {
    const g = await start("b-one");
    const s = g.s;
    await tap(s, "pao2");
    // 100 ms lies inside the 222 ms walk to bubble 2, and 200 ms more puts the tap on bubble 1
    // into the flight.
    await s.page.clock.runFor(100);
    await tap(s, "pao4");
    await s.page.clock.runFor(200);
    expect(await visible(s, "jian")).toBe(true);
    await tap(s, "pao1");
    await s.page.clock.runFor(1000);
    expect(await visible(s, "pao2")).toBe(false);
    expect(await visible(s, "baozha")).toBe(true);
    await tap(s, "pao1");
    await s.page.clock.runFor(50);
    // A tap that had been taken would show here as a changed bubble picture or as an archer away
    // from 340.
    expect([await src(s, "paoImg1"), await src(s, "paoImg4"), await left(s, "rw")]).toEqual(["img/qq1.gif", "img/qq1.gif", 340]);
    await s.page.clock.runFor(2000);
    expect(await cells(s)).toEqual(["1.", "错误次数: 0", "", "正确率:100%"]);
  });

  it.each([
    ["during a walk", "pao4", 40000],
    // the walk to bubble 2 takes 222 ms; its flight starts 3 ms before the time-out and would judge 7 ms after it
    ["during a flight", "pao2", 39975],
  ])("a time-out %s: one entry, one next question, one record", async (_l, bubble, at) => {
    const g = await start("b-one");
    const s = g.s;
    // The time counts from the start tap, where start left the clock, so the time-out is due at
    // 40200.
    await s.page.clock.runFor(at);
    await tap(s, bubble);
    await s.page.clock.runFor(5000);
    expect(await cells(s)).toEqual(["1.", "错误次数: 1", "", "正确率:80%"]);
    await expect.poll(async () => (await s.records()).length).toBe(1);
    await s.page.clock.runFor(5000);
    // A wait in real time, which the paused clock does not cover, gives a wrongly posted second
    // record the chance to arrive.
    await s.page.waitForTimeout(300);
    expect((await s.records()).length).toBe(1);
    expect(s.errors).toEqual([]);
  });
});

describe("bubble-shooting sounds", () => {
  it("the word, then the tune after every end of a sound, the archer first walking; on the result screen too", async () => {
    const g = await start("b-one");
    const s = g.s;
    const names = async () => (await sounds(s)).map((x) => x.src);
    expect(await names()).toEqual(["sound6.mp3", "dog.mp3"]);
    await ended(s);
    // pop shortens only the copy that evaluate returned, not the page's log.
    expect((await names()).pop()).toBe("sound6.mp3");
    expect(await src(s, "rw")).toBe("img/right.gif");
    await shoot(s, 2);
    expect((await names()).slice(-2)).toEqual(["sound2.mp3", "sound3.mp3"]);
    await s.page.clock.runFor(2000);
    expect((await names()).pop()).toBe("sound1.mp3");
    await ended(s);
    expect((await names()).pop()).toBe("sound6.mp3");
    expect(await src(s, "rw")).toBe("img/left.gif");
    // A second end in a row must start the tune again, so the log closes with two tunes.
    await ended(s);
    expect((await names()).slice(-2)).toEqual(["sound6.mp3", "sound6.mp3"]);
  });

  it("look mode: 999, the row hidden, the tune goes on; a missing word sound asks for nothing and the tune plays", async () => {
    const g = await start("b-two", { over: { islook: "1" } });
    const s = g.s;
    await shoot(s, 2);
    await s.page.clock.runFor(2000);
    // The newest sound after the change of question is the tune, and the src check makes sure that
    // a missing name was not turned into the text null.
    const names = (await sounds(s)).map((x) => x.src);
    expect(names.slice(-1)).toEqual(["sound6.mp3"]);
    expect(await s.page.locator("#audio").getAttribute("src")).not.toMatch(/null/);
    await shoot(s, 3);
    await s.page.clock.runFor(2000);
    await expect.poll(async () => (await s.calls()).filter((c) => c.method === "transPoint").map((c) => c.value)).toEqual([999]);
    expect([await visible(s, "paopaoDiv"), await visible(s, "resultDiv")]).toEqual([false, false]);
    await ended(s);
    expect((await sounds(s)).pop()!.src).toBe("sound6.mp3");
    expect(await s.records()).toEqual([]);
  });
});
