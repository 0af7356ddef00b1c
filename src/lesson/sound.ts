import { playQuietly } from "../runtime/sound";

/** The page's one sound: a new source cuts off whatever played before. */
export interface Sound {
  setSource(src: unknown): void;
  /** Plays the source set; `failed` hears when it cannot play (no source, a refused start, a load error). */
  play(failed?: () => void): void;
  pause(): void;
  /** The duration in seconds as the element reports it now (NaN while unknown). */
  duration(): number;
  /** The end of the sound played; a sound that cannot be loaded ends too (`failed` true). */
  onEnd(fn: (failed: boolean) => void): void;
}

export function pageSound(audio: HTMLAudioElement): Sound {
  // Which source a failure belongs to: a play cut off by the next source is no failure of that one.
  let source = 0;
  return {
    setSource(src) {
      const text = src === undefined || src === null ? "" : String(src);
      source += 1;
      audio.pause();
      if (text) audio.setAttribute("src", text);
      else audio.removeAttribute("src");
      audio.load();
    },
    // A sound that fails to load or is refused is skipped: the screens follow their timers.
    play: (failed) => {
      if (!audio.getAttribute("src")) return failed?.();
      const mine = source;
      playQuietly(audio, failed && (() => mine === source && failed()));
    },
    pause: () => audio.pause(),
    duration: () => audio.duration,
    onEnd(fn) {
      audio.addEventListener("ended", () => fn(false));
      audio.addEventListener("error", () => fn(true));
    },
  };
}
