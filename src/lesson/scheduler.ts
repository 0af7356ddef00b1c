import type { Clock, TimerId } from "../runtime/clock";

/** A repeating timer's handle. */
export interface Repeat {
  cancel(): void;
}

/** The timers a screen starts: one-shot and repeating. */
export interface Timers {
  after(ms: number, fn: () => void): void;
  every(ms: number, fn: () => void): Repeat;
}

/**
 * The timers of the screen shown, over the page's clock. Showing another screen, the finish and a
 * read-again cancel them all, so a late step of a screen the child has left never touches the
 * screen now shown (its sound, its arrows).
 */
export class Scheduler implements Timers {
  private readonly once = new Set<TimerId>();
  private readonly repeating = new Set<TimerId>();

  constructor(private readonly clock: Clock) {}

  after(ms: number, fn: () => void): void {
    const id = this.clock.after(ms, () => {
      this.once.delete(id);
      fn();
    });
    this.once.add(id);
  }

  every(ms: number, fn: () => void): Repeat {
    const id = this.clock.every(ms, fn);
    this.repeating.add(id);
    return {
      cancel: () => {
        this.clock.cancelEvery(id);
        this.repeating.delete(id);
      },
    };
  }

  cancelAll(): void {
    this.once.forEach((id) => this.clock.cancelAfter(id));
    this.repeating.forEach((id) => this.clock.cancelEvery(id));
    this.once.clear();
    this.repeating.clear();
  }
}
