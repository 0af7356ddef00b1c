/*
 * Checks the rules of the vocabulary lesson: the sentence shown on a card and its pace, the
 * spelling template that keys fill and empty, the choice of audio, the size of the on-screen keys,
 * and how a sound reports its end. The spelling functions hand back a new state for each key, so a
 * case is a chain of calls from the empty template to the answer line. The sound case alone needs
 * a page element, and drives it with events instead of playing anything.
 */
import { describe, expect, it } from "vitest";
import { sentencePeriod, shownSentence } from "../../src/lesson/cards-rules";
import { audioOf, deleteFrom, emptyTemplate, fitKeys, isRight, keySizes, typeInto, answerLine } from "../../src/lesson/spelling-rules";
import { pageSound } from "../../src/lesson/sound";

describe("vocabulary card", () => {
  // In a replacement text given to String.replace, "$&" stands for the matched part, so a plain
  // replace would turn the third row into "Pay ____1 now." The word has to go in literally.
  it.each([
    ["the first blank only", { item_sen: "I like ____ and ____.", item_word: "cats" }, "I like cats and ____."],
    ["no blank: unchanged", { item_sen: "It is hot.", item_word: "sun" }, "It is hot."],
    ["a $ in the word is the word's", { item_sen: "Pay ____ now.", item_word: "$&1" }, "Pay $&1 now."],
    ["absent and null fields are empty", { item_sen: null }, ""],
  ])("shown sentence: %s", (_name, card, shown) => {
    expect(shownSentence(card)).toBe(shown);
  });

  // A duration that is not finite, as an audio element reports before its length is known or for a
  // stream, falls back to 500 ms. So does a sentence of no words, where a division by zero would
  // give no usable period.
  it.each([
    [3, 6, 700],
    [NaN, 6, 500],
    [Infinity, 6, 500],
    [2, 0, 500],
  ])("a duration of %s s over %i words: %i ms a word", (duration, pieces, period) => {
    expect(sentencePeriod(duration, pieces)).toBeCloseTo(period, 6);
  });
});

