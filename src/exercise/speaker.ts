import { fade } from "../runtime/fade";

/**
 * The speaker button's tap: the question audio plays (a playing one goes on, an ended one starts
 * again), the button fades to half and, from `restore` 100 ms later, back behind that fade.
 */
export function playAudio(audio: HTMLAudioElement, laba: HTMLElement, restore: () => void): void {
  audio.play()?.catch(() => undefined);
  fade(laba, 0.5, 200);
  window.setTimeout(restore, 100);
}

/** The speaker button back to whole, after any fade still running. */
export function labaHuanyuan(laba: HTMLElement): void {
  fade(laba, 1, 200);
}

/**
 * The question audio of an exercise or review page. The element joins the document only after
 * start-up (the first media element in a document has the browser parse its media style sheet, a
 * cost the first question need not wait for; it plays the same in or out of the document), and the
 * first question's address waits for the frame after that question is drawn: setting it starts
 * the browser fetching and decoding, work the first frame need not wait for. From `release` on,
 * each address is given at once.
 */
export class QuestionSound {
  readonly audio: HTMLAudioElement;
  private pending: string | null = null;
  private drawn = false;

  constructor() {
    this.audio = document.createElement("audio");
    this.audio.id = "audio";
    this.audio.preload = "auto";
  }

  set(src: string): void {
    if (!this.drawn) {
      this.pending = src;
      return;
    }
    this.pending = null;
    this.audio.src = src;
  }

  /** The first question is on screen (or its sound is asked for): a held address is given now. */
  release(): void {
    this.drawn = true;
    if (this.pending !== null) this.set(this.pending);
  }

  /** The speaker's tap: the sound, released first if it was still held. */
  play(laba: HTMLElement, restore: () => void): void {
    if (this.pending !== null) this.release();
    playAudio(this.audio, laba, restore);
  }
}
