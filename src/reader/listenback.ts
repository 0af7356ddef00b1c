import {
  ajax,
  base64ToBytes,
  browser,
  byId,
  hide,
  hideLoading,
  readLocalContent,
  looseNumber,
  show,
  showMsg,
} from "../runtime";
import { windowClock, type Clock } from "../runtime/clock";
import { pageAudioOf, type PageEntry } from "./content";
import { readAlong } from "./cues";
import { NO_POINTS } from "./ebook";
import { readLaunch, type ReaderLaunch } from "./launch";
import { listenBackAddress, type ListenBackTwin } from "./request";
import { Player } from "./player";
import { LIBRARY_RECORDING, NO_BOOK_TEXT, deviceOrientation, submitReading } from "./recording";
import { ReaderScreen } from "./screen";
import { runtimeShell, type ReaderShell, type ReaderDeps } from "./shell";
import { EBOOK_OPEN_DELAYS, openBookLater } from "./startup";
import { lastReachablePage, type BookViewer } from "./viewer";
import { whenReady } from "../runtime/later";

export const RECORDING_GONE_TEXT = "保存的录音数据已不存在，无法试听";
export const LISTEN_BACK_LABEL = "录音回读";
export const ARROW_LOCK_OPACITY = 0.65;
export const PLAY_LOCK_MS = 3000;
export const REFIT_MS = 100;

export { LIBRARY_LISTEN_BACK, USER_UPLOADED_LISTEN_BACK, type ListenBackTwin } from "./request";

/** A recorded page audio address that says there is no recording. */
export function noRecordedAudio(file: unknown): boolean {
  return file === undefined || file === null || String(file) === "" || String(file).includes("null");
}

/** The page list as a content holds it: null when absent or not a list at all. */
function listOf(content: unknown): PageEntry[] | null {
  const list = (content as { pagelist?: unknown } | null | undefined)?.pagelist;
  return Array.isArray(list) ? (list as PageEntry[]) : null;
}

/**
 * A listen-back page: a saved recording (from the server) played page by page over the book
 * (from the downloaded folder), driven by the shell like the e-book reader. Nothing is posted: the
 * end of the book passes the no-points value.
 */
