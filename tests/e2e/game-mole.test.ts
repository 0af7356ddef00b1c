/*
 * Plays BEATMOUSE on a paused page clock and checks the timing of its sounds, the pictures and
 * marks a hit leaves, the question and option boxes, the scaled layout and the result table. start
 * returns at the start tap, so a time read with now at that point is the zero for the sound log.
 * Tests then alternate runFor and tap; 3500 ms after a hit comes the next question or, after the
 * last one, the result screen. Layout tests stop at the start screen and measure boxes relative to
 * the canvas.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Session } from "./harness";
import { box, now, openGame, soundLoaded, sounds, startGame, style, tap, untilStartScreen, visible, type Game } from "./game-kit";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function start(over: Record<string, string | null>, options = {}): Promise<Game> {
  const g = await startGame("BEATMOUSE", over, options);
  session = g.s;
  return g;
}

const step = (s: Session) => s.page.locator("#nowstep").textContent();
/**
 * Reads the address as written in the page, so it compares with relative paths and is null when
 * none was set.
 */
const src = (s: Session, id: string) => s.page.evaluate((id) => (document.getElementById(id) as HTMLImageElement).getAttribute("src"), id);

describe("mole-whacking play", () => {
  it("a 2.6 s prompt starts at 0.4 s and the tune at 4.0 s; a hit at 1.0 s: tune at 3.0 s and 4.0 s, next question at 4.5 s", async () => {
    const g = await start({ data_id: "m-three" });
    const s = g.s;
    // The clock stands still between start and this read, so t is the exact time of the start tap;
    // now and the sound log both count from the same paused start.
    const t = await now(g);
    // The length must be known before the clock moves, because the tune is timed from it: 400 +
    // 2600 + 1000 = 4000 ms. With an unknown length it would come 3000 ms after the prompt's
    // start.
    await soundLoaded(s);
    await s.page.clock.runFor(1000);
    await tap(s, "head1");
    // The hit was at 1000 ms, so this stops at 4499, one millisecond before the next question.
    await s.page.clock.runFor(3499);
    expect(await step(s)).toBe("1");
    await s.page.clock.runFor(1);
    expect(await step(s)).toBe("2");
    const heard = (await sounds(s)).map((x) => [x.src, x.t - t]);
    // The hit brings its own sound and a tune 2000 ms later, but does not cancel the tune already
    // due after the prompt, so the tune is heard twice.
    expect(heard).toEqual([
      ["apple.wav", 400],
      ["sound4.mp3", 1000],
      ["sound6.mp3", 3000],
      ["sound6.mp3", 4000],
    ]);
  });
});

/**
 * The scale of the 650 px high canvas when it is shrunk to 375 px, about 0.577.
 */
const S = 375 / 650;

