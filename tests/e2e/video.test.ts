/*
 * Drives the video lesson page and the embedded player page end to end, checking what each asks
 * the server for, what it shows, what it saves and which calls it makes to the host app. Lesson
 * tests go through `open`, which parks the session where the teardown finds it; the last test
 * opens its page directly and parks the session itself. A playback test runs in a fixed order:
 * `tapPlay` starts the video and the end counter, `ended` waits for the real end, and `run` then
 * moves the page's clock to let its timers fire. Records, points and toasts are read back through
 * the helpers only after that.
 */
import { afterEach, describe, expect, it } from "vitest";
import { baseUrl, openPage, type Road, type Session } from "./harness";
import { callPage, openLesson, recordsAfterAWhile, toasts, visible, type Lesson } from "./lesson-kit";

let session: Session | undefined;
// Runs after a failed test too. Clearing the variable matters: if the next test fails before it
// has a session, the teardown finds undefined and does not close the old one a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const VIDEO = "VIDEO/index.html";
/**
 * The values go into the query as they are, so a caller passes an id already percent-encoded, and
 * `extra` must bring its own leading "&".
 */
const launch = (dataType: string, dataId: string, extra = "") =>
  `data_type=${dataType}&data_id=${dataId}&exeid=h1&usr_id=u1&appVersion=2.1&data_orgn_id=o9&data_orgn_type=LESSON&pck_id=p7${extra}`;

async function open(query: string, options: Parameters<typeof openLesson>[2] = {}): Promise<Lesson> {
  const l = await openLesson(VIDEO, query, options);
  session = l.s;
  return l;
}

/**
 * Moves the page's own clock and fires the timers that fall due, so a wait of five minutes costs
 * no real time.
 */
const run = (l: Lesson, ms: number) => l.s.page.clock.runFor(ms);
const video = (l: Lesson) => l.s.page.locator("#curvideo");
/** The child's tap on the big play button, once the player stands. */
async function tapPlay(l: Lesson) {
  await l.s.page.locator(".player-big-play").waitFor({ state: "visible" });
  // counted after the page's own handler, which the player subscribed first
  await video(l).evaluate((v) => {
    const w = window as unknown as { __ends: number };
    // The count starts anew here and a listener is added with it. A second `tapPlay` on the same
    // page would leave two listeners and count each end twice, so a replay goes through `reRead`
    // and waits for `ended(l, 2)`.
    w.__ends = 0;
    v.addEventListener("ended", () => w.__ends++);
  });
  await l.s.page.locator(".player-big-play").click();
}
/** Waits until the page has handled the video's `count`-th end. */
const ended = async (l: Lesson, count = 1) => {
  // Polls in real time, since the clip has to play through. The match is exact: a count already
  // past `count` never passes and runs into the timeout.
  await expect.poll(() => l.s.page.evaluate(() => (window as unknown as { __ends: number }).__ends), { timeout: 15000 }).toBe(count);
};
/**
 * Values stay as the page passed them: points from the server's reply are strings ("8"), the fixed
 * 999 is a number, and `toEqual` tells them apart.
 */
const points = async (s: Session) => (await s.calls()).filter((c) => c.method === "transPoint").map((c) => c.value);
const dataRequests = async (s: Session) => (await s.requests()).filter((r) => !r.action.startsWith("save"));

/**
 * What a record holds after `launch("VIDEOCLIP", "v1")`: the `data_orgn_*` pair comes back as
 * `data_type` and `data_id` (or `itm_id` for homework), the launch's own `data_*` pair as
 * `data_itm_*`, and `exeid` as `h5urlkey`. `attr_3` is the minutes watched, "0" because the page's
 * clock stands still during playback.
 */
const VALUES: Record<string, string> = {
  pck_id: "p7",
  data_type: "LESSON",
  data_id: "o9",
  data_itm_type: "VIDEOCLIP",
  data_itm_id: "v1",
  h5urlkey: "h1",
  data_itm_ctn: "",
  attr_1: "",
  attr_2: "",
  usr_id: "u1",
  attr_3: "0",
  appVersion: "2.1",
  itm_id: "o9",
};
/**
 * Order is part of the expectation, as the fields are compared as an array. The roads differ in
 * it: `pck_id` is first on android and last on ios for a read record, and `usr_id` and `attr_3`
 * change places for homework.
 */
