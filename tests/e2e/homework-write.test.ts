/*
 * Opens the writing page in a browser and checks what it shows, what it requests, what it posts
 * and what it passes to the shell. Each test gets its own session from open, which waits for the
 * loading layer to go, so assertions start from a settled page. Start-up tests compare the page
 * with the launch parameters and the data reply. Submit tests fill the text area, tap the button,
 * wait for the shell call transPoint and then read the stored records. In these tests transPoint
 * carries "8" after a post and the number 999 when nothing was posted.
 */
import { describe, expect, it } from "vitest";
import type { OpenOptions, Road, Session, StoredRecord } from "./harness";
import { homeworkLaunch, homeworkOpener } from "./homework-kit";
import { pairs, shellCalls, shown, text, until } from "./reader-kit";

const PAGE = "CUSTWRT_WRITE/write.html";
const TOO_SHORT = "内容过短，请重新填写！";
const STORED = "My family has four people.";
const openWriting = homeworkOpener(PAGE, homeworkLaunch("CUSTWRT", "d6"));
/**
 * Launch overrides for course mode. Task and stored answer travel in the launch itself, so the
 * tests compare the page with these same two strings.
 */
const COURSE = { data_orgn_type: "PHG_COURSE", content: "Write about your school.", write_content: "My school is big." };

/**
 * Resolves once the loading layer's computed display is none, so a test can read or tap without
 * racing the start-up. The layer has to go after a failed data request too, or the 500 case would
 * never get its session.
 */
async function open(over: Record<string, string | null> = {}, options: OpenOptions = {}): Promise<Session> {
  const s = await openWriting(over, options);
  await until(s, "getComputedStyle(document.getElementById('submit_loading')).display === 'none'");
  return s;
}

const value = (s: Session) => s.page.evaluate(() => (document.getElementById("tarea") as HTMLTextAreaElement).value);
const toasts = (s: Session) =>
  s.page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>(".base-toast")).map((t) => [t.dataset.type, t.textContent]));
/**
 * Loses the order of the keys, and a repeated key would keep just its last value. Tests that care
 * about order compare r.fields directly.
 */
const fields = (r: StoredRecord) => Object.fromEntries(r.fields);
const submit = (s: Session) => s.page.click("#submitButton");
/**
 * Keeps call order and value types, so the string "8" and the number 999 stay distinct in the
 * comparisons.
 */
const pointsCalls = async (s: Session) => (await s.calls()).filter((c) => c.method === "transPoint").map((c) => c.value);

/**
 * Polls up to 50 times, 100 ms apart, then returns whatever is there. A missing record therefore
 * fails the caller's assertion with the actual list instead of ending in a timeout here.
 */
async function recordsSoon(s: Session, n: number): Promise<StoredRecord[]> {
  await until(s, "true");
  for (let i = 0; i < 50; i++) {
    const r = await s.records();
    if (r.length >= n) return r;
    await s.page.waitForTimeout(100);
  }
  return s.records();
}

