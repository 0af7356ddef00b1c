interface Fade {
  to: number;
  ms: number;
}

const queues = new WeakMap<HTMLElement, Fade[]>();

/**
 * Opacity fades of one element run one after another, each from where the last one left off.
 * Stepped frame by frame on the page's clock, so that a fade takes its time on a faked clock too.
 */
function fade(el: HTMLElement, to: number, ms: number): void {
  const queue = queues.get(el) ?? [];
  queues.set(el, queue);
  queue.push({ to, ms });
  if (queue.length === 1) runFade(el, queue);
}

function runFade(el: HTMLElement, queue: Fade[]): void {
  const step = queue[0];
  if (!step) return;
  const from = Number(getComputedStyle(el).opacity) || 0;
  const start = performance.now();
  const frame = (now: number) => {
    const k = step.ms > 0 ? Math.min(1, Math.max(0, (now - start) / step.ms)) : 1;
    el.style.opacity = String(from + (step.to - from) * k);
    if (k < 1) {
      requestAnimationFrame(frame);
      return;
    }
    queue.shift();
    runFade(el, queue);
  };
  requestAnimationFrame(frame);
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
