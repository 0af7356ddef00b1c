/*
 * Walks two phonics pages along a paused page clock and compares sounds, arrows and screens at
 * exact milliseconds. A moment is mostly tested from both sides: the clock runs to 1 ms before it,
 * where nothing may have changed, then 1 ms further. Sound times count from a tap, read as
 * Date.now() in the page, which stands still between runs. Drawings and positions that settle by
 * themselves are polled in real time. The last group takes a one-item content to its finish and
 * checks the points passed to the shell and the record posted, for the launch flags and both
 * roads.
 */
import { describe, expect, it } from "vitest";
import { baseUrl, type Road, type Session } from "./harness";
import { arrows, callPage, lessonLaunch, lessonOpener, posted, recordsAfterAWhile, run, sounds, startTap, toasts, visible, type Lesson } from "./lesson-kit";

const GROUP = "PHONIC/index_group.html";
const UNIT = "PHONIC/index_phonic.html";
const launch = lessonLaunch("PHONIC");

const open = lessonOpener();

/**
 * The computed colour comes in rgb() form however the style sheet writes it, which is why RED is
 * spelled that way.
 */
const colour = (s: Session, selector: string) => s.page.locator(selector).evaluate((e) => getComputedStyle(e).color);
const RED = "rgb(255, 0, 0)";
const tap = (s: Session, selector: string) => s.page.locator(selector).click();
/**
 * Builds an expected event; `t` counts from the start time given to sounds(), not from the opening
 * of the page.
 */
const set = (src: string, t: number) => ({ kind: "set", src, t });
const play = (src: string, t: number) => ({ kind: "play", src, t });

