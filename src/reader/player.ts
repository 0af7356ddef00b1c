import { looseNumber } from "../runtime";
import { playQuietly } from "../runtime/sound";
import type { Clock, TimerId } from "../runtime/clock";
import { cuesOf, type PageEntry } from "./content";
import { CueTrack } from "./cues";
import type { ReaderScreen } from "./screen";
import type { BookViewer } from "./viewer";

export const ARROW_LOCK_MS = 3000;
export const REREAD_RESET_MS = 300;
export const REREAD_PLAY_MS = 1200;

/** The page audio as the player uses it (the page's audio element, or a stand-in). */
export type PageAudio = Pick<HTMLAudioElement, "currentTime" | "pause" | "play" | "load" | "getAttribute" | "setAttribute" | "removeAttribute" | "addEventListener">;

export interface PlayerOptions {
  /** Opacity of the locked arrows. */
  lockOpacity: number;
  /** Whether the previous-page turn does nothing at all on page 1. */
  previousStopsAtFirstPage: boolean;
  /** The audio address of the shown page; null when the entry has none. */
  audioOf(entry: PageEntry): string | null;
  /** Every step from Not started to Playing (where a reading's time may start). */
  onStart?(): void;
  /** Every play call that leads to Playing. */
  onPlaying?(): void;
}

export interface PlayerDeps {
  clock: Clock;
  viewer: BookViewer;
  screen: ReaderScreen;
  audio: PageAudio;
  cues: CueTrack;
  /** The page entry of page n (1-based); none beyond the page list. */
  entry(n: number): PageEntry | undefined;
  /** Tells the shell the page now shown. */
  reportPage(page: string): void;
  /** Tells the shell that a page's audio is missing. */
  audioMissing(): void;
}

/**
 * The play state machine of the reader pages (Not started, Playing, Paused), the start of a
 * page's audio with its read-along, the turns with the arrow lock, first page and read again.
 */
export class Player {
  isStart = 0;
  isP = false;
  /** The page shown: the number 1 at load, then the page number's text after every turn. */
  playPageindex: number | string = 1;
  nowP: number | string = 1;
  audioCurrentTime = 0;
  private arrowsLive = true;
  private rereadTimers: TimerId[] = [];
  private audioReported = false;
  /** Called when a read-again begins, so the end of the last reading is dropped. */
  onNewReading: () => void = () => undefined;

  constructor(
    private readonly d: PlayerDeps,
    private readonly o: PlayerOptions,
  ) {}

  get state(): "not-started" | "playing" | "paused" {
    if (!this.isStart) return "not-started";
    return this.isP ? "playing" : "paused";
  }

  /**
   * Binds the arrows and the play button to the page functions they call, and watches the audio
   * for load failures.
   */
  bindControls(taps: { previous(): void; next(): void; play(): void }): void {
    const tap = (id: string, fn: () => void) => document.getElementById(id)?.addEventListener("click", fn);
    tap("btnPre", () => this.arrowsLive && taps.previous());
    tap("btnNext", () => this.arrowsLive && taps.next());
    tap("palyBook", () => taps.play());
    this.d.audio.addEventListener("error", () => {
      // One report per page start, and none for an audio element without a source.
      if (!this.d.audio.getAttribute("src") || this.audioReported) return;
      this.audioReported = true;
      this.d.cues.stop();
      this.d.audioMissing();
    });
  }

  /** The play call. */
  play(): void {
    const { screen, audio, cues } = this.d;
    screen.setPlayPicture(true);
    if (this.state === "not-started") {
      this.o.onStart?.();
      this.isStart = 1;
      this.isP = true;
      this.startPage();
      this.o.onPlaying?.();
    } else if (this.state === "playing") {
      this.isP = false;
      this.audioCurrentTime = audio.currentTime;
      screen.setPlayPicture(false);
      cues.stop();
      audio.pause();
      this.nowP = this.playPageindex;
    } else {
      this.isP = true;
      if (looseNumber(this.nowP) === looseNumber(this.playPageindex)) {
        audio.currentTime = this.audioCurrentTime;
        playQuietly(audio);
        cues.resume();
      } else {
        this.startPage();
      }
      this.o.onPlaying?.();
    }
  }

  /** The start of the shown page's audio from its beginning, with its first cue. */
  startPage(): void {
    const { audio, cues } = this.d;
    const page = looseNumber(this.playPageindex);
    const entry = this.d.entry(page);
    this.audioReported = false;
    if (!entry) {
      // A page of the PDF beyond the page list: silence, and nothing left of the page before.
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
      cues.start([]);
      return;
    }
    const src = this.o.audioOf(entry);
    if (src) {
      audio.setAttribute("src", src);
      audio.load();
      playQuietly(audio);
    } else {
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
      this.audioReported = true;
      this.d.audioMissing();
    }
    cues.start(src ? cuesOf(entry) : []);
  }

  previous(): void {
    if (this.o.previousStopsAtFirstPage && looseNumber(this.playPageindex) === 1) return;
    this.turn(-1);
  }

  next(): void {
    this.turn(1);
  }

  /** First page: page 1 and its audio, the play state as it is, the shell not told. */
  first(): void {
    this.d.viewer.setPage(1);
    this.playPageindex = this.d.screen.pageNumberText();
    this.startPage();
  }

  /**
   * Read again: the overlays go at once, page 1 after 300 ms, the play call after 1200 ms. A
   * newer read-again takes the place of one still under way, so two never toggle each other.
   */
  reRead(): void {
    const { clock, screen, viewer, audio, cues } = this.d;
    screen.dim(false);
    screen.scoreFrame(false);
    screen.hideLoading();
    this.onNewReading();
    this.rereadTimers.forEach((t) => clock.cancelAfter(t));
    this.rereadTimers = [
      clock.after(REREAD_RESET_MS, () => {
        viewer.setPage(1);
        this.playPageindex = screen.pageNumberText();
        // The reading starts over: whatever plays now stops, and the play call below starts
        // page 1 from its beginning whatever state the book was in.
        cues.stop();
        cues.rewind();
        audio.pause();
        audio.currentTime = 0;
        this.isP = false;
        this.isStart = 0;
      }),
      clock.after(REREAD_PLAY_MS, () => this.play()),
    ];
  }

  private turn(step: 1 | -1): void {
    const { viewer, screen } = this.d;
    this.lockArrows();
    viewer.setPage(viewer.page + step);
    this.playPageindex = screen.pageNumberText();
    if (this.state === "playing") this.startPage();
    this.d.reportPage(String(this.playPageindex));
  }

  /** Both arrows take no taps and fade for 3000 ms; each turn has a timer of its own. */
  private lockArrows(): void {
    const arrows = [document.getElementById("btnPre"), document.getElementById("btnNext")];
    this.arrowsLive = false;
    arrows.forEach((a) => a && (a.style.opacity = String(this.o.lockOpacity)));
    this.d.clock.after(ARROW_LOCK_MS, () => {
      this.arrowsLive = true;
      arrows.forEach((a) => a && (a.style.opacity = "1"));
    });
  }
}
