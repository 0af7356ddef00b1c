import { describe, expect, it } from "vitest";
import { baseUrl, newPlainContext, openPage, UA, type Road } from "./harness";

const FIXTURE = "/standin/fixtures/bridge.html";

describe("stand-in bridge in the harness", () => {
  // The last column names globals that must be absent. `transPoint` is a global on `iosold` alone,
  // the other roads keeping it inside `android` or `webkit.messageHandlers`, and `iosReload` is
  // missing only on `android`. Both iOS roads share one phone agent, so the agent cannot tell them
  // apart.
  it.each<[Road, RegExp, string[]]>([
    ["android", /Android/, ["webkit", "transPoint", "iosReload"]],
    ["ios", /iPhone OS 13/, ["android", "transPoint"]],
    ["iosold", /iPhone OS 13/, ["android", "webkit"]],
  ])("%s: records method, value and its type; offers only its own road", async (road, agent, absent) => {
    const s = await openPage(FIXTURE, "", { road });
    try {
      expect(await s.page.evaluate(() => navigator.userAgent)).toMatch(agent);
      expect(await s.page.evaluate(() => (window as any).palyAction())).toBe("played");
      await s.waitForCall("transPoint", { after: 1 });
      // The time `t` is dropped because it differs from run to run. The pair "8" and 999 shows
      // that the type is recorded as passed, with no conversion.
      expect((await s.calls()).map(({ road, method, value, type, page }) => ({ road, method, value, type, page }))).toEqual([
        { road, method: "transPoint", value: "8", type: "string", page: FIXTURE },
        { road, method: "transPoint", value: 999, type: "number", page: FIXTURE },
      ]);
      const missing = await s.page.evaluate((names) => names.filter((n) => n in window), absent);
      expect(missing).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it("ios: closewindow posted without a value and iosReload only record", async () => {
    const s = await openPage(FIXTURE, "x=1", { road: "ios" });
    try {
      await s.page.evaluate(() => {
        // Called with no argument, so the recorder stores `undefined` as the value and "undefined"
        // as its type.
        (window as any).webkit.messageHandlers.closewindow.postMessage();
        (window as any).iosReload();
      });
      await s.waitForCall("iosReload");
      expect((await s.calls()).map((c) => [c.method, c.type])).toEqual([
        ["closewindow", "undefined"],
        ["iosReload", "undefined"],
      ]);
      expect(s.page.url()).toBe(`${baseUrl()}${FIXTURE}?x=1`);
    } finally {
      await s.close();
    }
  });

  it("android: jumpPage opens the page it names, under a fake clock too, and calls are kept across pages", async () => {
    const s = await openPage(FIXTURE, "", { road: "android", clock: true });
    try {
      // The relative address resolves against the fixture's own folder, giving
      // `/standin/fixtures/next.html`. The jump waits on a microtask and not a timer, so it
      // happens even though the page's clock is faked.
      await s.page.evaluate(() => (window as any).android.jumpPage("next.html?from=bridge"));
      await s.page.waitForURL(`${baseUrl()}/standin/fixtures/next.html?from=bridge`);
      const played = await s.waitForCall("playType");
      expect(played).toMatchObject({ value: 1, type: "number", page: "/standin/fixtures/next.html" });
      // The first call was made by a page that is gone by now, so the list has to outlive the
      // navigation and keep its order.
      expect((await s.calls()).map((c) => c.method)).toEqual(["jumpPage", "playType"]);
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it("sends the session and fault cookies to the server", async () => {
    const s = await openPage(FIXTURE, "", { road: "android", faults: { getRuntimeSample: "500" } });
    try {
      const status = await s.page.evaluate(() =>
        fetch("/acc/appbkv2/lmq_h5getres/getRuntimeSample.ctl?id=zh&callbackparam=cb").then((r) => r.status),
      );
      expect(status).toBe(500);
      // A request answered with a fault is still logged, under the session its cookie names.
      expect(await s.requests()).toMatchObject([{ action: "getRuntimeSample", server: "acc", session: s.session }]);
    } finally {
      await s.close();
    }
  });
});

describe("launcher and shell page", () => {
  it("the launcher lists the sample entries and opens them in the shell page", async () => {
    const context = await newPlainContext();
    try {
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/`);
      await page.getByLabel("old iOS").check();
      const link = page.locator("#groups a").first();
      // Polled because the links appear only after the launch list has been fetched, and get their
      // addresses last.
      await expect.poll(() => link.getAttribute("href")).toMatch(/^\/standin\/shell\.html\?.*road=iosold/);
      expect(await page.locator("#groups h2").count()).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });

  it.each<[Road, "phone" | "ipad", string, string]>([
    ["android", "phone", UA.android, "/standin/fixtures/bridge.html"],
    ["ios", "ipad", UA.ipad, "/standin/fixtures/bridge.html"],
    ["iosold", "phone", UA.ios, "/standin/fixtures/bridge.html?iosOld=1"],
  ])("%s on %s: the page runs with the shell's bridge, its calls and records show live", async (road, device, agent, frameAddress) => {
    const context = await newPlainContext();
    try {
      const page = await context.newPage();
      // With no orientation given, the shell page takes landscape.
      const q = new URLSearchParams({ page: "standin/fixtures/bridge.html", query: "", road, device, title: "Fixture" });
      await page.goto(`${baseUrl()}/standin/shell.html?${q}`);
      const frame = page.frameLocator("#view");
      // The fixture shows the agent it saw, so a match means the override was in place before its
      // script read it. The wait also makes sure the frame exists before `childFrames` is asked.
      await expect.poll(() => frame.locator("#ua").textContent()).toBe(agent);
      const view = page.mainFrame().childFrames()[0];
      expect(view.url()).toBe(baseUrl() + frameAddress);
      // The bridge script has to come first in the head, ahead of any script that picks its road
      // from the agent.
      expect(await view.evaluate(() => document.head.firstElementChild?.getAttribute("src"))).toBe("/standin/webview.js");

      await page.fill("#callText", "palyAction");
      await page.click("#call button");
      const rows = page.locator("#log tbody tr");
      await expect.poll(() => rows.count()).toBe(2);
      // Newest first: 999 (number), then "8" (text), told apart by quotes and type.
      expect(await rows.nth(0).locator("td").allTextContents()).toEqual(expect.arrayContaining([road, "transPoint", "999", "number"]));
      expect(await rows.nth(1).locator("td").allTextContents()).toEqual(expect.arrayContaining([road, "transPoint", '"8"', "string"]));

      await page.fill("#callText", "goPage 3");
      await page.click("#call button");
      // The shell reads the 3 as a number, but the fixture hands it on as text, so the log shows
      // it in quotes.
      await expect.poll(() => rows.nth(0).locator("td").allTextContents()).toEqual(expect.arrayContaining(["getH5Page", '"3"']));

      // Fetched inside the frame, so the session cookie set by the shell page goes with it and the
      // record lands in this session. The shell asks for records every 1.5 seconds, so 5 seconds
      // leave room for about three rounds.
      await view.evaluate(() => fetch("/lmq_h5getres/saveReadRecored.ctl?usr_id=u9&callbackparam=cb"));
      await expect.poll(() => page.locator("#records").textContent(), { timeout: 5000 }).toContain('usr_id = "u9"');
    } finally {
      await context.close();
    }
  });
});
