/**
 * The media player of the lesson pages: one module over the page's own media element (the video
 * page's `<video>`, the song page's `<audio>`), playing through that element only. It draws its
 * controls itself, since the web views' own bars differ and iOS ignores `controlsList`; which
 * controls a page gets is configuration:
 *
 * | `controls` member | what it gives |
 * |---|---|
 * | `bigPlay` | a large play button centred on the picture, shown while the media stands still |
 * | `bar` | a control bar over the bottom of the picture: play/pause, time, progress (tap to seek), length, mute |
 * | `play`, `pause` | the page's own play and pause controls, bound to the player: a tap plays or pauses, and only the one that fits shows |
 *
 * `createPlayer(media, { controls, ready })` sets the player up (autoplay off, inline playback)
 * and calls `ready(player)` before it returns; the page subscribes there with `player.on(...)`:
 * `play` (each start or resume), `pause`, `ended`, `timeupdate` (the position in seconds).
 * `player.play()` plays from where the media stands, from its start once it has ended; a start the
 * web view refuses is no fault (quiet play). `player.setMedia(src)` gives it a new file.
 */
import "./player.css";
import { onTap } from "../runtime/tap";
import { playQuietly } from "../runtime/sound";

export interface PlayerControls {
  bigPlay?: boolean;
  bar?: boolean;
  play?: HTMLElement | null;
  pause?: HTMLElement | null;
}

export interface PlayerOptions {
  controls: PlayerControls;
  /** The player is set up and can take media: subscribe to its events here. */
  ready?(player: Player): void;
}

export type PlayerEvent = "play" | "pause" | "ended";

export interface Player {
  readonly media: HTMLMediaElement;
  on(event: PlayerEvent, fn: () => void): void;
  on(event: "timeupdate", fn: (seconds: number) => void): void;
  /** A new file: the media element's `<source>` when it has one, else the element itself, then a reload. */
  setMedia(src: string): void;
  play(): void;
  pause(): void;
}

/** m:ss, as a player shows a position; nothing known shows 0:00. */
export function clockText(seconds: number): string {
  const s = isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const rest = s % 60;
  return `${Math.floor(s / 60)}:${rest < 10 ? "0" : ""}${rest}`;
}

function el(tag: string, className: string, text = ""): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  if (text) e.textContent = text;
  return e;
}

export function createPlayer(media: HTMLMediaElement, options: PlayerOptions): Player {
  const c = options.controls;
  media.autoplay = false;
  media.removeAttribute("autoplay");
  // The drawn controls stand in for the element's own.
  media.controls = false;
  media.removeAttribute("controls");
  media.setAttribute("playsinline", "");
  media.setAttribute("webkit-playsinline", "");

  const player: Player = {
    media,
    on(event: string, fn: (seconds: number) => void) {
      media.addEventListener(event, () => fn(media.currentTime));
    },
    setMedia(src) {
      const source = media.querySelector("source");
      media.pause();
      if (source) source.setAttribute("src", src);
      else media.setAttribute("src", src);
      media.load();
    },
    play() {
      if (media.ended) media.currentTime = 0;
      playQuietly(media);
    },
    pause() {
      media.pause();
    },
  };

  const stillViews: HTMLElement[] = [];
  const movingViews: HTMLElement[] = [];
  const toggle = (e: HTMLElement | null | undefined, fn: () => void, list: HTMLElement[]) => {
    if (!e) return;
    onTap(e, fn);
    list.push(e);
  };
  toggle(c.play, () => player.play(), stillViews);
  toggle(c.pause, () => player.pause(), movingViews);

  if (c.bigPlay || c.bar) {
    // The drawn controls sit in a box that takes the element's place and size.
    const box = el("div", "player-box");
    media.parentNode?.insertBefore(box, media);
    box.appendChild(media);
    if (c.bigPlay) toggle(box.appendChild(el("div", "player-big-play")), () => player.play(), stillViews);
    if (c.bar) drawBar(box, player, stillViews, movingViews);
  }

  const moving = () => !media.paused && !media.ended;
  const showState = () => {
    const m = moving();
    for (const v of stillViews) v.style.display = m ? "none" : "";
    for (const v of movingViews) v.style.display = m ? "" : "none";
  };
  for (const e of ["play", "playing", "pause", "ended", "emptied"]) media.addEventListener(e, showState);
  showState();

  options.ready?.(player);
  return player;
}

function drawBar(box: HTMLElement, player: Player, still: HTMLElement[], moving: HTMLElement[]): void {
  const media = player.media;
  const bar = box.appendChild(el("div", "player-bar"));
  const playBtn = bar.appendChild(el("div", "player-btn player-play"));
  const pauseBtn = bar.appendChild(el("div", "player-btn player-pause"));
  onTap(playBtn, () => player.play());
  onTap(pauseBtn, () => player.pause());
  still.push(playBtn);
  moving.push(pauseBtn);
  const now = bar.appendChild(el("div", "player-time player-now", clockText(0)));
  const track = bar.appendChild(el("div", "player-track"));
  const fill = track.appendChild(el("div", "player-fill"));
  const length = bar.appendChild(el("div", "player-time player-length", clockText(0)));
  const mute = bar.appendChild(el("div", "player-btn player-mute"));

  const update = () => {
    const d = media.duration;
    now.textContent = clockText(media.currentTime);
    length.textContent = clockText(d);
    const part = isFinite(d) && d > 0 ? Math.min(1, media.currentTime / d) : 0;
    fill.style.width = `${(part * 100).toFixed(2)}%`;
  };
  for (const e of ["timeupdate", "durationchange", "loadedmetadata", "emptied", "ended"]) media.addEventListener(e, update);

  track.addEventListener("pointerdown", (e) => {
    const d = media.duration;
    const r = track.getBoundingClientRect();
    if (!isFinite(d) || d <= 0 || r.width <= 0) return;
    media.currentTime = (Math.min(Math.max(e.clientX - r.left, 0), r.width) / r.width) * d;
  });
  onTap(mute, () => {
    media.muted = !media.muted;
  });
  media.addEventListener("volumechange", () => mute.classList.toggle("player-muted", media.muted));
}
