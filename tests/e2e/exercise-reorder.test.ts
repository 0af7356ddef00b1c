/*
 * Drives the reorder page, where tapped word chips build a sentence that is then marked position
 * by position. The chain test goes from reorder through link to write on both roads, checks at
 * both jumps that counts, index and answers have moved on, and ends with one record that holds
 * them together. The single-page tests feed short word lists to the page and compare tile colours,
 * the right sentence and the posted counts. A call to follow needs the number of jumps already
 * made, because earlier calls stay in the list.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addressAnswers } from "../../src/exercise/chain";
import { openPage, pageUrl, type Road, type Session } from "./harness";

/**
 * Follows the subject's text directly, so it brings the full stop that ends it. An empty subject
 * therefore shows a text that starts with a dot.
 */
const INSTRUCTION = ". 点击下面的方块字，下面【排序结果】显示当前的排序句子。";
/**
 * Unescaped, the ampersand or the hash would end the value in an address; decoded twice, %41 would
 * become A.
 */
const EARLIER = { "fill_f0": "中 & %41 #" };

/** The sample chain: reorder (question 1 of 3) → link (2) → write (3). */
const CHAIN =
  "exs_id=ro-1&exeid=set-r&index=0&right=2&error=&usr_id=u7&data_id=bk7&data_type=EXERCISE&pck_id=pk3" +
  "&appVersion=3.2.0&islook=0&ishomework=1&baseUrlType=3&single=0";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function questionShown(s: Session): Promise<void> {
  await s.page.waitForFunction(() => !!document.getElementById("nowstep")?.textContent);
}

async function open(query: string, options: Parameters<typeof openPage>[2] = {}): Promise<Session> {
  session = await openPage("EXERCISE/reorder.html", query, options);
  await questionShown(session);
  return session;
}

/** A tap as the road's phone makes it: a finger on iOS (touch), a mouse on Android. */
function tapper(s: Session): (selector: string) => Promise<void> {
  return (selector) => (s.road === "ios" ? s.page.tap(selector) : s.page.click(selector));
}

const text = (s: Session, selector: string) => s.page.locator(selector).textContent();
const visible = (s: Session, selector: string) => s.page.locator(selector).isVisible();
/**
 * A tile without the class right counts as red. The computed background is read too, so a missing
 * style rule shows up even when the class is set.
 */
const tiles = (s: Session) =>
  s.page.$$eval("#dest .tile", (els) => els.map((e) => ({ word: e.textContent, mark: e.classList.contains("right") ? "green" : "red", bg: getComputedStyle(e).backgroundColor })));

async function chainCookie(s: Session): Promise<unknown> {
  const c = (await s.context.cookies()).find((k) => k.name === "EXERCISE");
  return c ? JSON.parse(decodeURIComponent(c.value)) : null;
}

const fields = (rec: { fields: Array<[string, string]> }) => Object.fromEntries(rec.fields);

