/**
 * The lyrics scroller `lrc`: timed LRC lines shown as a list, the line being sung marked and kept
 * in view. It knows nothing of audio; the host page's callback gives the play time on each poll.
 *
 * It draws into the host page's list element (prefix + "_list") and not-found element
 * (prefix + "_nofound", which a page may leave out). Its poll and tweens run on the page's clock,
 * apart from any screen scheduler: nothing of the host page cancels them.
 */
import { windowClock, type Clock, type TimerId } from "../runtime/clock";
import { byId, hide, show } from "../runtime/dom";

/** One timed line: its start in seconds and its text. */
export type LrcEntry = [number, string];

// A line: no "[" before the run of tags; each tag may have white space before it.
const LINE = /^([^[]*)((?:\s*\[\d+:\d+(?:\.\d+)?\])+)([\s\S]*)$/;
const TAG = /\[(\d+):(\d+(?:\.\d+)?)\]/g;

/** The entries of one line, in the order of its tags. */
function lineEntries(line: string): LrcEntry[] {
  const m = LINE.exec(line);
  if (!m) return [];
  const text = m[3];
  const out: LrcEntry[] = [];
  let tag: RegExpExecArray | null;
  TAG.lastIndex = 0;
  while ((tag = TAG.exec(m[2])) !== null) out.push([Number(tag[1]) * 60 + Number(tag[2]), text]);
  return out;
}

/**
 * The timed lines of an LRC text in order of time, lines of equal time in text order, with a blank
 * 0.1 s before a first line that starts at 0.1 s or later and a closing blank 1 s after the last.
 * Empty when the text holds no timed line.
 */
export function parseLrc(text: string): LrcEntry[] {
  const entries: LrcEntry[] = [];
  text.split("\n").forEach((line) => entries.push(...lineEntries(line)));
  if (entries.length === 0) return entries;
  // Array sort is stable in every web view we run in (Chromium 70+, Safari 10+).
  entries.sort((a, b) => a[0] - b[0]);
  if (entries[0][0] >= 0.1) entries.unshift([entries[0][0] - 0.1, ""]);
  entries.push([entries[entries.length - 1][0] + 1, ""]);
  return entries;
}

/**
 * The line to mark at `target` seconds: the last entry starting at or before it (0 before every
 * entry), never the closing blank, so the last lyric line stays marked to the end.
 */
export function lineAt(list: readonly LrcEntry[], target: number): number {
  let lo = 0;
  let hi = list.length; // first entry starting after the target lies in [lo, hi]
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid][0] <= target) lo = mid + 1;
    else hi = mid;
  }
  return Math.min(Math.max(lo - 1, 0), Math.max(list.length - 2, 0));
}

/** What a tween may set: style members with pixel values. */
export type TweenStyles = Record<string, number | string>;

export interface Tweener {
  animate(styles: TweenStyles, ms?: number, done?: (el: HTMLElement) => void): void;
}

const TWEEN_STEP_MS = 10;
const TWEEN_DEFAULT_MS = 500;

/** A whole number read from a style value ("-12.5px" is -12); 0 when there is none. */
const whole = (v: unknown) => parseInt(String(v), 10) || 0;

/**
 * Eases an element's inline style members to pixel values (fast at first, slowing to a stop).
 * Its own steps rather than Web Animations: a later tween starts from the inline value an earlier
 * one has written. A tween is never cancelled; one started later ends later, so its target stands.
 */
export function animata(el: HTMLElement, clock: Clock = windowClock): Tweener {
  const style = el.style as unknown as Record<string, string>;
  return {
    animate(styles, ms, done) {
      const d = ms === undefined ? TWEEN_DEFAULT_MS : ms;
      const members = Object.keys(styles).map((name) => {
        const start = whole(style[name]);
        return { name, start, change: whole(styles[name]) - start, ended: false };
      });
      const begin = clock.now();
      let id: TimerId | undefined;
      let finished = false;
      const step = () => {
        if (finished) return;
        const e = clock.now() - begin;
        members.forEach((m) => {
          if (m.ended) return;
          if (e <= d) {
            const p = e / d;
            style[m.name] = `${m.start + m.change * p * (2 - p)}px`;
          } else {
            style[m.name] = `${m.start + m.change}px`;
            m.ended = true;
          }
        });
        if (members.every((m) => m.ended)) {
          finished = true;
          clock.cancelEvery(id);
          if (done) done(el);
        }
      };
      step();
      if (!finished) id = clock.every(TWEEN_STEP_MS, step);
    },
  };
}

/** The escaped text of a line, so a lyric shows as written whatever it holds. */
function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export class LrcScroller {
  /** Seconds between polls; also the scroll's duration and part of the lead. */
  interval = 0.3;
  format = "<li>{html}</li>";
  prefixid = "lrc";
  hoverClass = "hover";
  hoverTop = 100;

  list: LrcEntry[] = [];
  handle: TimerId | undefined;
  callback: (() => unknown) | undefined;
  pivot: number | undefined;

  constructor(private readonly clock: Clock = windowClock) {}

  private listEl(): HTMLElement | null {
    return byId(`${this.prefixid}_list`);
  }

  private notFound(): HTMLElement | null {
    return byId(`${this.prefixid}_nofound`);
  }

  animata(el: HTMLElement): Tweener {
    return animata(el, this.clock);
  }

  /** Ends the run under way and starts one over the text; without a text or a function, nothing changes. */
  start(text: unknown, callback: unknown): void {
    if (typeof text !== "string" || text.length < 1 || typeof callback !== "function") return;
    this.stop();
    this.callback = callback as () => unknown;
    const entries = parseLrc(text);
    const listEl = this.listEl();
    if (entries.length === 0) {
      hide(listEl);
      show(this.notFound());
      return;
    }
    this.list = entries;
    if (listEl) {
      // The lines' text goes in escaped: the template is markup, the lyrics are not.
      const item = (e: LrcEntry) => this.format.replace("{html}", () => escapeText(e[1]));
      listEl.innerHTML = entries.map(item).join("");
      this.animata(listEl).animate({ marginTop: 0 }, 100);
      show(listEl);
    }
    hide(this.notFound());
    const cb = this.callback;
    this.handle = this.clock.every(this.interval * 1000, () => {
      let time: unknown;
      try {
        time = cb();
      } catch {
        return; // no time to give yet: wait for the next poll
      }
      this.jump(time);
    });
  }

  ready(text: unknown, callback: unknown): void {
    this.start(text, callback);
  }

  /** Marks the line for a play time in seconds and scrolls the list to it. */
  jump(time: unknown): void {
    if (this.handle === undefined || typeof time !== "number" || isNaN(time) || this.list.length === 0) {
      this.stop();
      return;
    }
    const target = Math.max(time, 0) + 0.2 + this.interval;
    const at = lineAt(this.list, target);
    if (at === this.pivot) return;
    this.pivot = at;
    const listEl = this.listEl();
    if (!listEl) return;
    const items = listEl.children;
    for (let i = 0; i < items.length; i++) items[i].classList.remove(this.hoverClass);
    items[at]?.classList.add(this.hoverClass);
    const after = items[at + 1];
    if (!after) return;
    const offset = after.getBoundingClientRect().top - listEl.getBoundingClientRect().top - this.hoverTop;
    this.animata(listEl).animate({ marginTop: offset > 0 ? -offset : 0 }, this.interval * 1000);
  }

  stop(): void {
    if (this.handle !== undefined) this.clock.cancelEvery(this.handle);
    this.handle = undefined;
    this.callback = undefined;
    this.list = [];
  }
}
