/*
 * Opens the exercise pages through openPage and checks what is on screen after a failed question
 * request, after an enveloped reply, and around the first frame. Each test keeps its page in the
 * shared session variable, which afterEach closes and clears. Tests that need a question first
 * wait for the page's own "first-item" performance entry, while the failure tests wait for the
 * showErrorTips call, since no question will come.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const FETCH_ERROR = "数据异常，请重新加载书籍页面试一下";
const JUDGE = "exs_id=jd1&single=1&baseUrlType=3";

/**
 * isVisible answers at once and does not wait, so a caller must first wait for something that
 * shows the page has settled.
 */
const visible = (s: Session, id: string) => s.page.locator(`#${id}`).isVisible();
/**
 * The entry stays on the performance timeline, so this also succeeds when the first item was shown
 * before the wait began.
 */
const firstItem = (s: Session) => s.page.waitForFunction(() => performance.getEntriesByName("first-item").length > 0);

describe("exercise start-up", () => {
  it.each(["404", "nocallback", "late"])("a failed question request (%s): toast, code 2, and the screen without a question", async (fault) => {
    // The session is stored as soon as the page opens, so afterEach can close it even when an
    // expectation below throws.
    const s = (session = await openPage("EXERCISE/judge.html", JUDGE, { faults: { getAssessment: fault } }));
    expect(await s.waitForCall("showErrorTips", { timeout: 5000 })).toMatchObject({ value: 2 });
    // Polled because the toast need not be there yet when the call is seen. Comparing whole lists
    // also fails on a second toast.
    await expect.poll(() => s.page.locator(".base-toast").allTextContents()).toEqual([FETCH_ERROR]);
    expect(await visible(s, "submit_loading")).toBe(false);
    for (const id of ["stitle", "main", "trueButton", "falseButton"]) expect(await visible(s, id), id).toBe(true);
    expect(await s.page.locator("#nowstep").textContent()).toBe("");
    if (fault === "late") {
      // the reply that comes after the time-out is not taken
      await s.page.waitForTimeout(900);
      expect(await s.page.locator("#nowstep").textContent()).toBe("");
    }
  });

  it("content in a data64 envelope shows its first question", async () => {
    const s = (session = await openPage("EXERCISE/judge.html", JUDGE, { faults: { getAssessment: "data64" } }));
    await firstItem(s);
    expect(await s.page.locator("#questionTitle b").textContent()).toBe("sun");
    expect([await visible(s, "submit_loading"), await visible(s, "main")]).toEqual([false, true]);
  });

  it.each([
    ["judge", JUDGE],
    ["choose", "exs_id=ch-1&single=1&baseUrlType=3"],
  ])("%s: the first frame fetches no picture the first question does not show", async (page, query) => {
    const s = (session = await openPage(`EXERCISE/${page}.html`, query));
    await firstItem(s);
    // The pictures are listed only once no image still carries data-src, so late fetches are in
    // the list too and only their start time separates them from early ones.
    await s.page.waitForFunction(() => !document.querySelector("img[data-src]"));
    const seen = await s.page.evaluate(() => {
      const shown = performance.getEntriesByName("first-item")[0].startTime;
      const res = performance.getEntriesByType("resource").filter((e) => /\.(png|gif|jpg)$/.test(e.name));
      return {
        early: res.filter((e) => e.startTime < shown).map((e) => e.name.replace(/^.*\//, "")),
        next: (document.getElementById("nextButton") as HTMLImageElement).getAttribute("src"),
        panel: document.querySelectorAll("#submit_loading img").length,
      };
    });
    // Filtering before comparing makes a failure list the offending file names. The next button's
    // own xiayiti-a.png matches too, so it may be fetched only after the first item is shown.
    expect(seen.early.filter((n) => /xiayiti|shangyiti|loading|choose_[23]|-[cd]\.png|duigou|cha\.png/.test(n))).toEqual([]);
    expect(seen.next).toBe("img/xiayiti-a.png");
    expect(seen.panel).toBe(0);
  });

  it("the score frame is there, hidden, and its page not loaded; the audio element holds the question audio", async () => {
    const s = (session = await openPage("EXERCISE/judge.html", JUDGE));
    await firstItem(s);
    await s.page.waitForFunction(() => !!document.getElementById("scoreiframe") && !!document.getElementById("audio"));
    const frame = await s.page.evaluate(() => {
      const f = document.getElementById("scoreiframe") as HTMLIFrameElement;
      // getAttribute gives null when there is no src at all, where the src property would give an
      // empty string.
      return { src: f.getAttribute("src"), shown: getComputedStyle(f).display !== "none" };
    });
    expect(frame).toEqual({ src: null, shown: false });
    expect(await s.page.evaluate(() => performance.getEntriesByType("resource").some((e) => e.name.includes("score.html")))).toBe(false);
    expect(await s.page.locator("#audio").getAttribute("src")).toMatch(/^data:audio\//);
    // The frame must stay hidden after reRead as well, not just after loading.
    await s.page.evaluate(() => window.reRead!());
    expect(await visible(s, "scoreiframe")).toBe(false);
  });
});
