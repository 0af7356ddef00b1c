/*
 * Checks, against the real performance timeline, that repeated start-up marks leave one entry per
 * name, and that marking does not throw where the API is missing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

describe("start-up marks", () => {
  afterEach(() => {
    // The stub goes first: the empty object put in place of performance has no clearMarks.
    vi.unstubAllGlobals();
    performance.clearMarks();
    // The set of names already marked lives in the module, so each test needs a fresh import.
    vi.resetModules();
  });

  it("marks each moment once, the first call counting", async () => {
    const { markFirstItem, markContentReceived, markPdfRendered, markPdfjsReady } = await import("./mark");
    markFirstItem();
    const first = performance.getEntriesByName("first-item")[0].startTime;
    // Lets the clock move on, so a second mark would show a different start time.
    await new Promise((r) => setTimeout(r, 5));
    markFirstItem();
    markContentReceived();
    markPdfRendered();
    markPdfjsReady();
    markPdfjsReady();
    expect(performance.getEntriesByName("first-item").map((m) => m.startTime)).toEqual([first]);
    expect(performance.getEntriesByName("content-received")).toHaveLength(1);
    expect(performance.getEntriesByName("pdf-page-rendered")).toHaveLength(1);
    expect(performance.getEntriesByName("pdfjs-ready")).toHaveLength(1);
  });

  it("does nothing where the web view has no performance marks", async () => {
    vi.stubGlobal("performance", {});
    const { markFirstItem } = await import("./mark");
    expect(() => markFirstItem()).not.toThrow();
  });
});
