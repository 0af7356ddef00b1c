/*
 * Plays the word spelling page in a browser by tapping its picture keys and checks the answer
 * line, the verdict, the countdown and the record that is posted. A test opens a word list, taps
 * start, types and presses enter or lets the page clock run to 0. A right answer leads straight to
 * the next word, while a wrong one opens the result panel, which must be closed before the next
 * word or the finish. The counts gathered on the way go into the record.
 */
import { describe, expect, it } from "vitest";
import { baseUrl, type Road, type Session } from "./harness";
import { callPage, endSound, lessonLaunch, lessonOpener, recordsAfterAWhile, run, sounds, startTap, toasts, visible, type Lesson, type LessonOptions } from "./lesson-kit";

const PAGE = "WORDSPELL/index.html";
const launch = lessonLaunch("VOCABULARY");
/**
 * Sounds are opened silent, so a test that needs a sound to be over ends it itself with endSound.
 */
const openPage = lessonOpener({ silent: true });

const open = (dataId: string, options: LessonOptions = {}, extra = ""): Promise<Lesson> => openPage(PAGE, launch(dataId, extra), options);

const text = (s: Session, selector: string) => s.page.locator(selector).textContent();
/** Taps keys by what they type: a letter, " ", ",", "del" or "enter". */
async function tap(s: Session, keys: string[]) {
  for (const k of keys) await s.page.locator(`[data-tap="${k}"]`).click();
}
const letters = (word: string) => word.split("");
const answer = (s: Session) => text(s, "#enterletter");
/**
 * The number of the current word and the size of the list, as strings. Both are empty until a word
 * has been shown.
 */
const step = async (s: Session) => [await text(s, "#nowstep"), await text(s, "#countstep")];
/**
 * Null stands for a hidden panel, which after enter means the answer was right. Otherwise it gives
 * the right word, its Chinese and what was typed, with "_" for each blank left.
 */
const panel = async (s: Session) =>
  (await visible(s, "#resultShow")) ? [await text(s, "#trueWord"), await text(s, "#chineseWord"), await text(s, "#yourWord")] : null;
const closePanel = (s: Session) => s.page.locator("#guanbik").click();
/**
 * A typed space is shown in the answer line as a non-breaking one, so an expected line with an
 * ordinary space would not match.
 */
const NBSP = "\u00a0";

