/*
 * Drives the score overlay, the close page and the bridge test page in a browser and checks what
 * shows and which calls reach the shell. Each test opens its page through openPage and keeps the
 * result in one shared variable, which the hook after each test closes. Overlay tests mostly open
 * the host page first, then have its opener load the iframe, and only then look inside the frame.
 * Taps are judged by the session's call log, filtered by method where other calls may be mixed in.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { FrameLocator } from "playwright-core";
import { openPage } from "./harness";

type Session = Awaited<ReturnType<typeof openPage>>;
/**
 * "iosold" needs more than the road option: the tests that use it also put iosOld=1 in the host's
 * query.
 */
type Road = "android" | "ios" | "iosold";

const HOST = "standin/pages/overlay-host.html";

/**
 * There is one slot, so a test that opens a second session must close the first itself. It is
 * undefined until a page has opened, which is why the hook uses an optional call.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function host(query: string, road: Road = "android", device: "phone" | "ipad" = "phone"): Promise<Session> {
  session = await openPage(HOST, query, { road, device });
  return session;
}

/** Opens the overlay the way the shell's openScorepanel does and waits until it has laid itself out. */
async function openOverlay(s: Session, points?: string | number): Promise<FrameLocator> {
  // The points travel as an argument, not inside the script text, so the string "0", the number 0
  // and undefined reach the opener as different values.
  await s.page.evaluate(
    (p) =>
      new Promise<void>((done) => {
        // The listener is in place before the opener runs, so the load event cannot slip past and
        // leave the promise pending.
        document.getElementById("scoreiframe")!.addEventListener("load", () => done(), { once: true });
        (window as unknown as { openScorepanel(p?: string | number): void }).openScorepanel(p);
      }),
    points,
  );
  // A frame locator looks the frame up afresh at each use.
  return s.page.frameLocator("#scoreiframe");
}

/**
 * isVisible does not wait and gives false when nothing matches, so the overlay must have loaded
 * before this is asked. Taking the first match avoids the strict-mode error when several elements
 * fit.
 */
const visible = (frame: FrameLocator, selector: string) => frame.locator(selector).first().isVisible();

describe("score overlay in its host page", () => {
  it("is hidden at start and, once opened, lies over the whole page", async () => {
    const s = await host("");
    expect(await s.page.locator("#scoreiframe").isVisible()).toBe(false);
    await openOverlay(s, 5);
    // Probes two opposite corners and a point near the top centre. The corner points sit 2 px
    // inside because elementFromPoint gives null outside the viewport. For a point over an iframe
    // it returns the iframe element, not what is inside it.
    const topmost = await s.page.evaluate(() =>
      [
        [2, 2],
        [innerWidth - 2, innerHeight - 2],
        [innerWidth / 2, 30],
      ].map(([x, y]) => document.elementFromPoint(x, y)?.id),
    );
    expect(topmost).toEqual(["scoreiframe", "scoreiframe", "scoreiframe"]);
  });

  // Zero counts as a score although the number 0 is falsy; only undefined and the empty string
  // lead to the close panel. The escape row would break in a raw query: "9&score=1" would end at
  // the "&", and "%41" would decode to "A".
  it.each([
    { label: "points 0 are a score", points: "0" as string | number | undefined, hostQuery: "", panel: "points", text: "0", share: true },
    { label: "number 0 too", points: 0, hostQuery: "", panel: "points", text: "0", share: true },
    { label: "markup shows as text", points: "<b>1</b>", hostQuery: "", panel: "points", text: "<b>1</b>", share: true },
    { label: "text needing escapes", points: "9&score=1 #中%41", hostQuery: "", panel: "points", text: "9&score=1 #中%41", share: true },
    { label: "isShare 1 hides the share row", points: "8", hostQuery: "isShare=1", panel: "points", text: "8", share: false },
    { label: "isShare 0 leaves it", points: "8", hostQuery: "isShare=0", panel: "points", text: "8", share: true },
    { label: "no points: the close panel", points: undefined, hostQuery: "", panel: "close", text: "", share: false },
    { label: "empty points: the close panel", points: "", hostQuery: "isShare=1", panel: "close", text: "", share: false },
  ])("$label", async ({ points, hostQuery, panel, text, share }) => {
    const s = await host(hostQuery);
    const frame = await openOverlay(s, points);
    expect(await s.page.locator("#scoreiframe").isVisible()).toBe(true);
    expect(await visible(frame, "#scorepnl")).toBe(panel === "points");
    expect(await visible(frame, "#closepnl")).toBe(panel === "close");
    if (panel === "points") {
      // Together with the element count below this shows that markup stays text: parsed as HTML,
      // "<b>1</b>" would read "1" and leave one child element.
      expect(await frame.locator("#score").textContent()).toBe(text);
      expect(await frame.locator("#score *").count()).toBe(0);
      expect(await visible(frame, "#shareTr")).toBe(share);
    } else {
      // The opener always sends type 1: only the close picture is left.
      expect(await visible(frame, "#closepnl img[data-tap=close]")).toBe(true);
    }
    // type 1 from the opener hides every re-read picture, in either panel.
    for (const el of await frame.locator(".reread").all()) expect(await el.isVisible()).toBe(false);
  });
});

