/*
 * Tests the score overlay from the address it builds to the frame that shows it. The address cases
 * escape awkward texts and read them back with getUrlParam, so writer and reader are held to the
 * same rules. The frame cases follow where the page's address sits: in data-src until the frame is
 * first shown, then in src.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SCORE_PAGE, addScoreFrameLater, hideScoreOverlay, legacyEscape, openScoreOverlay, scoreFrameMarkup, scoreOverlayAddress, showScoreFrame } from "../../src/runtime/overlay";
import { getUrlParam, legacyUnescape } from "../../src/runtime/params";
import { keepPrinted } from "./printed";

// happy-dom loads no frame's page and says so each time a frame gets one to load.
let printed: ReturnType<typeof keepPrinted>;
beforeEach(() => {
  printed = keepPrinted();
});
afterEach(() => printed.expectOnly(/NotSupportedError: Failed to load iframe page .*Iframe page loading is disabled/));

// As the frame resolves it from a page of an activity folder.
const resolved = (addr: string) => new URL(addr, "http://h/mobileh5/EBOOKPDF/ebookview_record.html").href;

/**
 * Each text would suffer under a simpler escaping: & and # would end the value, a literal %41
 * would be decoded once too often, + could turn into a space, and 😀 takes two UTF-16 units.
 */
const awkward = [
  "0",
  "8,20",
  "a&score=9",
  "x#y",
  "100%",
  "%41%u4E2D",
  "a+b c",
  "<b>1</b>",
  "\"'`",
  "中文分数",
  "é\u00ff\u0100",
  "😀",
  "",
];

describe("score overlay address", () => {
  it.each(awkward)("escape reads back exactly: %j", (text) => {
    expect(legacyUnescape(legacyEscape(text))).toBe(text);
  });

  it("holds only characters the address parser leaves alone", () => {
    // Joining the samples puts all the awkward characters into one address; non-ASCII text has to
    // come out as % escapes.
    const addr = scoreOverlayAddress(awkward.join(""), "中&1");
    expect(addr).toMatch(/^[A-Za-z0-9_.~%&=?/-]*$/);
  });

  // Empty points are left out here because the address then has no score parameter to read back.
  it.each(awkward.filter((t) => t !== ""))("the overlay reads back points %j and isShare", (points) => {
    const href = resolved(scoreOverlayAddress(points, "1 #&"));
    expect(href.startsWith("http://h/mobileh5/basersc/score.html?type=1&score=")).toBe(true);
    expect(getUrlParam("score", href)).toBe(points);
    expect(getUrlParam("isShare", href)).toBe("1 #&");
    expect(getUrlParam("type", href)).toBe("1");
  });

  it.each([
    ["number 0 is a score", 0, "../basersc/score.html?type=1&score=0&isShare=1"],
    ["text points", "8", "../basersc/score.html?type=1&score=8&isShare=1"],
    ["no points", undefined, "../basersc/score.html?type=1&isShare=1"],
    ["null points", null, "../basersc/score.html?type=1&isShare=1"],
    ["empty points", "", "../basersc/score.html?type=1&isShare=1"],
  ])("%s", (_label, points, want) => {
    // The number 0 is falsy but still a score; undefined, null and the empty text drop the
    // parameter.
    expect(scoreOverlayAddress(points, "1")).toBe(want);
  });

  it("an absent isShare goes as the empty text", () => {
    expect(scoreOverlayAddress("5", undefined)).toBe("../basersc/score.html?type=1&score=5&isShare=");
  });
});

describe("score frame with its page kept aside", () => {
  const frame = () => document.getElementById("scoreiframe") as HTMLIFrameElement;
  const fresh = () => {
    document.body.innerHTML = scoreFrameMarkup();
    return frame();
  };

  it("starts hidden, without a page", () => {
    const f = fresh();
    expect(f.style.display).toBe("none");
    expect(f.getAttribute("src")).toBeNull();
    expect(f.getAttribute("data-src")).toBe(SCORE_PAGE);
  });

  it("loads the overlay's page when first shown, and only then", () => {
    const f = fresh();
    showScoreFrame();
    expect([f.getAttribute("src"), f.getAttribute("data-src"), f.style.display]).toEqual([SCORE_PAGE, null, "block"]);
    hideScoreOverlay();
    // This marker replaces the loaded page's address; a second show that loaded the page again
    // would overwrite it.
    f.setAttribute("src", "about:blank#kept");
    showScoreFrame();
    expect(f.getAttribute("src")).toBe("about:blank#kept");
  });

  it("opening with points loads their address, never the page kept aside", () => {
    const f = fresh();
    openScoreOverlay("8", "1");
    expect(f.getAttribute("src")).toBe("../basersc/score.html?type=1&score=8&isShare=1");
    // With data-src gone, a later show has no stored page to put over the one with points.
    expect(f.getAttribute("data-src")).toBeNull();
  });

  it("a frame still to come is there at once when the overlay is asked for before the load, and only once", async () => {
    document.body.innerHTML = "";
    addScoreFrameLater();
    hideScoreOverlay();
    expect(frame()).toBeNull();
    openScoreOverlay("7", "0");
    expect([frame().getAttribute("src"), frame().style.display]).toEqual(["../basersc/score.html?type=1&score=7&isShare=0", "block"]);
    window.dispatchEvent(new Event("load"));
    // Leaves time for a delayed insertion after the load event, which would show up as a second
    // frame.
    await new Promise((done) => setTimeout(done, 100));
    expect(document.querySelectorAll("#scoreiframe").length).toBe(1);
  });
});
