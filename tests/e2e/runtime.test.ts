/*
 * Checks content fetches, local content, record posts and calls to the native shell, all through
 * the buttons and globals of one page. `start` opens it with a query that picks server, source and
 * record action, and with `faults` that name the reply each action gets. A test then clicks, waits
 * for a text, a toast or a shell call, and compares what the session logged in `requests`,
 * `records` and `calls`. Sessions gather in `open` and are closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type Road, type Session } from "./harness";

const FETCH_ERROR = "数据异常，请重新加载书籍页面试一下";
const PAGE = "standin/pages/runtime.html";

let open: Session[] = [];
afterEach(async () => {
  await Promise.all(open.map((s) => s.close()));
  // Emptied so that the next clean-up does not close the same sessions again.
  open = [];
});

async function start(query: string, options: Parameters<typeof openPage>[2] = {}): Promise<Session> {
  const s = await openPage(PAGE, query, options);
  open.push(s);
  return s;
}

/**
 * `isVisible` answers at once without waiting, so ask only after a poll or a shell call has shown
 * that the page is done.
 */
const panelVisible = (s: Session) => s.page.locator("#submit_loading").isVisible();
/**
 * Reads all toasts in document order, with an empty list for none, so one comparison checks text,
 * type and number together.
 */
const toasts = (s: Session) =>
  s.page.locator(".base-toast").evaluateAll((els) => els.map((e) => ({ text: e.textContent, type: (e as HTMLElement).dataset.type })));

describe("data fetch", () => {
  // Chinese characters take several bytes each in UTF-8, so an envelope decoded byte by byte into
  // characters would garble the text.
  it.each([
    ["plain", {}],
    ["in the data64 envelope", { getRuntimeSample: "data64" }],
  ])("brings Chinese content whole, %s", async (_l, faults) => {
    const s = await start("id=zh&baseUrlType=3", { faults });
    await s.page.click("#fetch");
    await expect.poll(() => s.page.textContent("#content")).toContain("小猫钓鱼 The kitten goes fishing");
    expect(await panelVisible(s)).toBe(false);
    const [req] = await s.requests();
    expect(req.action).toBe("getRuntimeSample");
    expect(req.server).toBe("production");
    // The test's query gives only `id`; the other keys are added on the way. Ordered pairs are
    // compared, so a moved, doubled or extra key fails.
    expect(req.query).toEqual([
      ["id", "zh"],
      ["usr_id", "u1"],
      ["page_param.action_type", "2"],
      ["callbackparam", "success_jsonpCallback"],
    ]);
  });

  // Type 0 ends at production, as type 3 does in the test above.
  it.each([
    ["1", "devA"],
    ["2", "acc"],
    ["4", "devB"],
    ["0", "production"],
  ])("baseUrlType %s asks %s", async (type, server) => {
    const s = await start(`id=zh&baseUrlType=${type}`);
    await s.page.click("#fetch");
    await expect.poll(() => s.page.textContent("#content")).toContain("小猫");
    // Comparing the whole list also proves that one click sends a single request.
    expect((await s.requests()).map((r) => r.server)).toEqual([server]);
  });

  const failures: Array<[string, Road, string]> = [
    ["late", "android", "late"],
    ["never calls back", "ios", "nocallback"],
    ["404", "iosold", "404"],
    ["late", "ios", "late"],
    ["404", "android", "404"],
    ["content that is no JSON", "android", "json:{\"data64\":\"bm90IGpzb24=\"}"],
    // Content is a JSON object: anything else would be read field by field and throw in the page.
    ["null", "android", "json:null"],
    ["null inside data64", "ios", "json:{\"data64\":\"bnVsbA==\"}"],
    ["a number", "android", "json:3"],
    ["a list", "android", "json:[{\"item\":[]}]"],
  ];
  it.each(failures)("a reply that is %s on %s: toast, status 2, panel hidden", async (_l, road, fault) => {
    // The query flag and `road` have to agree: the flag tells the page which bridge to use, the
    // road which shell it runs in.
    const s = await start(`id=zh&iosOld=${road === "iosold" ? 1 : 0}`, { road, faults: { getRuntimeSample: fault } });
    await s.page.click("#fetch");
    const call = await s.waitForCall("showErrorTips");
    expect(call).toMatchObject({ road, value: 2, type: "number" });
    // Toast and panel are read once, without polling, so both must be settled by the time the
    // shell call is logged.
    expect(await toasts(s)).toEqual([{ text: FETCH_ERROR, type: "error" }]);
    expect(await panelVisible(s)).toBe(false);
    expect(await s.page.textContent("#content")).toBe("");
  });

  it("ignores a reply that comes after the time-out", async () => {
    const s = await start("id=zh", { faults: { getRuntimeSample: "late" } });
    await s.page.click("#fetch");
    await s.waitForCall("showErrorTips");
    // The late reply comes 2600 ms after its request. Waiting 1200 ms past the report covers it as
    // long as the time-out is at least 1400 ms.
    await s.page.waitForTimeout(1200);
    expect(await s.page.textContent("#content")).toBe("");
    expect((await s.calls()).filter((c) => c.method === "showErrorTips")).toHaveLength(1);
  });

  it("never takes an older request's late reply for a newer request's", async () => {
    // Both actions answer late, so the second request can end only in its own time-out, unless it
    // wrongly takes the first one's reply.
    const s = await start("id=zh", { faults: { getRuntimeSample: "late", getOtherSample: "late" } });
    await s.page.click("#fetch");
    await s.waitForCall("showErrorTips");
    // The first reply is still on its way (it comes 2600 ms after its request) when the second
    // request starts; it must not pass for the second one's.
    await s.page.evaluate(() => window.Base_ajax(`${location.origin}/lmq_h5getres/getOtherSample.ctl?id=x`));
    // The first request's report is already logged; `after: 1` looks past it to the second.
    await s.waitForCall("showErrorTips", { after: 1, timeout: 5000 });
    expect(await s.page.textContent("#content")).toBe("");
  });
});

