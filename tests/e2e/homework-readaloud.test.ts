import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { openPage, type OpenOptions, type Road, type Session } from "./harness";
import { homeworkLaunch, homeworkOpener } from "./homework-kit";
import { openScorePanel, pairs, shellCalls, shown, text, until } from "./reader-kit";

const PAGE = "CUSTRCD_RECORD/index.html";
const MODEL = "/local/homework/model.wav";
const open = homeworkOpener(PAGE, { ...homeworkLaunch("CUSTRCD", "d5"), isShare: "0" });
const course = (content: string, audio: string | null = null) => ({ data_orgn_type: "PHG_COURSE", content, hwk_audio: audio });

const loadingGone = (s: Session) => until(s, "getComputedStyle(document.getElementById('submit_loading')).display === 'none'");
const messages = async (s: Session) => (await s.calls()).filter((c) => c.method === "getPagelist").map((c) => c.value);

describe("read-aloud: the text and its allowance for the shell", () => {
  const cases: Array<[string, Record<string, string | null>, string]> = [
    ["9 words from the server, with the model recording", {}, `ok,64,${MODEL}`],
    ["7 words in course mode", course("a b c d e f g"), "ok,63"],
    ["words between line feeds only", course("one\ntwo\nthree\nfour"), "ok,60"],
    ["an empty course text", course(""), "ok,60"],
    ["two spaces in a row", course("a  b"), "ok,61"],
    ["a model recording \"null\"", course("a b c d e f g", "null"), "ok,63"],
    ["a model recording with null in its address", course("a b c d e f g", "/local/null/x.wav"), "ok,63"],
    ["a course text with its model recording", course("a b c d e f g", MODEL), `ok,63,${MODEL}`],
    ["a server recording \"null\"", { data_orgn_id: "nullaudio" }, "ok,64"],
  ];
  for (const road of ["android", "ios"] as Road[]) {
    it.each(cases)(`${road}: %s`, async (_label, over, ok) => {
      const s = await open(over, { road });
      const call = await s.waitForCall("getPagelist");
      expect(call.value).toBe(ok);
      expect(call.type).toBe("string");
      await s.page.waitForTimeout(100);
      expect(pairs(await s.calls())).toEqual([["getPagelist", ok]]);
      expect(await shown(s, "submit_loading")).toBe(false);
      expect(await shown(s, "scoreiframe")).toBe(false);
      const src = await s.page.evaluate(() => (document.getElementById("curaudio") as HTMLAudioElement).getAttribute("src"));
      expect(src).toBe(ok.endsWith(MODEL) ? MODEL : null);
    });
  }

  it("server mode: the request's keys, line feeds as line breaks, the picture", async () => {
    const s = await open({ usr_id: "u 1&2" });
    await s.waitForCall("getPagelist");
    const [request] = await s.requests();
    expect(request).toMatchObject({ action: "getHomeWorkRecoredText", server: "devA" });
    expect(request.query).toEqual([
      ["itm_id", "default"],
      ["h5urlkey", "e1"],
      ["usr_id", "u 1&2"],
      ["appVersion", "2.1"],
      ["page_param.action_type", "2"],
      ["callbackparam", "success_jsonpCallback"],
    ]);
    expect(await s.page.evaluate(() => document.getElementById("pcontent")!.innerHTML)).toBe("Tom has a red kite.<br>The wind is very strong.");
    expect(await shown(s, "atc_file")).toBe(true);
    expect(await s.page.evaluate(() => (document.getElementById("atc_file") as HTMLImageElement).getAttribute("src"))).toBe("/local/homework/kite.png");
    expect(await s.page.title()).toBe("Velquor英语");
  });

  it("without baseUrlType the production server is asked", async () => {
    const s = await open({ baseUrlType: null });
    await s.waitForCall("getPagelist");
    expect((await s.requests()).map((r) => r.server)).toEqual(["production"]);
  });

  it("course mode: nothing requested, no picture, line feeds left as they came", async () => {
    const s = await open(course("Look up.\nIt is blue."));
    await s.waitForCall("getPagelist");
    expect(await s.requests()).toEqual([]);
    expect(await shown(s, "atc_file")).toBe(false);
    expect(await s.page.evaluate(() => document.getElementById("pcontent")!.innerHTML)).toBe("Look up.\nIt is blue.");
  });

  it.each<[string, Record<string, string | null>, OpenOptions["faults"]]>([
    ["course mode", course("<b>x</b> <img src=x onerror=alert(1)>"), undefined],
    ["server mode", {}, { getHomeWorkRecoredText: `json:${JSON.stringify({ content: "<b>x</b>\n<img src=x onerror=alert(1)>" })}` }],
  ])("%s: markup in the text is shown as it stands", async (_label, over, faults) => {
    const s = await open(over, { faults });
    await s.waitForCall("getPagelist");
    expect(await s.page.locator("#pcontent b, #pcontent img").count()).toBe(0);
    expect(await text(s, "pcontent")).toMatch(/^<b>x<\/b>\s?<img src=x onerror=alert\(1\)>$/);
  });

  it.each<[string, Record<string, string | null>, OpenOptions["faults"], unknown[]]>([
    ["a failed request", {}, { getHomeWorkRecoredText: "500" }, [["showErrorTips", 2]]],
    ["a reply without a text", { data_orgn_id: "nocontent" }, undefined, []],
    ["a reply with a null text", {}, { getHomeWorkRecoredText: 'json:{"content":null,"hwk_audio":"/local/homework/model.wav"}' }, []],
  ])("%s: no text, no picture, no ok message", async (_label, over, faults, calls) => {
    const s = await open(over, { faults });
    await s.page.waitForTimeout(calls.length ? 0 : 500);
    if (calls.length) await s.waitForCall("showErrorTips");
    await s.page.waitForTimeout(300);
    expect(pairs(await s.calls())).toEqual(calls);
    expect(await text(s, "pcontent")).toBe("");
    expect(await shown(s, "atc_file")).toBe(false);
    if (calls.length) {
      expect(await s.page.locator(".base-toast").textContent()).toBe("数据异常，请重新加载书籍页面试一下");
      await loadingGone(s);
    }
  });
});

