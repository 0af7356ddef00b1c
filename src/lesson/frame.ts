/**
 * The lesson page frame: every lesson page (phonics, vocabulary cards, spelling, video, song) runs
 * its start-up, start button, finish rule, record post, post reply, read-again and close through
 * here, and gives only what differs as a `LessonConfig`:
 *
 * | member | what it chooses |
 * |---|---|
 * | `markup` | the page's own elements (the frame adds the overlays, arrows, `curSound`) |
 * | `data`, `localFile` | the start-up request (`src/lesson/request.ts`: the head script builds the same) |
 * | `contentList` | the list checked when the content comes (`sentence`, `wordlist`); null: no check |
 * | `itemKind` | `data_itm_type` of the read record (a function of the launch for the video page) |
 * | `startButton` | when the start button shows (`"ready"`, `"content"`) and whether the dim layer comes with it; null: none |
 * | `scoreFrame` | the page has a hidden `scoreiframe`, added once the first item is up (hidden at the start tap and on read-again) |
 * | `emptyIslook`, `emptyDevType` | what an empty `islook` / `cur_dev_type` becomes |
 * | `window` | minutes window: starts when the content comes or when the page says; ends at `submit` or when the page says |
 * | `records` | key orders per road of the read and the homework record (defaults: the phonics pages') |
 * | `recordValues` | the page's own record values (counts ...) beside the frame's |
 * | `loadingDuringPost` | the loading panel covers the page while the post is under way |
 * | `postOnce` | at most one post per page load, marked posted when sent rather than when answered |
 * | `failedPostUnsent` | with `postOnce`: a post that kept no record counts as not sent, so the next finish posts it |
 * | `loadingInPage` | the page's document holds the loading panel, shown from the first paint; the frame neither adds nor shows one |
 * | `closeBy` | `closewin` closes the window, or asks the shell (`IF_closewin`) |
 * | `reReadHidesStart` | read-again hides the start button (default true) |
 * | `reReadBeforeContent` | read-again before the content has come still hides the layers and runs the page's `reRead` (default: it does nothing) |
 * | `arrows` | the frame places `btn-prev` / `btn-next`, tapping `prv` / `next` |
 * | `soundId` | the id of the page's one audio element (default `curSound`) |
 * | `ready` | the page's own start-up steps, once the screen stands and before any content has come |
 * | `contentArrived`, `start`, `reRead`, `prv`, `next` | the page's own steps |
 *
 * The page functions (`sycn_ajax`, `ipadStart`, `prv`, `next`, `submit`, `sycn_post`, `reRead`,
 * `closewin`) go on `window` under those names. `prv` and `next` reach the page only while its
 * screens run (`frame.running`: from the start tap or a read-again to the finish). A page's
 * screen timers run on `frame.timers`, which the frame cancels at the finish and on read-again,
 * and the page when it shows another screen (`frame.newScreen()`); waits that must outlive a
 * screen go on `frame.edges.clock`. Pages with a start button mark their first item when it shows
 * with content; others call `markFirstItem()` themselves. The finish (`frame.finish()`) applies
 * the runtime's finish rule (`src/runtime/finish.ts`): the dim layer, then `submit` or 999.
 */
import "./lesson.css";
import {
  IF_closewin,
  ajax,
  browser,
  byId,
  fetchFailed,
  hide,
  hideLoading,
  markContentReceived,
  markFirstItem,
  postRecord,
  show,
  showLoading,
  showMsg,
  type Pairs,
  type RecordSpec,
} from "../runtime";
import { elapsedMinutes, windowClock, type Clock } from "../runtime/clock";
import { looseIs } from "../runtime/params";
import { onTap } from "../runtime/tap";
import { finishRule, type FinishRule } from "../runtime/finish";
import { LOADING_SPINNER } from "../runtime/loading";
import { addScoreFrameLater } from "../runtime/overlay";
import { Scheduler } from "./scheduler";
import { pageSound, type Sound } from "./sound";
import { readLessonLaunch, startRequest, type LessonLaunch, type LessonRequest } from "./request";
import { whenReady } from "../runtime/later";

export { dataAddress, type DataAction, type LessonLaunch } from "./request";

export const EMPTY_CONTENT_TEXT = "数据异常,无法打开书籍";