describe("group page", () => {
  it.each<Road>(["android", "ios"])("letter screen, then the example screen's timeline (%s)", async (road) => {
    const l = await open(GROUP, launch("default"), { road });
    expect(await l.s.page.title()).toBe("Velquor英语");
    // waiting: the start button, no dim layer on the group page
    expect([await visible(l.s, ".mask_ipadplay"), await visible(l.s, "#endRead")]).toEqual([true, false]);
    const t = await startTap(l);
    // toEqual on the whole list also shows that nothing else was set or played at the tap.
    expect(await sounds(l, t)).toEqual([set("pron-b.wav", 0), play("pron-b.wav", 0)]);
    expect(await l.s.page.locator("#bigLetter").textContent()).toBe("b");
    // The next arrow is due at 4000: still absent at 3999, there one step later. The previous
    // arrow stays away, as no screen comes before this one.
    await run(l, 3999);
    expect(await arrows(l.s)).toEqual([false, false]);
    await run(l, 1);
    expect(await arrows(l.s)).toEqual([false, true]);
    await expect.poll(() => l.s.page.locator("#bigLetter").evaluate((e) => getComputedStyle(e).top)).toBe("30px");

    await tap(l.s, "#btn-next");
    // The clock does not move during the tap, so this is the very time of the page change and the
    // example's steps can be counted from it.
    const e = await l.s.page.evaluate(() => Date.now());
    expect([await visible(l.s, "#bsDiv"), await visible(l.s, "#imgDiv"), await arrows(l.s)]).toEqual([false, true, [false, false]]);
    expect(await l.s.page.locator("#word").textContent()).toBe("bat");
    await run(l, 999);
    expect(await colour(l.s, "#word")).not.toBe(RED);
    await run(l, 1);
    expect(await colour(l.s, "#word")).toBe(RED);
    expect(await sounds(l, e)).toEqual([set("word-bat.wav", 1000), play("word-bat.wav", 1000)]);
    await run(l, 2000);
    // The slice drops the two word events checked above. The sentence's source is set at 3000 but
    // played 300 ms later, so only the set may be here yet.
    expect((await sounds(l, e)).slice(2)).toEqual([set("sen-bat.wav", 3000)]);
    await run(l, 299);
    // The sentence is split into spans only when its reading begins, at 3300.
    expect(await l.s.page.locator("#sen span").count()).toBe(0);
    await run(l, 1);
    expect((await sounds(l, e)).slice(3)).toEqual([play("sen-bat.wav", 3300)]);
    // At 3300 the red passes from the word, now black again, to the first word of the sentence.
    expect([await l.s.page.locator("#sen span").textContent(), await colour(l.s, "#sen span"), await colour(l.s, "#word")]).toEqual(["A", RED, "rgb(0, 0, 0)"]);
    // Counted from the page change, the arrows are due at 3300 + 4000 = 7300, the time that other
    // tests run to get past an example screen.
    await run(l, 3999);
    expect(await arrows(l.s)).toEqual([false, false]);
    await run(l, 1);
    expect(await arrows(l.s)).toEqual([true, true]);
    expect(l.s.errors).toEqual([]);
  });

  it.each([
    ["one", "phone", "290px"],
    ["one", "ipad", "350px"],
    ["long", "phone", "40px"],
    ["long", "ipad", "70px"],
  ] as const)("letter text left: %s on a %s at %s", async (dataId, device, left) => {
    // The device decides the offset, and each device is given one road, the iPad the iOS one.
    const l = await open(GROUP, launch(dataId), { device, road: device === "ipad" ? "ios" : "android" });
    await startTap(l);
    expect(await l.s.page.locator("#bigLetter").evaluate((e) => e.style.left)).toBe(left);
    // a long letter group is made smaller rather than cut at the block's edge
    const [letterRight, blockRight] = await l.s.page.evaluate(() =>
      ["bigLetter", "bsDiv"].map((id) => document.getElementById(id)!.getBoundingClientRect().right),
    );
    // Compares the right edges as laid out, so it holds for whatever font size the letters end up
    // with.
    expect(letterRight).toBeLessThanOrEqual(blockRight);
  });

  it("lays out on the 1000 x 560 canvas: at 812 x 375 the page block is 669 x 375 and the letter 241 px", async () => {
    const l = await open(GROUP, launch("one"), { viewport: { width: 812, height: 375 } });
    await startTap(l);
    const box = await l.s.page.locator("#main").evaluate((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]);
    // The smaller ratio sets the scale: 812 / 1000 = 0.812 and 375 / 560 = 0.6696, so the height
    // decides. The width becomes 1000 x 0.6696 = 669.6, cut to 669.
    expect(box).toEqual([669, 375]);
    expect(await l.s.page.locator("#bigLetter").evaluate((e) => getComputedStyle(e).fontSize)).toBe("241px");
  });

  it("one item: letter screen, example screen, and the next arrow finishes (dim layer, read record)", async () => {
    const l = await open(GROUP, launch("one"));
    await startTap(l);
    // The arrow has to be there before it can be tapped: 4000 ms on the letter screen, 7300 on the
    // example screen.
    await run(l, 4000);
    await tap(l.s, "#btn-next");
    await run(l, 7300);
    await tap(l.s, "#btn-next");
    expect(await visible(l.s, "#endRead")).toBe(true);
    expect((await recordsAfterAWhile(l.s, 1)).map((r) => r.action)).toEqual(["saveReadRecored"]);
    // Points from the server's reply arrive as a string, while the 999 that the page passes by
    // itself is a number; toBe tells them apart.
    expect((await l.s.waitForCall("transPoint")).value).toBe("8");
  });

  it("a sentence tap, then next within 300 ms: the letter sound is not cut and no previous arrow shows there", async () => {
    const l = await open(GROUP, launch("default"));
    await startTap(l);
    await run(l, 4000);
    await tap(l.s, "#btn-next");
    await run(l, 7300);
    await tap(l.s, "#sen");
    // Less than the 300 ms between setting a sound and playing it, so the sentence's play is still
    // pending when the page changes.
    await run(l, 200);
    await tap(l.s, "#btn-next");
    const t = await l.s.page.evaluate(() => Date.now());
    expect(await l.s.page.locator("#bigLetter").textContent()).toBe("sh");
    // Ten steps of 500 ms reach 5000. Left running, the tapped sentence would bring both arrows
    // 4300 ms after its tap, which is 4100 ms after the page change and so inside this span.
    for (let i = 0; i < 10; i++) {
      await run(l, 500);
      expect(await visible(l.s, "#btn-prev")).toBe(false);
    }
    // Just the letter's own two events: the pending play of the sentence neither cut in nor
    // sounded later.
    expect(await sounds(l, t)).toEqual([set("pron-sh.wav", 0), play("pron-sh.wav", 0)]);
  });

  it("the previous arrow on the first example goes to the first letter screen, with no previous arrow there", async () => {
    const l = await open(GROUP, launch("default"));
    await startTap(l);
    await run(l, 4000);
    await tap(l.s, "#btn-next");
    await run(l, 7300);
    await tap(l.s, "#btn-prev");
    expect([await visible(l.s, "#bsDiv"), await l.s.page.locator("#bigLetter").textContent()]).toEqual([true, "b"]);
    // Eight steps of 500 ms end exactly at 4000, when the next arrow is due; looking at each step
    // also catches a previous arrow that shows only for a while.
    for (let i = 0; i < 8; i++) {
      await run(l, 500);
      expect(await visible(l.s, "#btn-prev")).toBe(false);
    }
    expect(await arrows(l.s)).toEqual([false, true]);
  });

  it("content markup shows as text", async () => {
    const l = await open(GROUP, launch("markup"));
    await startTap(l);
    expect(await l.s.page.locator("#bigLetter").textContent()).toBe("<i>b</i>");
    // Calls the page function directly, so the test need not wait for the arrow to appear.
    await callPage(l.s, "next");
    expect(await l.s.page.locator("#word").textContent()).toBe("<b>x</b>");
    // The sentence is drawn at 3300, so its markup can only be checked from then on.
    await run(l, 3300);
    expect(await l.s.page.locator("#imgDiv b, #imgDiv i, #sen img").count()).toBe(0);
    expect(l.s.errors).toEqual([]);
  });

  it("null fields: the 4+ row, a missing picture and sound skipped, and the arrows still come", async () => {
    const l = await open(GROUP, launch("nulls"));
    await startTap(l);
    // A null letter shows as empty text and takes the 40px offset, the one the long letter group
    // has on a phone.
    expect(await l.s.page.locator("#bigLetter").evaluate((e) => [e.textContent, e.style.left])).toEqual(["", "40px"]);
    await run(l, 4000);
    await callPage(l.s, "next");
    // The steps run on the clock and do not wait for the missing sound, so the arrows come at the
    // usual 7300.
    await run(l, 3300 + 4000);
    expect(await arrows(l.s)).toEqual([true, true]);
    expect(l.s.errors).toEqual([]);
  });

  it.each(["empty", "notlist"])("content list %s: the toast, no start button, no status code, no post", async (dataId) => {
    const l = await open(GROUP, launch(dataId));
    // The request itself succeeded here; it is the content that cannot be used, and the text
    // differs from that of a failed request.
    await expect.poll(() => toasts(l.s)).toEqual([["error", "数据异常,无法打开书籍"]]);
    expect([await visible(l.s, ".mask_ipadplay"), await visible(l.s, "#submit_loading")]).toEqual([false, false]);
    // a start or read-again with no content does nothing
    await callPage(l.s, "ipadStart");
    await callPage(l.s, "reRead");
    // Longer than a letter screen and an example screen together (4000 + 7300 less the taps'
    // waits), so a sequence started by mistake would have shown its block.
    await run(l, 10000);
    expect(await visible(l.s, "#bsDiv")).toBe(false);
    // No call at all reaches the shell, unlike a failed request, which reports code 2 through
    // showErrorTips.
    expect((await l.s.calls()).map((c) => c.method)).toEqual([]);
    expect(await recordsAfterAWhile(l.s, 0)).toEqual([]);
  });
});

