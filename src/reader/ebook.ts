import { ajax, ajax3, base64ToBytes, looseIs, looseNumber, pointsOf, showMsg } from "../runtime";
import { windowClock, type Clock, type TimerId } from "../runtime/clock";
import { pageAudioOf, pageListOf, type BookContent, type PageEntry } from "./content";
import { readAlong } from "./cues";
import { readLaunch, type ReaderLaunch } from "./launch";
import { READER_ACTIONS, bookAddress, ebookStartAddress } from "./request";
import { Player } from "./player";
import { postRecord, type RecordSpec } from "../runtime/post";
import { homeworkRecord, readingTime, readRecord, tooFast } from "./record";
import { ReaderScreen } from "./screen";
import { runtimeShell, type ReaderShell, type ReaderDeps } from "./shell";
import { EBOOK_OPEN_DELAYS, openBookLater, readScriptFile } from "./startup";
import { lastReachablePage, type BookViewer, type ScalePreset } from "./viewer";
import { whenReady } from "../runtime/later";

export const TOO_FAST_TEXT = "阅读过快，要按顺序认真阅读才会给积分哦！";
export const END_OF_BOOK_MS = 2000;
export const NO_POINTS = 999;
export const ARROW_LOCK_OPACITY = 0.35;

/** What tells the two e-book reader pages apart. */
export interface EbookTwin {
  /** The data action. */
  action: string;
  /** Local content mode: the download ping before the file read. */
  downloadPing: boolean;
  /** Local content mode: `loadJsMode` 1 selects the script-mode file. */
  scriptMode: boolean;
  preset: ScalePreset;
  /** The reading time starts at every step from Not started to Playing, or when the content comes. */
  readingStarts: "play" | "content";
  /** The reading time ends at the end of the last page's audio, or when the record is worked out. */
  readingEnds: "book-end" | "submit";
  /** playType 1 goes at the end of the last page's audio, or after the too-fast toast. */
  playTypeOne: "book-end" | "too-fast";
  /** A reading of fewer seconds is too fast. */
  leastSeconds: number;
  /** `data_itm_type` of the read record. */
  itemType(l: ReaderLaunch): string;
  loadingPanel: boolean;
}

/** `EBOOKPDF/ebookTeacherview`: a book a user uploaded. */
export const USER_UPLOADED_BOOK: EbookTwin = {
  action: READER_ACTIONS.userBook,
  downloadPing: true,
  scriptMode: false,
  preset: "page-fit",
  readingStarts: "play",
  readingEnds: "book-end",
  playTypeOne: "book-end",
  leastSeconds: 20,
  itemType: (l) => l.data_type,
  loadingPanel: true,
};

/** `EBOOKPDF/ebookview`: a book of the library. */
export const LIBRARY_BOOK: EbookTwin = {
  action: READER_ACTIONS.libraryBook,
  downloadPing: false,
  scriptMode: true,
  preset: "page-height",
  readingStarts: "content",
  readingEnds: "submit",
  playTypeOne: "too-fast",
  leastSeconds: 10,
  itemType: () => "EBOOK",
  loadingPanel: false,
};

/** The record an e-book reading posts. */
export function ebookRecord(twin: EbookTwin, l: ReaderLaunch, minutes: number): RecordSpec {
  if (looseIs(l.ishomework, 1)) return homeworkRecord(l.data_orgn_id, l, minutes);
  return readRecord(
    {
      action: "saveReadRecored",
      data_id: l.data_orgn_id,
      data_type: l.data_orgn_type,
      data_itm_id: l.data_id,
      data_itm_type: twin.itemType(l),
    },
    l,
    minutes,
  );
}

type Phase = "loading" | "opening" | "open" | "failed";

/**
 * An e-book reader page: start-up and book content, playback with the read-along, the end of the
 * book and the reading record. Sets the page functions that the viewer, the runtime and the native
 * shell call by name.
 */
