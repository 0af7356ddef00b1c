/** The page's one audio element as the games use it; tests put a recorder in its place. */
export interface AudioPort {
  /** Gives the element a sound (none: the element is emptied), cutting what plays. */
  load(src: string | null): void;
  /** Starts the loaded sound from its beginning. */
  start(): void;
  /** The sound last loaded (null: none). */
  current(): string | null;
  /** The loaded sound's length in seconds; not a number while it is unknown. */
  duration(): number;
  /** Called at the end of every sound the element plays through. */
  onEnded(fn: () => void): void;
}

/** Loads a sound and starts it at once. */
export function playSound(audio: AudioPort, src: string | null): void {
  audio.load(src);
  audio.start();
}

export function elementAudio(el: HTMLAudioElement): AudioPort {
  let loaded: string | null = null;
  return {
    load(src) {
      loaded = src;
      el.pause();
      if (src === null) {
        el.removeAttribute("src");
        el.load();
      } else {
        el.src = src;
      }
    },
    start() {
      if (loaded === null) return;
      try {
        el.currentTime = 0;
      } catch {
        // an element without metadata yet starts at 0 anyway
      }
      // A sound the web view refuses (autoplay, missing file) must not stop the game.
      el.play()?.catch(() => undefined);
    },
    current: () => loaded,
    duration: () => el.duration,
    onEnded(fn) {
      el.addEventListener("ended", fn);
    },
  };
}