describe("letter-unit page", () => {
  it.each<Road>(["android", "ios"])("a single letter: the capital at once, the sound at 500, the lowercase, sound and next arrow at 4500 (%s)", async (road) => {
    const l = await open(UNIT, launch("default"), { road });
    // Unlike the group page, this one keeps the dim layer up while it waits; the start tap takes
    // it away.
    expect([await visible(l.s, ".mask_ipadplay"), await visible(l.s, "#endRead")]).toEqual([true, true]);
    const t = await startTap(l);
    expect(await visible(l.s, "#endRead")).toBe(false);
    expect(await l.s.page.locator("#bigLetter").getAttribute("src")).toBe("letter/A.gif");
    await expect.poll(() => visible(l.s, "#bigLetter")).toBe(true);
    expect(await l.s.page.locator("#smallword").textContent()).toBe(" /a/ ");
    // The source is set at the tap, but the play waits until 500, so one event is all there may be
    // before then.
    expect(await sounds(l, t)).toEqual([set("pron-a.wav", 0)]);
    await run(l, 499);
    expect((await sounds(l, t)).length).toBe(1);
    await run(l, 1);
    expect((await sounds(l, t)).slice(1)).toEqual([play("pron-a.wav", 500)]);
    // 500 + 3999 = 4499, the last moment before the lowercase and the next arrow.
    await run(l, 3999);
    expect([await visible(l.s, "#smallLetter"), await arrows(l.s)]).toEqual([false, [false, false]]);
    await run(l, 1);
    expect(await l.s.page.locator("#smallLetter").getAttribute("src")).toBe("letter/aa.gif");
    expect(await arrows(l.s)).toEqual([false, true]);
    // shown once the drawing has loaded
    await expect.poll(() => visible(l.s, "#smallLetter")).toBe(true);
    // A play with no new set before it: the second sound uses the source that is still loaded.
    expect((await sounds(l, t)).slice(2)).toEqual([play("pron-a.wav", 4500)]);

    // example page 1: the word at 1000, its sentence 2000 ms later, both arrows once it is read
    await run(l, 1);
    await tap(l.s, "#btn-next");
    // sounds() includes events at its start time, so `e` must lie after 4500; the 1 ms run before
    // the tap keeps the letter's second play out of the list.
    const e = await l.s.page.evaluate(() => Date.now());
    await run(l, 1000);
    expect(await sounds(l, e)).toEqual([set("word-apple.wav", 1000), play("word-apple.wav", 1000)]);
    await run(l, 2300);
    expect((await sounds(l, e)).slice(2)).toEqual([set("sen-apple.wav", 3000), play("sen-apple.wav", 3300)]);
    // "I like the red apple.": five words, plain again and both arrows at 3000 + 300 x 6
    await run(l, 1499);
    // 3300 + 1499 = 4799, one step short of 4800. The wait here follows the number of words, where
    // the group page has a fixed 4000.
    expect(await arrows(l.s)).toEqual([false, false]);
    await run(l, 1);
    expect(await arrows(l.s)).toEqual([true, true]);

    // back to page 0: silent, arrowless, the drawings as they were
    await tap(l.s, "#btn-prev");
    const p = await l.s.page.evaluate(() => Date.now());
    // Long enough to pass both 500 and 4500, so the silence shows that coming back does not start
    // the letter's sequence again.
    await run(l, 6000);
    expect(await sounds(l, p)).toEqual([]);
    expect([await arrows(l.s), await visible(l.s, "#bigLetter"), await visible(l.s, "#smallLetter")]).toEqual([[false, false], true, true]);
    // the letter tapped runs its sequence again
    await tap(l.s, "#bigLetter");
    // The tap runs the full sequence from its beginning, so the next arrow takes the same 4500 ms
    // as the first time.
    await run(l, 4500);
    expect(await arrows(l.s)).toEqual([false, true]);
  });

  it("a letter group: no drawings, the text drops in, the label, the next arrow at 4000", async () => {
    const l = await open(UNIT, launch("sh"));
    const t = await startTap(l);
    expect([await visible(l.s, "#bigLetter"), await visible(l.s, "#smallLetter")]).toEqual([false, false]);
    expect(await l.s.page.locator("#smallword").textContent()).toBe(" /sh/ ");
    expect(await l.s.page.locator("#bigLetter2").textContent()).toBe("sh");
    // A letter group has no 500 ms wait: its sound is set and played at the tap, as on the group
    // page.
    expect(await sounds(l, t)).toEqual([set("pron-sh.wav", 0), play("pron-sh.wav", 0)]);
    await run(l, 3999);
    expect(await arrows(l.s)).toEqual([false, false]);
    await run(l, 1);
    expect(await arrows(l.s)).toEqual([false, true]);
    await expect.poll(() => l.s.page.locator("#bigLetter2").evaluate((e) => getComputedStyle(e).top)).toBe("20px");
  });

  it("a null capital names a missing drawing, which is skipped", async () => {
    const l = await open(UNIT, launch("nullcap"));
    await startTap(l);
    await expect.poll(() => visible(l.s, "#bigLetter")).toBe(false);
    await run(l, 4500);
    // The sequence does not depend on the drawing having loaded, so the arrow still comes at 4500.
    expect(await arrows(l.s)).toEqual([false, true]);
    expect(l.s.errors).toEqual([]);
  });

  it("next on the last page finishes with the dim layer; read-again leaves the start button as it is", async () => {
    const l = await open(UNIT, launch("default", "&islook=1"));
    await startTap(l);
    // The page function needs no arrow on screen, so the calls can follow each other without
    // moving the clock.
    for (let i = 0; i < 3; i++) await callPage(l.s, "next");
    expect(await visible(l.s, "#endRead")).toBe(true);
    expect((await l.s.waitForCall("transPoint")).value).toBe(999);
    await callPage(l.s, "reRead");
    // Read-again shows the letter block at once; another tap on the start button is not needed.
    expect([await visible(l.s, "#endRead"), await visible(l.s, ".mask_ipadplay"), await visible(l.s, "#bsDiv")]).toEqual([false, false, true]);
  });
});

