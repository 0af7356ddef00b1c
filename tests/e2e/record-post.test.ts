/*
 * Posts a reading record from a test page and checks how the reply is passed on: points go to the
 * shell as transPoint, while a bad or absent reply ends in an error toast and status 2. The two
 * outcomes exclude each other, so each test also checks that the other call was not made. The
 * reply cases run on both roads through an injected answer, the time-out on Android alone with a
 * controlled clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type Road, type Session } from "./harness";

const FETCH_ERROR = "数据异常，请重新加载书籍页面试一下";
const PAGE = "standin/pages/runtime.html";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const toasts = (s: Session) =>
  s.page.locator(".base-toast").evaluateAll((els) => els.map((e) => ({ text: e.textContent, type: (e as HTMLElement).dataset.type })));
const methods = async (s: Session) => (await s.calls()).map((c) => c.method);

// What the server may answer a record post with, and what the child and the shell are told.
const REPLIES: Array<[string, string, { points?: string; toast?: string }]> = [
  ["points and more fields", "8,20", { points: "8" }],
  ["points alone", "8", { points: "8" }],
  ["an HTML error page", "<html><body><h1>502 Bad Gateway</h1></body></html>", { toast: FETCH_ERROR }],
  ["an empty body", "", { toast: FETCH_ERROR }],
  ["the server's refusal", "1#服务器忙", { toast: "服务器忙" }],
];

describe.each(["android", "ios"] as Road[])("a record post reply on the %s road", (road) => {
  it.each(REPLIES)("%s", async (_label, reply, want) => {
    const s = (session = await openPage(PAGE, "id=zh", { road, faults: { saveReadRecored: `reply:${reply}` } }));
    await s.page.click("#post");
    if (want.points !== undefined) {
      // The points must stay a string, unlike the status code, which is a number.
      expect(await s.waitForCall("transPoint")).toMatchObject({ value: want.points, type: "string" });
      expect(await methods(s)).not.toContain("showErrorTips");
      expect(await toasts(s)).toEqual([]);
    } else {
      expect(await s.waitForCall("showErrorTips")).toMatchObject({ value: 2 });
      expect(await toasts(s)).toEqual([{ text: want.toast, type: "error" }]);
      expect(await methods(s)).not.toContain("transPoint");
      expect(await s.page.locator("#submit_loading").isVisible()).toBe(false);
    }
    // the record reached the server either way: the reply is what failed
    expect(await s.records()).toHaveLength(1);
  });
});

describe("an Android record post that is never answered", () => {
  it("fails after the time-out: panel hidden, toast, status 2", async () => {
    const s = (session = await openPage(PAGE, "id=zh", { road: "android", clock: true }));
    // A handler that neither answers nor continues leaves the request pending.
    await s.page.route("**/saveReadRecored.ctl*", () => undefined);
    await s.page.click("#post");
    await s.page.clock.runFor(14000);
    expect(await methods(s)).not.toContain("showErrorTips");
    expect(await s.page.locator("#submit_loading").isVisible()).toBe(true);
    // Silence at 14000 ms and failure by 15100 ms bracket the time-out without fixing its exact
    // value.
    await s.page.clock.runFor(1100);
    expect(await s.waitForCall("showErrorTips")).toMatchObject({ value: 2 });
    expect(await toasts(s)).toEqual([{ text: FETCH_ERROR, type: "error" }]);
    expect(await s.page.locator("#submit_loading").isVisible()).toBe(false);
    expect(await methods(s)).not.toContain("transPoint");
  });
});
