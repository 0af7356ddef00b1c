import { ajax, base64ToBytes, byId, hide, looseIs, looseNumber, pointsOf, show, showMsg } from "../runtime";
import { windowClock, type Clock, type TimerId } from "../runtime/clock";
import { TOO_FAST_TEXT, NO_POINTS } from "./ebook";
import { LOADING_SPINNER } from "../runtime/loading";
import { readLaunch, type ReaderLaunch } from "./launch";
import { READER_ACTIONS, planAddress } from "./request";
import { postRecord, type RecordSpec } from "../runtime/post";
import { homeworkRecord, readingTime, readRecord, tooFast } from "./record";
import { PLAY_PICTURE, ReaderScreen } from "./screen";
import { runtimeShell, type ReaderShell, type ReaderDeps } from "./shell";
import { openBookLater, type OpenDelays } from "./startup";
import type { BookViewer } from "./viewer";
import "./slideshow.css";

export const DEFAULT_PAGE_INTERVAL = 5000;
export const TURN_MS = 1000;
export const REREAD_RESET_MS = 300;
export const REREAD_PLAY_MS = 800;
export const ORIENT_SCROLL_MS = 800;
export const EMPTY_PLAN_TEXT = "数据异常,无法打开书籍";
export const PLAN_OPEN_DELAYS: OpenDelays = { open: 100, firstPage: 1500, fit: 200 };

/** What a teaching-plan show is made of; one row per page that shows plans. */
export interface SlideShowConfig {
  action: string;
  /** A show of fewer seconds than this times its page count is too fast. */
  secondsPerPage: number;
  /** `data_itm_type` of the read record. */
  itemType(l: ReaderLaunch): string;
}

/** `EBOOKPDF/pdfview`. */
export const TEACHING_PLAN: SlideShowConfig = {
  action: READER_ACTIONS.plan,
  secondsPerPage: 3,
  itemType: (l) => l.data_type,
};

/** The page time in ms: the whole number the launch text begins with, else the default. */
export function pageIntervalOf(text: string): number {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? DEFAULT_PAGE_INTERVAL : n;
}

/** The record a show posts. It carries no `pck_id`, so both roads send the keys in one order. */
export function planRecord(config: SlideShowConfig, l: ReaderLaunch, minutes: number): RecordSpec {
  if (looseIs(l.ishomework, 1)) return homeworkRecord(l.data_orgn_id, l, minutes);
  const spec = readRecord(
    {
      action: "saveReadRecored",
      data_id: l.data_orgn_id,
      data_type: l.data_orgn_type,
      data_itm_id: l.data_id,
      data_itm_type: config.itemType(l),
    },
    l,
    minutes,
  );
  const keys = spec.ios.filter(([k]) => k !== "pck_id");
  return { action: spec.action, android: keys, ios: keys };
}

// The page's own constant markup: the control line across the top, the page display at the
// bottom left and the overlays.
const PLAN_MARKUP = `
<div id="ctlbtnline" class="plan-controls"><img id="btnpalypre" src="img/jiantou-zuo1.png" alt=""><div id="showBtn"><img id="palyBook" src="${PLAY_PICTURE}" alt=""></div><img id="btnpalynext" src="img/jiantou-you1.png" alt=""></div>
<div id="showpage"><span id="pageNumber">1</span><span id="numPages"></span></div>
<div id="endRead"></div>
<div id="chinese"></div>
<div id="chineseTOF">关闭翻译</div>
<div id="submit_loading">${LOADING_SPINNER}<span>加载中...</span></div>`;

type Phase = "loading" | "opening" | "failed";

/**
 * The teaching-plan slide show: each page of the plan's PDF shown for a fixed time, turned by a
 * timer, with the finish rule and the read record after the last. Sets the page functions that
 * the viewer, the runtime and the native shell call by name.
 */
