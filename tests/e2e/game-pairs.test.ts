import { afterEach, describe, expect, it } from "vitest";
import type { Road, Session } from "./harness";
import { box, now, openGame, sounds, startGame, style, tap, untilStartScreen, visible, type Game } from "./game-kit";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const S = 375 / 650;

async function start(data_id: string, road: Road = "android"): Promise<Game> {
  const g = await startGame("LINKTOUCH", { data_id }, { road });
  session = g.s;
  return g;
}

/** The frame picture a card shows: "04" normal text, "03" picked text, "02" / "01" for pictures. */
const frame = async (s: Session, id: string) => (await style(s, id, "backgroundImage")).replace(/^.*\/(\d+)\.png.*$/, "$1");
const shown = async (s: Session, ids: string[]) => Promise.all(ids.map((id) => visible(s, id)));
const TEXT_TOP = ["topTitle1", "topTitle2", "topTitle3", "topTitle4"];
const TEXT_DOWN = ["downTitle1", "downTitle2", "downTitle3", "downTitle4"];

async function heardSince(g: Game, t: number) {
  return (await sounds(g.s)).filter((x) => x.t >= t).map((x) => [x.src, x.t - t]);
}

describe("pair-matching taps", () => {
  it.each<[string, Road, string[]]>([
    ["top then bottom, Android", "android", ["topTitle1", "downTitle1"]],
    ["bottom first, iOS", "ios", ["downTitle1", "topTitle1"]],
  ])("a right pair (%s): both cards gone, bursts at (80 s, 120 s) and (80 s, 320 s), pair sound, tune and burst hide 1000 ms later", async (_l, road, taps) => {
    const g = await start("p-text", road);
    const s = g.s;
    await s.page.clock.runFor(500);
    const t = await now(g);
    for (const id of taps) await tap(s, id);
    expect(await shown(s, ["topTitle1", "downTitle1", "topTitle2"])).toEqual([false, false, true]);
    const canvas = await box(s, "mainDivBg");
    const top = await box(s, "baozhaDiv");
    const down = await box(s, "baozhaDiv2");
    expect([top.left - canvas.left, top.top - canvas.top]).toEqual([80 * S, 120 * S].map((v) => expect.closeTo(v, 1)));
    expect([down.left - canvas.left, down.top - canvas.top]).toEqual([80 * S, 320 * S].map((v) => expect.closeTo(v, 1)));
    await s.page.clock.runFor(999);
    expect(await shown(s, ["baozhaDiv", "baozhaDiv2"])).toEqual([true, true]);
    await s.page.clock.runFor(1);
    expect(await shown(s, ["baozhaDiv", "baozhaDiv2"])).toEqual([false, false]);
    expect(await heardSince(g, t)).toEqual([
      ["sound5.mp3", 0],
      ["sound4.mp3", 1000],
    ]);
  });

  it("a real tap on the next card while the burst lies over it reaches the card", async () => {
    const g = await start("p-text");
    const s = g.s;
    await s.page.clock.runFor(500);
    await tap(s, "topTitle1");
    await tap(s, "downTitle1");
    expect(await visible(s, "baozhaDiv")).toBe(true);
    const burst = await box(s, "baozhaDiv");
    const card = await box(s, "topTitle2");
    const x = card.left + card.width / 2;
    const y = card.top + card.height / 2;
    // the burst is drawn over the card's centre, so the tap only reaches the card through it
    expect([x > burst.left && x < burst.left + burst.width, y > burst.top && y < burst.top + burst.height]).toEqual([true, true]);
    await s.page.mouse.click(x, y);
    expect(await frame(s, "topTitle2")).toBe("03");
  });

  it("a second tap in a picked row does nothing: the first pick stays until the other row is tapped", async () => {
    const g = await start("p-text");
    const s = g.s;
    await tap(s, "topTitle1");
    await tap(s, "topTitle1");
    await tap(s, "topTitle2");
    expect([await frame(s, "topTitle1"), await frame(s, "topTitle2")]).toEqual(["03", "04"]);
    await tap(s, "downTitle1");
    expect(await shown(s, ["topTitle1", "downTitle1", "topTitle2"])).toEqual([false, false, true]);
  });

  it("a wrong pairing: both stay in their normal frame, the miss sound, the tune 1000 ms later, no burst", async () => {
    const g = await start("p-text");
    const s = g.s;
    await s.page.clock.runFor(500);
    const t = await now(g);
    await tap(s, "topTitle1");
    await tap(s, "downTitle2");
    expect(await shown(s, ["topTitle1", "downTitle2", "baozhaDiv", "baozhaDiv2"])).toEqual([true, true, false, false]);
    expect([await frame(s, "topTitle1"), await frame(s, "downTitle2")]).toEqual(["04", "04"]);
    await s.page.clock.runFor(1000);
    expect(await heardSince(g, t)).toEqual([
      ["sound3.mp3", 0],
      ["sound4.mp3", 1000],
    ]);
  });

  it.each([
    ["an answer 2", "p-text", "topTitle2"],
    ['an answer "2"', "p-str", "topTitle1"],
  ])("%s pairs with the bottom card of column 2", async (_l, data, top) => {
    const g = await start(data);
    await tap(g.s, top);
    await tap(g.s, "downTitle2");
    expect(await shown(g.s, [top, "downTitle2"])).toEqual([false, false]);
  });

  it("two pairs 500 ms apart: the first pair's hide takes both bursts; the 4th pair: all hidden 2000 ms, then eight normal cards", async () => {
    const g = await start("p-three");
    const s = g.s;
    await tap(s, "topTitle1");
    await tap(s, "downTitle1");
    await s.page.clock.runFor(500);
    await tap(s, "topTitle2");
    await tap(s, "downTitle2");
    await s.page.clock.runFor(500);
    expect(await shown(s, ["baozhaDiv", "baozhaDiv2"])).toEqual([false, false]);
    await tap(s, "topTitle3");
    await tap(s, "downTitle3");
    await tap(s, "downTitle4");
    await tap(s, "topTitle4");
    expect(await shown(s, [...TEXT_TOP, ...TEXT_DOWN])).toEqual(Array(8).fill(false));
    await s.page.clock.runFor(1999);
    expect(await s.page.locator("#nowstep").textContent()).toBe("1");
    await s.page.clock.runFor(1);
    expect(await s.page.locator("#nowstep").textContent()).toBe("2");
    expect(await shown(s, [...TEXT_TOP, ...TEXT_DOWN])).toEqual(Array(8).fill(true));
    expect(await Promise.all([...TEXT_TOP, ...TEXT_DOWN].map((id) => frame(s, id)))).toEqual(Array(8).fill("04"));
  });

  it("a question of three cards a row ends with its third pair as one of four does: next question 2000 ms later, its wrong try scored", async () => {
    const g = await start("p-3cards");
    const s = g.s;
    expect(await shown(s, [...TEXT_TOP, ...TEXT_DOWN])).toEqual([true, true, true, false, true, true, true, false]);
    // cat (top 1) belongs to column 2: one wrong try first
    for (const [top, down] of [[1, 1], [1, 2], [2, 3], [3, 1]]) {
      await tap(s, `topTitle${top}`);
      await tap(s, `downTitle${down}`);
    }
    await s.page.clock.runFor(1999);
    expect(await s.page.locator("#nowstep").textContent()).toBe("1");
    await s.page.clock.runFor(1);
    expect(await s.page.locator("#nowstep").textContent()).toBe("2");
    for (const c of [1, 2, 3, 4]) {
      await tap(s, `topTitle${c}`);
      await tap(s, `downTitle${c}`);
    }
    await s.page.clock.runFor(2000);
    expect(await s.page.locator("#resultList td").allTextContents()).toEqual([
      "1.", "错误次数: 1", "", "正确率:80%",
      "2.", "错误次数: 0", "", "正确率:100%",
    ]);
    expect(await s.page.locator("#scoreDiv").textContent()).toBe("+9");
  });

  it("at 375 high the columns stand at 57, 173, 288, 403 and the rows at 115 / 230, each found by its tap", async () => {
    const g = await start("p-text");
    const s = g.s;
    const places = await s.page.evaluate(() =>
      ["topTitle1", "topTitle2", "topTitle3", "topTitle4", "downTitle1"].map((id) => {
        const el = document.getElementById(id)!;
        return [el.offsetLeft, el.offsetTop];
      }),
    );
    expect(places).toEqual([[57, 115], [173, 115], [288, 115], [403, 115], [57, 230]]);
    for (const c of [4, 3, 2, 1]) {
      await tap(s, `downTitle${c}`);
      await tap(s, `topTitle${c}`);
    }
    expect(await shown(s, [...TEXT_TOP, ...TEXT_DOWN])).toEqual(Array(8).fill(false));
  });

  it("three questions with 0, 1 and 2 wrong tries: rows 100, 80, 66 and the score 8", async () => {
    const g = await start("p-three");
    const s = g.s;
    for (let q = 0; q < 3; q++) {
      for (let w = 0; w < q; w++) {
        await tap(s, "topTitle1");
        await tap(s, "downTitle2");
      }
      for (const c of [1, 2, 3, 4]) {
        await tap(s, `topTitle${c}`);
        await tap(s, `downTitle${c}`);
      }
      await s.page.clock.runFor(2000);
    }
    expect(await visible(s, "resultDiv")).toBe(true);
    expect(await s.page.locator("#resultList td").allTextContents()).toEqual([
      "1.", "错误次数: 0", "", "正确率:100%",
      "2.", "错误次数: 1", "", "正确率:80%",
      "3.", "错误次数: 2", "", "正确率:66%",
    ]);
    expect(await s.page.locator("#scoreDiv").textContent()).toBe("+8");
    expect((await sounds(s)).pop()!.src).toBe("sound1.mp3");
    await expect.poll(async () => (await s.records()).map((r) => r.fields.find(([k]) => k === "attr_1")?.[1])).toEqual(["8"]);
  });
});