/**
 * The four lists give the order in which each road sends its fields, which is part of what is
 * tested; the values are the same on both.
 */
const ANDROID_READ = ["pck_id", "data_id", "data_type", "data_itm_type", "data_itm_id", "h5urlkey", "data_itm_ctn", "usr_id", "attr_3", "appVersion"];
const IOS_READ = ["data_type", "data_id", "data_itm_type", "data_itm_id", "h5urlkey", "data_itm_ctn", "usr_id", "attr_3", "appVersion", "pck_id"];
const ANDROID_HOMEWORK = ["itm_id", "h5urlkey", "usr_id", "attr_3", "appVersion"];
const IOS_HOMEWORK = ["itm_id", "h5urlkey", "attr_3", "usr_id", "appVersion"];
/**
 * What the fields hold for content `one` in the sample launch. The lesson's own id, o9, goes out
 * as data_id in a read record and as itm_id in a homework record. attr_3 is "0" because these
 * tests finish without moving the clock.
 */
const VALUES: Record<string, string> = {
  pck_id: "p7",
  data_id: "o9",
  data_type: "LESSON",
  data_itm_type: "PHONIC",
  data_itm_id: "one",
  h5urlkey: "h1",
  data_itm_ctn: "",
  usr_id: "u1",
  attr_3: "0",
  appVersion: "2.1",
  itm_id: "o9",
};