/** Key orders of a record, per road; each key's value comes from the frame or `recordValues`. */
export interface RecordOrder {
  android: readonly string[];
  ios: readonly string[];
}

export const READ_RECORD: RecordOrder = {
  android: ["pck_id", "data_id", "data_type", "data_itm_type", "data_itm_id", "h5urlkey", "data_itm_ctn", "usr_id", "attr_3", "appVersion"],
  ios: ["data_type", "data_id", "data_itm_type", "data_itm_id", "h5urlkey", "data_itm_ctn", "usr_id", "attr_3", "appVersion", "pck_id"],
};

/** The song and video pages' read record on Android (their iOS orders differ). */
export const MEDIA_READ_ANDROID: readonly string[] = ["pck_id", "data_type", "data_id", "data_itm_type", "data_itm_id", "h5urlkey", "data_itm_ctn", "attr_1", "attr_2", "usr_id", "attr_3", "appVersion"];

export const HOMEWORK_RECORD: RecordOrder = {
  android: ["itm_id", "h5urlkey", "usr_id", "attr_3", "appVersion"],
  ios: ["itm_id", "h5urlkey", "attr_3", "usr_id", "appVersion"],
};

export interface LessonConfig extends LessonRequest {
  markup: string;
  contentList: string | null;
  itemKind: string | ((l: LessonLaunch) => string);
  startButton: { at: "ready" | "content"; dim: boolean } | null;
  scoreFrame?: boolean;
  emptyIslook?: string;
  emptyDevType?: string;
  window?: { start: "content" | "page"; end: "submit" | "page" };
  records?: { read?: RecordOrder; homework?: RecordOrder };
  recordValues?: (frame: LessonFrame) => Record<string, unknown>;
  loadingDuringPost?: boolean;
  postOnce?: boolean;
  failedPostUnsent?: boolean;
  loadingInPage?: boolean;
  closeBy?: "window" | "shell";
  reReadHidesStart?: boolean;
  reReadBeforeContent?: boolean;
  arrows?: boolean;
  soundId?: string;
  /** Start-up, once the screen stands (sizes taken from the page as it opened, taps bound). */
  ready?(frame: LessonFrame): void;
  /** After the list check: lay the page out, keep what the page needs of the content. */
  contentArrived?(frame: LessonFrame, content: any): void;
  /** The start tap: the first screen. */
  start?(frame: LessonFrame): void;
  /** Read-again (after the frame's own steps); the start's steps when absent. */
  reRead?(frame: LessonFrame): void;
  prv?(frame: LessonFrame): void;
  next?(frame: LessonFrame): void;
}

/**
 * What the pages that keep their own minutes window share (song, video, cards, spelling): the
 * window runs from when the page says to when it says, the score frame stands by, and an empty
 * `islook` is "0".
 */
export const OWN_WINDOW: Pick<LessonConfig, "scoreFrame" | "emptyIslook" | "window"> = {
  scoreFrame: true,
  emptyIslook: "0",
  window: { start: "page", end: "page" },
};

/** The frame's side effects, so a test can stand in for them. */
export interface FrameEdges {
  clock: Clock;
  closeWindow(): void;
}

export const browserFrameEdges: FrameEdges = { clock: windowClock, closeWindow: () => window.close() };

declare global {
  interface Window {
    ipadStart?: () => void;
    prv?: () => void;
    next?: () => void;
    submit?: () => void;
    reRead?: () => void;
    closewin?: () => void;
  }
}

function frameMarkup(config: LessonConfig): string {
  const arrows = config.arrows
    ? `<img id="btn-prev" class="lesson-arrow" data-src="../basersc/img/jiantou-zuo.png" alt="" style="display:none">` +
      `<img id="btn-next" class="lesson-arrow" data-src="../basersc/img/jiantou-you.png" alt="" style="display:none">`
    : "";
  const start = config.startButton
    ? `<div class="mask_ipadplay" style="display:none"><img id="mask_ipadplaybtn" src="../basersc/img/mobpaly.png" alt=""></div>`
    : "";
  return (
    config.markup +
    arrows +
    `<audio id="${config.soundId ?? "curSound"}" preload="none"></audio>` +
    `<div id="endRead" style="display:none"></div>` +
    start +
    (config.loadingInPage
      ? ""
      : `<div id="submit_loading" style="display:none">${LOADING_SPINNER}<span>加载中...</span></div>`)
  );
}