describe("score overlay on its own address", () => {
  // With no opener in between, the query alone decides: score picks the panel, and type=1 removes
  // the re-read picture whichever panel shows.
  it.each([
    { query: "", panel: "#closepnl", rereads: 1 },
    { query: "score=3", panel: "#scorepnl", rereads: 1 },
    { query: "score=3&type=1", panel: "#scorepnl", rereads: 0 },
    { query: "type=1", panel: "#closepnl", rereads: 0 },
  ])("?$query", async ({ query, panel, rereads }) => {
    session = await openPage("basersc/score.html", query, { road: "android" });
    const page = session.page;
    await expect.poll(() => page.locator(panel).isVisible()).toBe(true);
    expect(await page.locator(`${panel} .reread:visible`).count()).toBe(rereads);
  });
});

describe("overlay taps reach the shell from the host page", () => {
  const roads: [Road, string][] = [
    ["android", ""],
    ["ios", ""],
    ["iosold", "iosOld=1"],
  ];

  it.each(roads)("%s road: share 3, 1, 2 and close", async (road, query) => {
    const s = await host(query, road);
    const frame = await openOverlay(s, "7");
    // The tap order fixes the expected log: qq sends 3, wx sends 1, pyq sends 2, and close sends
    // closewindow.
    for (const tap of ["qq", "wx", "pyq", "close"]) await frame.locator(`#scorepnl [data-tap=${tap}]`).click();
    // Calls may be logged after the click returns, so the test waits for all four before comparing
    // their order and values.
    await expect
      .poll(async () => (await s.calls()).filter((c) => c.method === "shareAccess" || c.method === "closewindow").length)
      .toBe(4);
    const calls = (await s.calls()).filter((c) => c.method === "shareAccess" || c.method === "closewindow");
    expect(calls.map((c) => c.road)).toEqual([road, road, road, road]);
    expect(calls.map((c) => [c.method, c.method === "shareAccess" ? c.value : null])).toEqual([
      ["shareAccess", 3],
      ["shareAccess", 1],
      ["shareAccess", 2],
      ["closewindow", null],
    ]);
    // The tap happens inside the iframe, yet the logged page must be the host's.
    expect(calls.every((c) => String(c.page).includes("overlay-host"))).toBe(true);
  });

  it.each(roads)("%s road: the close panel's close picture", async (road, query) => {
    const s = await host(query, road);
    const frame = await openOverlay(s);
    await frame.locator("#closepnl [data-tap=close]").click();
    await expect.poll(async () => (await s.calls()).filter((c) => c.method === "closewindow").map((c) => c.road)).toEqual([road]);
  });

  it.each([
    ["points", "score=4", "#scorepnl"],
    ["close", "", "#closepnl"],
  ])("the %s panel's re-read calls the host's reRead", async (_panel, query, panel) => {
    const s = await host("");
    // The openers always send type 1; an overlay address without it keeps the re-read pictures.
    await s.page.evaluate(
      (q) =>
        new Promise<void>((done) => {
          // Does the opener's work by hand: the iframe starts hidden and has to be displayed
          // before its picture can be clicked, and the load listener must precede the new src.
          const f = document.getElementById("scoreiframe") as HTMLIFrameElement;
          f.addEventListener("load", () => done(), { once: true });
          f.style.display = "block";
          f.src = `../basersc/score.html?${q}`;
        }),
      query,
    );
    await s.page.frameLocator("#scoreiframe").locator(`${panel} .reread`).click();
    // The host page shows its count of reRead calls here, so "1" means exactly one. The overlay
    // must then be hidden again, with no share or close call sent to the shell.
    await expect.poll(() => s.page.locator("#rereads").textContent()).toBe("1");
    expect(await s.page.locator("#scoreiframe").isVisible()).toBe(false);
    expect((await s.calls()).filter((c) => c.method === "shareAccess" || c.method === "closewindow")).toEqual([]);
  });
});