describe.each(["android", "ios"] as Road[])("a homework chain reorder → link → write on the %s road", (road) => {
  it("builds, marks and carries the sentence, then the pairs, into one record", async () => {
    const s = await openPage("/standin/records?session=none", "", { road, hasTouch: road === "ios" });
    session = s;
    const tap = tapper(s);
    // Kept for later: on Android the first jump's address is resolved against it in follow.
    const from = pageUrl("EXERCISE/reorder.html", `${CHAIN}&aswJsonstr=${encodeURIComponent(addressAnswers(EARLIER))}`);
    await s.page.goto(from);
    await questionShown(s);

    // the shown state
    expect(await text(s, "#subjectTitle")).toBe(`Put the words in order${INSTRUCTION}`);
    // The chip shows its word with the spaces of the content, but in the built sentence and in the
    // answer the same word appears as a bare I.
    expect(await s.page.$$eval("#pcontent .chip", (els) => els.map((e) => [e.id, e.textContent]))).toEqual([
      ["dragD0", "am"],
      ["dragD1", " I "],
      ["dragD2", "happy"],
    ]);
    expect([await text(s, "#nowstep"), await text(s, "#countstep")]).toEqual(["1", "3"]);
    expect(await text(s, "#pxTitle")).toBe("排序结果");
    expect(await visible(s, "#huitui")).toBe(true);
    for (const hidden of ["#laba", "#submitButton", "#nextButton", "#trueDiv", "#truefalse"]) expect(await visible(s, hidden), hidden).toBe(false);

    // choosing: a chip counts once
    await tap("#dragD0");
    await tap("#dragD0");
    expect(await text(s, "#dest")).toBe("am");
    await tap("#dragD1");
    await tap("#dragD2");
    expect(await text(s, "#dest")).toBe("am I happy");
    expect(await visible(s, "#submitButton")).toBe(true);
    // back takes the last word off and the submit button away; the chip can be chosen again
    await tap("#huitui");
    expect(await text(s, "#dest")).toBe("am I");
    expect(await visible(s, "#submitButton")).toBe(false);
    await tap("#dragD2");
    expect(await text(s, "#dest")).toBe("am I happy");

    // marking, position by position
    await tap("#submitButton");
    // The right order is I, am, happy. The first two words are swapped, so both are red, while the
    // third stands in its right place.
    expect(await tiles(s)).toEqual([
      { word: "am", mark: "red", bg: "rgb(217, 48, 37)" },
      { word: "I", mark: "red", bg: "rgb(217, 48, 37)" },
      { word: "happy", mark: "green", bg: "rgb(46, 158, 68)" },
    ]);
    expect(await visible(s, "#trueDiv")).toBe(true);
    expect(await text(s, "#trueDiv")).toBe("I am happy");
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe("img/cha.png");
    expect(await visible(s, "#truefalse")).toBe(true);
    expect(await visible(s, "#nextButton")).toBe(true);
    for (const hidden of ["#submitButton", "#huitui", "#pcontent"]) expect(await visible(s, hidden), hidden).toBe(false);

    // on to the link page: +1 right, +2 wrong, the sentence in the answers
    await tap("#nextButton");
    const next = await follow(s, from, /link\.html/, 0);
    expect(next.pathname).toBe("/mobileh5/EXERCISE/link.html");
    // One right word takes the right count from 2 to 3, two wrong words take the empty error count
    // to 2, and the index rises from 0 to 1.
    expect(Object.fromEntries(next.searchParams)).toMatchObject({ exs_id: "lk-1", index: "1", right: "3", error: "2", data_itm_id: "ro-1" });
    // The address files the sentence under ro-a1, while the cookie entry below names ro-1; the two
    // ids must not be mixed up.
    const afterReorder = { ...EARLIER, "reorder_ro-a1": "am,I,happy" };
    expect(JSON.parse(next.searchParams.get("aswJsonstr")!)).toEqual(afterReorder);
    // the link page reads it back whole with the runtime's reader
    expect(JSON.parse(await s.page.evaluate(() => window.Base_getUrlParam("aswJsonstr")))).toEqual(afterReorder);
    const reorderEntry = { type: "reorder", answer: ["{'quiz':'ro-1','asw':'am,I,happy'}"] };
    expect(await chainCookie(s)).toEqual([reorderEntry]);
    expect([await text(s, "#nowstep"), await text(s, "#countstep")]).toEqual(["2", "3"]);

    // The middle pair starts from the right box, so both tap orders go into the carried answer.
    for (const [a, b] of [["#z0", "#y1"], ["#y2", "#z1"], ["#z2", "#y0"]]) {
      await tap(a);
      await tap(b);
    }
    await tap("#submitButton");
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe("img/duigou.png");
    await tap("#nextButton");
    // One jump has been made already, so the wait looks past one call, and the link page's address
    // is the new base.
    const write = await follow(s, next.href, /write\.html/, 1);
    expect(Object.fromEntries(write.searchParams)).toMatchObject({ exs_id: "wr1", index: "2", right: "6", error: "2", data_itm_id: "lk-1" });
    const linkEntry = { type: "link", answer: ["{'quiz':'lk-1','asw':'0|1,1|2,2|0'}"] };
    expect(await chainCookie(s)).toEqual([reorderEntry, linkEntry]);

    await s.page.fill("#tarea", "ok");
    await s.page.click("#submitButton");
    await s.page.click("#nextButton");
    expect(await s.waitForCall("transPoint")).toMatchObject({ value: "8" });
    const records = await s.records();
    expect(records).toHaveLength(1);
    expect(records[0].action).toBe("saveHomeWorkRecored");
    const f = fields(records[0]);
    // The link page left 6 right, and the written text adds one more with no new errors.
    expect(f).toMatchObject({ right: "7", error: "2" });
    // The answer field has what the address carried, the launched fill_f0 included. The attr_2
    // list grew in the cookie and so starts at the reorder page, without fill_f0.
    expect(JSON.parse(f.answer)).toEqual({ ...afterReorder, "link_lk-1": "0|1,1|2,2|0", write_q3: "ok" });
    expect(JSON.parse(f.attr_2)).toEqual([reorderEntry, linkEntry, { type: "write", answer: ["{'quiz':'q3','asw':'ok'}"] }]);
    const calls = await s.calls();
    expect(calls.filter((c) => c.method === (road === "android" ? "jumpPage" : "iosReload"))).toHaveLength(2);
    expect(s.errors).toEqual([]);
  });
});