/** Shows or hides a picture, taking its address from `data-src` the first time it shows. */
export function showPicture(img: HTMLElement | null, on: boolean): void {
  if (!img) return;
  if (!on) return hide(img);
  const waiting = img.getAttribute("data-src");
  if (waiting !== null) {
    img.removeAttribute("data-src");
    img.setAttribute("src", waiting);
  }
  show(img);
}

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** A content member as a list; anything else is no list. */
export function listOf(content: unknown, member: string): unknown[] | null {
  const v = content !== null && typeof content === "object" ? (content as Record<string, unknown>)[member] : undefined;
  return Array.isArray(v) ? v : null;
}

export class LessonFrame {
  launch!: LessonLaunch;
  /** The content of the data action (`jsonList`); undefined until a usable one has come. */
  content: any;
  /** N, the number of items of the content list. */
  countPage = 0;
  startTime: number | undefined;
  endTime: number | undefined;
  readonly timers: Scheduler;
  sound!: Sound;
  private started = false;
  /** Screens are running: from the start tap or a read-again to the finish. */
  running = false;
  private posted = false;
  private readonly rule: FinishRule;

  constructor(
    readonly config: LessonConfig,
    readonly edges: FrameEdges = browserFrameEdges,
  ) {
    this.timers = new Scheduler(edges.clock);
    this.rule = finishRule({ islook: () => this.launch?.islook, submit: () => this.post(), goldWhenPosted: config.postOnce });
  }

  /** 1 once a post reply has come on this page load (with `postOnce`: once the record is posted). */
  get isGotTheGold(): 0 | 1 {
    return this.rule.isGotTheGold;
  }

  get iPad(): boolean {
    return browser.versions.iPad;
  }

  /** Start-up, when the document is ready. */
  run(): void {
    const c = this.config;
    const l = (this.launch = this.readLaunch());
    // The request goes out before the screen is built (the head script sent it already where the
    // page has one), so the server answers while the page builds; the reply comes in a later
    // task, when panel, start button and handlers stand.
    const request = startRequest(c, l);
    if (request) ajax(request.address, request.local);
    document.body.insertAdjacentHTML("afterbegin", frameMarkup(c));
    if (this.iPad) document.body.classList.add("lesson-ipad");
    this.sound = pageSound(byId<HTMLAudioElement>(c.soundId ?? "curSound")!);
    this.bindTaps();
    this.defineGlobals();
    if (c.scoreFrame) addScoreFrameLater();
    c.ready?.(this);
    if (!c.loadingInPage) showLoading();
    if (c.startButton?.at === "ready") this.showStartButton();
    // No address to ask (an empty one would load the page itself as a script).
    if (!request) fetchFailed();
  }

  private readLaunch(): LessonLaunch {
    return readLessonLaunch(this.config, (name) => window.Base_getUrlParam(name));
  }

  private bindTaps(): void {
    const tap = (el: HTMLElement | null, fn: () => void) => el && onTap(el, fn);
    tap(byId("mask_ipadplaybtn"), () => window.ipadStart?.());
    tap(byId("btn-prev"), () => window.prv?.());
    tap(byId("btn-next"), () => window.next?.());
  }

  private defineGlobals(): void {
    const c = this.config;
    window.sycn_ajax = (content) => this.contentArrived(content);
    if (c.startButton) window.ipadStart = () => this.startTap();
    // The screens' turns: only while screens run (not before the start, nor after the finish).
    if (c.prv) window.prv = () => this.running && c.prv!(this);
    if (c.next) window.next = () => this.running && c.next!(this);
    window.submit = () => this.submit();
    window.sycn_post = (reply) => this.postReply(reply);
    window.reRead = () => this.reRead();
    window.closewin = () => (c.closeBy === "shell" ? IF_closewin() : this.edges.closeWindow());
  }

  private showStartButton(): void {
    if (this.config.startButton?.dim) this.dim(true);
    show(document.querySelector<HTMLElement>(".mask_ipadplay"));
  }

  private hideStartButton(): void {
    hide(document.querySelector<HTMLElement>(".mask_ipadplay"));
  }