describe("mole-whacking play, continued", () => {
  it("a prompt of unknown length: the tune 3 s after its start; no address asked for a missing sound", async () => {
    const g = await start({ data_id: "m-nosound" });
    const s = g.s;
    const t = await now(g);
    // The prompt's moment at 400 ms has long passed, yet the audio element has no address, so the
    // missing sound was not requested.
    await s.page.clock.runFor(3399);
    expect(await s.page.locator("#audio").getAttribute("src")).toBe(null);
    await s.page.clock.runFor(1);
    expect((await sounds(s)).map((x) => [x.src, x.t - t])).toEqual([["sound6.mp3", 3400]]);
  });

  it("a hit at 200 ms: the hammer at 270 s + 75 px, its up picture 100 ms later; the prompt not started over the hit sound", async () => {
    const g = await start({ data_id: "m-one" });
    const s = g.s;
    const t = await now(g);
    // 200 ms is before the prompt's start at 400 ms, which is what lets the hit sound hold the
    // prompt back.
    await s.page.clock.runFor(200);
    await tap(s, "head1");
    const hammer = await box(s, "chuizi");
    const canvas = await box(s, "mainDivBg");
    // Only the 270 is scaled: 155.8 + 75 gives about 230.8 px. The precision of 1 lets the result
    // differ by less than 0.05 px.
    expect(hammer.top - canvas.top).toBeCloseTo(270 * S + 75, 1);
    expect(hammer.left - canvas.left).toBeCloseTo(70 * S, 1);
    expect(await src(s, "chuizi")).toBe("img/shape51.png");
    await s.page.clock.runFor(100);
    expect(await src(s, "chuizi")).toBe("img/shape7.png");
    // 300 ms have passed since the start tap, so this brings the clock to exactly 3400, where the
    // second tune is due although the prompt never played.
    await s.page.clock.runFor(3400 - 300);
    expect((await sounds(s)).map((x) => [x.src, x.t - t])).toEqual([
      ["sound4.mp3", 200],
      ["sound6.mp3", 2200],
      ["sound6.mp3", 3400],
    ]);
  });

  it("a wrong hit on mole 2 when the answer is D; a second tap and a hammer tap do nothing", async () => {
    const g = await start({ data_id: "m-d" });
    const s = g.s;
    await s.page.clock.runFor(500);
    await tap(s, "head2");
    const canvas = await box(s, "mainDivBg");
    expect(await src(s, "head2")).toBe("img/shape155.png");
    // The cross belongs to the mole that was hit and the tick to the answer D, at about 155.8 and
    // 421.2 px from the canvas edge.
    expect((await box(s, "wrongImg")).left - canvas.left).toBeCloseTo(270 * S, 1);
    expect((await box(s, "rightImg")).left - canvas.left).toBeCloseTo(730 * S, 1);
    expect((await box(s, "rightImg")).top - canvas.top).toBeCloseTo(200 * S, 1);
    // Counted after the first hit, so any sound from the two ignored taps would show as a
    // difference.
    const before = (await sounds(s)).length;
    await tap(s, "head4");
    await tap(s, "chuizi");
    expect(await src(s, "head4")).toBe("img/shape38.png");
    expect((await sounds(s)).length).toBe(before);
    await s.page.clock.runFor(3500);
    // one question, one wrong hit: the result screen with a cross and the right option
    expect(await visible(s, "resultDiv")).toBe(true);
    // A row has five cells: number, mark, the option hit, a second tick and the right option. The
    // cells of the marks hold pictures and so have no text.
    expect(await s.page.locator("#resultList td").allTextContents()).toEqual(["1.", "", "dog", "", "sun"]);
    expect(await s.page.locator("#resultList img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")))).toEqual([
      "img/shape111.png",
      "img/shape109.png",
    ]);
    expect(await s.page.locator("#scoreDiv").textContent()).toBe("+0");
    for (const id of ["scoreDiv", "replayImg", "closeGame", "chuizi"]) expect(await visible(s, id), id).toBe(false);
  });

  it("top_type 1 then \"3\" keeps the text box; choose_type 2 shows pictures; null options show empty", async () => {
    const g = await start({ data_id: "m-kinds" });
    const s = g.s;
    expect([await visible(s, "topTitle"), await visible(s, "topSoundDiv"), await visible(s, "topImageDiv")]).toEqual([true, false, false]);
    expect(await s.page.locator("#topTitle").textContent()).toBe("");
    await tap(s, "head4");
    await s.page.clock.runFor(3500);
    // The second question has top_type "3" and leaves the text box of the first one standing; only
    // the third question switches to the picture box.
    expect([await visible(s, "topTitle"), await visible(s, "topImageDiv")]).toEqual([true, false]);
    expect([await visible(s, "downTitle1"), await visible(s, "downImageDiv1")]).toEqual([false, true]);
    expect(await src(s, "downImage2")).toBe("../media/sun.png");
    await tap(s, "head1");
    await s.page.clock.runFor(3500);
    expect([await visible(s, "topTitle"), await visible(s, "topImageDiv")]).toEqual([false, true]);
    // A null picture must leave the image without an address rather than with the text null.
    expect(await src(s, "topImage")).toBe(null);
    expect(await src(s, "downImage2")).toBe(null);
  });

  it("A equal to C, answer A, a hit on mole 3: wrong, and its row ticked", async () => {
    const g = await start({ data_id: "m-same" });
    const s = g.s;
    await tap(s, "head3");
    expect(await src(s, "head3")).toBe("img/shape142.png");
    await s.page.clock.runFor(3500);
    // The hit counts as wrong because C is not A, so the score stays +0, but the row gets a tick
    // because both options read "sun". With a tick in the mark cell the last two cells stay empty.
    expect(await s.page.locator("#resultList td").allTextContents()).toEqual(["1.", "", "sun", "", ""]);
    expect(await s.page.locator("#resultList img").getAttribute("src")).toBe("img/shape109.png");
    expect(await s.page.locator("#scoreDiv").textContent()).toBe("+0");
  });

  it("an option's bold shows bold, an image handler stays inert; an answer outside A-D shows no \"undefined\"", async () => {
    const g = await start({ data_id: "m-markup" });
    const s = g.s;
    expect(await s.page.locator("#downTitle1 b").textContent()).toBe("big");
    // The image is waited for first, since the missing onerror below says something only if the
    // image itself was kept.
    await expect.poll(() => s.page.locator("#downTitle2 img").count()).toBe(1);
    expect(await s.page.locator("#downTitle2 img").getAttribute("onerror")).toBe(null);
    // Gives the picture real time to fail loading, the moment at which a surviving handler would
    // set __pwned.
    await s.page.waitForTimeout(200);
    expect(await s.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await s.close();
    const h = await start({ data_id: "m-nosound" });
    await tap(h.s, "head1");
    await h.s.page.clock.runFor(3500);
    await tap(h.s, "head2");
    await h.s.page.clock.runFor(3500);
    const cells = await h.s.page.locator("#resultList td").allTextContents();
    expect(cells.join("|")).not.toContain("undefined");
    // The answer names none of the four options, so the cell for the right option is empty and not
    // the word undefined.
    expect(cells).toEqual(["1.", "", "apple", "", "", "2.", "", "cat", "", ""]);
  });
});