export function startEbookReader(twin: EbookTwin, deps: ReaderDeps): void {
  const { viewer } = deps;
  const clock = deps.clock ?? windowClock;
  const screen = new ReaderScreen({ loadingPanel: twin.loadingPanel, controls: true });
  let launch: ReaderLaunch | undefined;
  const shell = deps.shell ?? runtimeShell(() => launch?.iosOld);

  let phase: Phase = "loading";
  let jsonList: BookContent | undefined;
  let pages: PageEntry[] = [];
  let countPage = 0;
  let startTime: number | undefined;
  let endTime: number | undefined;
  let isGotTheGold = 0;
  let endTimer: TimerId | undefined;

  const cues = readAlong(clock, viewer, screen);
  const player = new Player(
    {
      clock,
      viewer,
      screen,
      audio: screen.audio,
      cues,
      entry: (n) => pages[n - 1],
      reportPage: (p) => shell.curPage(p),
      audioMissing: () => shell.dataStat(3),
    },
    {
      lockOpacity: ARROW_LOCK_OPACITY,
      previousStopsAtFirstPage: true,
      audioOf: (e) => pageAudioOf(e, launch?.jsonBasepath),
      onStart: () => {
        if (twin.readingStarts === "play") startTime = clock.now();
      },
    },
  );
  // A read-again drops the end of the last reading. A play or a turn does not: the finished
  // reading is still recorded, only without covering the reading that has begun.
  player.onNewReading = () => {
    clock.cancelAfter(endTimer);
    endTimer = undefined;
  };

  const lastPage = () => lastReachablePage(countPage, viewer);

  const live = () => phase === "opening" || phase === "open";

  function initData(): void {
    screen.dim(false);
    screen.scoreFrame(false);
    const l = readLaunch();
    launch = l;
    (window as unknown as { iosOld: unknown }).iosOld = l.iosOld;
    if (looseIs(l.ishomework, 1)) {
      screen.showHomeworkMark();
      screen.hideArrows();
    }
    const start = ebookStartAddress(twin, l);
    if (start) {
      ajax(start);
      return;
    }
    const address = bookAddress(twin, l) + "&isdownload=1";
    const file = l.jsonBasepath + "jsondata.txt";
    if (twin.downloadPing) {
      ajax3(address);
      ajax(address, file);
    } else if (twin.scriptMode && looseIs(l.loadJsMode, 1)) {
      readScriptFile(file, (content) => window.sycn_ajax?.(content), shell);
    } else {
      ajax(address, file);
    }
  }

  function sycn_ajax(content: unknown): void {
    // The content is taken once per page load.
    if (phase !== "loading") return;
    screen.showLoading();
    screen.scoreFrame(false);
    jsonList = content as BookContent;
    const list = pageListOf(content);
    countPage = list ? list.length : 0;
    if (!list) {
      phase = "failed";
      shell.dataStat(2);
      return;
    }
    pages = list;
    screen.showTranslationLine();
    const pdf = jsonList?.book_pdffile;
    const bytes = typeof pdf === "string" && pdf !== "" ? base64ToBytes(pdf) : null;
    if (!bytes || bytes.length === 0) {
      bookFailed();
      return;
    }
    phase = "opening";
    openBookLater(clock, viewer, bytes, EBOOK_OPEN_DELAYS, twin.preset, {
      opened: (ok) => (ok ? shell.dataStat(1) : bookFailed()),
      fitted: () => {
        phase = "open";
        screen.hideLoading();
        shell.pageList(lastPage());
      },
    });
    screen.audio.addEventListener("ended", () => window.delayNext?.());
    if (twin.readingStarts === "content") startTime = clock.now();
  }

  /** A book whose PDF is missing or broken: the shell hears of it and no panel stays up. */
  function bookFailed(): void {
    phase = "failed";
    shell.dataStat(2);
    screen.hideLoading();
  }

  function delayNext(): void {
    cues.stop();
    if (looseNumber(player.playPageindex) >= lastPage()) endOfBook();
    else shell.playType(0);
  }

  function endOfBook(): void {
    if (twin.playTypeOne === "book-end") shell.playType(1);
    player.isP = false;
    player.isStart = 0;
    if (twin.readingEnds === "book-end") endTime = clock.now();
    // The times of the reading that ended: a play during the wait starts the next one.
    const finished = { start: startTime, end: endTime };
    clock.cancelAfter(endTimer);
    endTimer = clock.after(END_OF_BOOK_MS, () => {
      endTimer = undefined;
      const again = player.state !== "not-started";
      if (!again) screen.dim(true);
      if (looseIs(launch?.islook, 0) && !isGotTheGold) submitReading(finished.start, finished.end, again);
      else shell.points(NO_POINTS);
    });
  }

  function submit(): void {
    submitReading(startTime, endTime, false);
  }

  /** The record of a reading; `quiet` while a newer reading is under way, which it must not stop or cover. */
  function submitReading(start: number | undefined, end: number | undefined, quiet: boolean): void {
    if (!launch) return;
    if (!quiet) screen.showLoading();
    if (twin.readingEnds === "submit") end = clock.now();
    const t = readingTime(start, end);
    if (tooFast(t, twin.leastSeconds)) {
      if (!quiet) screen.dim(false);
      showMsg(TOO_FAST_TEXT, "warning");
      if (quiet) return;
      if (twin.playTypeOne === "too-fast") shell.playType(1);
      player.isP = false;
      screen.setPlayPicture(false);
      screen.hideLoading();
      return;
    }
    postRecord(launch.baseUrlType, ebookRecord(twin, launch, t.minutes));
  }

  function sycn_post(reply: unknown): void {
    screen.hideLoading();
    isGotTheGold = 1;
    shell.points(pointsOf(reply));
  }

  const whenLive = (fn: () => void) => () => {
    if (live()) fn();
  };

  Object.assign(window, {
    initData,
    sycn_ajax,
    sycn_post,
    submit,
    delayNext,
    palyAction: whenLive(() => player.play()),
    previousPageAction: whenLive(() => player.previous()),
    nextPageAction: whenLive(() => player.next()),
    firstPageAction: whenLive(() => player.first()),
    reRead: whenLive(() => player.reRead()),
    showChinese: () => screen.showChinese(),
    hideBtnLine: () => screen.hideBtnLine(),
    closewin: () => shell.closeByDemo(),
  });

  player.bindControls({
    previous: () => window.previousPageAction?.(),
    next: () => window.nextPageAction?.(),
    play: () => window.palyAction?.(),
  });
  whenReady(() => screen.ready());
  // The panel stays up only while the book is being opened; a late window load must not put it
  // back over a book that is already shown, or over a start-up that has failed.
  window.addEventListener("load", () => {
    if (phase === "opening") screen.showLoading();
  });
}

declare global {
  interface Window {
    delayNext?: () => void;
    palyAction?: () => void;
    previousPageAction?: () => void;
    nextPageAction?: () => void;
  }
}
