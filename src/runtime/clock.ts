export type TimerId = ReturnType<typeof setTimeout>;

/** The page's millisecond clock and timers, behind one seam so tests can drive time. */
export interface Clock {
  now(): number;
  after(ms: number, fn: () => void): TimerId;
  every(ms: number, fn: () => void): TimerId;
  cancelAfter(id: TimerId | undefined): void;
  cancelEvery(id: TimerId | undefined): void;
}

/** The window's own clock, looked up at every call so an installed test clock takes over. */
export const windowClock: Clock = {
  now: () => Date.now(),
  after: (ms, fn) => setTimeout(fn, ms),
  every: (ms, fn) => setInterval(fn, ms),
  cancelAfter: (id) => {
    if (id !== undefined) clearTimeout(id);
  },
  cancelEvery: (id) => {
    if (id !== undefined) clearInterval(id);
  },
};

/** Whole minutes from start to end, rounded up; never below 0. */
export function elapsedMinutes(start: number, end: number): number {
  return Math.max(0, Math.ceil((end - start) / 60000));
}
