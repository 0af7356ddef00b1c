import type { Clock, TimerId } from "../runtime/clock";

/**
 * The transitions' duration when a caller names none (the toolkit's default animation). The roll
 * page's fade-out starts 400 ms before the whole word goes in, so this may not grow past 400.
 */
export const DEFAULT_SLIDE_MS = 400;

export type StyleValues = Partial<Record<"top" | "left" | "opacity" | "width" | "transform" | "color", string>>;

/**
 * Animates an element's style from its inline values (or computed ones where none is inline) to
 * the given ones with the Web Animations API, and calls `finish` when it has run. `onfinish`, not
 * the `finished` promise, and no `commitStyles`: the old web views have neither. Returns null when
 * the web view has no `animate`.
 */
function startAnimation(el: HTMLElement, to: StyleValues, duration: number, finish: () => void): Animation | null {
  if (typeof el.animate !== "function") return null;
  const from: Record<string, string> = {};
  for (const key of Object.keys(to) as (keyof StyleValues)[]) from[key] = el.style[key] || getComputedStyle(el)[key];
  const animation = el.animate([from, to as Record<string, string>], { duration, easing: "ease" });
  animation.onfinish = finish;
  return animation;
}

/**
 * Moves an element's style from its inline values to the given ones, then sets the end values as
 * inline style (an animation without fill leaves nothing behind). A web view without `animate`
 * takes the end values at once.
 */
export function slideTo(el: HTMLElement, to: StyleValues, duration = DEFAULT_SLIDE_MS, done?: () => void): void {
  const finish = () => {
    Object.assign(el.style, to);
    done?.();
  };
  if (!startAnimation(el, to, duration, finish)) finish();
}

/** What one animator step sets; what it leaves out keeps its value. */
export interface Step {
  scale?: number;
  width?: string;
  opacity?: number;
  color?: string;
}

export function stepStyle(step: Step): StyleValues {
  const to: StyleValues = {};
  if (step.scale !== undefined) to.transform = `scale(${step.scale})`;
  if (step.width !== undefined) to.width = step.width;
  if (step.opacity !== undefined) to.opacity = String(step.opacity);
  if (step.color !== undefined) to.color = step.color;
  return to;
}

interface Running {
  to: StyleValues;
  animation: Animation | null;
  timer?: TimerId;
  done?: () => void;
}

/**
 * Steps on one element: each sets what it names (scale, width, opacity, text colour) over its
 * duration and reports its end, also a step that names nothing. End values stay as inline style,
 * so the next step, and the next word, start where the last one left off. A step started while an
 * earlier one still runs first brings that one to its end, so a late end never undoes a newer
 * value. Without `animate` the end values are set at once and the end comes after the duration.
 */
export class Animator {
  private running: Running[] = [];

  constructor(
    private readonly el: HTMLElement,
    private readonly clock: Clock,
  ) {}

  step(step: Step, duration = DEFAULT_SLIDE_MS, done?: () => void): void {
    this.endRunning();
    const to = stepStyle(step);
    const run: Running = { to, animation: null, done };
    const finish = () => {
      this.running = this.running.filter((r) => r !== run);
      Object.assign(this.el.style, to);
      done?.();
    };
    this.running.push(run);
    if (Object.keys(to).length > 0) run.animation = startAnimation(this.el, to, duration, finish);
    if (!run.animation) {
      Object.assign(this.el.style, to);
      run.timer = this.clock.after(duration, finish);
    }
  }

  /** Drops the running steps, their ends unreported, and sets the given values at once. */
  stop(values: Step = {}): void {
    for (const run of this.running) this.drop(run);
    this.running = [];
    Object.assign(this.el.style, stepStyle(values));
  }

  private endRunning(): void {
    const ended = this.running;
    this.running = [];
    for (const run of ended) {
      this.drop(run);
      Object.assign(this.el.style, run.to);
    }
    for (const run of ended) run.done?.();
  }

  private drop(run: Running): void {
    if (run.animation) {
      run.animation.onfinish = null;
      run.animation.cancel();
    }
    this.clock.cancelAfter(run.timer);
  }
}
