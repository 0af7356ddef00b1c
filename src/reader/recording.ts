import {
  IF_closewin,
  ajax,
  base64ToBytes,
  markContentReceived,
  markFirstItem,
  byId,
  hide,
  hideScoreOverlay,
  looseIs,
  looseNumber,
  openScoreOverlay,
  pointsOf,
  setText,
  showMsg,
} from "../runtime";
import { windowClock, type Clock, type TimerId } from "../runtime/clock";
import { pageAudioOf, pageListOf, type PageEntry } from "./content";
import { readAlong } from "./cues";
import { TOO_FAST_TEXT } from "./ebook";
import { readLaunch, type ReaderLaunch } from "./launch";
import { READER_ACTIONS, recordingAddress } from "./request";
import { Player } from "./player";
import { postRecord, type RecordSpec } from "../runtime/post";
import { homeworkRecord, readRecord, readingTime, tooFast } from "./record";
import { ReaderScreen } from "./screen";
import { runtimeShell, type ReaderShell, type ReaderDeps } from "./shell";
import type { BookViewer } from "./viewer";
import { whenReady } from "../runtime/later";

export const NO_BOOK_TEXT = "数据异常,无法打开书籍";
/** The book opens by these steps from the content's arrival: 100 ms, 800 ms more, 200 ms more. */
export const RECORDING_OPEN_DELAYS = { open: 100, firstPage: 800, fit: 200 };
/** `delayNext` before the last page turns this much later. */
export const TURN_MS = 1000;
export const LEAST_SECONDS = 20;
export const LANDSCAPE_SCROLL_MS = 800;
const REREAD_RESET_MS = 300;
const REREAD_PLAY_MS = 1200;

/** What tells the two recording pages apart. */
export interface RecordingTwin {
  /** The data action. */
  action: string;
  /** The action of the read record. */
  recordAction: string;
  /** `data_itm_type` of the read record. */
  itemType(l: ReaderLaunch): string;
}

/** `EBOOKPDF/ebookTeacherview_record`: a book a user uploaded. */
export const USER_UPLOADED_RECORDING: RecordingTwin = {
  action: READER_ACTIONS.userBook,
  recordAction: "saveUserUpEbookRecored",
  itemType: (l) => l.data_type,
};

/** `EBOOKPDF/ebookview_record`: a book of the library. */
export const LIBRARY_RECORDING: RecordingTwin = {
  action: READER_ACTIONS.libraryBook,
  recordAction: "saveReadRecored",
  itemType: () => "EBOOK",
};

/** The record of a reading aloud: the book itself is what it belongs to. */
export function recordingRecord(twin: RecordingTwin, l: ReaderLaunch, minutes: number): RecordSpec {
  if (looseIs(l.ishomework, 1)) return homeworkRecord(l.data_id, l, minutes);
  return readRecord(
    { action: twin.recordAction, data_id: l.data_id, data_type: l.data_type, data_itm_id: l.data_id, data_itm_type: twin.itemType(l) },
    l,
    minutes,
  );
}

/**
 * Posts the record of a reading that took at least 20 s (rounded up); a shorter one, or one
 * without both ends, gets the warning toast instead. Says whether it posted.
 */
export function submitReading(
  twin: RecordingTwin,
  launch: ReaderLaunch,
  startTime: number | undefined,
  endTime: number | undefined,
  screen: ReaderScreen,
): boolean {
  screen.showLoading();
  const t = readingTime(startTime, endTime);
  if (tooFast(t, LEAST_SECONDS)) {
    screen.dim(false);
    showMsg(TOO_FAST_TEXT, "warning");
    screen.hideLoading();
    return false;
  }
  postRecord(launch.baseUrlType, recordingRecord(twin, launch, t.minutes));
  return true;
}

/** The web view's orientation: "upright" (0, 180), "side" (90, -90), or null for anything else. */
export function deviceOrientation(): "upright" | "side" | null {
  const o = Number((window as unknown as { orientation?: unknown }).orientation);
  if (o === 0 || o === 180) return "upright";
  if (o === 90 || o === -90) return "side";
  return null;
}