describe("writing: start-up", () => {
  it("server mode: the request's keys, the task, its picture and the stored answer", async () => {
    const s = await open({ usr_id: "u 1&2" });
    const [request] = await s.requests();
    expect(request).toMatchObject({ action: "getHomeWorkeWriteText", server: "devA" });
    // Comparing an array of pairs pins the order of the keys as well. The space and ampersand in
    // "u 1&2" show that the user id survives encoding instead of splitting the query.
    expect(request.query).toEqual([
      ["itm_id", "default"],
      ["h5urlkey", "e1"],
      ["usr_id", "u 1&2"],
      ["page_param.action_type", "2"],
      ["callbackparam", "success_jsonpCallback"],
    ]);
    expect(await value(s)).toBe(STORED);
    expect(await text(s, "tipsTitle")).toBe("Write about your family. Who is in it? What do you like to do together?");
    expect(await s.page.evaluate(() => document.getElementById("atc_file")!.getAttribute("src"))).toBe("/local/homework/family.png");
    expect(await text(s, "stitle")).toBe("写作题");
    expect(await s.page.title()).toBe("Velquor英语");
    // Pairing the id with the result makes a failure name the element that was visible.
    for (const id of ["tipsDiv", "endRead", "scoreiframe"]) expect([id, await shown(s, id)]).toEqual([id, false]);
    expect(await s.calls()).toEqual([]);
  });

  it("course mode: nothing requested; the task and the stored answer come from the launch", async () => {
    const s = await open(COURSE);
    expect(await s.requests()).toEqual([]);
    expect(await text(s, "tipsTitle")).toBe(COURSE.content);
    expect(await value(s)).toBe(COURSE.write_content);
    expect(await s.page.evaluate(() => document.getElementById("atc_file")!.style.display)).toBe("none");
  });

  it("the task goes in as text, never markup", async () => {
    // Inserted as markup, this would leave just "x" as text and create b and img elements, so the
    // test checks both the text and the element count.
    const task = "<b>x</b><img src=x onerror=alert(1)>";
    // The reply body is given in full here. Its null write_content has to show as an empty text
    // area, not as the word "null".
    const s = await open({}, { faults: { getHomeWorkeWriteText: `json:${JSON.stringify({ content: task, write_content: null })}` } });
    expect(await text(s, "tipsTitle")).toBe(task);
    expect(await s.page.locator("#tipsDiv b, #tipsTitle img").count()).toBe(0);
    expect(await value(s)).toBe("");
  });

  it("an empty stored answer empties the text area", async () => {
    const s = await open({ data_orgn_id: "empty" });
    expect(await value(s)).toBe("");
    // Setting value from script fires no input event, so the page has seen no typing, and reRead
    // must restore the stored answer even though that answer is an empty string.
    await s.page.evaluate(() => ((document.getElementById("tarea") as HTMLTextAreaElement).value = "not typed here"));
    await shellCalls(s, "reRead");
    expect(await value(s)).toBe("");
  });

  // The width stays at 1024, so height alone drives the difference. The button's width and the
  // type size double between the rows while the viewport grows about 2.15 times, so the sizes are
  // not simply proportional to the height.
  it.each<[number, { w: number; h: number; left: number; top: number }, number]>([
    [325, { w: 80, h: 22, left: 225, top: 235 }, 13],
    [700, { w: 160, h: 45, left: 450, top: 470 }, 26],
  ])("a %i px high viewport: the submit button and the text area's type", async (height, box, font) => {
    const s = await open({}, { viewport: { width: 1024, height } });
    const b = await s.page.evaluate(() => {
      const el = document.getElementById("submitButton") as HTMLImageElement;
      return { w: el.offsetWidth, h: el.offsetHeight, left: el.offsetLeft, top: el.offsetTop };
    });
    expect(b).toEqual(box);
    expect(await s.page.evaluate(() => getComputedStyle(document.getElementById("tarea")!).fontSize)).toBe(`${font}px`);
  });

  it("two taps on the tips button show the task panel, then hide it; a submit tap under the panel does nothing", async () => {
    const s = await open();
    await s.page.click("#tips");
    expect(await shown(s, "tipsDiv")).toBe(true);
    // Clicks raw coordinates because page.click waits until the target itself would receive the
    // event, which cannot happen while the panel covers the button.
    await s.page.mouse.click(...(await centre(s, "#submitButton")));
    expect(await shown(s, "endRead")).toBe(false);
    await s.page.click("#tips");
    expect(await shown(s, "tipsDiv")).toBe(false);
    expect(await s.records()).toEqual([]);
  });
});

/**
 * Gives viewport coordinates, as mouse.click expects. The element must be visible, since
 * boundingBox returns null otherwise.
 */
async function centre(s: Session, selector: string): Promise<[number, number]> {
  const b = (await s.page.locator(selector).boundingBox())!;
  return [b.x + b.width / 2, b.y + b.height / 2];
}