/** Start tap, then through the one item's two screens to the finish. */
async function finishOne(l: Lesson, startFirst = true) {
  // False when the page has been started before, either by the test itself or by read-again, as
  // there is no start button to wait for then.
  if (startFirst) await startTap(l);
  // The first call goes from the letter screen to the example screen, the second from there to the
  // finish. Neither waits for an arrow, so no page time passes.
  await callPage(l.s, "next");
  await callPage(l.s, "next");
}

describe("finish rule and record", () => {
  const rows: [string, string, Road][] = [];
  // Four values by two by two roads give 16 cases, so look mode is also tried together with
  // homework.
  for (const islook of ["", "0", "1", "x"]) for (const ishomework of ["1", ""]) for (const road of ["android", "ios"] as Road[]) rows.push([islook, ishomework, road]);

  it.each(rows)("islook %j, ishomework %j, %s", async (islook, ishomework, road) => {
    const l = await open(GROUP, launch("one", `&islook=${islook}&ishomework=${ishomework}`), { road });
    await finishOne(l);
    expect(await visible(l.s, "#endRead")).toBe(true);
    // Look mode is on for "1" and also for "x", while an empty value and "0" leave it off. It goes
    // before homework: with both set, nothing is posted.
    if (islook === "1" || islook === "x") {
      expect((await l.s.waitForCall("transPoint")).value).toBe(999);
      // Waits 300 ms more after finding none, so a late post would still be noticed.
      expect(await recordsAfterAWhile(l.s, 0)).toEqual([]);
      return;
    }
    const keys = ishomework === "1" ? (road === "android" ? ANDROID_HOMEWORK : IOS_HOMEWORK) : road === "android" ? ANDROID_READ : IOS_READ;
    // The fields are compared as a list of pairs, so a changed order fails as well as a changed
    // value.
    expect(await recordsAfterAWhile(l.s, 1)).toEqual([
      {
        action: ishomework === "1" ? "saveHomeWorkRecored" : "saveReadRecored",
        road: road === "android" ? "multipart" : "jsonp",
        fields: keys.map((k) => [k, VALUES[k]]),
      },
    ]);
    expect((await l.s.waitForCall("transPoint")).value).toBe("8");
  });

  it.each([
    [61000, "2"],
    [60000, "1"],
  ])("%i ms from the content to the finish: attr_3 %s", async (ms, minutes) => {
    const l = await open(GROUP, launch("one"));
    await startTap(l);
    // The content arrives at the paused start and the tap takes no page time, so `ms` is the whole
    // span. Started minutes count: 60000 is exactly 1, 61000 is already 2.
    await run(l, ms);
    await finishOne(l, false);
    const [record] = await recordsAfterAWhile(l.s, 1);
    expect(record.fields.find(([k]) => k === "attr_3")).toEqual(["attr_3", minutes]);
  });

  it.each<Road>(["android", "ios"])("the reply's first field is the points; a finish after read-again passes 999 (%s)", async (road) => {
    // The reply is made to hold two fields, so that passing on "8" shows the first one was picked
    // out.
    const l = await open(GROUP, launch("one"), { road, faults: { saveReadRecored: "reply:8,20" } });
    await finishOne(l);
    expect((await l.s.waitForCall("transPoint")).value).toBe("8");
    await callPage(l.s, "reRead");
    expect([await visible(l.s, "#endRead"), await l.s.page.locator("#bigLetter").textContent()]).toEqual([false, "b"]);
    // Read-again has put the first letter on screen already, so the two screens can be gone
    // through without a start tap.
    await finishOne(l, false);
    // `after: 1` skips the call of the first finish. As that one was recorded, this one passes 999
    // and the record count stays at one.
    expect((await l.s.waitForCall("transPoint", { after: 1 })).value).toBe(999);
    expect((await recordsAfterAWhile(l.s, 1)).length).toBe(1);
  });

  it("on iOS the shell is reached by its message handlers even with iosOld=1 in the launch", async () => {
    const l = await open(GROUP, launch("one", "&islook=1&iosOld=1"), { road: "ios" });
    // Look mode finishes without a post, so the call to the shell is the one thing this test
    // depends on.
    await finishOne(l);
    expect((await l.s.waitForCall("transPoint")).value).toBe(999);
  });

  it.each(["404", "nocallback"])("a failed data request (%s): the runtime's toast and code 2, no start button, a start tap does nothing", async (fault) => {
    const l = await open(GROUP, launch("default"), { faults: { getPhonicGrp: fault } });
    expect((await l.s.waitForCall("showErrorTips")).value).toBe(2);
    expect(await toasts(l.s)).toEqual([["error", "数据异常，请重新加载书籍页面试一下"]]);
    expect([await visible(l.s, ".mask_ipadplay"), await visible(l.s, "#submit_loading")]).toEqual([false, false]);
    // Each of these can still be called from outside after the failure and has to leave the page
    // alone when there is no content.
    for (const fn of ["ipadStart", "next", "prv", "reRead"]) await callPage(l.s, fn);
    expect([await visible(l.s, "#bsDiv"), await visible(l.s, "#endRead")]).toEqual([false, false]);
    expect(await recordsAfterAWhile(l.s, 0)).toEqual([]);
    expect(l.s.errors).toEqual([]);
  });

  it("after the finish the arrows' functions do nothing until read-again: one finish, one post", async () => {
    const l = await open(GROUP, launch("one"));
    await finishOne(l);
    // The page is already finished, so further calls must neither post a second record nor pass
    // points again.
    for (let i = 0; i < 3; i++) await callPage(l.s, "next");
    await callPage(l.s, "prv");
    expect((await recordsAfterAWhile(l.s, 1)).length).toBe(1);
    // The full list of values is compared, so a second call would show even if it passed the same
    // points.
    expect((await l.s.calls()).filter((c) => c.method === "transPoint").map((c) => c.value)).toEqual(["8"]);
  });

  it("a failed Android post gives no points; after read-again the finish posts again", async () => {
    const l = await open(GROUP, launch("one"), { faults: { saveReadRecored: "500" } });
    await finishOne(l);
    // Points would follow the reply, so there must be time for one before their absence means
    // something.
    await l.s.page.waitForTimeout(300);
    expect((await l.s.calls()).filter((c) => c.method === "transPoint")).toEqual([]);
    // An empty fault set in the cookie lets the next post succeed; it has to be in place before
    // the second finish sends it.
    await l.s.context.addCookies([{ name: "standin_fault", value: encodeURIComponent("{}"), url: baseUrl() }]);
    await callPage(l.s, "reRead");
    await finishOne(l, false);
    expect((await recordsAfterAWhile(l.s, 1)).map((r) => r.action)).toEqual(["saveReadRecored"]);
    // The points are "8" and not 999: a failed post does not count as recorded, so the finish
    // after read-again is treated as the first.
    expect((await l.s.waitForCall("transPoint")).value).toBe("8");
  });
});
