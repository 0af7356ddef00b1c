/*
 * Checks the rules behind two homework pages: how long a pupil may read aloud, which model
 * recording can be played and how the text is put on the page, then how the writing page is scaled
 * and which action its record is sent under. The rules are called directly with plain values,
 * without starting a page. Only the text case builds an element of its own, to look at the markup
 * that results.
 */
import { describe, expect, it } from "vitest";
import { allowance, putLines, usableAudio } from "../../src/homework/readaloud";
import { WRITE_LAYOUT, designStyle, writingRecord } from "../../src/homework/writing";
import type { HomeworkLaunch } from "../../src/homework/launch";

describe("read-aloud allowance", () => {
  // The rows agree with 60 s plus half a second for each space character, rounded up: seven spaces
  // give 63.5, so 64. Double, leading and trailing spaces count, while tabs and line breaks do
  // not, so three words on three lines stay at 60.
  it.each<[string, number]>([
    ["", 60],
    ["one", 60],
    ["a b", 61],
    ["a  b", 61],
    ["a b c d e f g", 63],
    ["a b c d e f g h", 64],
    ["Tom has a red kite.\nThe wind is very strong.", 64],
    ["one\ntwo\nthree", 60],
    [" a ", 61],
    ["a\tb c", 61],
  ])("%j: %i s", (text, seconds) => {
    expect(allowance(text)).toBe(seconds);
  });
});

describe("usable model recording", () => {
  // The text "null" anywhere in the address rules it out, even inside a longer name such as
  // nullx.wav. The match is case-sensitive, so Null.wav passes.
  it.each<[unknown, boolean]>([
    ["/local/homework/model.wav", true],
    [null, false],
    [undefined, false],
    ["", false],
    ["null", false],
    ["/a/null/x.wav", false],
    ["/a/nullx.wav", false],
    ["/a/Null.wav", true],
  ])("%j: %s", (address, usable) => {
    expect(usableAudio(address)).toBe(usable);
  });
});

describe("the read-aloud text", () => {
  it("is text between line breaks, markup included", () => {
    const el = document.createElement("div");
    // Old content shows that the lines replace what the element held and are not added to it.
    el.innerHTML = "<i>old</i>";
    putLines(el, "<b>x</b>\n\nend");
    expect(el.innerHTML).toBe("&lt;b&gt;x&lt;/b&gt;<br><br>end");
  });
});

describe("writing layout", () => {
  it("every design value scales by H / 650 on both axes, cut to whole pixels", () => {
    // The factor is 325 / 650 = 0.5, and 45 × 0.5 = 22.5 is cut to 22.
    expect(designStyle({ left: 450, top: 470, width: 160, height: 45 }, 325)).toEqual({ left: "225px", top: "235px", width: "80px", height: "22px" });
    expect(designStyle({ width: 1000, fontSize: 35 }, 650)).toEqual({ width: "1000px", fontSize: "35px" });
    // 1000 × 360 / 650 is 553.8, so 553 here tells cutting from rounding, which would give 554.
    expect(designStyle({ width: 1000, fontSize: 35 }, 360)).toEqual({ width: "553px", fontSize: "19px" });
    expect(WRITE_LAYOUT.map(([id]) => id)).toContain("submitButton");
  });
});

describe("writing record", () => {
  const launch: HomeworkLaunch = {
    isShare: "",
    islook: "",
    h5urlkey: "e1",
    ishomework: "1",
    usr_id: "u1",
    appVersion: "2.1",
    baseUrlType: "3",
    data_orgn_type: "HOMEWORK",
    data_orgn_id: "o9",
    data_type: "CUSTWRT",
    data_id: "d6",
    content: "",
  };

  it.each<[string, string]>([
    ["PHG_COURSE", "saveReadRecored"],
    ["HOMEWORK", "saveHomeWorkRecored"],
    ["phg_course", "saveHomeWorkRecored"],
    ["", "saveHomeWorkRecored"],
  ])("data_orgn_type %j: %s", (type, action) => {
    // The comparison is exact: PHG_COURSE in small letters takes the homework action, as does an
    // empty type.
    expect(writingRecord({ ...launch, data_orgn_type: type }, "text", 2).action).toBe(action);
  });
});