export function startListenBack(twin: ListenBackTwin, deps: ReaderDeps): void {
  const { viewer } = deps;
  const clock = deps.clock ?? windowClock;
  const screen = new ReaderScreen({ loadingPanel: true, controls: true, label: LISTEN_BACK_LABEL });
  // No Homework mark on these pages.
  byId("hmwkmark")?.remove();
  let launch: ReaderLaunch | undefined;
  const shell = deps.shell ?? runtimeShell(() => launch?.iosOld);

  // The band over the lower screen of a tablet held upright.
  const band = document.createElement("div");
  band.id = "maskline";
  Object.assign(band.style, { position: "absolute", left: "0", right: "0", bottom: "0", zIndex: "5", background: "#fff", display: "none" });
  byId("viewerContainer")?.after(band);
  const playButton = byId("showBtn");
  if (playButton) Object.assign(playButton.style, { width: "50%", textAlign: "right" });

  let recording: PageEntry[] | null = null;
  let recordingTaken = false;
  let bookTaken = false;
  /** The book has come to rest: fitted on page 1, or known not to open at all. */
  let bookSettled = false;
  let pdfOpened = false;
  let bookPassed = false;
  let ready = false;
  let countPage = 0;
  let startTime: number | undefined;
  let endTime: number | undefined;
  let playTapsLive = true;

  const audio = screen.audio;
  const cues = readAlong(clock, viewer, screen);
  const player = new Player(
    {
      clock,
      viewer,
      screen,
      audio,
      cues,
      entry: (n) => recording?.[n - 1],
      reportPage: (p) => shell.curPage(p),
      audioMissing: () => undefined,
    },
    {
      lockOpacity: ARROW_LOCK_OPACITY,
      previousStopsAtFirstPage: false,
      // The recording's own address, as the server gave it; only the first page's is tested.
      audioOf: (e) => pageAudioOf(e),
      onStart: () => (startTime = clock.now()),
      onPlaying: lockPlayButton,
    },
  );

  /** Taps on the play button wait 3000 ms after every play call that leads to Playing; the shell's calls do not. */
  function lockPlayButton(): void {
    playTapsLive = false;
    clock.after(PLAY_LOCK_MS, () => (playTapsLive = true));
  }

  const lastPage = () => lastReachablePage(countPage, viewer);

  /** Status 1 once both contents passed and the book's PDF opened. */
  function maybeReady(): void {
    if (ready || !recording || !bookPassed || !pdfOpened) return;
    ready = true;
    screen.hideLoading();
    shell.dataStat(1);
  }

  /** A handler that ends while the book is already at rest leaves no loading panel over it. */
  function settle(): void {
    if (bookSettled) screen.hideLoading();
  }

  function bookBroken(): void {
    bookSettled = true;
    screen.hideLoading();
    screen.dim(false);
    shell.dataStat(4);
  }

  function orient(): void {
    const o = deviceOrientation();
    if (!o) return;
    const container = byId("viewerContainer");
    const arrows = [byId("btnPre"), byId("btnNext")];
    const picture = byId("palyBook");
    const set = (bookHeight: string, arrowWidth: string, pictureWidth: string) => {
      if (container) Object.assign(container.style, { bottom: "auto", height: bookHeight });
      arrows.forEach((a) => a && Object.assign(a.style, { width: arrowWidth, minWidth: "0" }));
      if (picture) Object.assign(picture.style, { width: pictureWidth, minWidth: "0" });
    };
    if (o === "upright") {
      const phone = browser.versions.iPhone || browser.versions.android;
      set(phone ? "46%" : "60%", "5%", "20%");
      if (phone) hide(band);
      else {
        band.style.top = "57%";
        show(band);
      }
    } else {
      set("100%", "3%", "13%");
      hide(band);
      window.scrollTo(0, 0);
    }
    clock.after(REFIT_MS, () => {
      viewer.setScale("page-fit");
      viewer.setPage(looseNumber(player.playPageindex));
    });
  }

  function initData(): void {
    screen.showLoading();
    screen.dim(true);
    screen.scoreFrame(false);
    orient();
    const l = readLaunch(twin.emptyBaseUrlType);
    launch = l;
    window.iosOld = l.iosOld;
    if (!l.jsonBasepath) {
      // Without the downloaded book there is nothing to listen over.
      bookBroken();
      return;
    }
    ajax(listenBackAddress(twin, l));
    readBook(l.jsonBasepath + "jsondata.txt");
  }

  /**
   * The local content read of the book, as the runtime's, except that the page learns of a file
   * that is missing or no content: it must not stay dimmed over a book that will never open.
   */
  function readBook(file: string): void {
    readLocalContent(file).then(
      (content) => {
        hideLoading();
        window.sycn_ajax2?.(content);
      },
      () => bookBroken(),
    );
  }

  /** The checks both contents go through; the page list when it passed. */
  function checked(content: unknown): PageEntry[] | null {
    screen.showLoading();
    screen.scoreFrame(false);
    const list = listOf(content);
    if (!list) {
      showMsg(RECORDING_GONE_TEXT, "error");
      screen.hideLoading();
      screen.dim(false);
      shell.dataStat(2);
      return null;
    }
    countPage = list.length;
    if (!list.length) {
      window.alert(NO_BOOK_TEXT);
      hide(byId("chinese"));
      shell.dataStat(2);
      settle();
      return null;
    }
    return list;
  }

  function sycn_ajax(content: unknown): void {
    if (recordingTaken) return;
    recordingTaken = true;
    const list = checked(content);
    if (!list) return;
    screen.showTranslationLine();
    if (noRecordedAudio(list[0]?.page_audiofile)) {
      shell.dataStat(3);
      settle();
      return;
    }
    recording = list;
    audio.addEventListener("ended", () => window.delayNext?.());
    maybeReady();
    settle();
  }

  function sycn_ajax2(content: unknown): void {
    if (bookTaken) return;
    bookTaken = true;
    const list = checked(content);
    if (!list) {
      // No book will open: nothing more is waited for.
      bookSettled = true;
      return;
    }
    bookPassed = true;
    screen.showTranslationLine();
    const pdf = (content as { book_pdffile?: unknown }).book_pdffile;
    const bytes = typeof pdf === "string" && pdf !== "" ? base64ToBytes(pdf) : null;
    if (!bytes || !bytes.length) {
      bookBroken();
      return;
    }
    openBookLater(clock, viewer, bytes, EBOOK_OPEN_DELAYS, "page-fit", {
      opened: (ok) => {
        if (!ok) return bookBroken();
        pdfOpened = true;
        maybeReady();
      },
      fitted: () => {
        bookSettled = true;
        screen.hideLoading();
        screen.dim(false);
        shell.pageList(lastPage());
      },
    });
  }

  function delayNext(): void {
    if (!recording) return;
    cues.stop();
    if (looseNumber(player.playPageindex) >= lastPage()) {
      shell.playType(1);
      player.isP = false;
      endTime = clock.now();
      player.isStart = 0;
      screen.dim(true);
      shell.points(NO_POINTS);
    } else {
      shell.playType(0);
    }
  }

  function submit(): void {
    if (!launch) return;
    if (!submitReading(LIBRARY_RECORDING, launch, startTime, endTime, screen)) {
      player.isP = false;
      screen.setPlayPicture(false);
    }
  }

  // Play and turn calls need the recording: after a failed one they do nothing.
  const withRecording = (fn: () => void) => () => {
    if (recording) fn();
  };

  Object.assign(window, {
    initData,
    sycn_ajax,
    sycn_ajax2,
    sycn_post: () => screen.hideLoading(),
    palyAction: withRecording(() => player.play()),
    previousPageAction: withRecording(() => player.previous()),
    nextPageAction: withRecording(() => player.next()),
    firstPageAction: withRecording(() => player.first()),
    reRead: withRecording(() => player.reRead()),
    showChinese: () => screen.showChinese(),
    hideBtnLine: () => screen.hideBtnLine(),
    delayNext,
    orient,
    submit,
    closewin: () => window.close(),
  });

  player.bindControls({
    previous: () => window.previousPageAction?.(),
    next: () => window.nextPageAction?.(),
    play: () => playTapsLive && window.palyAction?.(),
  });
  whenReady(() => screen.ready());
  window.addEventListener("orientationchange", () => window.orient?.());
}