describe("local content mode", () => {
  it("reads the local file", async () => {
    const s = await start("jsonBasepath=/local/runtime/");
    await s.page.click("#fetch");
    await expect.poll(() => s.page.textContent("#content")).toContain("你好 hello");
    // An empty request log shows that the content came from the local path without asking a
    // server.
    expect(await s.requests()).toEqual([]);
  });

  // Local failures differ from fetch failures in three ways: status 4 instead of 2, no toast, and
  // a panel that stays up.
  it.each([
    ["a missing file", "/local/nothing-here/"],
    ["an outside address", "http://example.invalid/"],
    ["a file holding null", "/standin/fixtures/null-content/"],
  ])("%s: status 4, the panel stays", async (_l, base) => {
    const s = await start(`jsonBasepath=${encodeURIComponent(base)}`);
    await s.page.click("#fetch");
    expect(await s.waitForCall("showErrorTips")).toMatchObject({ value: 4, type: "number" });
    expect(await panelVisible(s)).toBe(true);
    expect(await toasts(s)).toEqual([]);
  });
});

describe("record post", () => {
  it("Android: a page that stumbles over a good reply does not make it a failed post", async () => {
    const s = await start("id=zh");
    // Replaced before the click, so the post's success path runs into the throwing function.
    await s.page.evaluate(() => {
      window.sycn_post = () => {
        throw new Error("page fault");
      };
    });
    await s.page.click("#post");
    await expect.poll(async () => (await s.records()).length).toBe(1);
    // Nothing signals that a toast will not come, so the test gives a wrong one time to appear
    // before looking.
    await s.page.waitForTimeout(300);
    expect(await toasts(s)).toEqual([]);
    expect((await s.calls()).map((c) => c.method)).not.toContain("showErrorTips");
  });

  // The note holds &, =, %, a blank and Chinese, which would split or garble an unencoded query.
  // Both roads compare with this one list, so they must deliver the same fields in the same order.
  const SENT = [
    ["usr_id", "u1"],
    ["data_id", "zh"],
    ["note", "a&b=c 中文 100%"],
    ["attr_3", "1"],
  ];

  it("Android: multipart form, keys in order, points are the reply's first field as text", async () => {
    const s = await start("id=zh", { faults: { saveReadRecored: "reply:8,20,3" } });
    await s.page.click("#post");
    // Of "8,20,3" only the part before the first comma is passed on, and as text, not as a number.
    expect(await s.waitForCall("transPoint")).toMatchObject({ road: "android", value: "8", type: "string" });
    const [rec] = await s.records();
    expect(rec).toMatchObject({ action: "saveReadRecored", road: "multipart", marked: true, fields: SENT });
  });

  it("Android: the error form shows its message and passes no points", async () => {
    // In "1#服务器忙" the text after # is the message; the 1 before it must not be taken for points.
    const s = await start("id=zh", { faults: { saveReadRecored: "reply:1#服务器忙" } });
    await s.page.click("#post");
    await expect.poll(() => toasts(s)).toEqual([{ text: "服务器忙", type: "error" }]);
    await s.page.waitForTimeout(300);
    expect((await s.calls()).map((c) => c.method)).not.toContain("transPoint");
  });

  it("Android: a failed post is reported, not dropped", async () => {
    const s = await start("id=zh", { faults: { saveReadRecored: "500" } });
    await s.page.click("#post");
    expect(await s.waitForCall("showErrorTips")).toMatchObject({ value: 2 });
    expect(await toasts(s)).toEqual([{ text: FETCH_ERROR, type: "error" }]);
    expect(await panelVisible(s)).toBe(false);
    expect((await s.calls()).map((c) => c.method)).not.toContain("transPoint");
  });

  it("iOS: the keys in the query, values encoded, data64 passed undecoded", async () => {
    // A reply that is base64 as well ("1234" decodes to three bytes) must reach the page as sent.
    const s = await start("id=zh&record=saveHomeWorkRecored", { road: "ios", faults: { saveHomeWorkRecored: "reply:1234" } });
    await s.page.click("#post");
    await expect.poll(() => s.page.textContent("#reply")).toBe("1234");
    const [rec] = await s.records();
    expect(rec).toMatchObject({ action: "saveHomeWorkRecored", road: "jsonp", marked: true, fields: SENT });
    expect(await s.waitForCall("transPoint")).toMatchObject({ road: "ios", value: "1234", type: "string" });
  });

  // Only the late reply is reported to the shell. A reply without data64 did arrive, so it gets a
  // toast of its own and no status.
  it.each([
    ["a reply without data64", { saveReadRecored: 'json:{"points":"8"}' }, "NO data64", false],
    ["a late reply", { saveReadRecored: "late" }, FETCH_ERROR, true],
  ])("iOS: %s", async (_l, faults, toast, status) => {
    const s = await start("id=zh", { road: "ios", faults });
    await s.page.click("#post");
    // The late case has to sit out the page's own time-out, which needs more than the poll's
    // default wait.
    await expect.poll(() => toasts(s), { timeout: 5000 }).toEqual([{ text: toast, type: "error" }]);
    const methods = (await s.calls()).map((c) => c.method);
    expect(methods.includes("showErrorTips")).toBe(status);
    expect(methods).not.toContain("transPoint");
    expect(await panelVisible(s)).toBe(false);
  });
});

