/*
 * Walks the EXERCISE_TEACHER pages by their next button and checks how the question number, the
 * count and the launch keys travel from page to page, and what ends a chain. A test opens a page
 * through the shared pages object, waits for the question number, taps, and then reads either the
 * next page's address or the calls made to the shell. The first suite follows four linked pages
 * from start to end; the second mostly feeds single pages made-up replies, empty lists or a failed
 * request. An index in an address counts the questions already passed, so index 3 goes with
 * question 4.
 */
import { describe, expect, it } from "vitest";
import type { Road, Session } from "./harness";
import { CHAIN_KEYS, follow, requestKeys, sessions, shown, step } from "./review-kit";

/**
 * The order counts, as the lists are compared whole. requestKeys first takes out callbackparam and
 * the action type.
 */
const REQUEST_KEYS = ["exs_id", "h5urlkey", "index", "right", "falseNum", "usr_id", "single", "appVersion", "log_id", "homework_type"];

/**
 * Called at the top level so that the closing hook it registers covers the whole file.
 */
const pages = sessions();

async function tap(s: Session, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await s.page.click("#nextButton");
}

// Each road has one of the two flags on and the other off, and the outcome must be the same: a
// review posts no record either way.
describe.each([
  ["android", "0", "1"],
  ["ios", "1", "0"],
] as Array<[Road, string, string]>)("the review chain choose → judge → fill → drag on the %s road (islook %s, ishomework %s)", (road, islook, ishomework) => {
  it("passes the 17 keys from page to page and ends with 999, posting nothing", async () => {
    // The "&", "#" and space inside the values would split or cut the address if a page passed
    // them on unencoded. quiz_type is not one of the chain keys, so it must be gone from the next
    // page's address.
    const launch =
      `exs_id=rv-ch&exeid=${encodeURIComponent("set&1#x")}&index=0&right=3&error=2&date=&usr_id=${encodeURIComponent("u 1&2")}` +
      `&data_id=bk7&data_type=EXERCISE&pck_id=pk3&appVersion=3.2.0&ishomework=${ishomework}&islook=${islook}` +
      `&log_id=${encodeURIComponent("lg#42")}&homework_type=2&baseUrlType=&quiz_type=5`;
    // Taken before the page opens, so the start time the page sets cannot be earlier.
    const before = Date.now();
    const s = await pages.open("EXERCISE_TEACHER/choose.html", launch, { road });
    await shown(s);
    expect(await step(s)).toEqual(["1", "11"]);
    // Questions 1 to 3: the third tap leaves the page, which makes the next index 3.
    await tap(s, 3);

    // The last argument is the number of hand-overs already made in this session; without it,
    // follow could pick up an earlier call again.
    const judge = await follow(s, /EXERCISE_TEACHER\/judge\.html/, 0);
    expect(judge.pathname).toBe("/mobileh5/EXERCISE_TEACHER/judge.html");
    expect([...judge.searchParams.keys()]).toEqual(CHAIN_KEYS);
    const p = Object.fromEntries(judge.searchParams);
    // exs_id is now the next exercise and data_itm_id the one just left. right and error are
    // handed on as launched, since a review scores nothing, and the empty baseUrlType has become
    // "3".
    expect(p).toMatchObject({
      exs_id: "rv-jd", exeid: "set&1#x", index: "3", right: "3", error: "2", data_id: "bk7", data_type: "EXERCISE",
      data_itm_id: "rv-ch", usr_id: "u 1&2", ishomework, islook, appVersion: "3.2.0", baseUrlType: "3", pck_id: "pk3",
      log_id: "lg#42", homework_type: "2",
    });
    // the first question had number 1: the start time became the time it was shown
    expect(Number(p.date)).toBeGreaterThanOrEqual(before);
    expect(await step(s)).toEqual(["4", "11"]);
    await tap(s, 3);

    const fill = await follow(s, /EXERCISE_TEACHER\/fill\.html/, 1);
    // The start time is set once, on the first page, and handed on unchanged, hence the comparison
    // with the judge page's date.
    expect(Object.fromEntries(fill.searchParams)).toMatchObject({ exs_id: "rv-fl", index: "6", data_itm_id: "rv-jd", date: p.date, exeid: "set&1#x", log_id: "lg#42" });
    await tap(s, 3);
    const drag = await follow(s, /EXERCISE_TEACHER\/drag\.html/, 2);
    expect(Object.fromEntries(drag.searchParams)).toMatchObject({ exs_id: "rv-dr", index: "9", data_itm_id: "rv-fl" });
    expect(await step(s)).toEqual(["10", "11"]);
    // Question 10 to 11, then past the end: 3 + 3 + 3 + 2 taps for the 11 questions.
    await tap(s, 2);

    expect(await s.waitForCall("transPoint")).toMatchObject({ value: 999 });
    expect(await s.page.locator("#endRead").isVisible()).toBe(true);
    // the dim layer takes every tap; one that reaches the button anyway does nothing
    await s.page.locator("#nextButton").evaluate((e) => (e as HTMLElement).click());
    // Leaves time for a second transPoint to arrive, so the count of one below means something.
    await s.page.waitForTimeout(200);
    expect((await s.calls()).filter((c) => c.method === "transPoint")).toHaveLength(1);
    expect(await s.records()).toEqual([]);

    const requests = await s.requests();
    // One request per page, in chain order; a page that loaded its questions twice would show up
    // here.
    expect(requests.map((r) => [r.action, Object.fromEntries(r.query).exs_id])).toEqual([
      ["getAssessment", "rv-ch"],
      ["getAssessment", "rv-jd"],
      ["getAssessment", "rv-fl"],
      ["getAssessment", "rv-dr"],
    ]);
    // an empty baseUrlType asks the production server
    expect(requests.map((r) => r.server)).toEqual(Array(4).fill("production"));
    for (const r of requests.slice(0, 3)) expect(requestKeys(r.query)).toEqual(REQUEST_KEYS);
    // The drag page leaves out falseNum; its other keys and their order are the same.
    expect(requestKeys(requests[3].query)).toEqual(REQUEST_KEYS.filter((k) => k !== "falseNum"));
    // The request renames two launch values: exeid goes out as h5urlkey and error as falseNum.
    expect(Object.fromEntries(requests[0].query)).toMatchObject({ h5urlkey: "set&1#x", index: "0", right: "3", falseNum: "2", usr_id: "u 1&2", log_id: "lg#42", homework_type: "2" });
  });
});