  /** Content arrival (`sycn_ajax`). */
  contentArrived(content: unknown): void {
    const c = this.config;
    markContentReceived();
    if (c.contentList !== null) {
      const list = listOf(content, c.contentList);
      if (!list || list.length === 0) {
        showMsg(EMPTY_CONTENT_TEXT, "error");
        hideLoading();
        return;
      }
      this.countPage = list.length;
    }
    this.content = content;
    c.contentArrived?.(this, content);
    if (c.startButton?.at === "content") this.showStartButton();
    hideLoading();
    if ((c.window?.start ?? "content") === "content") this.startWindow();
    if (c.startButton) markFirstItem();
  }

  /** The start tap (`ipadStart`): once per page load, and only with content to show. */
  startTap(): void {
    if (this.content === undefined || this.started) return;
    this.started = true;
    this.running = true;
    this.dim(false);
    this.hideStartButton();
    hide(byId("scoreiframe"));
    this.config.start?.(this);
  }

  reRead(): void {
    const c = this.config;
    if (this.content === undefined && !c.reReadBeforeContent) return;
    this.timers.cancelAll();
    this.running = true;
    this.dim(false);
    hide(byId("scoreiframe"));
    if (c.reReadHidesStart !== false) this.hideStartButton();
    if (c.reRead) c.reRead(this);
    else c.start?.(this);
  }

  /** Cancels the timers of the screen left behind; call before showing another screen. */
  newScreen(): void {
    this.timers.cancelAll();
  }

  dim(on: boolean): void {
    if (on) show(byId("endRead"));
    else hide(byId("endRead"));
  }

  /** Shows or hides each arrow; an arrow's picture is fetched when it is first shown. */
  showArrows(prev: boolean, next: boolean): void {
    showPicture(byId("btn-prev"), prev);
    showPicture(byId("btn-next"), next);
  }

  startWindow(): void {
    this.startTime = this.edges.clock.now();
  }

  endWindow(): void {
    this.endTime = this.edges.clock.now();
  }

  /** The finish rule: the dim layer, then the record post or the no-points value. */
  finish(): void {
    this.timers.cancelAll();
    this.running = false;
    this.rule.finish();
  }

  /** The record post (`submit`). */
  submit(): void {
    this.rule.submit();
  }

  private post(): void {
    const c = this.config;
    if (c.postOnce && this.posted) return;
    this.posted = true;
    if ((c.window?.end ?? "submit") === "submit") this.endWindow();
    const spec = this.record();
    if (c.loadingDuringPost) showLoading();
    postRecord(
      this.launch.baseUrlType,
      spec,
      c.failedPostUnsent
        ? () => {
            this.posted = false;
            this.rule.postFailed();
          }
        : undefined,
    );
  }

  /** The record of this finish, its keys in each road's order. */
  record(): RecordSpec {
    const c = this.config;
    const l = this.launch;
    const end = this.endTime ?? this.edges.clock.now();
    const values: Record<string, unknown> = {
      itm_id: l.data_orgn_id,
      pck_id: l.pck_id,
      data_id: l.data_orgn_id,
      data_type: l.data_orgn_type,
      data_itm_type: typeof c.itemKind === "function" ? c.itemKind(l) : c.itemKind,
      data_itm_id: l.data_id,
      h5urlkey: l.h5urlkey,
      data_itm_ctn: "",
      usr_id: l.usr_id,
      attr_1: "",
      attr_2: "",
      attr_3: elapsedMinutes(this.startTime ?? end, end),
      appVersion: l.appVersion,
      ...c.recordValues?.(this),
    };
    const homework = looseIs(l.ishomework, 1);
    const order = homework ? (c.records?.homework ?? HOMEWORK_RECORD) : (c.records?.read ?? READ_RECORD);
    const pairs = (keys: readonly string[]): Pairs => keys.map((k) => [k, text(values[k])] as const);
    return { action: homework ? "saveHomeWorkRecored" : "saveReadRecored", android: pairs(order.android), ios: pairs(order.ios) };
  }

  postReply(reply: unknown): void {
    if (this.config.loadingDuringPost) hideLoading();
    this.rule.postReply(reply);
  }
}

/** Starts a lesson page on its frame once the document is ready. */
export function startLesson(config: LessonConfig, edges?: FrameEdges): LessonFrame {
  const frame = new LessonFrame(config, edges);
  whenReady(() => frame.run());
  return frame;
}
