import type { Clock, TimerId } from "../runtime/clock";
import { cueStart, translationOf, type SentenceCue } from "./content";

export const CUE_TICK_MS = 100;

export interface CueOutput {
  /** Lights the sentence on the shown page. */
  find(sentence: string): void;
  /** The translation line's text. */
  translate(text: string): void;
}

/**
 * The read-along: while a page's audio plays, shows each cue once its time has come, in list
 * order and at most one per tick, so cues due together come a tick apart.
 */
export class CueTrack {
  private cues: SentenceCue[] = [];
  private next = 0;
  private timer: TimerId | undefined;

  constructor(
    private readonly clock: Clock,
    /** The audio's position in seconds. */
    private readonly position: () => number,
    private readonly out: CueOutput,
  ) {}

  /** A page's audio starts from its beginning with these cues (none for a page without any). */
  start(cues: SentenceCue[]): void {
    this.stop();
    this.next = 0;
    // A page without cues empties the list too: resuming there must not bring back the cues of
    // the page before.
    this.cues = cues;
    if (cues.length) this.run();
  }

  /** Goes on from the next cue not yet shown. */
  resume(): void {
    this.stop();
    if (this.next < this.cues.length) this.run();
  }

  stop(): void {
    this.clock.cancelEvery(this.timer);
    this.timer = undefined;
  }

  rewind(): void {
    this.next = 0;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  tick(): void {
    if (this.next >= this.cues.length) return;
    const ms = Math.floor(this.position() * 1000);
    const cue = this.cues[this.next];
    // A cue without a usable time is never due, and holds back the cues after it.
    if (!(ms >= cueStart(cue))) return;
    const sentence = cue.sentence;
    this.out.find(sentence === undefined || sentence === null ? "" : String(sentence));
    this.next++;
    this.out.translate(translationOf(cue));
  }

  private run(): void {
    this.timer = this.clock.every(CUE_TICK_MS, () => this.tick());
  }
}

/** The read-along of a reader page: cues follow its audio, highlight in the viewer, translate on its screen. */
export function readAlong(
  clock: Clock,
  viewer: { find(text: string): void },
  screen: { audio: { currentTime: number }; setTranslation(text: string | null): void },
): CueTrack {
  return new CueTrack(clock, () => screen.audio.currentTime, {
    find: (text) => viewer.find(text),
    translate: (text) => screen.setTranslation(text),
  });
}
