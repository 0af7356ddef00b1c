interface Fade {
  to: number;
  ms: number;
}

const queues = new WeakMap<HTMLElement, Fade[]>();

/**
 * Opacity fades of one element run one after another, each from where the last one left off.
 * Stepped frame by frame on the page's clock, so that a fade takes its time on a faked clock too.
 */
export function fade(el: HTMLElement, to: number, ms: number): void {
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
