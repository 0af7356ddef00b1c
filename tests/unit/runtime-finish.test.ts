/*
 * Checks what happens when an activity ends: either the result is posted or the shell is told 999
 * at once, and a reply later passes its points to the shell. The rule object keeps one flag,
 * isGotTheGold, that decides between the two, so the order of finish, postReply and postFailed
 * matters. The cases give a mock submit and a mock shell, and read the order of calls from them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { finishRule } from "../../src/runtime/finish";
import { browser } from "../../src/runtime/device";

const transPoint = vi.fn();

beforeEach(() => {
  transPoint.mockReset();
  // The flag lives in an object shared by the whole module, so it is set here to make the rule use
  // the android shell whatever browser text the test runs under.
  browser.versions.android = true;
  (window as unknown as { android: unknown }).android = { transPoint };
  document.body.innerHTML = '<div id="endRead" style="display:none"></div>';
});

const dimmed = () => document.getElementById("endRead")!.style.display !== "none";

describe("finish rule", () => {
  // Empty, "0" and undefined mean the activity may post. Any other text, not just "1", counts as
  // looking only.
  it.each<[unknown, boolean]>([
    ["", true],
    ["0", true],
    [undefined, true],
    ["1", false],
    ["2", false],
    ["yes", false],
  ])("islook %j: posts %s, else 999; the dim layer in every case", (islook, posts) => {
    const submit = vi.fn();
    finishRule({ islook: () => islook, submit }).finish();
    expect(dimmed()).toBe(true);
    expect(submit).toHaveBeenCalledTimes(posts ? 1 : 0);
    expect(transPoint.mock.calls).toEqual(posts ? [] : [[999]]);
  });

  it("a post reply passes its first field and turns later finishes into 999; a failed post does not", () => {
    const submit = vi.fn();
    const rule = finishRule({ islook: () => "0", submit });
    rule.finish();
    // No reply (the post failed): the next finish posts again.
    rule.finish();
    // Until a reply arrives the flag stays 0, so nothing holds back a second post.
    expect(submit).toHaveBeenCalledTimes(2);
    expect(rule.isGotTheGold).toBe(0);
    rule.postReply("8,20");
    expect(rule.isGotTheGold).toBe(1);
    rule.finish();
    // A reply that comes after the flag is set still reaches the shell. Points go over as text,
    // "8" and "7", while 999 is a number.
    rule.postReply("7");
    expect(submit).toHaveBeenCalledTimes(2);
    expect(transPoint.mock.calls).toEqual([["8"], [999], ["7"]]);
  });

  it("reads islook when the activity ends, not when the rule is made", () => {
    let islook = "1";
    const submit = vi.fn();
    const rule = finishRule({ islook: () => islook, submit });
    islook = "";
    rule.finish();
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it("a page that posts once counts as answered from the post: a later finish passes 999 before any reply", () => {
    const submit = vi.fn();
    const rule = finishRule({ islook: () => "", submit, goldWhenPosted: true });
    rule.finish();
    // With goldWhenPosted the flag rises with the post itself, which closes the gap in which a
    // second finish would post again.
    expect(rule.isGotTheGold).toBe(1);
    rule.finish();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(transPoint.mock.calls).toEqual([[999]]);
  });

  it("a page that posts once: a failed post counts as unsent, so the next finish posts it", () => {
    const submit = vi.fn();
    const rule = finishRule({ islook: () => "", submit, goldWhenPosted: true });
    rule.finish();
    // Takes the flag back to 0. Without this call a page that posts once could not send its result
    // again after a failure.
    rule.postFailed();
    expect(rule.isGotTheGold).toBe(0);
    rule.finish();
    expect(submit).toHaveBeenCalledTimes(2);
    rule.postReply("8");
    rule.finish();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(transPoint.mock.calls).toEqual([["8"], [999]]);
  });
});