describe("word spelling", () => {
  it("the keys get their pictures once the first screen is up, and a pointer over a key shows its pressed one", async () => {
    const l = await open("default");
    const src = (k: string) => l.s.page.locator(`[data-tap="${k}"]`).getAttribute("src");
    // The pictures are set shortly after the first screen, so the clock must move before the keys
    // are read. A key still waiting for its picture would have data-src.
    await run(l, 100);
    expect(await l.s.page.locator("#keyDiv img[data-src]").count()).toBe(0);
    expect([await src("q"), await src("del"), await src(" "), await src("enter")]).toEqual(["img/q-a.png", "img/shanchu-a.png", "img/kongge-a.png", "img/enter-a.png"]);
    await startTap(l);
    await l.s.page.locator('[data-tap="q"]').hover();
    expect(await src("q")).toBe("img/q-b.png");
    await l.s.page.locator('[data-tap="w"]').hover();
    expect([await src("q"), await src("w")]).toEqual(["img/q-a.png", "img/w-b.png"]);
  });

  it.each<Road>(["android", "ios"])("a keyboard table through the list, then the read record with the counts (%s)", async (road) => {
    const l = await open("default", { road });
    expect(await l.s.page.title()).toBe("Velquor英语");
    expect([await visible(l.s, ".mask_ipadplay"), await visible(l.s, "#endRead"), await visible(l.s, "#scoreiframe")]).toEqual([true, true, false]);
    expect(await text(l.s, "#timeout")).toBe("30");
    await startTap(l);
    await run(l, 2000);
    // taps, answer line, verdict: null right (the next word at once), else the result panel
    const rows: [string, string[], string, string[] | null][] = [
      ["ice cream with the space key, the gap shown", [...letters("ice"), " ", ...letters("cream")], `ice${NBSP}cream`, null],
      ["don't with the comma key", ["d", "o", "n", ",", "t"], "don't", null],
      ["Tom typed as tom, a tap past the end ignored", [...letters("tomm")], "tom", null],
      ["T-shirt: the hyphen, which no key types, given", letters("tshirt"), "t-shirt", null],
      ["delete on an empty template ignored, then the last typed blanked", ["del", ...letters("apple"), "del"], "appl_", ["apple", "苹果", "appl_"]],
    ];
    // The rows follow the list's order and each must leave the page on the next word, so row i
    // expects step i + 1 of 5. A wrong row gets there by closing its panel, which on the last word
    // also ends the run.
    for (const [i, [name, keys, line, verdict]] of rows.entries()) {
      expect(await step(l.s), name).toEqual([String(i + 1), "5"]);
      await tap(l.s, keys);
      expect(await answer(l.s), name).toBe(line);
      await tap(l.s, ["enter"]);
      expect(await panel(l.s), name).toEqual(verdict);
      if (verdict) await closePanel(l.s);
    }
    expect(await visible(l.s, "#endRead")).toBe(true);
    // The two roads send the same fields in a different order. The record is compared as an
    // ordered list of pairs, so each road has its own list of names over one table of values.
    const android = ["pck_id", "data_id", "data_type", "data_itm_id", "data_itm_type", "h5urlkey", "data_itm_ctn", "attr_1", "attr_2", "usr_id", "attr_3", "appVersion"];
    const ios = ["data_type", "data_id", "data_itm_type", "data_itm_id", "h5urlkey", "data_itm_ctn", "usr_id", "attr_1", "attr_2", "attr_3", "appVersion", "pck_id"];
    // attr_1 and attr_2 are the right and wrong counts of the run above: four rows with a null
    // verdict and one with a panel.
    const values: Record<string, string> = {
      pck_id: "p7",
      data_id: "o9",
      data_type: "LESSON",
      data_itm_id: "default",
      data_itm_type: "VOCABULARY",
      h5urlkey: "h1",
      data_itm_ctn: "",
      attr_1: "4",
      attr_2: "1",
      usr_id: "u1",
      attr_3: "1",
      appVersion: "2.1",
    };
    expect(await recordsAfterAWhile(l.s, 1)).toEqual([
      { action: "saveReadRecored", road: road === "android" ? "multipart" : "jsonp", fields: (road === "android" ? android : ios).map((k) => [k, values[k]]) },
    ]);
    expect((await l.s.waitForCall("transPoint")).value).toBe("8");
    expect(l.s.errors).toEqual([]);
  });

  it.each<Road>(["android", "ios"])("the homework record: right and wrong counts, no minutes (%s)", async (road) => {
    const l = await open("one", { road }, "&ishomework=1");
    await startTap(l);
    await tap(l.s, letters("tom"));
    await tap(l.s, ["enter"]);
    // Here too the order depends on the road. One word typed correctly gives right "1" and error
    // "0".
    const order = road === "android" ? ["itm_id", "h5urlkey", "usr_id", "attr_1", "right", "error", "appVersion"] : ["itm_id", "h5urlkey", "attr_1", "right", "error", "usr_id", "appVersion"];
    const values: Record<string, string> = { itm_id: "o9", h5urlkey: "h1", usr_id: "u1", attr_1: "1", right: "1", error: "0", appVersion: "2.1" };
    expect((await recordsAfterAWhile(l.s, 1))[0].fields).toEqual(order.map((k) => [k, values[k]]));
  });

  it("characters no key types stand in the template from the start; typing and delete pass them by", async () => {
    const l = await open("given");
    await startTap(l);
    // per word: the template at first, after the taps, and the verdict (null: right, the next word at once)
    const rows: [string, string, string[], string, string[] | null][] = [
      ["T-shirt, typed around the hyphen and deleted back past it", "_-_____", ["t", "s", "del", "del", "del", ...letters("shirt")], "s-hirt_", ["T-shirt", "T恤衫", "s-hirt_"]],
      ["Year 3, the digit given", "_____3", [...letters("year"), " ", "x"], `year${NBSP}3`, null],
    ];
    // T-shirt, traced: t and s give "t-s____", the first del blanks the s, the second steps over
    // the hyphen and blanks the t, and the third finds nothing to remove. Typing shirt then fills
    // places 1, 3, 4, 5 and 6, which gives "s-hirt_". In Year 3 the x is ignored because its five
    // blanks are full.
    for (const [name, first, keys, line, verdict] of rows) {
      expect(await answer(l.s), name).toBe(first);
      await tap(l.s, keys);
      expect(await answer(l.s), name).toBe(line);
      await tap(l.s, ["enter"]);
      expect(await panel(l.s), name).toEqual(verdict);
      if (verdict) await closePanel(l.s);
    }
    // The list has been run through, so read-again starts at T-shirt. Typed without the hyphen it
    // is judged right, and the answer line already shows the next word's template.
    await callPage(l.s, "reRead");
    await tap(l.s, letters("tshirt"));
    await tap(l.s, ["enter"]);
    expect([await panel(l.s), await answer(l.s)]).toEqual([null, "_____3"]);
  });

  it("the countdown: \"30\", then \"29\" … \"0\", judged at \"0\": a right template goes on, an empty one shows the panel", async () => {
    const l = await open("default");
    await startTap(l);
    await tap(l.s, [...letters("ice"), " ", ...letters("cream")]);
    const shown: string[] = [];
    // After 29 seconds the display has gone from "29" to "1", and the first word still stands
    // although its template has been full since the start. A full template is not judged by
    // itself; that takes enter or the end of the countdown.
    for (let i = 0; i < 29; i++) {
      await run(l, 1000);
      shown.push((await text(l.s, "#timeout"))!);
    }
    expect(shown).toEqual(Array.from({ length: 29 }, (_, i) => String(29 - i)));
    expect(await step(l.s)).toEqual(["1", "5"]);
    // The thirtieth second reaches "0" and judges the word. The display reads "30" again because
    // the right answer has already started the next word's countdown.
    await run(l, 1000);
    // right: the next word at once, its countdown from 30
    expect([await step(l.s), await panel(l.s), await text(l.s, "#timeout")]).toEqual([["2", "5"], null, "30"]);
    // the result panel's pictures are not fetched before it first shows
    const pictures = () => l.s.page.evaluate(() => ["kuang", "guanbik", "cha"].map((id) => document.getElementById(id)!.getAttribute("src")));
    // Read while no panel has been shown yet, so the three pictures have no src. The wrong verdict
    // below opens the panel and sets them.
    expect(await pictures()).toEqual([null, null, null]);
    await run(l, 30000);
    expect(await panel(l.s)).toEqual(["don't", "不要", "_____"]);
    expect(await pictures()).toEqual(["img/kuang.png", "img/cha-a.png", "img/cha.png"]);
    expect(await text(l.s, "#timeout")).toBe("0");
    // the panel stops the countdown; no second verdict
    await run(l, 5000);
    expect(await text(l.s, "#timeout")).toBe("0");
    await closePanel(l.s);
    expect([await step(l.s), await panel(l.s)]).toEqual([["3", "5"], null]);
  });

  it("a wrong last word finishes when its panel is closed; read-again with the panel open closes it", async () => {
    const l = await open("one");
    await startTap(l);
    // Enter on an untouched template is judged as a wrong answer, which makes it the shortest way
    // to the panel.
    await tap(l.s, ["enter"]);
    expect(await panel(l.s)).toEqual(["Tom", "汤姆", "___"]);
    // With the panel open on the last word the run is not over yet. Read-again at this point drops
    // the run, which is why a single record is expected after the second one.
    expect(await visible(l.s, "#endRead")).toBe(false);
    await callPage(l.s, "reRead");
    expect([await panel(l.s), await step(l.s), await answer(l.s)]).toEqual([null, ["1", "1"], "___"]);
    await tap(l.s, ["enter"]);
    await closePanel(l.s);
    expect(await visible(l.s, "#endRead")).toBe(true);
    expect((await recordsAfterAWhile(l.s, 1)).length).toBe(1);
  });

  it("the Chinese translation comes through a data64 reply", async () => {
    const l = await open("default", { faults: { getVocabulary: "data64" } });
    await startTap(l);
    await tap(l.s, ["enter"]);
    // The translation must come out as readable Chinese after decoding. The nine blanks match the
    // nine characters of "ice cream", its space included.
    expect(await panel(l.s)).toEqual(["ice cream", "冰淇淋", "_________"]);
  });

  it("the audio and the speaking figure of each word", async () => {
    const l = await open("default");
    expect(await l.s.page.locator("#renwu").getAttribute("src")).toBe("img/zayan.gif");
    const t = await startTap(l);
    // rows: word, audio (the sentence's unless there is none), figure while speaking, silent figure
    const rows = [
      ["ice cream", "sen-icecream.wav", "img/nanshuohua.gif", "img/nanzayan.gif"],
      ["don't", "sen-dont.wav", "img/nvshuohua.gif", "img/nvzayan.gif"],
      ["Tom: no sentence", "word-tom.wav", "img/nanshuohua.gif", "img/nanzayan.gif"],
      ["T-shirt: sentence audio holds null", "word-tshirt.wav", "img/nvshuohua.gif", "img/nvzayan.gif"],
      ["apple: empty sentence", "word-apple.wav", "img/nvshuohua.gif", "img/nvzayan.gif"],
    ];
    const seen: string[][] = [];
    for (let i = 0; i < rows.length; i++) {
      const played = (await sounds(l, t)).filter((e) => e.kind === "play").map((e) => e.src);
      // The figure must be read before endSound, which changes it from the speaking picture to the
      // silent one.
      const speaking = (await l.s.page.locator("#renwu").getAttribute("src"))!;
      await endSound(l.s, "curaudio");
      seen.push([rows[i][0], played[played.length - 1], speaking, (await l.s.page.locator("#renwu").getAttribute("src"))!]);
      // An empty answer is wrong, so enter and closing the panel lead to the next word, whose
      // audio starts without another tap.
      await tap(l.s, ["enter"]);
      await closePanel(l.s);
    }
    expect(seen).toEqual(rows);
    // the sentence line only for a word with a sentence
  });

  it("say-again plays the word's audio again; the hint shows the word for 1000 ms after each tap", async () => {
    const l = await open("default");
    const t = await startTap(l);
    // Ending the first sound brings back the silent figure, so the speaking one seen after the
    // say-again tap comes from the second play.
    await endSound(l.s, "curaudio");
    await l.s.page.locator("#zaishuo1").click();
    expect((await sounds(l, t)).filter((e) => e.kind === "play").map((e) => e.src)).toEqual(["sen-icecream.wav", "sen-icecream.wav"]);
    expect(await l.s.page.locator("#renwu").getAttribute("src")).toBe("img/nanshuohua.gif");
    expect(await text(l.s, "#senletter")).toBe("I like ice cream.");
    await l.s.page.locator("#hintBtn").click();
    expect(await text(l.s, "#hintletter")).toBe("ice cream");
    await run(l, 600);
    await l.s.page.locator("#hintBtn").click();
    await run(l, 400);
    // the first tap's timer empties the second tap's hint
    expect(await l.s.page.locator("#hintletter").innerHTML()).toBe("<br>");
  });

  // Key sizes are width, height and margin in px, and the last column gives the widths of the
  // three key rows. Null means the page writes no row widths at that client width, so the inline
  // values stay empty strings.
  it.each([
    [599, "phone", [38, 37, 2], [460, 380, 360]],
    [750, "phone", [45, 46, 1], null],
    [1024, "ipad", [66, 65, 2], [700, 650, 570]],
  ] as const)("keys at a client width of %i (%s): the device's sizes", async (width, device, key, rows) => {
    const l = await open("default", { device, road: device === "ipad" ? "ios" : "android", viewport: { width, height: device === "ipad" ? 768 : 360 } });
    const sizes = await l.s.page.evaluate(() => {
      const k = document.querySelector<HTMLElement>(".keyBordC")!;
      return {
        key: [k.style.width, k.style.height, k.style.margin],
        rows: [1, 2, 3].map((i) => document.querySelector<HTMLElement>(`.keyBordLine${i}Mob`)!.style.width),
      };
    });
    expect(sizes).toEqual({ key: key.map((v) => `${v}px`), rows: rows ? rows.map((v) => `${v}px`) : ["", "", ""] });
  });

  it.each([600, 601])("keys at a client width of %i: made smaller to fit, none cut", async (width) => {
    const l = await open("default", { viewport: { width, height: 360 } });
    const [right, cut] = await l.s.page.evaluate(() => {
      const panel = document.getElementById("keyDiv")!.getBoundingClientRect().right;
      // A key counts as cut when its right edge lies beyond the panel's.
      const keys = Array.from(document.querySelectorAll("#keyDiv img")).map((k) => k.getBoundingClientRect().right);
      return [panel, keys.filter((r) => r > panel).length];
    });
    // Guards the next check: if the panel and its keys had no size, their right edges would all be
    // 0 and the count of cut keys would be 0 as well.
    expect(right).toBeGreaterThan(0);
    expect(cut).toBe(0);
  });

  it("closewin asks the shell to close the page, with no value", async () => {
    const l = await open("default", { road: "ios" });
    await callPage(l.s, "closewin");
    const call = await l.s.waitForCall("closewindow");
    // No value may arrive as undefined, null or an empty string, and all three are accepted.
    expect(call.value ?? "").toBe("");
  });

  it("the counts cover one run: after a failed first post, read-again posts the second run's counts only", async () => {
    const l = await open("one", { faults: { saveReadRecored: "500" } });
    await startTap(l);
    await tap(l.s, ["enter"]);
    await closePanel(l.s);
    // The post fails in real time, not on the page clock, so the test waits for it before checking
    // that no points were passed on.
    await l.s.page.waitForTimeout(300);
    expect((await l.s.calls()).filter((c) => c.method === "transPoint")).toEqual([]);
    // Replaces the fault setting with an empty one in the same browser context, so the second
    // run's post goes through without reloading the page.
    await l.s.context.addCookies([{ name: "standin_fault", value: encodeURIComponent("{}"), url: baseUrl() }]);
    await callPage(l.s, "reRead");
    await tap(l.s, letters("tom"));
    await tap(l.s, ["enter"]);
    const [r] = await recordsAfterAWhile(l.s, 1);
    // The first run had one wrong answer and the second one right answer. Counts carried over
    // would make attr_2 "1" here instead of "0".
    expect(r.fields.filter(([k]) => k === "attr_1" || k === "attr_2")).toEqual([
      ["attr_1", "1"],
      ["attr_2", "0"],
    ]);
  });

  it.each([
    ["an empty word list", "empty"],
    ["no word list", "nolist"],
  ])("%s: the toast, no word now or on a start tap", async (_name, dataId) => {
    const l = await open(dataId);
    await expect.poll(() => toasts(l.s)).toEqual([["error", "数据异常,无法打开书籍"]]);
    expect(await visible(l.s, "#submit_loading")).toBe(false);
    // Called directly, since the point is that neither start nor read-again may show a word when
    // there is none. After 3000 ms a countdown started by mistake would read 27, not 30.
    for (const fn of ["ipadStart", "reRead"]) await callPage(l.s, fn);
    await run(l, 3000);
    expect([await step(l.s), await answer(l.s), await text(l.s, "#timeout")]).toEqual([["", ""], "", "30"]);
    expect(await recordsAfterAWhile(l.s, 0)).toEqual([]);
  });

  it("local content mode reads wordspell/<data_id>/jsondata.txt below jsonBasepath", async () => {
    const l = await open("list1", {}, "&jsonBasepath=/local/");
    await startTap(l);
    expect([await step(l.s), await answer(l.s)]).toEqual([["1", "5"], "_________"]);
    // The word list is on screen by now, so the empty request log shows that in this mode it did
    // not come through the requests recorded there.
    expect(await l.s.requests()).toEqual([]);
  });
});