const KEYS = {
  read: {
    android: ["pck_id", "data_type", "data_id", "data_itm_type", "data_itm_id", "h5urlkey", "data_itm_ctn", "attr_1", "attr_2", "usr_id", "attr_3", "appVersion"],
    ios: ["data_type", "data_id", "data_itm_type", "data_itm_id", "h5urlkey", "data_itm_ctn", "attr_1", "attr_2", "usr_id", "attr_3", "appVersion", "pck_id"],
  },
  homework: {
    android: ["itm_id", "h5urlkey", "usr_id", "attr_3", "appVersion"],
    ios: ["itm_id", "h5urlkey", "attr_3", "usr_id", "appVersion"],
  },
};

describe("video page start-up", () => {
  it.each([
    ["ABOOK", "getAbook", "book_id"],
    ["CONVERSITION", "getConversation", "conversation_id"],
    ["VIDEOCLIP", "getVideoclip", "vid_id"],
  ])("%s asks %s with %s first, the keys in order, values encoded", async (kind, action, idKey) => {
    // The id decodes to "x&y z". Sent on without encoding, its "&" would split the request's query
    // and the first pair below would not match.
    const l = await open(launch(kind, "x%26y%20z"));
    await l.s.page.locator(".player-big-play").waitFor({ state: "visible" });
    const [req] = await dataRequests(l.s);
    expect(req.action).toBe(action);
    expect(req.query.filter(([k]) => k !== "page_param.action_type" && k !== "callbackparam")).toEqual([
      [idKey, "x&y z"],
      ["video_type", kind],
      ["h5urlkey", "h1"],
      ["usr_id", "u1"],
      ["appVersion", "2.1"],
    ]);
    // the source is the content's video, nothing plays until the child taps
    expect(await l.s.page.locator("#curvideosrc").getAttribute("src")).toBe("/local/video/ebook/v1/clip.mp4");
    expect(await video(l).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect([await visible(l.s, "#submit_loading"), await visible(l.s, "#endRead"), await visible(l.s, "#scoreiframe")]).toEqual([false, false, false]);
    expect(await l.s.page.title()).toBe("Velquor英语");
    // no start button: the child starts the video in the player
    expect([await l.s.page.locator(".mask_ipadplay").count(), await l.s.page.evaluate(() => typeof window.ipadStart)]).toEqual([0, "undefined"]);
    expect(l.s.errors).toEqual([]);
  });

  it.each<Road>(["android", "ios"])("a kind in lower case sends no request: the toast and status code 2 at once (%s)", async (road) => {
    const l = await open(launch("abook", "b1"), { road });
    expect((await l.s.waitForCall("showErrorTips")).value).toBe(2);
    expect(await toasts(l.s)).toEqual([["error", "数据异常，请重新加载书籍页面试一下"]]);
    expect(await visible(l.s, "#submit_loading")).toBe(false);
    expect(await dataRequests(l.s)).toEqual([]);
    expect(await l.s.page.locator(".player-big-play").count()).toBe(0);
    // read-again with no player: nothing plays
    await callPage(l.s, "reRead");
    expect(await video(l).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(l.s.errors).toEqual([]);
  });

  it("the video fills the viewport's width and 96 % of its height", async () => {
    const l = await open(launch("VIDEOCLIP", "v1"), { viewport: { width: 640, height: 360 } });
    // 96 % of 360 is 345.6; the page is expected to drop the fraction, hence 345.
    expect(await video(l).evaluate((v) => [v.getBoundingClientRect().width, v.getBoundingClientRect().height])).toEqual([640, 345]);
  });

  it("local content: the content file and the video come from the downloaded folder", async () => {
    const l = await open(launch("VIDEOCLIP", "v1", "&jsonBasepath=%2Flocal%2Fvideo%2F"));
    await l.s.page.locator(".player-big-play").waitFor({ state: "visible" });
    expect(await l.s.page.locator("#curvideosrc").getAttribute("src")).toBe("/local/video/ebook/v1/clip.mp4");
    // With `jsonBasepath` set, the content must be found without a single data request; only saves
    // are left out of this count.
    expect(await dataRequests(l.s)).toEqual([]);
    await tapPlay(l);
    await ended(l);
  });
});

describe("video page end and record", () => {
  const rows: [Road, "read" | "homework"][] = [];
  for (const road of ["android", "ios"] as const) for (const kind of ["read", "homework"] as const) rows.push([road, kind]);

  it.each(rows)("played to the end: one %s %s record 1000 ms after the end, then the points and the dim layer", async (road, kind) => {
    // The faulted reply makes the points "7" instead of the "8" seen in the other tests, so the
    // value checked below must come from this reply.
    const l = await open(launch("VIDEOCLIP", "v1", kind === "homework" ? "&ishomework=1" : ""), { road, faults: { saveReadRecored: "reply:7,12", saveHomeWorkRecored: "reply:7,12" } });
    await tapPlay(l);
    await ended(l);
    // Stops 1 ms short of the delay; the single millisecond after it must bring both the record
    // and the dim layer, which pins the wait to exactly 1000 ms.
    await run(l, 999);
    expect(await recordsAfterAWhile(l.s, 0)).toEqual([]);
    expect(await visible(l.s, "#endRead")).toBe(false);
    await run(l, 1);
    const keys = KEYS[kind][road === "android" ? "android" : "ios"];
    expect(await recordsAfterAWhile(l.s, 1)).toEqual([
      {
        action: kind === "homework" ? "saveHomeWorkRecored" : "saveReadRecored",
        road: road === "android" ? "multipart" : "jsonp",
        fields: keys.map((k) => [k, VALUES[k]]),
      },
    ]);
    expect((await l.s.waitForCall("transPoint")).value).toBe("7");
    expect(await visible(l.s, "#endRead")).toBe(true);
    expect(await visible(l.s, "#scoreiframe")).toBe(false);
  });

  it.each<Road>(["android", "ios"])("look mode: 999 and the dim layer at the end, no record (%s)", async (road) => {
    const l = await open(launch("VIDEOCLIP", "v1", "&islook=1"), { road });
    await tapPlay(l);
    await ended(l);
    expect((await l.s.waitForCall("transPoint")).value).toBe(999);
    expect(await visible(l.s, "#endRead")).toBe(true);
    // Well past the 1000 ms after which a normal run would post, so a record that was merely
    // delayed would show up here.
    await run(l, 2000);
    expect(await recordsAfterAWhile(l.s, 0)).toEqual([]);
  });

  it.each<Road>(["android", "ios"])("read-again plays from the start; the second end passes 999 at once, still one record (%s)", async (road) => {
    const l = await open(launch("VIDEOCLIP", "v1"), { road });
    await tapPlay(l);
    await ended(l);
    await run(l, 1000);
    expect((await l.s.waitForCall("transPoint")).value).toBe("8");
    await callPage(l.s, "reRead");
    expect([await visible(l.s, "#endRead"), await visible(l.s, "#scoreiframe")]).toEqual([false, false]);
    // Playback has to be under way again before the second end is awaited; a video still resting
    // at its end fails here.
    await expect.poll(() => video(l).evaluate((v: HTMLVideoElement) => !v.paused && !v.ended)).toBe(true);
    await ended(l, 2);
    // `after: 1` passes over the "8" of the first end, which would otherwise answer this wait.
    expect((await l.s.waitForCall("transPoint", { after: 1 })).value).toBe(999);
    expect(await visible(l.s, "#endRead")).toBe(true);
    await run(l, 2000);
    expect((await recordsAfterAWhile(l.s, 1)).length).toBe(1);
  });

  it("read-again during the 1000 ms wait: the watched video's record is still posted, once", async () => {
    const l = await open(launch("VIDEOCLIP", "v1"));
    await tapPlay(l);
    await ended(l);
    await run(l, 500);
    await callPage(l.s, "reRead");
    // 500 + 500 reaches the 1000 ms counted from the first end, so the timer must have survived
    // the read-again.
    await run(l, 500);
    expect((await recordsAfterAWhile(l.s, 1)).length).toBe(1);
    await ended(l, 2);
    await run(l, 2000);
    // The order counts: "8" comes from the record of the first viewing, then 999 from the second
    // end, which posts nothing.
    expect(await points(l.s)).toEqual(["8", 999]);
    expect((await recordsAfterAWhile(l.s, 1)).length).toBe(1);
  });

  it("play, pause, 5 minutes, resume, 61 s, end: the minutes count from the resume (2)", async () => {
    const l = await open(launch("VIDEOCLIP", "v1"));
    await tapPlay(l);
    await l.s.page.locator(".player-pause").click();
    await expect.poll(() => video(l).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // Counted from the first play, the time would be 300 s + 61 s = 361 s, which rounds up to 7
    // minutes. Counted from the resume it is 61 s, which rounds up to 2.
    await run(l, 5 * 60000);
    // the clock moves on only once the page has heard the resume
    await video(l).evaluate((v) => v.addEventListener("play", () => ((window as unknown as { __resumed: boolean }).__resumed = true)));
    await l.s.page.locator(".player-bar .player-play").click();
    await expect.poll(() => l.s.page.evaluate(() => (window as unknown as { __resumed?: boolean }).__resumed)).toBe(true);
    await run(l, 61000);
    await ended(l);
    await run(l, 1000);
    const [record] = await recordsAfterAWhile(l.s, 1);
    expect(record.fields.find(([k]) => k === "attr_3")).toEqual(["attr_3", "2"]);
  });

  it("a missing video: no end, no record, no points", async () => {
    const l = await open(launch("VIDEOCLIP", "missing"));
    await tapPlay(l);
    // A video whose source elements all fail ends in NETWORK_NO_SOURCE with `error` still null,
    // while a failure of its own `src` fills `error`; either one shows that loading has given up.
    await expect.poll(() => video(l).evaluate((v: HTMLVideoElement) => v.networkState === v.NETWORK_NO_SOURCE || v.error !== null)).toBe(true);
    await run(l, 5000);
    expect(await recordsAfterAWhile(l.s, 0)).toEqual([]);
    expect(await points(l.s)).toEqual([]);
    expect(l.s.errors).toEqual([]);
  });

  it.each<Road>(["android", "ios"])("a failed post (500) leaves the record unsent: read-again, end, and it is posted (%s)", async (road) => {
    const l = await open(launch("VIDEOCLIP", "v1"), { road, faults: { saveReadRecored: "500" } });
    await tapPlay(l);
    await ended(l);
    await run(l, 1000);
    expect((await l.s.waitForCall("showErrorTips")).value).toBe(2);
    expect(await points(l.s)).toEqual([]);
    // Replaces the fault setting with an empty one, so the next save goes through. It has to
    // happen before the second end, whose post would otherwise fail as well.
    await l.s.context.addCookies([{ name: "standin_fault", value: encodeURIComponent("{}"), url: baseUrl() }]);
    await callPage(l.s, "reRead");
    await ended(l, 2);
    await run(l, 999);
    // Zero also shows that the failed post is not counted as a record, and that the second end
    // starts a full wait of its own.
    expect(await recordsAfterAWhile(l.s, 0)).toEqual([]);
    await run(l, 1);
    expect((await recordsAfterAWhile(l.s, 1)).length).toBe(1);
    // "8" and not 999: with the first record unsent, the second end still counts as one to be
    // saved.
    expect(await l.s.waitForCall("transPoint").then((c) => c.value)).toBe("8");
  });
});

describe("embedded video page", () => {
  it.each<Road>(["android", "ios"])("the frame takes the setting's player with the id encoded, and the view's size less 10 and 20 (%s)", async (road) => {
    // a screen larger than the view, as where the web view does not fill the screen
    const s = (session = await openPage("SINGLEVIDEO/index.html", "data_id=a%26b%20c&screenW=1&screenH=1", {
      road,
      viewport: { width: 640, height: 360 },
      screen: { width: 1280, height: 800 },
    }));
    const frame = s.page.locator("#video_iframe");
    expect(await frame.getAttribute("src")).toBe(`${baseUrl()}/standin/player.html?vid=a%26b%20c`);
    // Confirms that screen and view really differ here; otherwise the sizes below could come from
    // the screen unnoticed. They are 640 - 10 = 630 and 360 - 20 = 340, so the `screenW` and
    // `screenH` of 1 in the query play no part either.
    expect(await s.page.evaluate(() => [screen.availWidth, screen.availHeight])).toEqual([1280, 800]);
    expect([await frame.getAttribute("width"), await frame.getAttribute("height")]).toEqual(["630", "340"]);
    // the stub player shows the id it got
    await expect.poll(() => s.page.frameLocator("#video_iframe").locator("#vid").textContent()).toBe("a&b c");
    expect(await s.page.title()).toBe("Velquor英语");
    expect(await s.requests()).toEqual([]);
    expect(await s.calls()).toEqual([]);
    // turned on its side, the frame follows the view
    await s.page.setViewportSize({ width: 360, height: 640 });
    // Polled because the page hears of the resize a moment later: 360 - 10 = 350 and 640 - 20 =
    // 620.
    await expect.poll(async () => [await frame.getAttribute("width"), await frame.getAttribute("height")]).toEqual(["350", "620"]);
    const box = (await frame.boundingBox())!;
    // The attributes alone do not prove the fit: the frame's offset in the page counts too, so its
    // right and bottom edges are checked against the view.
    expect(box.x + box.width <= 360 && box.y + box.height <= 640).toBe(true);
  });
});