describe("pair-matching cards", () => {
  it("pictures fitted 100 ms after they show: wide to 150 across (card 155), tall to 140 down (card 160), square as wide", async () => {
    const g = await start("p-pics");
    const s = g.s;
    expect(await shown(s, [...TEXT_TOP, "downImageDiv1", "downTitle1"])).toEqual([true, true, true, true, true, false]);
    await s.page.waitForFunction(() => [1, 2, 3, 4].every((c) => (document.getElementById(`downImage${c}`) as HTMLImageElement).complete));
    await s.page.clock.runFor(100);
    const px = (v: number) => `${Math.trunc(v * S)}px`;
    const fit = await s.page.evaluate(() =>
      [1, 2, 3, 4].map((c) => {
        const card = document.getElementById(`downImageDiv${c}`)!;
        const img = document.getElementById(`downImage${c}`)!;
        return [card.style.height, card.style.paddingTop, img.style.width, img.style.height];
      }),
    );
    const wide = [px(155), px(25), px(150), "auto"];
    expect(fit).toEqual([wide, wide, [px(160), px(20), "auto", px(140)], wide]);
    expect(await frame(s, "downImageDiv1")).toBe("02");
    await tap(s, "downImageDiv3");
    expect(await frame(s, "downImageDiv3")).toBe("01");
    await tap(s, "topTitle3");
    expect(await shown(s, ["downImageDiv3", "topTitle3"])).toEqual([false, false]);
  });

  it("a picture still loading at its 100 ms fit is fitted once it has loaded, not measured at 0 by 0", async () => {
    const g = await openGame("LINKTOUCH", { data_id: "p-pics" });
    const s = (session = g.s);
    await untilStartScreen(s);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await s.page.route("**/media/tree.png", async (route) => {
      await held;
      await route.continue();
    });
    await tap(s, "playButton");
    await s.page.clock.runFor(100);
    const sizes = () =>
      s.page.evaluate(() => [document.getElementById("downImageDiv3")!.style.height, document.getElementById("downImage3")!.style.height]);
    expect(await sizes()).toEqual([`${Math.trunc(135 * S)}px`, `${Math.trunc(100 * S)}px`]);
    release();
    await expect.poll(sizes).toEqual([`${Math.trunc(160 * S)}px`, `${Math.trunc(140 * S)}px`]);
  });

  it("pictures over texts in the next question: the rows change kind", async () => {
    const g = await start("p-pics");
    const s = g.s;
    for (const c of [1, 2, 3, 4]) {
      await tap(s, `topTitle${c}`);
      await tap(s, `downImageDiv${c}`);
    }
    await s.page.clock.runFor(2000);
    expect(await shown(s, ["topImageDiv1", "topTitle1", "downTitle1", "downImageDiv1"])).toEqual([true, false, true, false]);
    expect(await s.page.locator("#downTitle2").textContent()).toBe("sun");
    await tap(s, "topImageDiv2");
    await tap(s, "downTitle2");
    expect(await shown(s, ["topImageDiv2", "downTitle2"])).toEqual([false, false]);
  });

  it("a question short of cards: what it has shows, the rest stays hidden, nothing throws", async () => {
    const g = await start("p-short");
    const s = g.s;
    expect(await shown(s, [...TEXT_TOP, ...TEXT_DOWN])).toEqual([true, true, false, false, true, false, true, false]);
    expect(await s.page.locator("#topTitle2").textContent()).toBe("");
    await tap(s, "topTitle1");
    await tap(s, "downTitle1");
    expect(await shown(s, ["topTitle1", "downTitle1"])).toEqual([false, false]);
    expect(s.errors).toEqual([]);
  });
});
