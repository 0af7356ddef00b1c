const fades = new WeakMap<HTMLElement, Promise<void>>();

/** Opacity fades of one element run one after another, each from where the last one left off. */
function fade(el: HTMLElement, to: number, ms: number): void {
  const prev = fades.get(el) ?? Promise.resolve();
  const next = prev.then(
    () =>
      new Promise<void>((resolve) => {
        const done = () => {
          el.style.opacity = String(to);
          resolve();
        };
        if (typeof el.animate !== "function") return done();
        const from = getComputedStyle(el).opacity;
        const a = el.animate([{ opacity: from }, { opacity: String(to) }], { duration: ms });
        a.onfinish = done;
        a.oncancel = done;
      }),
  );
  fades.set(el, next);
}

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
