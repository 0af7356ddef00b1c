// Lesson pages under a paused page clock: open, start tap, what the one audio element was told
// (sources set and plays, at page-clock times), the animations started, and what is shown.
import { afterEach, expect } from "vitest";
import { openPage, type OpenOptions, type Session } from "./harness";

export interface SoundEvent {
  kind: "set" | "play";
  /** The source's file name ("" for none). */
  src: string;
  /** Page-clock ms since the paused start. */
  t: number;
}

/** Records every source change and play() of media elements, at the page clock's time. */
const SOUND_LOG = `(() => {
  const log = (window.__sounds = []);
  const name = (el) => (el.getAttribute("src") || "").replace(/^.*\\//, "");
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function () {
    log.push({ kind: "set", src: name(this), t: Date.now() });
    return load.call(this);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    log.push({ kind: "play", src: name(this), t: Date.now() });
    return play.call(this);
  };
  const steps = (window.__steps = []);
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (frames, options) {
    const duration = typeof options === "number" ? options : options && options.duration;
    steps.push({ id: this.id, to: frames[frames.length - 1], from: frames[0], duration, t: Date.now() });
    return animate.call(this, frames, options);
  };
})();`;

/** A Web Animations step a page started: the element's id, the first and last keyframe, at page-clock ms. */
export interface StepEvent {
  id: string;
  from: Record<string, string>;
  to: Record<string, string>;
  duration: number;
  t: number;
}

/** Plays nothing (each play logged and granted), so a sound ends only when a test says so. */
const SILENT = `(() => {
  const name = (el) => (el.getAttribute("src") || "").replace(/^.*\\//, "");
  HTMLMediaElement.prototype.play = function () {
    window.__sounds.push({ kind: "play", src: name(this), t: Date.now() });
    return Promise.resolve();
  };
})();`;

export interface LessonOptions extends OpenOptions {
  /** Sounds never really play: their ends come from `endSound`. */
  silent?: boolean;
}

export interface Lesson {
  s: Session;
  t0: number;
}

/**
 * Opens a lesson page with the page clock paused from before its first script, so the content
 * arrives at t0 and every delay after it sits at a known time.
 */
export async function openLesson(page: string, query: string, options: LessonOptions = {}): Promise<Lesson> {
  const s = await openPage("standin/fixtures/bridge.html", "", { ...options, clock: true });
  await s.context.addInitScript({ content: SOUND_LOG });
  if (options.silent) await s.context.addInitScript({ content: SILENT });
  const t0 = (await s.page.evaluate(() => Date.now())) + 1000;
  await s.page.clock.pauseAt(t0);
  await s.goto(page, query);
  return { s, t0 };
}

/**
 * The opener of a test file's lesson pages: each page it opens is closed after its test. `defaults`
 * go with every open, under the options of the call.
 */
export function lessonOpener(defaults: LessonOptions = {}): (page: string, query: string, options?: LessonOptions) => Promise<Lesson> {
  let opened: Lesson | undefined;
  afterEach(async () => {
    await opened?.s.close();
    opened = undefined;
  });
  return async (page, query, options = {}) => (opened = await openLesson(page, query, { ...defaults, ...options }));
}

/** The sample lesson launch of content `dataId` of `dataType`; `extra` is appended as it stands. */
export const lessonLaunch =
  (dataType: string) =>
  (dataId: string, extra = ""): string =>
    `data_id=${dataId}&exeid=h1&usr_id=u1&appVersion=2.1&data_orgn_id=o9&data_orgn_type=LESSON&data_type=${dataType}&pck_id=p7${extra}`;

/** Moves the page clock on. */
export const run = (l: Lesson, ms: number) => l.s.page.clock.runFor(ms);

/** Waits for the start button, taps it, and returns the page-clock time of the tap. */
export async function startTap(l: Lesson): Promise<number> {
  await l.s.page.locator("#mask_ipadplaybtn").waitFor({ state: "visible" });
  await l.s.page.locator("#mask_ipadplaybtn").click();
  return l.s.page.evaluate(() => Date.now());
}

/** The sound events at or after `from` (page-clock ms), their times counted from `from`. */
export async function sounds(l: Lesson, from: number): Promise<SoundEvent[]> {
  const all = (await l.s.page.evaluate(() => (window as unknown as { __sounds: SoundEvent[] }).__sounds)) ?? [];
  return all.filter((e) => e.t >= from).map((e) => ({ ...e, t: e.t - from }));
}

/** The animation steps started at or after `from` (page-clock ms), their times counted from `from`. */
export async function steps(l: Lesson, from: number): Promise<StepEvent[]> {
  const all = (await l.s.page.evaluate(() => (window as unknown as { __steps: StepEvent[] }).__steps)) ?? [];
  return all.filter((e) => e.t >= from).map((e) => ({ ...e, t: e.t - from }));
}

/** The end of the sound now playing on the audio element `id`, as the element reports it. */
export const endSound = (s: Session, id = "curSound") =>
  s.page.evaluate((i) => document.getElementById(i)!.dispatchEvent(new Event("ended")), id);

export const visible = (s: Session, selector: string) => s.page.locator(selector).isVisible();

/** Which arrows show: [previous, next]. */
export const arrows = async (s: Session) => [await visible(s, "#btn-prev"), await visible(s, "#btn-next")];

export const toasts = (s: Session) =>
  s.page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>(".base-toast")).map((t) => [t.dataset.type, t.textContent]));

/** Calls a page function by name, as the shell does. */
export const callPage = (s: Session, name: string) =>
  s.page.evaluate((n) => (window as unknown as Record<string, () => void>)[n](), name);

/** The records this session posted, as [action, road, field names and values]. */
export async function posted(s: Session) {
  return (await s.records()).map((r) => ({ action: r.action, road: r.road, fields: r.fields }));
}

/** Waits until `count` records have come (and a moment more, to see that no other follows). */
export async function recordsAfterAWhile(s: Session, count: number) {
  await expect.poll(async () => (await s.records()).length).toBe(count);
  await s.page.waitForTimeout(300);
  return posted(s);
}