/**
 * The text after "json:" serves as the reply to getAssessment. The case's own values are spread
 * last, so they win over the defaults.
 */
const content = (c: Record<string, unknown>) =>
  `json:${JSON.stringify({ title: "t", subject: { string: "s" }, exs_type: "judge", exs_id: "x", nex_exs_id: "nx", ...c })}`;
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ quizid: `q${i}`, string: `q${i}`, answer: "T", stuanswer: "T" }));

describe("question number, count and the end of the chain", () => {
  // steps lists the number and count shown before each tap, taps is the total, and end is what
  // follows. In the row with the unknown kind, four taps raise the number from 1 to 5, which is
  // count + 1, although the page has only two items.
  it.each([
    { name: "one page: 1/3, 2/3, 3/3, the third tap ends", query: "", reply: { index: 1, count: 3, nex_exs_type: "", item: items(3) }, steps: [["1", "3"], ["2", "3"], ["3", "3"]], taps: 3, end: "999" },
    { name: "single mode: the count is the page's items, the number the reply's index", query: "&single=1", reply: { index: 3, count: 20, nex_exs_type: "", item: items(2) }, steps: [["3", "2"], ["4", "2"]], taps: 2, end: "none" },
    { name: 'a count given as "5" ends at 6', query: "", reply: { index: 4, count: "5", nex_exs_type: "", item: items(2) }, steps: [["4", "5"], ["5", "5"]], taps: 2, end: "999" },
    { name: "an unknown next kind: every tap counts, the one reaching count + 1 ends", query: "", reply: { index: 1, count: 4, nex_exs_type: "video", item: items(2) }, steps: [["1", "4"], ["2", "4"]], taps: 4, end: "999" },
    { name: "a middle page opens the next kind with index 5", query: "", reply: { index: 4, count: 9, nex_exs_type: "fill", item: items(2) }, steps: [["4", "9"], ["5", "9"]], taps: 2, end: "fill" },
  ])("$name", async ({ query, reply, steps, taps, end }) => {
    const s = await pages.open("EXERCISE_TEACHER/judge.html", `exs_id=x&index=0&log_id=l1&homework_type=h1&baseUrlType=3${query}`, { faults: { getAssessment: content(reply) } });
    await shown(s);
    for (const [i, want] of steps.entries()) {
      expect(await step(s)).toEqual(want);
      if (i < steps.length - 1) await tap(s, 1);
    }
    // The loop has already tapped once between steps, so this adds the rest. With 4 taps and 2
    // steps, one was made above and three are left.
    await tap(s, taps - steps.length + 1);
    if (end === "fill") {
      const next = await follow(s, /EXERCISE_TEACHER\/fill\.html/, 0);
      expect(Object.fromEntries(next.searchParams)).toMatchObject({ exs_id: "nx", index: "5", data_itm_id: "x", log_id: "l1", homework_type: "h1" });
      return;
    }
    // Some rows expect no call at all, so there is nothing to wait for but a short time.
    await s.page.waitForTimeout(150);
    const points = (await s.calls()).filter((c) => c.method === "transPoint");
    if (end === "999") {
      expect(points).toMatchObject([{ value: 999 }]);
      expect(await s.page.locator("#endRead").isVisible()).toBe(true);
    } else {
      // single mode: 3 + 2 taps never meets the count of 2 + 1
      expect(points).toEqual([]);
      // Two taps were made but the number went up only once: the page stays on its last item, 4,
      // with its own count of 2.
      expect(await step(s)).toEqual(["4", "2"]);
    }
  });

  it.each([
    ["judge", "rv-jd-empty"],
    ["fill", "rv-fl-empty"],
    ["drag", "rv-dr-empty"],
  ])("an empty list on the %s page: the alert, then one tap ends a chain at its last question", async (kind, id) => {
    // An unrelated page comes first so that the dialog listener is in place before the exercise
    // page loads. The alert stops that page's script until it is accepted.
    const s = await pages.open("/standin/records?session=none");
    const alerts: string[] = [];
    s.page.on("dialog", (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await s.goto(`EXERCISE_TEACHER/${kind}.html`, `exs_id=${id}&baseUrlType=3`);
    await expect.poll(() => alerts).toEqual(["数据异常,无法打开书籍"]);
    // Polled, because here the loading panel may still be up when the alert has gone.
    await expect.poll(() => s.page.locator("#submit_loading").isVisible()).toBe(false);
    expect(await s.page.locator("#nextButton").isVisible()).toBe(true);
    await tap(s, 1);
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: 999 });
  });

  it("an empty list on the choice page: an error toast, the loading panel gone at once; one tap ends", async () => {
    const s = await pages.open("EXERCISE_TEACHER/choose.html", "exs_id=rv-ch-empty&baseUrlType=3");
    await expect.poll(() => s.page.locator(".base-toast").allTextContents()).toEqual(["数据异常,无法打开书籍"]);
    expect(await s.page.locator(".base-toast").getAttribute("data-type")).toBe("error");
    // Read once, without polling: on this page the panel must already be gone when the toast is
    // there.
    expect(await s.page.locator("#submit_loading").isVisible()).toBe(false);
    await tap(s, 1);
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: 999 });
  });

  it("an empty list on the choice page is laid out as with content: nothing at the size of its markup", async () => {
    const s = await pages.open("EXERCISE_TEACHER/choose.html", "exs_id=rv-ch-empty&baseUrlType=3");
    await expect.poll(() => s.page.locator(".base-toast").count()).toBe(1);
    const boxes = await s.page.evaluate(() =>
      Object.fromEntries(
        ["stitle", "nextButton", "laba"].map((id) => {
          const r = document.getElementById(id)!.getBoundingClientRect();
          return [id, { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }];
        }),
      ),
    );
    // 375 high: the design's vertical values × 375/650, its horizontal ones × (1000/650) × 375/950
    const [v, h] = [375 / 650, ((1000 / 650) * 375) / 950];
    expect(boxes.stitle).toMatchObject({ top: 0, width: 812, height: Math.floor(60 * v) });
    expect(boxes.nextButton).toMatchObject({ width: Math.floor(160 * h), height: Math.floor(45 * v) });
    expect(boxes.laba).toMatchObject({ width: Math.floor(80 * h), height: Math.floor(80 * v) });
    const { nextButton: n, laba: l } = boxes;
    // Two boxes are apart if one lies wholly to the left, right, above or below the other;
    // touching edges count as apart.
    expect(n.left >= l.right || n.right <= l.left || n.top >= l.bottom || n.bottom <= l.top).toBe(true);
  });

  it("a failed request leaves the next button dead", async () => {
    const s = await pages.open("EXERCISE_TEACHER/judge.html", "exs_id=x&baseUrlType=3", { faults: { getAssessment: "404" } });
    await s.waitForCall("showErrorTips");
    // The button is still shown, so the taps below do reach it; they must neither end the chain
    // nor open a page.
    expect(await s.page.locator("#nextButton").isVisible()).toBe(true);
    await tap(s, 3);
    await s.page.waitForTimeout(150);
    expect((await s.calls()).filter((c) => c.method === "transPoint" || c.method === "jumpPage")).toEqual([]);
  });
});
