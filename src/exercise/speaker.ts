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