describe("iPad sizes", () => {
  it.each([
    ["phone" as const, 0.7, 10],
    ["ipad" as const, 0.6, 60],
  ])("%s: panel %s of the frame high, gap row %s px", async (device, share, gap) => {
    const s = await host("", "ios", device);
    await openOverlay(s, "6");
    // Measuring needs a real Frame to evaluate in, not a locator. The lookup by address finds it
    // because openOverlay has already waited for the load.
    const frame = s.page.frame({ url: /basersc\/score\.html/ })!;
    // innerHeight is the iframe's own height here, so a 560 px panel in an 800 px frame gives 0.7.
    const size = await frame.evaluate(() => ({
      panel: document.getElementById("scorepnl")!.getBoundingClientRect().height / innerHeight,
      gap: document.getElementById("fenge")!.getBoundingClientRect().height,
    }));
    // Two digits allow a difference below 0.005: against 0.7, 0.704 passes and 0.706 fails.
    expect(size.panel).toBeCloseTo(share, 2);
    expect(size.gap).toBe(gap);
  });
});

describe("close page", () => {
  it("ships no script: its pictures call the reRead and closewin that the web view put there", async () => {
    const scripts: string[] = [];
    session = await openPage("basersc/close.html", "", { road: "android" });
    const { page } = session;
    // The first load is over before this listener exists, so the page is reloaded to have its
    // requests seen.
    page.on("request", (r) => r.resourceType() === "script" && scripts.push(r.url()));
    await page.reload();
    expect(await page.evaluate(() => document.scripts.length)).toBe(0);
    expect(scripts).toEqual([]);
    // Planted after the reload, which would have wiped them from window.
    await page.evaluate(() => {
      const w = window as unknown as { taps: string[]; reRead(): void; closewin(): void };
      w.taps = [];
      w.reRead = () => w.taps.push("reRead");
      w.closewin = () => w.taps.push("closewin");
    });
    await page.locator("img[src='img/mobrefresh.png']").click();
    await page.locator("img[src='img/mobclose.png']").click();
    expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toEqual(["reRead", "closewin"]);
    expect(session.errors).toEqual([]);
  });
});

describe("bridge test page", () => {
  it("relabels its button and sends the typed text to showErrorTips on Android", async () => {
    session = await openPage("EBOOKPDF/testinterface.html", "", { road: "android" });
    const { page } = session;
    await page.locator("#mytextId").fill("hello <i>中文</i> & 100%");
    expect(await page.locator("#btnSubmit").textContent()).toBe("submit");
    await page.locator("#btnSubmit").click();
    expect(await page.locator("#btnSubmit").textContent()).toBe("btnSubmit1");
    // Compares the whole log, so one call and no other is accepted, with markup, Chinese text, "&"
    // and "%" unchanged.
    await expect.poll(async () => (await session!.calls()).map((c) => [c.method, c.value, c.type])).toEqual([
      ["showErrorTips", "hello <i>中文</i> & 100%", "string"],
    ]);
  });

  it("on iOS only relabels", async () => {
    session = await openPage("EBOOKPDF/testinterface.html", "", { road: "ios" });
    await session.page.locator("#mytextId").fill("x");
    await session.page.locator("#btnSubmit").click();
    expect(await session.page.locator("#btnSubmit").textContent()).toBe("btnSubmit1");
    expect(await session.calls()).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
