// happy-dom prints what it reports of a page (an aborted read, a frame it does not load) on the
// process's own console, not on the test's: these keep it instead, for the case to check.
import nodeConsole from "node:console";
import { expect, vi } from "vitest";

/** From now on happy-dom's printing is kept, not shown; `expectOnly` checks every line and stops keeping. */
export function keepPrinted(): { expectOnly(expected: RegExp): void } {
  const printed: string[] = [];
  const keep = (...args: unknown[]) => void printed.push(args.map(String).join(" "));
  const spies = [vi.spyOn(nodeConsole, "error").mockImplementation(keep), vi.spyOn(nodeConsole, "warn").mockImplementation(keep)];
  return {
    expectOnly(expected) {
      for (const s of spies) s.mockRestore();
      for (const line of printed) expect(line).toMatch(expected);
    },
  };
}
