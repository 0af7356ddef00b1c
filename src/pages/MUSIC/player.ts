// Stand-in until the shared media player lands: what the song page needs of a player.
import { onTap } from "../../exercise/tap";
import { playQuietly } from "../../runtime/sound";

export interface SongPlayer {
  setMedia(src: string): void;
  play(): void;
}

export interface SongPlayerSetup {
  controls: { play: HTMLElement; pause: HTMLElement };
  onReady(): void;
  onTimeUpdate(seconds: number): void;
  onPlay(): void;
  onEnded(): void;
}

/**
 * Wires the audio element's events and the two buttons to the page's callbacks. The listeners stay
 * on the element, so a second call with the same element would report every event twice.
 */
export function songPlayer(audio: HTMLAudioElement, s: SongPlayerSetup): SongPlayer {
  const player: SongPlayer = {
    setMedia(src) {
      audio.setAttribute("src", src);
      audio.load();
    },
    play() {
      // A song that has ended starts over from 0; a paused one goes on from where it stopped.
      if (audio.ended) audio.currentTime = 0;
      playQuietly(audio);
    },
  };
  audio.addEventListener("timeupdate", () => s.onTimeUpdate(audio.currentTime));
  audio.addEventListener("play", () => s.onPlay());
  audio.addEventListener("ended", () => s.onEnded());
  onTap(s.controls.play, () => player.play());
  onTap(s.controls.pause, () => audio.pause());
  // Put off to a microtask, so the caller already holds the returned player when onReady runs.
  void Promise.resolve().then(() => s.onReady());
  return player;
}
