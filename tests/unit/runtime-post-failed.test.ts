/*
 * Checks which of two ways postRecord reports its outcome: a reply with points goes to
 * window.sycn_post, while an HTTP error, a reply without points, a refusal or a network failure
 * calls the failed callback. Both fetch and the page's android bridge are replaced, so no request
 * leaves the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browser } from "../../src/runtime/device";
import { postRecord } from "../../src/runtime/post";

const spec = { action: "saveReadRecored", android: [["usr_id", "u1"]] as const, ios: [["usr_id", "u1"]] as const };

describe("record post: the page hears of a post that kept no record", () => {
  const sycnPost = vi.fn();
  beforeEach(() => {
    browser.versions.android = true;
    (window as unknown as { android: unknown }).android = { showErrorTips: vi.fn() };
    (window as unknown as { sycn_post: unknown }).sycn_post = sycnPost;
    // The mock is shared by the cases, so calls left from one would spoil the next one's count.
    sycnPost.mockReset();
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, number, string, boolean]>([
    ["points", 200, "8,20", false],
    ["a server error", 500, "oops", true],
    ["a reply without points", 200, "<html>busy</html>", true],
    ["the server's refusal", 200, "1#服务器忙", true],
  ])("%s: failed %s", async (_name, status, body, fails) => {
    vi.stubGlobal("fetch", vi.fn(() => Promise.resolve(new Response(body, { status }))));
    const failed = vi.fn();
    postRecord(3, spec, failed);
    // Waiting for the sum of both call counts ends the wait whichever way the post went; the next
    // two checks then tell which.
    await vi.waitFor(() => expect(failed.mock.calls.length + sycnPost.mock.calls.length).toBe(1));
    expect(failed).toHaveBeenCalledTimes(fails ? 1 : 0);
    expect(sycnPost.mock.calls).toEqual(fails ? [] : [["8,20"]]);
  });

  it("a network failure: failed once", async () => {
    vi.stubGlobal("fetch", vi.fn(() => Promise.reject(new TypeError("offline"))));
    const failed = vi.fn();
    postRecord(3, spec, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
  });
});
