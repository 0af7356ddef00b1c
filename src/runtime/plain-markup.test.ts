/*
 * Pins which texts may skip the sanitizer: isPlainMarkup runs over two lists of samples,
 * needsSanitizer over nested content.
 */
import { describe, expect, it } from "vitest";
import { isPlainMarkup, needsSanitizer } from "./markup";

/**
 * Each "<" here starts a bare formatting tag; a lone ">" or a character reference does not count
 * against a text.
 */
const PLAIN = [
  "",
  "The cat sat on the mat.",
  "Unit 1 <b>Look and judge</b>",
  "<B>big</B> <i>it</i> <u>u</u> <em>e</em> <strong>s</strong> H<sub>2</sub>O x<sup>2</sup>",
  "line<br>break<br/>and<br />more</br>",
  "<b >spaced</b >",
  "看一看，听一听 & 判断 &amp; &lt;script&gt; 1 &lt 2",
  "a > b",
];

/**
 * One "<" that starts no bare formatting tag is enough, even in "a < b". The no-break space after
 * "<b" is not HTML white space, so it cannot pad the tag.
 */
const NOT_PLAIN = [
  "<script>alert(1)</script>",
  "<img src=x onerror=alert(1)>",
  '<b onclick="x()">b</b>',
  "<b\u00a0onclick=x()>b</b>",
  "<a href=\"javascript:x()\">a</a>",
  "<!-- c --><b>x</b>",
  "<p>para</p>",
  "<span style=\"color:red\">r</span>",
  "<svg><script>x</script></svg>",
  "a < b",
  "1 <2",
  "<",
  "<b",
  "<bb>x</bb>",
  "<brx>",
];

describe("plain markup", () => {
  it.each(PLAIN)("%j is plain", (text) => {
    expect(isPlainMarkup(text)).toBe(true);
  });

  it.each(NOT_PLAIN)("%j is not plain", (text) => {
    expect(isPlainMarkup(text)).toBe(false);
  });

  // Numbers and null never need the sanitizer; a single string at any depth can.
  it("finds markup that needs the sanitizer anywhere in the content", () => {
    expect(needsSanitizer({ title: "Unit <b>1</b>", item: [{ string: "a", A: "x<sup>2</sup>" }], count: 3, image: null })).toBe(false);
    expect(needsSanitizer({ title: "t", item: [{ string: "a" }, { B: "<img src=x onerror=y()>" }] })).toBe(true);
    expect(needsSanitizer({ subject: { string: "<p>p</p>" } })).toBe(true);
    expect(needsSanitizer(["x", ["y", { z: "<b>ok</b>" }]])).toBe(false);
  });
});