describe("spelling template", () => {
  /** Keys typed into the word's template, "del" deleting: the answer line and whether it is right. */
  const typed = (word: string, keys: string[]) => {
    let t = emptyTemplate(word);
    // Each call's result must be carried into the next one, and the word is passed every time
    // because the functions judge the template against it.
    for (const k of keys) t = k === "del" ? deleteFrom(t, word) : typeInto(t, word, k);
    return [answerLine(t), isRight(t, word)];
  };
  const keysOf = (typed: string) => typed.split("");

  // Letters are shown small whatever the word's case, a space becomes a no-break space, and the
  // comma key stands for the apostrophe. Keys past the last blank and deletes at the start change
  // nothing. For T-shirt, "t" then "del" empties the first place, and the next "s" fills it: the
  // hyphen never takes a key. In "a_b" the underscore belongs to the word, so "a__" has one blank
  // left, not two.
  it.each([
    ["ice cream", ["i", "c", "e", " ", "c", "r", "e", "a", "m"], "ice\u00a0cream", true],
    ["don't", ["d", "o", "n", ",", "t"], "don't", true],
    ["Tom", ["t", "o", "m", "x"], "tom", true],
    ["cat", ["del", "c", "a", "del", "del", "del", "d"], "d__", false],
    ["cat", [], "___", false],
    // characters no key types are given: in place from the start, skipped by typing and delete
    ["T-shirt", [], "_-_____", false],
    ["T-shirt", ["t", "s", "h"], "t-sh___", false],
    ["T-shirt", keysOf("tshirt"), "t-shirt", true],
    ["T-shirt", [...keysOf("tshirt"), "x"], "t-shirt", true],
    ["T-shirt", ["t", "s", "del", "del", "del", "s"], "s-_____", false],
    ["T-shirt", ["t", "del", "s", "h", "i", "r", "t", "t"], "s-hirtt", false],
    ["Year 3", keysOf("year "), "year\u00a03", true],
    ["Year 3", [...keysOf("year "), "del", "del"], "yea__3", false],
    ["2-1", ["a", "del"], "2-1", true],
    ["café", keysOf("caf"), "café", true],
    ["a_b", ["a", "b"], "a_b", true],
    ["a_b", ["a"], "a__", false],
  ] as const)("%s after %j: %j, right %s", (word, keys, line, right) => {
    expect(typed(word, [...keys])).toEqual([line, right]);
  });

  // Sentence audio is used when there is a sentence and its address is non-empty and free of
  // "null"; otherwise the word's audio is. Both positions of "null" are tried because a search
  // result of 0 is easily taken for "not found".
  it.each([
    ["a sentence and its audio", { item_sen: "S.", item_senaudio: "s.wav", item_wordaudio: "w.wav" }, "s.wav"],
    ["no sentence", { item_sen: null, item_senaudio: "s.wav", item_wordaudio: "w.wav" }, "w.wav"],
    ["an empty sentence", { item_sen: "", item_senaudio: "s.wav", item_wordaudio: "w.wav" }, "w.wav"],
    ["null after the first character", { item_sen: "S.", item_senaudio: "http://x/null", item_wordaudio: "w.wav" }, "w.wav"],
    ["null from the first character", { item_sen: "S.", item_senaudio: "null", item_wordaudio: "w.wav" }, "w.wav"],
    ["an empty sentence audio", { item_sen: "S.", item_senaudio: "", item_wordaudio: "w.wav" }, "w.wav"],
    ["no sentence audio", { item_sen: "S.", item_wordaudio: "w.wav" }, "w.wav"],
  ])("audio with %s", (_name, item, audio) => {
    expect(audioOf(item)).toBe(audio);
  });

  // The widths sit on both sides of each limit. Exactly 600 does not join 601 to 749 but gets the
  // sizes of 750, whose rows are null, meaning no row widths are given.
  it.each([
    [true, 500, { width: 66, height: 65, margin: 2, rows: [700, 650, 570] }],
    [false, 599, { width: 38, height: 37, margin: 2, rows: [460, 380, 360] }],
    [false, 600, { width: 45, height: 46, margin: 1, rows: null }],
    [false, 601, { width: 48, height: 47, margin: 2, rows: [560, 480, 460] }],
    [false, 749, { width: 48, height: 47, margin: 2, rows: [560, 480, 460] }],
    [false, 750, { width: 45, height: 46, margin: 1, rows: null }],
  ])("keys on an iPad %s at a width of %i", (iPad, width, sizes) => {
    expect(keySizes(iPad, width)).toEqual(sizes);
  });

  it("keys that would be cut are made smaller by one factor; keys that fit stay", () => {
    const sizes = keySizes(false, 601);
    expect(fitKeys(sizes, 600)).toEqual({ ...sizes, scale: 1 });
    // The widest row decides: 280 / 560 = 0.5, which halves the rows to 280, 240 and 230. The
    // margin stays 2, and the height of 23.5 is cut to 23. The width of 22 is half of 48 + 4, less
    // the 4 the unscaled margins still take.
    const fit = fitKeys(sizes, 280);
    expect(fit.scale).toBe(0.5);
    expect(fit).toMatchObject({ width: 22, height: 23, margin: 2, rows: [280, 240, 230] });
  });
});

describe("page sound", () => {
  it("its end is no failure; a load error ends it as failed", () => {
    const a = document.createElement("audio");
    const ends: boolean[] = [];
    // One handler hears both events and is told them apart by its argument. Dispatching runs it at
    // once, so the list is complete when it is compared.
    pageSound(a).onEnd((failed) => ends.push(failed));
    a.dispatchEvent(new Event("ended"));
    a.dispatchEvent(new Event("error"));
    expect(ends).toEqual([false, true]);
  });
});
