/*
 * Plays the song page in a browser where two clocks matter: the audio element runs in real time,
 * while the page's timers stand still until run() moves them. Tests therefore place the song with
 * seek(), step the timers with run(), and poll for whatever the element does by itself. The lyrics
 * are read back as a list of texts with the marked line in brackets, and the end of the song is
 * checked through the posted record and the points passed to the shell. lessonOpener registers the
 * hook that closes each page after its test.
 */
import { describe, expect, it } from "vitest";
import type { Road, Session } from "./harness";
import { callPage, lessonLaunch, lessonOpener, posted, recordsAfterAWhile, run, visible, type Lesson, type LessonOptions } from "./lesson-kit";

const PAGE = "MUSIC/index.html";
const launch = lessonLaunch("MUSIC");
const openPage = lessonOpener();

const open = (query: string, options: LessonOptions = {}): Promise<Lesson> => openPage(PAGE, query, options);

/** The lines of the list as shown, the marked one in brackets. */
const lines = (s: Session) =>
  s.page.locator("#lrc_list li").evaluateAll((items) => items.map((li) => (li.classList.contains("hover") ? `[${li.textContent}]` : li.textContent)));

/**
 * Null when no line is marked. It goes by the bracket that lines() puts in front, so a lyric must
 * not begin with one itself.
 */
const marked = async (s: Session) => (await lines(s)).find((t) => t!.startsWith("[")) ?? null;

/** Waits until the player is ready: the lyrics are drawn from the content. */
const lyricsDrawn = (s: Session) => expect.poll(async () => (await lines(s)).length).toBeGreaterThan(1);

/** Moves the song to `seconds` and waits for the element to get there. */
async function seek(s: Session, seconds: number): Promise<void> {
  await s.page.evaluate((t) => {
    const a = document.getElementById("music_audio") as HTMLAudioElement;
    return new Promise<void>((done) => {
      // Listening starts before the time is set, so the event cannot be missed, and the returned
      // promise holds evaluate() until the element has arrived.
      a.addEventListener("seeked", () => done(), { once: true });
      a.currentTime = t;
    });
  }, seconds);
}

/**
 * The function travels as source text and runs inside the page, so it can use its argument and
 * page globals but no variable of the test around it.
 */
const audio = <T>(s: Session, fn: (a: HTMLAudioElement) => T) =>
  s.page.evaluate(`(${fn.toString()})(document.getElementById("music_audio"))`) as Promise<T>;

const tap = (s: Session, id: string) => s.page.locator(`#${id}`).click();

/** Plays from `seconds` until the ended event has been handled. */
async function playToEnd(l: Lesson, seconds: number, start = () => tap(l.s, "music_play")): Promise<void> {
  await seek(l.s, seconds);
  await l.s.page.evaluate(() => {
    const w = window as unknown as { __ended?: number };
    // Set back for each call: in a test that plays to the end twice, the 1 left by the first end
    // would satisfy the wait for the second.
    w.__ended = 0;
    document.getElementById("music_audio")!.addEventListener("ended", () => (w.__ended = 1), { once: true });
  });
  // A caller passes a function that does nothing when the song is already playing, as after
  // reRead.
  await start();
  // a second on the page clock, so the minutes window is not empty
  await run(l, 1000);
  // The rest of the song plays in real time, whatever the page clock says, hence the long timeout.
  await expect.poll(() => l.s.page.evaluate(() => (window as unknown as { __ended: number }).__ended), { timeout: 10000 }).toBe(1);
}

/** Top of the first item that follows the marked one, from the top of the lyrics box. */
const nextLineTop = (s: Session) =>
  s.page.evaluate(() => {
    const box = document.getElementById("lrc_box")!.getBoundingClientRect().top;
    // Needs a marked line with another after it; with the last line marked the selector finds
    // nothing and the call throws.
    const next = document.querySelector("#lrc_list li.hover + li")!.getBoundingClientRect().top;
    return next - box;
  });

