/*
 * Uses BEATMOUSE to check what surrounds a game: the record it posts, the points it reports, and
 * start-ups that yield no question. playOne plays a single question to its end, then records polls
 * for the post and points reads the transPoint calls. Two kinds of time are in play: page timers
 * move only with runFor, while requests and replies run in real time. A test that needs a reply
 * before a page timer must therefore wait for real first and move the clock afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Road, Session } from "./harness";
import { startGame, tap, toasts, untilStartScreen, openGame, visible, type Game } from "./game-kit";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const FETCH_ERROR = "数据异常，请重新加载书籍页面试一下";
const EMPTY = "数据异常,无法打开书籍";

/** One question, hit right at `hitAt` ms after the start tap; the game ends 3500 ms later. */
async function playOne(over: Record<string, string | null>, road: Road = "android", hitAt = 1000, faults?: Record<string, string>): Promise<Game> {
  // The old iOS road also needs iosOld in the address. Values in over come last, so a test can
  // replace either default.
  const g = await startGame("BEATMOUSE", { data_id: "m-one", ...(road === "iosold" ? { iosOld: "1" } : {}), ...over }, { road, faults });
  session = g.s;
  await g.s.page.clock.runFor(hitAt);
  await tap(g.s, "head1");
  await g.s.page.clock.runFor(3500);
  return g;
}

const records = async (s: Session, n = 1) => {
  // The poll ends at the first moment the count is n, so a further record arriving later goes
  // unnoticed here; tests that care wait longer and read again.
  await expect.poll(async () => (await s.records()).length, { timeout: 5000 }).toBe(n);
  return s.records();
};

const points = async (s: Session) => (await s.calls()).filter((c) => c.method === "transPoint").map((c) => c.value);

/**
 * Pairs, not an object, because the order of the keys is compared too. The record's data_id is the
 * launch value data_orgn_id, while the launch data_id goes out as data_itm_id.
 */
const READ_ANDROID = (minutes: string) => [
  ["pck_id", "p7"],
  ["data_type", "BOOKPKG"],
  ["data_id", "o9"],
  ["data_itm_type", "GAME"],
  ["data_itm_id", "m-one"],
  ["h5urlkey", "g1"],
  ["data_itm_ctn", ""],
  ["attr_1", "10"],
  ["attr_2", ""],
  ["attr_3", minutes],
  ["usr_id", "u1"],
  ["appVersion", "2.1"],
];
/**
 * The same twelve keys as on Android in another order, shared by the current and the old iOS road.
 */
const READ_IOS = [
  ["data_type", "BOOKPKG"],
  ["data_id", "o9"],
  ["data_itm_type", "GAME"],
  ["data_itm_id", "m-one"],
  ["h5urlkey", "g1"],
  ["attr_2", ""],
  ["data_itm_ctn", ""],
  ["attr_1", "10"],
  ["usr_id", "u1"],
  ["attr_3", "1"],
  ["appVersion", "2.1"],
  ["pck_id", "p7"],
];
const HOMEWORK_ANDROID = [
  ["itm_id", "o9"],
  ["h5urlkey", "g1"],
  ["usr_id", "u1"],
  ["right", "10"],
  ["attr_3", "1"],
  ["appVersion", "2.1"],
];
/**
 * Differs from the Android list only in right coming before usr_id.
 */
const HOMEWORK_IOS = [
  ["itm_id", "o9"],
  ["h5urlkey", "g1"],
  ["right", "10"],
  ["usr_id", "u1"],
  ["attr_3", "1"],
  ["appVersion", "2.1"],
];

