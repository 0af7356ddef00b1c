/*
 * Pins down how book content is read: cue times, page lists and script-mode files, with malformed
 * input giving NaN, null, an empty list or a throw.
 */
import { describe, expect, it } from "vitest";
import { textToBase64 } from "../runtime";
import { cueStart, cuesOf, pageListOf, parseScriptData } from "./content";

describe("book content", () => {
  // Empty text and null must give NaN: Number() would turn both into 0 and make the cue due at
  // once.
  it.each([
    [{ startpot: 1200 }, 1200],
    [{ startpot: "1200" }, 1200],
    [{ startpot: " 40 " }, 40],
    [{ startpot: "" }, NaN],
    [{ startpot: "12ms" }, NaN],
    [{ startpot: null }, NaN],
    [{}, NaN],
  ])("cue time of %j is %d", (cue, ms) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(cueStart(cue)).toBe(ms);
  });

  it("a page list must hold entries; an entry without cues has none", () => {
    expect(pageListOf({ pagelist: [] })).toBeNull();
    expect(pageListOf({ pagelist: "x" })).toBeNull();
    expect(pageListOf(null)).toBeNull();
    expect(pageListOf({ pagelist: [{}] })).toEqual([{}]);
    expect(cuesOf({ page_content: null })).toEqual([]);
    expect(cuesOf(undefined)).toEqual([]);
  });
});

describe("script-mode file read as data", () => {
  const book = { pagelist: [{ page_audiofile: "a.mp3" }] };
  it.each([
    ["var h5Data = " + JSON.stringify(book) + ";"],
    ["h5Data=" + JSON.stringify(book)],
    ["\uFEFFwindow.h5Data = " + JSON.stringify(book) + ";\n"],
    ["var h5Data = " + JSON.stringify({ data64: textToBase64(JSON.stringify(book)) }) + ";"],
  ])("%s", (text) => {
    // A byte order mark, a window prefix or a data64 envelope must not change the result.
    expect(parseScriptData(text)).toEqual(book);
  });

  it.each([
    ["code after the value", `h5Data = ${JSON.stringify(book)}; alert(1);`],
    ["code as the value", "h5Data = (function(){ return {} })();"],
    ["another name", `other = ${JSON.stringify(book)};`],
    ["no JSON", "h5Data = {pagelist: []};"],
  ])("refuses %s", (_label, text) => {
    // The wrong name fails the assignment pattern; the other three match it and are stopped by
    // JSON.parse.
    expect(() => parseScriptData(text)).toThrow();
  });
});