describe("song page", () => {
  it.each<Road>(["android", "ios"])("the lyrics follow the song and scroll to keep the sung line in view (%s)", async (road) => {
    const l = await open(launch("default"), { road });
    expect(await l.s.page.title()).toBe("Velquor英语");
    await lyricsDrawn(l.s);
    expect(await l.s.page.locator("#mtitle").textContent()).toBe("Sing a Song of Colours");
    const request = (await l.s.requests()).find((r) => r.action === "getMusic")!;
    // The order of the first four parameters is part of the check; those after them are left open.
    expect(request.query.slice(0, 4)).toEqual([["music_id", "default"], ["h5urlkey", "h1"], ["usr_id", "u1"], ["appVersion", "2.1"]]);
    // the CRLF text splits into its lines; the line sung twice is listed twice
    expect(await lines(l.s)).toEqual([
      "",
      "Sing a song of colours",
      "Red and yellow, blue and green",
      "Orange, pink and purple",
      "Sing a song of colours",
      "Rainbows in the sky",
      "White clouds floating by",
      "Wave your hand goodbye",
      "",
    ]);
    expect(await visible(l.s, "#endRead")).toBe(false);
    // half a second ahead: at 1.9 s the line starting at 2.27 s is marked, 300 ms after the seek
    await seek(l.s, 1.9);
    // The seek alone marks nothing: the page clock has not moved yet, and the mark comes with the
    // 300 ms run below.
    expect(await marked(l.s)).toBeNull();
    await run(l, 300);
    expect(await marked(l.s)).toBe("[Red and yellow, blue and green]");
    // The margin is read once, without polling, so a scroll begun with the mark must have had its
    // time first.
    await run(l, 400);
    // the line after the marked one begins within 100 px of the top: the list stays at rest
    expect(await l.s.page.locator("#lrc_list").evaluate((e) => e.style.marginTop)).toBe("0px");
    // 10.5 s is far enough down the list that it has to scroll; the line after the marked one then
    // sits 100 px below the top of the box.
    await seek(l.s, 10.5);
    await run(l, 300);
    expect(await marked(l.s)).toBe("[White clouds floating by]");
    await run(l, 400);
    // (the margin is a whole number of pixels, the lines are not)
    expect(Math.abs((await nextLineTop(l.s)) - 100)).toBeLessThanOrEqual(1);
    expect(l.s.errors).toEqual([]);
  });

  it.each<[Road, string, string[]]>([
    ["android", "", ["pck_id", "data_type", "data_id", "data_itm_type", "data_itm_id", "h5urlkey", "data_itm_ctn", "attr_1", "attr_2", "usr_id", "attr_3", "appVersion"]],
    ["ios", "", ["data_type", "data_id", "data_itm_type", "data_itm_id", "h5urlkey", "attr_2", "data_itm_ctn", "attr_1", "usr_id", "attr_3", "appVersion", "pck_id"]],
  ])("the end posts the read record once; a second end through reRead passes 999 (%s)", async (road, _, keys) => {
    const l = await open(launch("default"), { road });
    await lyricsDrawn(l.s);
    await playToEnd(l, 13.5);
    const [record] = await recordsAfterAWhile(l.s, 1);
    expect(record.action).toBe("saveReadRecored");
    // The field order differs between the two roads and is compared here; the values below are
    // compared by name, whatever their order. There attr_3 is "1" because the single second that
    // playToEnd puts on the clock counts as a started minute.
    expect(record.fields.map((f) => f[0])).toEqual(keys);
    expect(Object.fromEntries(record.fields)).toMatchObject({
      pck_id: "p7",
      data_type: "LESSON",
      data_id: "o9",
      data_itm_type: "MUSIC",
      data_itm_id: "default",
      h5urlkey: "h1",
      data_itm_ctn: "",
      attr_1: "",
      attr_2: "",
      usr_id: "u1",
      attr_3: "1",
      appVersion: "2.1",
    });
    expect(await visible(l.s, "#endRead")).toBe(true);
    const point = await l.s.waitForCall("transPoint");
    // Only the first end must differ from 999, the value that stands for an end without a new
    // record; the exact points do not matter here.
    expect(String(point.value)).not.toBe("999");
    // the lyrics are back at the top, unmarked
    expect(await l.s.page.locator("#lrc_list").evaluate((e) => e.style.marginTop)).toBe("0px");

    // reRead after the end: the song again from its beginning
    await callPage(l.s, "reRead");
    expect(await visible(l.s, "#endRead")).toBe(false);
    // A position below one second shows that the song began again and did not go on from its end.
    await expect.poll(() => audio(l.s, (a) => !a.paused && a.currentTime < 1)).toBe(true);
    // reRead has started the song already, so nothing is tapped; a tap on the play button is not
    // part of this path.
    await playToEnd(l, 13.5, async () => undefined);
    // The first end has left one transPoint call in the list, and `after: 1` passes over it.
    const second = await l.s.waitForCall("transPoint", { after: 1 });
    expect(String(second.value)).toBe("999");
    // Still one record in the whole session, so the second end posted nothing.
    expect(await recordsAfterAWhile(l.s, 1)).toHaveLength(1);
  });

  it("look mode: the dim layer and 999 at the end, no record", async () => {
    const l = await open(launch("default", "&islook=1"));
    await lyricsDrawn(l.s);
    await playToEnd(l, 13.5);
    expect(String((await l.s.waitForCall("transPoint")).value)).toBe("999");
    expect(await visible(l.s, "#endRead")).toBe(true);
    // An absent record can only be shown by waiting; this gives a late post time to arrive.
    await l.s.page.waitForTimeout(300);
    expect(await posted(l.s)).toEqual([]);
  });

  it.each<Road>(["android", "ios"])("homework: the minutes count from the first play, over a pause (%s)", async (road) => {
    const l = await open(launch("default", "&ishomework=1"), { road });
    await lyricsDrawn(l.s);
    await seek(l.s, 12);
    await tap(l.s, "music_play");
    // Each tap waits for the element to follow, so the pause cannot overtake a play that has not
    // begun.
    await expect.poll(() => audio(l.s, (a) => a.paused)).toBe(false);
    await tap(l.s, "music_pause");
    await expect.poll(() => audio(l.s, (a) => a.paused)).toBe(true);
    // The 61 s pass while the song is paused. With the one second from playToEnd that makes 62 s,
    // rounded up to "2"; counting only the time played would give "1".
    await run(l, 61000);
    await playToEnd(l, 13.5);
    const [record] = await recordsAfterAWhile(l.s, 1);
    expect(record.action).toBe("saveHomeWorkRecored");
    expect(record.fields.map((f) => f[0])).toEqual(road === "android" ? ["itm_id", "h5urlkey", "usr_id", "attr_3", "appVersion"] : ["itm_id", "h5urlkey", "attr_3", "usr_id", "appVersion"]);
    expect(Object.fromEntries(record.fields)).toMatchObject({ itm_id: "o9", attr_3: "2" });
  });

  it("a resume draws the lyrics again 500 ms later, the current line unmarked until the next", async () => {
    const l = await open(launch("default"));
    await lyricsDrawn(l.s);
    await seek(l.s, 4.1);
    await run(l, 300);
    expect(await marked(l.s)).toBe("[Orange, pink and purple]");
    await tap(l.s, "music_play");
    await tap(l.s, "music_pause");
    // The song may have moved on in real time between the two taps, so it is put back to a known
    // place inside the same line.
    await seek(l.s, 4.2);
    // The resume's timer was set by the play tap and the clock has stood still since: at 499 ms
    // the old list is still there, at 500 ms it is drawn anew and loses its mark.
    await run(l, 499);
    expect(await marked(l.s)).toBe("[Orange, pink and purple]");
    await run(l, 1);
    expect(await marked(l.s)).toBeNull();
    // The position is still inside the line, yet it is not marked again; only reaching the next
    // line, by the seek to 6.3 s, brings a mark back.
    await run(l, 900);
    expect(await marked(l.s)).toBeNull();
    await seek(l.s, 6.3);
    await run(l, 300);
    expect(await marked(l.s)).toBe("[Sing a song of colours]");
  });

  it("local content: the content and the song from the local music folder", async () => {
    const l = await open(launch("default", "&jsonBasepath=/local/song1/"));
    await lyricsDrawn(l.s);
    expect(await l.s.page.locator("#mtitle").textContent()).toBe("Sing a Song of Colours (local)");
    // The address is built from the base path of the launch, the music folder and the file name.
    expect(await audio(l.s, (a) => a.getAttribute("src"))).toBe("/local/song1/music/song.mp3");
    expect((await l.s.requests()).map((r) => r.action)).not.toContain("getMusic");
  });

  it.each([
    ["notimed", "Sing a Song of Colours", "none"],
    ["empty", "", ""],
  ])("lyrics %s: the list area stays empty, the song plays", async (id, title, display) => {
    const l = await open(launch(id));
    // lyricsDrawn() would never return here, as it waits for more than one item; the audio source
    // shows instead that the content has been handled.
    await expect.poll(() => audio(l.s, (a) => a.getAttribute("src"))).toBe("/local/song1/music/song.mp3");
    expect(await l.s.page.locator("#mtitle").textContent()).toBe(title);
    expect(await l.s.page.locator("#lrc_list").evaluate((e) => e.style.display)).toBe(display);
    // Both cases leave a single blank item; only the inline display tells them apart, "none" for
    // the untimed text and unset for the empty one.
    expect(await lines(l.s)).toEqual([""]);
  });

  it("markup in the title and a line shows as text", async () => {
    const l = await open(launch("markup"));
    await lyricsDrawn(l.s);
    expect(await l.s.page.locator("#mtitle").textContent()).toBe("<b>Bold</b> song");
    expect(await lines(l.s)).toContain("<b>Rainbows</b> in the sky");
    // The texts above could match even with extra elements around them; a count of zero shows that
    // no b element was made from the content.
    expect(await l.s.page.locator("#mtitle b, #lrc_list b").count()).toBe(0);
  });

  it("reRead after a failed data request hides the layers and plays nothing", async () => {
    const l = await open(launch("default"), { faults: { getMusic: "500" } });
    // reRead has to come after the failure has been dealt with, otherwise it would run while the
    // request was still open.
    await l.s.waitForCall("showErrorTips");
    await callPage(l.s, "reRead");
    expect([await visible(l.s, "#endRead"), await visible(l.s, "#scoreiframe")]).toEqual([false, false]);
    expect(l.s.errors).toEqual([]);
  });
});