describe("game end, record and points", () => {
  it.each<[string, Road, string, string, string[][]]>([
    ["read record, Android", "android", "0", "saveReadRecored", READ_ANDROID("1")],
    ["read record, iOS", "ios", "", "saveReadRecored", READ_IOS],
    ["read record, old iOS", "iosold", "0", "saveReadRecored", READ_IOS],
    ["homework record, Android", "android", "1", "saveHomeWorkRecored", HOMEWORK_ANDROID],
    ["homework record, iOS", "ios", "1", "saveHomeWorkRecored", HOMEWORK_IOS],
  ])("%s: one record, keys in the road's order; reply \"8,20\" gives \"8\" at +3000 ms, not +2999", async (_label, road, ishomework, action, fields) => {
    const g = await playOne({ ishomework }, road, 1000, { [action]: "reply:8,20" });
    const s = g.s;
    const [r] = await records(s);
    expect([r.action, r.fields]).toEqual([action, fields]);
    // The reply has to reach the page in real time first, because its 3000 ms wait is on the page
    // clock. Moving the clock sooner could use up time before that wait had begun.
    await s.page.waitForTimeout(300);
    await s.page.clock.runFor(2999);
    expect(await points(s)).toEqual([]);
    await s.page.clock.runFor(1);
    // Only the part of the reply before the comma is passed on, and as text, whereas look mode
    // passes the number 999.
    await expect.poll(() => points(s)).toEqual(["8"]);
    const call = (await s.calls()).find((c) => c.method === "transPoint")!;
    expect(call.road).toBe(road);
    expect(await visible(s, "resultDiv")).toBe(true);
  });

  it.each([
    [55500, "1"],
    [56500, "1"],
    [56501, "2"],
  ])("a game ending %i ms + 3500 ms after the start tap sends attr_3 %s", async (hitAt, minutes) => {
    const g = await playOne({}, "android", hitAt);
    const [r] = await records(g.s);
    // The minutes are rounded up: 56500 + 3500 is 60000 ms and gives 1, one millisecond more gives
    // 2, and 59000 ms still gives 1.
    expect(r.fields.find(([k]) => k === "attr_3")![1]).toBe(minutes);
  });

  it.each(["0", "", "2"])("islook %j: the game posts its record", async (islook) => {
    const g = await playOne({ islook });
    expect((await records(g.s)).length).toBe(1);
  });

  it("islook \"1\": 999 once, no record, the last question's screen stays", async () => {
    const g = await playOne({ islook: "1" });
    const s = g.s;
    await expect.poll(() => points(s)).toEqual([999]);
    await s.page.clock.runFor(10000);
    // Both kinds of time are given a chance to bring a second 999 or a late record before the
    // counts are read again.
    await s.page.waitForTimeout(300);
    expect(await points(s)).toEqual([999]);
    expect(await s.records()).toEqual([]);
    expect(await visible(s, "resultDiv")).toBe(false);
    expect(await visible(s, "headdiv1")).toBe(true);
  });

  it.each<[Road]>([["android"], ["ios"]])("a refused post (%s): the toast, no points", async (road) => {
    // On Android the toast shows the text after the # of the reply; on iOS an answer without
    // data64 gives its own message.
    const g = await playOne({}, road, 1000, { saveReadRecored: road === "android" ? "reply:1#忙" : "json:{}" });
    const s = g.s;
    await records(s);
    await expect.poll(() => toasts(s)).toEqual([["error", road === "android" ? "忙" : "NO data64"]]);
    // 5000 ms is well past the 3000 ms after which an accepted post would have reported its
    // points.
    await s.page.clock.runFor(5000);
    expect(await points(s)).toEqual([]);
  });
});

describe("game start-up without a game", () => {
  it.each<[string, Record<string, string>, Record<string, string> | undefined, string]>([
    ["an empty list", { data_id: "empty" }, undefined, EMPTY],
    ["content without an item list", { data_id: "noitem" }, undefined, EMPTY],
    ["a failed request", {}, { getGameBeatmouse: "404" }, FETCH_ERROR],
  ])("%s: the toast, the loading panel gone, a start tap does nothing", async (_label, over, faults, toast) => {
    const g = await openGame("BEATMOUSE", over, { faults });
    const s = (session = g.s);
    // untilStartScreen moves the clock by 500 ms at most, so longer page timers are run out
    // beforehand.
    await g.s.page.clock.runFor(2100);
    await untilStartScreen(s);
    await expect.poll(() => toasts(s)).toEqual([["error", toast]]);
    await tap(s, "playButton");
    expect(await visible(s, "startDiv")).toBe(true);
    expect(await s.page.locator("#nowstep").textContent()).toBe("");
    expect(s.errors).toEqual([]);
  });

  it("the data request: the action with data_id, h5urlkey, usr_id, appVersion in order; empty baseUrlType is production", async () => {
    // gameQuery leaves out only null values, so the empty string is sent as a parameter that is
    // present but empty.
    const g = await openGame("BEATMOUSE", { baseUrlType: "" });
    const s = (session = g.s);
    await untilStartScreen(s);
    const [req] = await s.requests();
    expect([req.action, req.server, req.query.map(([k]) => k)]).toEqual([
      "getGameBeatmouse",
      "production",
      ["data_id", "h5urlkey", "usr_id", "appVersion", "page_param.action_type", "callbackparam"],
    ]);
  });
});
