/*
 * Pins down how getUrlParam finds and decodes a launch parameter in an address, and how
 * looseNumber and looseIs read text as numbers. When the query holds actiondatas, the reader turns
 * to the base64 text packed in it and ignores the outer parameters.
 */
import { describe, expect, it } from "vitest";
import { textToBase64 } from "../../src/runtime/base64";
import { getUrlParam, legacyUnescape, looseIs, looseNumber } from "../../src/runtime/params";

const page = (query: string) => `http://h/mobileh5/EXERCISE/judge.html${query}`;

describe("launch parameter reader", () => {
  it.each([
    ["no query at all", "", "usr_id", ""],
    ["first of two wins", "?a=1&a=2", "a", "1"],
    ["a name is never found inside a longer one", "?usr_id=7", "id", ""],
    ["a name must be followed by =", "?idx=1&id", "id", ""],
    ["empty value", "?a=&b=2", "a", ""],
    ["letter case counts", "?Usr_id=7", "usr_id", ""],
    ["stops at the hash", "?a=1#b=2", "b", ""],
    ["value ends at the hash", "?a=1#x", "a", "1"],
    ["a ? in the fragment begins no query", "#h?a=1", "a", ""],
    ["legacy escapes, plus kept, bad escape copied", "?v=a+b%41%u4E2D%zz", "v", "a+bA中%zz"],
    ["UTF-8 bytes stay separate characters", "?v=%E4%B8%AD", "v", "\u00e4\u00b8\u00ad"],
  ])("%s", (_label, query, name, want) => {
    expect(getUrlParam(name, page(query))).toBe(want);
  });

  it("searches only the packed text when actiondatas is there", () => {
    // There are two layers of escaping: encodeURIComponent protects base64's +, / and = inside the
    // query, while %u4E2D stays escaped within the packed text and becomes 中 only when name is
    // read.
    const packed = encodeURIComponent(textToBase64("usr_id=9&name=%u4E2D"));
    const href = page(`?usr_id=1&other=5&actiondatas=${packed}`);
    expect(getUrlParam("usr_id", href)).toBe("9");
    expect(getUrlParam("name", href)).toBe("中");
    expect(getUrlParam("other", href)).toBe("");
  });

  it.each([
    ["empty actiondatas", "?usr_id=1&actiondatas="],
    ["actiondatas that is no base64", "?usr_id=1&actiondatas=@@@"],
  ])("%s hides every parameter", (_l, query) => {
    // The outer usr_id=1 is no fallback: the presence of actiondatas alone decides where to look.
    expect(getUrlParam("usr_id", page(query))).toBe("");
  });

  it("legacy unescape leaves a lone percent at the end", () => {
    expect(legacyUnescape("50%")).toBe("50%");
    // %u needs four hex digits; with two, the text is copied unchanged.
    expect(legacyUnescape("%u00")).toBe("%u00");
  });
});

describe("loose number rule", () => {
  it.each([
    ["", 0],
    ["   ", 0],
    ["0", 0],
    ["1", 1],
    ["01", 1],
    [" 2 ", 2],
    ["1.5", 1.5],
  ])("%j reads as %d", (text, n) => {
    expect(looseNumber(text)).toBe(n);
  });

  // Number() would accept 0x1 and Infinity, so this rule is narrower than the built-in conversion.
  it.each(["abc", "0x1", "1a", "Infinity"])("%j is no number", (text) => {
    expect(Number.isNaN(looseNumber(text))).toBe(true);
    expect(looseIs(text, 0)).toBe(false);
  });

  it("takes numbers as they are", () => {
    expect(looseIs(1, 1)).toBe(true);
    expect(looseIs(undefined, 1)).toBe(false);
  });
});