describe("writing: submit", () => {
  // The limit is ten characters: "abcd efgh" is 4 + 1 + 4 = 9 and is refused, "abcd efghi" is 4 +
  // 1 + 5 = 10 and is posted. A line break counts as one here although the multipart post sends it
  // as two.
  it.each<[string, string, boolean]>([
    ["9 characters", "abcd efgh", false],
    ["10 characters, a space counting", "abcd efghi", true],
    ["10 characters, a line break counting", "abcd\nefghi", true],
  ])("%s", async (_label, typed, posts) => {
    const s = await open();
    await s.page.fill("#tarea", typed);
    await submit(s);
    if (posts) {
      await s.waitForCall("transPoint");
      expect(await toasts(s)).toEqual([]);
      expect(await shown(s, "endRead")).toBe(true);
      // A multipart form sends a line break as CR LF.
      expect((await s.records()).map((r) => fields(r).write_content)).toEqual([typed.replace(/\n/g, "\r\n")]);
    } else {
      // A post that must not happen gives nothing to wait for, so a fixed pause leaves a wrong one
      // time to show up.
      await s.page.waitForTimeout(300);
      expect(await toasts(s)).toEqual([["error", TOO_SHORT]]);
      expect(await shown(s, "endRead")).toBe(false);
      expect(await s.records()).toEqual([]);
      expect(await s.calls()).toEqual([]);
      expect(await value(s)).toBe(typed);
    }
  });

  // Mixes characters with a meaning in queries and forms, a percent sign that starts no valid
  // escape, Chinese text and a line break, so missing encoding on either road would cut or change
  // the text.
  const awkward = "a&b#c%d 中文\n+=?";
  for (const road of ["android", "ios"] as Road[]) {
    // The multipart road turns the line break into CR LF, the jsonp road leaves it as LF. A string
    // pattern replaces the first match only, which is enough for the single break in awkward.
    const sent = road === "android" ? awkward.replace("\n", "\r\n") : awkward;
    it(`${road}: the homework record, keys in order, whatever ishomework says; the text whole`, async () => {
      const s = await open({ ishomework: null }, { road });
      await s.page.fill("#tarea", awkward);
      await submit(s);
      const call = await s.waitForCall("transPoint");
      expect(call.value).toBe("8");
      const [rec] = await recordsSoon(s, 1);
      expect(rec).toMatchObject({ action: "saveHomeWorkRecored", server: "devA", road: road === "android" ? "multipart" : "jsonp", marked: true });
      expect(rec.fields).toEqual([
        ["itm_id", "default"],
        ["h5urlkey", "e1"],
        ["attr_3", "1"],
        ["usr_id", "u1"],
        ["write_content", sent],
        ["right", "1"],
        ["appVersion", "2.1"],
      ]);
    });

    it(`${road}: course mode posts the read record for the course`, async () => {
      // ishomework is "1" here and the read record is still expected, so course mode outranks that
      // flag.
      const s = await open({ ...COURSE, ishomework: "1" }, { road });
      await s.page.fill("#tarea", awkward);
      await submit(s);
      await s.waitForCall("transPoint");
      const [rec] = await recordsSoon(s, 1);
      expect(rec.action).toBe("saveReadRecored");
      expect(rec.fields).toEqual([
        ["data_id", "default"],
        ["data_type", "PHG_COURSE"],
        ["data_itm_id", "d6"],
        ["h5urlkey", "e1"],
        ["data_itm_type", "CUSTWRT"],
        ["attr_3", "1"],
        ["usr_id", "u1"],
        ["write_content", sent],
        ["right", "1"],
        ["appVersion", "2.1"],
      ]);
    });
  }

  it.each<[string, string]>([
    ["1", "look mode"],
    ["abc", "an islook that is no 0"],
  ])("islook %s (%s): the dim layer and 999, no post", async (islook) => {
    const s = await open({ islook });
    await s.page.fill("#tarea", "long enough text");
    await submit(s);
    await s.waitForCall("transPoint");
    expect(await pointsCalls(s)).toEqual([999]);
    expect(await shown(s, "endRead")).toBe(true);
    await s.page.waitForTimeout(300);
    expect(await s.records()).toEqual([]);
  });

  it.each<Road>(["android", "ios"])("%s: a submit after a post reply, through reRead, passes 999 and posts nothing more", async (road) => {
    const s = await open({}, { road });
    await s.page.fill("#tarea", "my first answer");
    await submit(s);
    await s.waitForCall("transPoint");
    await shellCalls(s, "reRead");
    expect(await shown(s, "endRead")).toBe(false);
    await submit(s);
    // Skips the first transPoint call. Without after, the wait would be met at once by the "8"
    // from the earlier submit.
    await s.waitForCall("transPoint", { after: 1 });
    expect(await pointsCalls(s)).toEqual(["8", 999]);
    expect(await s.records()).toHaveLength(1);
  });

  it("a post that fails keeps the text through reRead, and the next submit posts it", async () => {
    const mine = "my unsent answer";
    const s = await open({}, { faults: { saveHomeWorkRecored: "500" } });
    await s.page.fill("#tarea", mine);
    await submit(s);
    // A failed post brings no transPoint to wait for, so the test pauses and then checks that none
    // came.
    await s.page.waitForTimeout(500);
    expect(await pointsCalls(s)).toEqual([]);
    expect(await shown(s, "endRead")).toBe(true);
    await shellCalls(s, "reRead");
    expect(await value(s)).toBe(mine);
    expect(await shown(s, "endRead")).toBe(false);
    // The fault is carried by a cookie, so clearing it lets the next post succeed on the same
    // page, with the typed text still in place.
    await s.context.clearCookies({ name: "standin_fault" });
    await submit(s);
    await s.waitForCall("transPoint");
    // Comparing the whole list also shows that the failed attempt left no record behind.
    expect((await recordsSoon(s, 1)).map((r) => fields(r).write_content)).toEqual([mine]);
  });

  it("reRead without typing puts the stored answer back", async () => {
    const s = await open();
    // No input event fires here, unlike with fill in the failed-post test. That is why reRead
    // brings back the stored answer in this case and keeps the text in the other.
    await s.page.evaluate(() => ((document.getElementById("tarea") as HTMLTextAreaElement).value = "changed by no typing"));
    await shellCalls(s, "reRead");
    expect(await value(s)).toBe(STORED);
  });

  it("a failed data request: the runtime's toast and code 2; a later record counts its minutes from the start-up", async () => {
    const s = await open({}, { faults: { getHomeWorkeWriteText: "500" } });
    await s.waitForCall("showErrorTips");
    expect(await text(s, "tipsTitle")).toBe("");
    expect(await value(s)).toBe("");
    await s.page.fill("#tarea", "written all the same");
    await submit(s);
    await s.waitForCall("transPoint");
    const [rec] = await recordsSoon(s, 1);
    // A few seconds already count as "1". The start time must therefore be set even when the data
    // request fails.
    expect(fields(rec).attr_3).toBe("1");
    expect(pairs(await s.calls())).toEqual([
      ["showErrorTips", 2],
      ["transPoint", "8"],
    ]);
  });

  it("closewin closes the page's own window", async () => {
    const s = await open();
    await s.page.evaluate(() => {
      // Replacing window.close keeps the page alive, so the flag can be read back after the shell
      // call.
      (window as unknown as { closed_: boolean }).closed_ = false;
      window.close = () => ((window as unknown as { closed_: boolean }).closed_ = true);
    });
    await shellCalls(s, "closewin");
    expect(await s.page.evaluate(() => (window as unknown as { closed_: boolean }).closed_)).toBe(true);
  });
});