describe("bridge", () => {
  it.each([
    ["android", "0"],
    ["ios", "0"],
    ["iosold", "1"],
  ] as const)("%s road: values keep their types", async (road, iosOld) => {
    const s = await start(`id=zh&iosOld=${iosOld}`, { road });
    await s.page.click("#points");
    await s.page.click("#close");
    // The zero and the numeric strings are there on purpose: a bridge that drops falsy values or
    // converts types would change them.
    await s.page.evaluate(() => {
      window.IF_getPoint("8", window.iosOld);
      window.IF_shareObject(3, window.iosOld);
      window.IF_transPagelist('[{"a":1}]', window.iosOld);
      window.IF_playType(0, window.iosOld);
      window.sendCurpageToDev("2", window.iosOld);
      window.sendDataStat(1, window.iosOld);
    });
    // `sendDataStat` is called last and arrives as showErrorTips, so once that is logged the
    // earlier calls can be compared in order.
    await s.waitForCall("showErrorTips");
    const calls = (await s.calls()).map(({ road, method, value, type }) => ({ road, method, value, type }));
    const want = [
      ["transPoint", 999, "number"],
      ["closewindow", undefined, "undefined"],
      ["transPoint", "8", "string"],
      ["shareAccess", 3, "number"],
      ["getPagelist", '[{"a":1}]', "string"],
      ["playType", 0, "number"],
      ["getH5Page", "2", "string"],
      ["showErrorTips", 1, "number"],
    ].map(([method, value, type]) => ({ road, method, value, type }));
    // The message handlers need a message to post; the shell acts on closewindow's arrival alone.
    if (road === "ios") want[1] = { road, method: "closewindow", value: "", type: "string" };
    expect(calls).toEqual(want);
  });

  it("a shell without the method does not break the caller's failure path", async () => {
    const s = await start("id=zh", { faults: { getRuntimeSample: "404" } });
    // Removed after loading and before the click, so the page finds no bridge object when it
    // reports the 404. The toast and the hidden panel must come all the same.
    await s.page.evaluate(() => {
      delete (window as unknown as { android?: unknown }).android;
    });
    await s.page.click("#fetch");
    await expect.poll(() => toasts(s)).toEqual([{ text: FETCH_ERROR, type: "error" }]);
    expect(await panelVisible(s)).toBe(false);
  });

  it("the toast shows markup as text", async () => {
    const s = await start("id=zh");
    await s.page.click("#toast");
    // The text still contains its tags and the page has no <b> element inside the toast: together
    // they show that nothing was parsed.
    expect(await toasts(s)).toEqual([{ text: "<b>text only</b>", type: "success" }]);
    expect(await s.page.locator(".base-toast b").count()).toBe(0);
  });
});
