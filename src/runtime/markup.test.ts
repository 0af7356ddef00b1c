/*
 * Runs formattingStyle over declaration lists, each row giving the input and the exact text that
 * must come back.
 */
import { describe, expect, it } from "vitest";
import { formattingStyle } from "./markup";

describe("formatting styles", () => {
  // In the expression row every character is allowed, so RISKY_STYLE_VALUE alone drops that
  // declaration; the first color stays.
  it.each([
    ["color: red; font-weight: bold", "color: red; font-weight: bold"],
    ["COLOR:#f00;font-style:italic;text-decoration:underline", "color: #f00; font-style: italic; text-decoration: underline"],
    ["color: rgb(255, 0, 0)", "color: rgb(255, 0, 0)"],
    ["position: fixed; inset: 0; z-index: 9", ""],
    ["color: red; color: expression(alert(1))", "color: red"],
    ["text-decoration: url(x)", ""],
    ["color: \\72 ed", ""],
    ["font-size: 900px; display: block; transform: scale(9)", ""],
    ["color", ""],
  ])("%j keeps %j", (style, want) => {
    expect(formattingStyle(style)).toBe(want);
  });
});