/** The address of the chain's nth jump: from jumpPage on Android, the new location on iOS. */
async function follow(s: Session, from: string, to: RegExp, nth: number): Promise<URL> {
  // Waits in order for the call, the new location and the new question. The Android call gives the
  // address, which may be relative; on iOS the page's own location is read after the change.
  const call = await s.waitForCall(s.road === "android" ? "jumpPage" : "iosReload", { after: nth });
  await s.page.waitForURL(to);
  await questionShown(s);
  return s.road === "android" ? new URL(String(call.value), from) : new URL(s.page.url());
}

/** A reorder page by itself: question 1 of 1, its counts in the read record. */
describe("marking a sentence (single mode, counts in the read record)", () => {
  const item = (string: string, answer: unknown) => ({ string, answer });
  // Builds a reply without count and index, which the page shows as question 1 of 1. The default
  // subject has a full stop with Chinese text after it.
  const content = (items: unknown[], subject = "Order. 排序") =>
    `json:${JSON.stringify({ title: "t", subject: { string: subject }, exs_type: "reorder", exs_id: "rx", answid: "ax", item: items })}`;

  // The taps are chip numbers in item order, not sentence positions. A row either names an
  // exercise in exs or brings its own items in fault. In the gap row the right sentence ends after
  // position 2, so the third and fourth words are red and the counts are 2 and 2.
  it.each([
    {
      name: "two copies of one word are right in either order",
      exs: "ro-the",
      taps: [3, 4, 2, 0, 1],
      marks: ["green", "green", "green", "green", "green"],
      trueLine: "the cat sees the dog",
      counts: ["5", ""],
    },
    {
      name: "positions 1, 2, 4: the right sentence stops at the gap, words 3 and 4 are wrong",
      exs: "ro-gap",
      taps: [0, 1, 2, 3],
      marks: ["green", "green", "red", "red"],
      trueLine: "Yes, I like",
      counts: ["2", "2"],
      asw: "Yes, I,like,red,apples",
    },
    {
      name: "two items at one position: the earlier is the right word, the spare word is wrong",
      fault: content([item("a", 1), item("b", 2), item("c", 2)]),
      taps: [0, 1, 2],
      marks: ["green", "green", "red"],
      trueLine: "a b",
      counts: ["2", "1"],
    },
    {
      name: "a subject without a full stop is shown whole; the chips keep their item order",
      fault: content([item("c", 3), item("a", 1), item("b", 2)], "Order them"),
      subject: `Order them${INSTRUCTION}`,
      taps: [1, 2, 0],
      marks: ["green", "green", "green"],
      trueLine: "a b c",
      counts: ["3", ""],
    },
    {
      name: "an empty subject gives the fixed instruction alone; nothing right leaves the right count as launched",
      fault: content([item("x", 1), item("y", 2)], ""),
      subject: INSTRUCTION,
      taps: [1, 0],
      marks: ["red", "red"],
      trueLine: "x y",
      counts: ["", "2"],
    },
  ])("$name", async ({ exs, fault, taps, marks, trueLine, counts, subject, asw }) => {
    // Counts are launched empty, so an empty string among the expected counts means that no word
    // of that kind was found.
    const s = await open(`exs_id=${exs ?? "rx"}&single=1&right=&error=&usr_id=u7&baseUrlType=3`, fault ? { faults: { getAssessment: fault } } : {});
    if (subject !== undefined) expect(await text(s, "#subjectTitle")).toBe(subject);
    expect([await text(s, "#nowstep"), await text(s, "#countstep")]).toEqual(["1", "1"]);
    for (const i of taps) await s.page.click(`#dragD${i}`);
    await s.page.click("#submitButton");
    expect((await tiles(s)).map((t) => t.mark)).toEqual(marks);
    expect(await text(s, "#trueDiv")).toBe(trueLine);
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe(marks.every((m) => m === "green") ? "img/duigou.png" : "img/cha.png");
    // There are four tiles here, and the first reads "Yes, I": its comma belongs to the word and
    // does not separate two tiles.
    if (asw) expect(await s.page.$$eval("#dest .tile", (els) => els.map((e) => e.textContent).join(","))).toBe(asw);
    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    expect(rec.action).toBe("saveReadRecored");
    expect([fields(rec).attr_1, fields(rec).attr_2]).toEqual(counts);
    expect(await s.page.locator("#endRead").isVisible()).toBe(true);
  });

  it("the back button before any choice changes nothing; a second submit tap adds nothing", async () => {
    const s = await open("exs_id=ro-1&single=1&right=&error=&baseUrlType=3");
    await s.page.click("#huitui");
    expect(await text(s, "#dest")).toBe("");
    expect(await visible(s, "#submitButton")).toBe(false);
    for (const id of ["dragD1", "dragD0", "dragD2"]) await s.page.click(`#${id}`);
    // Both clicks are fired inside the page in one go. A second Playwright click would wait for
    // the button to be visible, and it is hidden after the first.
    await s.page.locator("#submitButton").evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await s.page.click("#nextButton");
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    // Three right words counted once; a second marking would have made it 6.
    expect([fields(rec).attr_1, fields(rec).attr_2]).toEqual(["3", ""]);
  });

  it("shows words as text, not markup", async () => {
    const s = await open("exs_id=rx&single=1&baseUrlType=3", {
      faults: { getAssessment: content([item('<img src=x onerror="window.__xss=1">', 2), item("<b>go</b>", 1)]) },
    });
    expect(await s.page.$$eval("#pcontent .chip", (els) => els.map((e) => e.textContent))).toEqual(['<img src=x onerror="window.__xss=1">', "<b>go</b>"]);
    // Choosing both chips and submitting takes the texts through the tiles and the right sentence
    // as well, the other places where words are shown.
    await s.page.click("#dragD0");
    await s.page.click("#dragD1");
    await s.page.click("#submitButton");
    expect(await text(s, "#trueDiv")).toBe('<b>go</b> <img src=x onerror="window.__xss=1">');
    expect(await s.page.$$eval("#main img[src=x], #main b", (els) => els.length)).toBe(0);
    // The picture's error handler would have set this flag if the word had been parsed as markup.
    expect(await s.page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });
});