describe("game frame layout", () => {
  it("800 high: the canvas 950 by 650, centred", async () => {
    const g = await openGame("BEATMOUSE", {}, { viewport: { width: 1280, height: 800 } });
    session = g.s;
    await untilStartScreen(g.s);
    // Above 650 px the canvas is not enlarged, and the free width is split evenly: (1280 - 950) /
    // 2 = 165.
    expect(await box(g.s, "mainDivBg")).toEqual({ left: 165, top: 0, width: 950, height: 650 });
  });

  it("325 high: 475 by 325, start button at (75, 250) 70 high, step font 20; no change on resize", async () => {
    const g = await openGame("BEATMOUSE", {}, { viewport: { width: 812, height: 325 } });
    const s = (session = g.s);
    await untilStartScreen(s);
    const expected = async () => {
      const canvas = await box(s, "mainDivBg");
      // Half of 650 high, so the width is halved as well, from 950 to 475.
      expect(canvas).toMatchObject({ width: 475, height: 325 });
      expect(canvas.left).toBeCloseTo((812 - 475) / 2, 1);
      const button = await box(s, "playButton");
      expect([button.left - canvas.left, button.top - canvas.top, button.height]).toEqual([75, 250, 70]);
      expect(await style(s, "nowstep", "fontSize")).toBe("20px");
    };
    await expected();
    // The sizes are worked out on loading and then kept: at 600 high a fresh layout would be
    // larger than 475 by 325.
    await s.page.setViewportSize({ width: 640, height: 600 });
    await s.page.waitForTimeout(100);
    const canvas = await box(s, "mainDivBg");
    expect([canvas.width, canvas.height]).toEqual([475, 325]);
    expect(await style(s, "nowstep", "fontSize")).toBe("20px");
  });
});

describe("mole-whacking result table", () => {
  // hits by mole, then per row: the content cells as the child sees them (a picture's file name, else text)
  const PLAYS: [string, string, number[], string[][]][] = [
    [
      "the sample list: a text row right, a text row wrong, a picture row wrong, a same-text row",
      "default",
      [1, 1, 3, 3],
      [["apple"], ["dog", "cat"], ["tree.png", "sun.png"], ["sun"]],
    ],
    ["a picture row right, and a picture option that names none", "m-kinds", [4, 1, 2], [["sun"], ["apple.png"], ["", "tree.png"]]],
  ];
  it.each(PLAYS)("%s: pictures, never addresses, each inside its cell and its row's height", async (_, dataId, hits, rows) => {
    const g = await start({ data_id: dataId });
    const s = g.s;
    for (const k of hits) {
      await s.page.clock.runFor(500);
      await tap(s, `head${k}`);
      // Runs past the end of each question, so the next tap meets a new question that accepts a
      // hit.
      await s.page.clock.runFor(3500);
    }
    expect(await visible(s, "resultDiv")).toBe(true);
    // The callback runs inside the page and can return only plain data, so everything about the
    // boxes is measured there.
    const seen = await s.page.locator("#resultList tr").evaluateAll((trs) =>
      trs.map((tr) => {
        const row = tr.getBoundingClientRect();
        return [2, 4]
          .map((c) => (tr as HTMLTableRowElement).cells[c])
          // the right content's cell only where the row has its tick
          .filter((td, i) => i === 0 || !!td.previousElementSibling!.querySelector("img"))
          .map((td) => {
            const img = td.querySelector("img");
            if (!img) return { shows: td.textContent, fits: true };
            const r = img.getBoundingClientRect();
            const cell = td.getBoundingClientRect();
            // A picture that failed to load or has no height does not fit either. Half a pixel of
            // slack allows for fractional layout positions.
            const fits = img.complete && r.height > 0 && r.height <= row.height + 0.5 && r.left >= cell.left - 0.5 && r.right <= cell.right + 0.5;
            return { shows: img.getAttribute("src")!.split("/").pop(), fits };
          });
      }),
    );
    expect(seen.map((r) => r.map((c) => c.shows))).toEqual(rows);
    // Comparing the misfits with an empty list names the cells at fault when the test fails.
    expect(seen.flat().filter((c) => !c.fits)).toEqual([]);
    // textContent leaves out src attributes, so "media" could appear here only if a picture's
    // address had been printed as text.
    expect((await s.page.locator("#resultList").textContent())!).not.toContain("media");
    // the row heights are the table's, pictures or not
    const heights = await s.page.locator("#resultList tr").evaluateAll((trs) => trs.map((tr) => Math.round(tr.getBoundingClientRect().height)));
    // Equal heights collapse to a single value in the set, and a table without rows would give 0
    // and fail as well.
    expect(new Set(heights).size).toBe(1);
  });
});
