/*
 * Checks when a question's audio address reaches the element: held until release, given early by a
 * speaker tap, and absent when nothing was set.
 */
import { describe, expect, it, vi } from "vitest";
import { QuestionSound } from "./speaker";

describe("the question sound", () => {
  // Reads the attribute, since the src property would give a resolved address and an empty string,
  // not null, when none is set.
  const src = (s: QuestionSound) => s.audio.getAttribute("src");

  it("holds the first question's address until released, then gives each address at once", () => {
    const s = new QuestionSound();
    s.set("a1.mp3");
    s.set("a2.mp3");
    expect(src(s)).toBeNull();
    s.release();
    expect(src(s)).toBe("a2.mp3");
    s.set("a3.mp3");
    expect(src(s)).toBe("a3.mp3");
  });

  it("a speaker tap before the release plays the held sound; a release without an address sets none", () => {
    const tapped = new QuestionSound();
    const play = vi.spyOn(tapped.audio, "play").mockResolvedValue(undefined);
    tapped.set("q1.mp3");
    tapped.play(document.createElement("img"), () => undefined);
    expect([src(tapped), play.mock.calls.length]).toEqual(["q1.mp3", 1]);

    const silent = new QuestionSound();
    silent.release();
    expect(src(silent)).toBeNull();
  });
});
