/*
 * Checks the player against a fake video element whose state the tests control, so no real media
 * is loaded or played. `fakeMedia` keeps paused, ended and time in closure variables and fires the
 * matching events, which drive the player's subscriptions and its switching of controls. Tests act
 * through `play`, `pause`, `end` or a simulated tap, then read the recorded start positions, the
 * event order or the inline display. `clockText` is checked separately from a table.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clockText, createPlayer, type Player } from "./player";

/** A video element whose playback the test drives: play() is recorded and may be refused. */
function fakeMedia(refuse = false) {
  const media = document.createElement("video");
  media.setAttribute("controls", "");
  media.setAttribute("autoplay", "");
  let paused = true;
  let ended = false;
  let time = 0;
  const plays: number[] = [];
  // These own properties shadow the element's inherited ones; `paused`, `ended` and `duration`
  // have no setter in the standard, so plain assignment could not drive them.
  Object.defineProperties(media, {
    paused: { get: () => paused },
    ended: { get: () => ended },
    duration: { get: () => 2.5 },
    currentTime: { get: () => time, set: (t: number) => (time = t) },
  });
  media.play = () => {
    // The position is recorded before a refusal, so a refused start still counts as an attempt.
    plays.push(time);
    if (refuse) return Promise.reject(new Error("NotAllowedError"));
    paused = false;
    // Without this reset the player would take a later resume for a replay and rewind to 0.
    ended = false;
    media.dispatchEvent(new Event("play"));
    return Promise.resolve();
  };
  media.pause = () => {
    paused = true;
    media.dispatchEvent(new Event("pause"));
  };
  // Simulates reaching the end: state changes first, because the player's listeners read `paused`
  // and `ended` when the event arrives.
  const end = () => {
    time = 2.5;
    paused = true;
    ended = true;
    media.dispatchEvent(new Event("ended"));
  };
  return { media, plays, end };
}

const tap = (e: Element) => {
  e.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 1, isPrimary: true, button: 0 }));
  e.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1, isPrimary: true, button: 0 }));
};
/**
 * Looks at the inline style alone, which is where the player writes its show and hide state; null
 * counts as not shown.
 */
const shown = (e: HTMLElement | null) => !!e && e.style.display !== "none";

describe("media player", () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="holder"></div>`;
  });

  it("is set up with autoplay and the element's own controls off, and calls ready with itself", () => {
    const { media } = fakeMedia();
    document.getElementById("holder")!.appendChild(media);
    let got: Player | undefined;
    const p = createPlayer(media, { controls: { bigPlay: true, bar: true }, ready: (player) => (got = player) });
    // `got` is filled before `createPlayer` returns, and must be the same object it returns.
    expect(got).toBe(p);
    expect(media.hasAttribute("autoplay") || media.autoplay).toBe(false);
    expect(media.hasAttribute("controls")).toBe(false);
    expect(media.hasAttribute("playsinline")).toBe(true);
    expect(media.parentElement!.className).toBe("player-box");
    // none of the controls the lesson pages leave out
    expect(document.querySelectorAll(".player-box .player-btn").length).toBe(3);
  });

  it("reports each start and resume, the end, and plays from the start once ended", () => {
    const { media, plays, end } = fakeMedia();
    const seen: string[] = [];
    const p = createPlayer(media, {
      controls: {},
      ready: (player) => {
        player.on("play", () => seen.push("play"));
        player.on("ended", () => seen.push("ended"));
      },
    });
    p.play();
    media.currentTime = 1.2;
    p.pause();
    p.play();
    end();
    p.play();
    expect(seen).toEqual(["play", "play", "ended", "play"]);
    // The first start is at 0 and the resume at 1.2; after `end()` leaves the time at 2.5, the
    // player rewinds, so the third start is at 0.
    expect(plays).toEqual([0, 1.2, 0]);
  });

  it("takes a refused start quietly", async () => {
    const { media, plays } = fakeMedia(true);
    const p = createPlayer(media, { controls: { bigPlay: true } });
    expect(() => p.play()).not.toThrow();
    // The refusal is a rejected promise, which `not.toThrow` cannot see, so the test yields once
    // before it finishes.
    await Promise.resolve();
    expect(plays).toEqual([0]);
  });

  it("binds the page's own play and pause controls, showing the one that fits", () => {
    const { media, end } = fakeMedia();
    const play = document.createElement("img");
    const pause = document.createElement("img");
    createPlayer(media, { controls: { play, pause } });
    expect([shown(play), shown(pause)]).toEqual([true, false]);
    tap(play);
    expect([media.paused, shown(play), shown(pause)]).toEqual([false, false, true]);
    tap(pause);
    expect([media.paused, shown(play), shown(pause)]).toEqual([true, true, false]);
    tap(play);
    end();
    expect([shown(play), shown(pause)]).toEqual([true, false]);
  });

  it("puts a new file on the element's source and reloads", () => {
    const { media } = fakeMedia();
    // With a `<source>` child present, the new file must go there and not on the video element.
    media.innerHTML = `<source type="video/mp4">`;
    let loads = 0;
    media.load = () => void loads++;
    createPlayer(media, { controls: {} }).setMedia("a b.mp4");
    expect(media.querySelector("source")!.getAttribute("src")).toBe("a b.mp4");
    expect(loads).toBe(1);
  });

  // Fractions are cut, not rounded, and seconds are padded to two digits; NaN and Infinity, as for
  // an unknown length, read as zero.
  it.each([
    [0, "0:00"],
    [2.53, "0:02"],
    [61, "1:01"],
    [NaN, "0:00"],
    [Infinity, "0:00"],
  ])("shows %s s as %s", (s, t) => expect(clockText(s)).toBe(t));
});