export function startSlideShow(config: SlideShowConfig, deps: ReaderDeps): void {
  const { viewer } = deps;
  const clock = deps.clock ?? windowClock;
  // The show never reads iosOld: every shell call takes the message handlers on iOS.
  const shell = deps.shell ?? runtimeShell(() => undefined);
  const screen = new ReaderScreen({ loadingPanel: true, controls: true, pageMarkup: PLAN_MARKUP });
  screen.hideLoading();

  let launch: ReaderLaunch | undefined;
  let pageinterval = DEFAULT_PAGE_INTERVAL;
  let phase: Phase = "loading";
  let playPageindex: number | string = 1;
  let isStart = 0;
  let isP = false;
  let timeOutPlay: TimerId | undefined;
  let _timer: TimerId | undefined;
  let rereadTimers: TimerId[] = [];
  let startTime: number | undefined;
  let endTime: number | undefined;
  let isGotTheGold = 0;

  const arrows = () => [byId("btnpalypre"), byId("btnpalynext")];
  const playing = () => isStart === 1 && isP;

  /** The page's time from its start; it takes the place of any page time still running. */
  function startPageTimer(): void {
    clock.cancelAfter(timeOutPlay);
    timeOutPlay = clock.after(pageinterval, pageTimeOver);
  }

  function stopPageTimer(): void {
    clock.cancelAfter(timeOutPlay);
    timeOutPlay = undefined;
  }

  function stopTurnTimer(): void {
    clock.cancelAfter(_timer);
    _timer = undefined;
  }

  function pageTimeOver(): void {
    timeOutPlay = undefined;
    // The viewer's count as it stands now: a plan that opened late still has its last page.
    if (looseNumber(playPageindex) !== viewer.pageCount) {
      stopTurnTimer();
      _timer = clock.after(TURN_MS, () => {
        _timer = undefined;
        window.nextPageAction?.();
      });
      return;
    }
    isP = false;
    stopTurnTimer();
    endTime = clock.now();
    isStart = 0;
    screen.dim(true);
    if (looseIs(launch?.islook, 0) && !isGotTheGold) submit();
    else shell.points(NO_POINTS);
  }

  function play(): void {
    screen.setPlayPicture(true);
    arrows().forEach((a) => show(a));
    if (!isStart) {
      if (startTime === undefined) startTime = clock.now();
      isStart = 1;
      isP = true;
      startPageTimer();
    } else if (isP) {
      isP = false;
      screen.setPlayPicture(false);
      stopPageTimer();
    } else {
      // A pause keeps no time left: the page gets its whole time again.
      isP = true;
      startPageTimer();
    }
  }

  function turn(step: 1 | -1): void {
    viewer.setPage(viewer.page + step);
    playPageindex = screen.pageNumberText();
    if (playing()) startPageTimer();
  }

  /** Page 1; its time runs only while the show plays, so a paused show never moves by itself. */
  function first(): void {
    viewer.setPage(1);
    playPageindex = screen.pageNumberText();
    if (playing()) startPageTimer();
  }

  /**
   * Read again: the overlays go at once, page 1 after 300 ms, the play call after 800 ms. What
   * was still due from before (a page's time, a turn, an earlier read-again) is dropped, so the
   * show starts on page 1 and two read-agains never toggle each other.
   */
  function reRead(): void {
    screen.dim(false);
    screen.scoreFrame(false);
    screen.hideLoading();
    rereadTimers.forEach((t) => clock.cancelAfter(t));
    rereadTimers = [
      clock.after(REREAD_RESET_MS, () => {
        stopPageTimer();
        stopTurnTimer();
        viewer.setPage(1);
        playPageindex = screen.pageNumberText();
        isP = false;
      }),
      clock.after(REREAD_PLAY_MS, () => {
        rereadTimers = [];
        play();
      }),
    ];
  }

  function orient(): void {
    const w = window as unknown as { orientation?: number };
    // iOS has window.orientation; screen.orientation is read only where it exists.
    // eslint-disable-next-line compat/compat
    const angle = typeof w.orientation === "number" ? w.orientation : window.screen?.orientation?.angle;
    if (angle === 90 || angle === -90 || angle === 270) clock.after(ORIENT_SCROLL_MS, () => window.scrollTo(0, 0));
  }

  function initData(): void {
    screen.dim(false);
    screen.scoreFrame(false);
    orient();
    window.addEventListener("orientationchange", orient);
    const l = readLaunch();
    launch = l;
    pageinterval = pageIntervalOf(String(window.Base_getUrlParam("pageinterval") ?? ""));
    const address = planAddress(config, l);
    arrows().forEach(hide);
    // A null plan has the page's own message (below), not the runtime's.
    if (!l.jsonBasepath) ajax(address, undefined, { nullToPage: true });
    // A downloaded plan lies in a folder named by its id.
    else ajax(address, `${l.jsonBasepath}pdffile/${encodeURIComponent(l.data_id)}/jsondata.txt`, { nullToPage: true });
  }

  function sycn_ajax(content: unknown): void {
    // The plan is taken once per page load.
    if (phase !== "loading") return;
    screen.showLoading();
    screen.scoreFrame(false);
    if (content === null || content === undefined) {
      phase = "failed";
      window.alert(EMPTY_PLAN_TEXT);
      return;
    }
    const file = (content as { file?: unknown }).file;
    const bytes = typeof file === "string" && file !== "" ? base64ToBytes(file) : null;
    if (!bytes || bytes.length === 0) {
      planFailed();
      return;
    }
    phase = "opening";
    openBookLater(clock, viewer, bytes, PLAN_OPEN_DELAYS, "page-fit", {
      opened: (ok) => {
        if (!ok) planFailed();
      },
      fitted: () => {
        viewer.disableNext();
        screen.hideLoading();
      },
    });
  }

  /** A plan file that is missing or no PDF: the shell hears of it and no panel stays up. */
  function planFailed(): void {
    phase = "failed";
    shell.dataStat(2);
    screen.hideLoading();
  }

  function submit(): void {
    if (!launch) return;
    screen.showLoading();
    const t = readingTime(startTime, endTime);
    if (tooFast(t, viewer.pageCount * config.secondsPerPage)) {
      screen.dim(false);
      showMsg(TOO_FAST_TEXT, "warning");
      isP = false;
      screen.setPlayPicture(false);
      screen.hideLoading();
      return;
    }
    postRecord(launch.baseUrlType, planRecord(config, launch, t.minutes));
  }

  function sycn_post(reply: unknown): void {
    screen.hideLoading();
    isGotTheGold = 1;
    shell.points(pointsOf(reply));
  }

  // Play and turn calls before the plan has been taken in have no plan to show.
  const whenLive = (fn: () => void) => () => {
    if (phase === "opening") fn();
  };

  Object.assign(window, {
    initData,
    sycn_ajax,
    sycn_post,
    submit,
    palyAction: whenLive(play),
    previousPageAction: whenLive(() => turn(-1)),
    nextPageAction: whenLive(() => turn(1)),
    firstPageAction: whenLive(first),
    reRead: whenLive(reRead),
    showChinese: () => screen.showChinese(),
    // There is no controls toggle here: the control line is only ever brought back.
    hideBtnLine: () => show(byId("ctlbtnline")),
    closewin: () => shell.closeByDemo(),
  });

  const tap = (id: string, fn: () => void) => byId(id)?.addEventListener("click", fn);
  tap("btnpalypre", () => window.previousPageAction?.());
  tap("showBtn", () => window.palyAction?.());
  tap("btnpalynext", () => window.nextPageAction?.());
}
