/*
 * Checks that whenStyled calls its callback at once when no style sheet is loading, and otherwise
 * once, after each loading sheet has fired load or error. The tests dispatch those events by hand
 * on links that have no address.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenStyled } from "../../src/runtime/later";

/** A style sheet link still loading: no sheet yet, its load or error event to come. */
function loadingSheet(): HTMLLinkElement {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  document.head.appendChild(link);
  expect(link.sheet).toBeNull();
  return link;
}

describe("whenStyled", () => {
  afterEach(() => {
    document.head.innerHTML = "";
  });

  it("runs at once when no sheet is loading", () => {
    const run = vi.fn();
    whenStyled(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("waits for every loading sheet, a failed one counted as there, and runs once", () => {
    const [a, b] = [loadingSheet(), loadingSheet()];
    const run = vi.fn();
    whenStyled(run);
    a.dispatchEvent(new Event("load"));
    expect(run).not.toHaveBeenCalled();
    b.dispatchEvent(new Event("error"));
    // A repeated load from a sheet already counted must not run the callback again.
    a.dispatchEvent(new Event("load"));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
