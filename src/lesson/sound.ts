import { playQuietly } from "../runtime/sound";

/** The page's one sound: a new source cuts off whatever played before. */
export interface Sound {
  setSource(src: unknown): void;
  play(): void;
}

export function pageSound(audio: HTMLAudioElement): Sound {
  return {
    setSource(src) {
      const text = src === undefined || src === null ? "" : String(src);
      audio.pause();
      if (text) audio.setAttribute("src", text);
      else audio.removeAttribute("src");
      audio.load();
    },
    // A sound that fails to load or is refused is skipped: the screens follow their timers.
    play: () => {
      if (audio.getAttribute("src")) playQuietly(audio);
    },
  };
}