type Phase = "loading" | "opening" | "open" | "failed";

/**
 * A recording reader page: the shell records the child reading aloud and drives the page through
 * its functions; the page has no controls of its own. Sets the page functions that the viewer,
 * the runtime and the shell call by name.
 */
export function startRecordingReader(twin: RecordingTwin, deps: ReaderDeps): void {
  const { viewer } = deps;
  const clock = deps.clock ?? windowClock;
  const screen = new ReaderScreen({ loadingPanel: true, controls: false });
  // This page's page display is never shown; it holds the number the viewer writes.
  const display = byId("pagedisp");
  if (display) display.id = "showpage";
  hide(display);
  hide(byId("btnlineOF"));
  let launch: ReaderLaunch | undefined;
  const shell = deps.shell ?? runtimeShell(() => launch?.iosOld);

  let phase: Phase = "loading";
  let pages: PageEntry[] = [];
  let countPage = 0;
  let startTime: number | undefined;
  let endTime: number | undefined;
  let turnTimer: TimerId | undefined;
  let rereadTimers: TimerId[] = [];

  const audio = screen.audio;
  const cues = readAlong(clock, viewer, screen);
  const player = new Player(
    {
      clock,
      viewer,
      screen,
      audio,
      cues,
      entry: (n) => pages[n - 1],
      reportPage: (p) => shell.curPage(p),
      // The shell records the page; a missing page audio is nothing it is told of here.
      audioMissing: () => undefined,
    },
    { lockOpacity: 1, previousStopsAtFirstPage: false, audioOf: (e) => pageAudioOf(e, launch?.jsonBasepath) },
  );

  /**
   * The count the last-page test needs is the opened book's, whenever it is asked: the viewer may
   * open the book later than the fixed steps. Until a book is open, the page list's length.
   */
  function lastPage(): number {
    return viewer.pageCount > 0 ? viewer.pageCount : countPage;
  }

  function orient(): void {
    if (deviceOrientation() === "side") clock.after(LANDSCAPE_SCROLL_MS, () => window.scrollTo(0, 0));
  }

  function initData(): void {
    screen.showLoading();
    screen.dim(false);
    hideScoreOverlay();
    orient();
    const l = readLaunch();
    launch = l;
    window.iosOld = l.iosOld;
    const address = recordingAddress(twin, l);
    // Local content mode reads the file only: the server is not asked.
    if (l.jsonBasepath) ajax(address, l.jsonBasepath + "jsondata.txt");
    else ajax(address);
  }

  function sycn_ajax(content: unknown): void {
    if (phase !== "loading") return;
    hideScoreOverlay();
    // The page list is tested before anything reads it: a missing, empty or broken one stops here.
    const list = pageListOf(content);
    countPage = list ? list.length : 0;
    if (!list) {
      phase = "failed";
      window.alert(NO_BOOK_TEXT);
      return;
    }
    phase = "opening";
    pages = list;
    const pagelistText = JSON.stringify(list);
    screen.showTranslationLine();
    const pdf = (content as { book_pdffile?: unknown }).book_pdffile;
    const bytes = typeof pdf === "string" && pdf !== "" ? base64ToBytes(pdf) : null;
    if (!bytes || !bytes.length) {
      bookFailed();
      return;
    }
    // The page list goes out by the fixed steps, not when the book has opened: the shell may
    // drive the page while a slow viewer is still opening it. A book that fails to open stops
    // the page whenever the viewer says so. Each step is timed from the content's arrival, so
    // one the page's thread runs late does not put off the next.
    const d = RECORDING_OPEN_DELAYS;
    markContentReceived();
    viewer.prepare?.();
    clock.after(d.open, () => {
      void viewer.open(bytes).then((ok) => {
        if (!ok && phase !== "failed") bookFailed();
      });
    });
    clock.after(d.open + d.firstPage, () => {
      if (phase === "failed") return;
      viewer.setPage(1);
    });
    clock.after(d.open + d.firstPage + d.fit, () => {
      if (phase === "failed") return;
      phase = "open";
      viewer.setScale("page-fit");
      screen.hideLoading();
      shell.pageList(pagelistText);
      markFirstItem();
    });
  }

  /** A book whose PDF is missing or broken: the shell hears of it, not of a page list. */
  function bookFailed(): void {
    phase = "failed";
    shell.dataStat(2);
    screen.hideLoading();
  }

  const taken = () => phase === "open";

  function palyAction(): void {
    if (!taken()) return;
    if (!player.isStart) {
      startTime = clock.now();
      player.isStart = 1;
    }
    // A play under way, or a page played to its end that nothing has stopped since.
    if (player.isP) return;
    player.isP = true;
    player.startPage();
  }

  function stopCurPaly(): void {
    player.isP = false;
    if (!audio.paused) audio.pause();
  }

  function delayNext(): void {
    if (!taken()) return;
    cues.stop();
    if (looseNumber(player.playPageindex) >= lastPage()) {
      player.isP = false;
      clock.cancelAfter(turnTimer);
      turnTimer = undefined;
      endTime = clock.now();
      player.isStart = 0;
      return;
    }
    turnTimer = clock.after(TURN_MS, () => {
      cues.rewind();
      nextPageAction();
    });
  }

  /** A turn or a jump: the play stops, the viewer shows the page (or keeps its own), the shell hears which. */
  function showPage(n: number): void {
    if (!taken()) return;
    stopCurPaly();
    const before = viewer.page;
    viewer.setPage(n);
    // The translation belongs to the page whose cue brought it.
    if (viewer.page !== before) screen.setTranslation("");
    player.playPageindex = screen.pageNumberText();
    shell.curPage(String(player.playPageindex));
  }

  const previousPageAction = () => showPage(viewer.page - 1);
  const nextPageAction = () => showPage(viewer.page + 1);
  const goPage = (n: unknown) => showPage(looseNumber(n));

  function firstPageAction(): void {
    if (taken()) player.first();
  }

  function reRead(): void {
    if (!taken()) return;
    screen.dim(false);
    hideScoreOverlay();
    screen.hideLoading();
    // The old page falls silent at once, not only when page 1 comes.
    cues.stop();
    audio.pause();
    rereadTimers.forEach((t) => clock.cancelAfter(t));
    rereadTimers = [
      clock.after(REREAD_RESET_MS, () => {
        viewer.setPage(1);
        screen.setTranslation("");
        player.playPageindex = screen.pageNumberText();
        cues.stop();
        cues.rewind();
        audio.pause();
        audio.currentTime = 0;
        player.isP = false;
      }),
      clock.after(REREAD_PLAY_MS, palyAction),
    ];
  }

  function submit(): void {
    if (!launch) return;
    if (!submitReading(twin, launch, startTime, endTime, screen)) player.isP = false;
  }

  function sycn_post(reply: unknown): void {
    screen.hideLoading();
    shell.points(pointsOf(reply));
  }

  function hideBtnLine(): void {
    const toggle = byId("btnlineOF");
    setText(toggle, toggle?.textContent === "隐藏" ? "显示" : "隐藏");
  }

  Object.assign(window, {
    initData,
    sycn_ajax,
    sycn_post,
    palyAction,
    stopCurPaly,
    delayNext,
    goPage,
    previousPageAction,
    nextPageAction,
    firstPageAction,
    submit,
    openScorepanel: (points?: string | number) => openScoreOverlay(points, launch ? launch.isShare : "1"),
    reRead,
    showChinese: () => screen.showChinese(),
    hideBtnLine,
    orient,
    closewin: () => IF_closewin(launch?.iosOld),
  });

  whenReady(() => {
    screen.showLoading();
    byId("viewerContainer")?.addEventListener("click", () => window.hideBtnLine?.());
  });
  window.addEventListener("orientationchange", () => window.orient?.());
}

declare global {
  interface Window {
    hideBtnLine?: () => void;
    orient?: () => void;
  }
}