describe("read-aloud: what the shell calls", () => {
  it.each<Road>(["android", "ios"])("%s: three plays and one end: three play messages and one ended, each with the allowance", async (road) => {
    const s = await open({}, { road });
    await s.waitForCall("getPagelist");
    for (let i = 0; i < 3; i++) await shellCalls(s, "playAudio");
    await until(s, "document.getElementById('curaudio').ended", 15000);
    await s.page.waitForTimeout(300);
    expect(await messages(s)).toEqual([`ok,64,${MODEL}`, "play,64", "play,64", "play,64", "ended,64"]);
    // Once ended, a play starts it again from the beginning.
    await shellCalls(s, "playAudio");
    await until(s, "!document.getElementById('curaudio').paused");
    expect(await s.page.evaluate(() => (document.getElementById("curaudio") as HTMLAudioElement).currentTime < 1.5)).toBe(true);
    expect(s.errors).toEqual([]);
  });

  it("stopCurPaly pauses a playing recording and does nothing otherwise", async () => {
    const s = await open();
    await s.waitForCall("getPagelist");
    await shellCalls(s, "stopCurPaly");
    await shellCalls(s, "playAudio");
    await until(s, "document.getElementById('curaudio').currentTime > 0.2");
    await shellCalls(s, "stopCurPaly");
    const at = await s.page.evaluate(() => (document.getElementById("curaudio") as HTMLAudioElement).currentTime);
    await s.page.waitForTimeout(400);
    const a = await s.page.evaluate(() => {
      const el = document.getElementById("curaudio") as HTMLAudioElement;
      return { paused: el.paused, time: el.currentTime };
    });
    expect(a).toEqual({ paused: true, time: at });
    await shellCalls(s, "stopCurPaly");
    expect(await messages(s)).toEqual([`ok,64,${MODEL}`, "play,64"]);
  });

  it("without a usable recording playAudio still tells the shell, and no end follows", async () => {
    const s = await open({ data_orgn_id: "nullaudio" });
    await s.waitForCall("getPagelist");
    await shellCalls(s, "playAudio");
    await s.page.waitForTimeout(500);
    expect(await messages(s)).toEqual(["ok,64", "play,64"]);
    expect(s.errors).toEqual([]);
  });

  const openPanel = openScorePanel;

  it("openScorepanel: the points without re-read pictures; a further call replaces them", async () => {
    const s = await open();
    await s.waitForCall("getPagelist");
    expect(await openPanel(s, "8")).toBe("../basersc/score.html?type=1&score=8&isShare=0");
    expect(await shown(s, "scoreiframe")).toBe(true);
    const frame = s.page.frameLocator("#scoreiframe");
    expect(await frame.locator("#score").textContent()).toBe("8");
    expect(await frame.locator(".reread:visible").count()).toBe(0);
    expect(await openPanel(s, "9")).toBe("../basersc/score.html?type=1&score=9&isShare=0");
    expect(await frame.locator("#score").textContent()).toBe("9");
  });

  it.each<Road>(["android", "ios"])("%s: openScorepanel with no points shows the close panel, whose close picture closes the page", async (road) => {
    const s = await open({ isShare: "1" }, { road });
    await s.waitForCall("getPagelist");
    expect(await openPanel(s, "")).toBe("../basersc/score.html?type=1&isShare=1");
    const frame = s.page.frameLocator("#scoreiframe");
    expect(await frame.locator("#closepnl").isVisible()).toBe(true);
    expect(await frame.locator("#scorepnl").isVisible()).toBe(false);
    expect(await frame.locator(".reread:visible").count()).toBe(0);
    await frame.locator("#closepnl [data-tap=close]").click();
    await s.waitForCall("closewindow");
    await shellCalls(s, "closewin");
    await s.waitForCall("closewindow", { after: 1 });
    expect(pairs(await s.calls()).slice(1)).toEqual([
      ["closewindow", road === "android" ? undefined : ""],
      ["closewindow", road === "android" ? undefined : ""],
    ]);
  });
});

describe("launcher entries", () => {
  const entries = JSON.parse(readFileSync(new URL("../../samples/launch/homework.json", import.meta.url), "utf8")) as { page: string; title: string; query: string }[];

  it.each<Road>(["android", "ios"])("%s: every homework entry shows its text, or nothing where its title says so", async (road) => {
    expect(entries.map((e) => e.page)).toEqual(expect.arrayContaining([PAGE, "CUSTWRT_WRITE/write.html"]));
    for (const entry of entries) {
      const s = await openPage(entry.page, entry.query, { road });
      try {
        await until(s, "getComputedStyle(document.getElementById('submit_loading')).display === 'none'");
        const shownText = await s.page.evaluate(() => (document.getElementById("pcontent")?.textContent || document.getElementById("tipsTitle")?.textContent) ?? "");
        const ok = (await s.calls()).filter((c) => c.method === "getPagelist").map((c) => String(c.value).split(",")[0]);
        const empty = /nothing shown/.test(entry.title);
        expect([entry.title, shownText !== "", entry.page === PAGE ? ok : ["ok"]]).toEqual([entry.title, !empty, empty ? [] : ["ok"]]);
        expect(s.errors).toEqual([]);
      } finally {
        await s.close();
      }
    }
  });
});
