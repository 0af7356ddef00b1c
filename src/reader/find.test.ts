/*
 * Runs the find functions on small hand-built text layers and compares the text inside the
 * highlight spans, and the text left around them, with what each case expects.
 */
import { describe, expect, it } from "vitest";
import { clearHighlights, highlightFirst } from "./find";

/** A text layer as the viewer draws it: one span per run of text. */
function layer(...runs: string[]): HTMLElement {
  const div = document.createElement("div");
  div.className = "textLayer";
  for (const r of runs) {
    const span = document.createElement("span");
    span.textContent = r;
    div.appendChild(span);
  }
  return div;
}

/**
 * One entry per highlighted run, in document order, so a match over two runs gives two.
 */
const lit = (div: HTMLElement) => Array.from(div.querySelectorAll(".highlight")).map((e) => e.textContent);

describe("find on the shown page", () => {
  // Blanks are ignored in matching, yet a later run is marked from its offset 0, so " the hill."
  // keeps its leading blank.
  it.each([
    ["letter case ignored", ["Tom has a red kite."], "tom HAS a red kite.", ["Tom has a red kite."]],
    ["a sentence over two runs", ["He runs up", " the hill. More"], "He runs up the hill.", ["He runs up", " the hill."]],
    ["spacing that differs from the page", ["Up  goes", "the kite!"], "Up goes the kite!", ["Up  goes", "the kite!"]],
    ["only the first match", ["The end. The end."], "the end.", ["The end."]],
    ["text the page does not hold", ["Look at the sky."], "The end.", []],
    ["an empty text", ["Look at the sky."], "", []],
  ])("%s", (_label, runs, query, expected) => {
    const div = layer(...runs);
    highlightFirst(div, query);
    expect(lit(div)).toEqual(expected);
    // Wrapping splits text nodes, but no character may be lost or moved.
    expect(div.textContent).toBe(runs.join(""));
  });

  it("a new find replaces the highlight before, and clearing leaves the text as it was", () => {
    const div = layer("Tom has a red kite.", "He runs up the hill.");
    highlightFirst(div, "red kite");
    expect(lit(div)).toEqual(["red kite"]);
    // The old highlight goes even when the new query matches nothing, because clearing comes
    // before the search.
    highlightFirst(div, "nothing like it");
    expect(lit(div)).toEqual([]);
    highlightFirst(div, "runs");
    clearHighlights(div);
    expect(lit(div)).toEqual([]);
    // Marking "runs" cuts the second run into "He ", "runs" and " up the hill."; clearing must
    // join them into one text node again.
    expect(Array.from(div.children).map((c) => c.childNodes.length)).toEqual([1, 1]);
  });

  it("keeps letter case when asked to", () => {
    const div = layer("Tom has a red kite.");
    highlightFirst(div, "tom", true);
    expect(lit(div)).toEqual([]);
  });
});
