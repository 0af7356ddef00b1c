import { hideLoading, markContentReceived, markFirstItem, readLocalText } from "../runtime";
import type { Clock } from "../runtime/clock";
import { parseScriptData } from "./content";
import type { ReaderShell } from "./shell";
import type { BookViewer, ScalePreset } from "./viewer";

/** The fixed delays of a book's opening, each counted from the step before. */
export interface OpenDelays {
  open: number;
  firstPage: number;
  fit: number;
}

export const EBOOK_OPEN_DELAYS: OpenDelays = { open: 100, firstPage: 1200, fit: 200 };

export interface OpenHooks {
  /** The document opened, or could not be. */
  opened(ok: boolean): void;
  /** The book stands fitted on page 1 (only after it opened). */
  fitted(): void;
}

/**
 * Opens the book by fixed delays from the content's arrival: the bytes, then page 1, then the
 * preset. Each step is timed from the arrival itself, so a step that the page's thread runs late
 * (pdf.js arriving and running) does not put off the ones after it. A document that has not
 * opened by the last step is waited for, and one that failed goes no further, so the shell never
 * hears of a book that is not there.
 */
export function openBookLater(
  clock: Clock,
  viewer: BookViewer,
  bytes: Uint8Array,
  delays: OpenDelays,
  preset: ScalePreset,
  hooks: OpenHooks,
): void {
  markContentReceived();
  viewer.prepare?.();
  let opening: Promise<boolean> = Promise.resolve(false);
  let failed = false;
  const firstPageAt = delays.open + delays.firstPage;
  clock.after(delays.open, () => {
    opening = viewer.open(bytes).then((ok) => {
      failed = !ok;
      hooks.opened(ok);
      return ok;
    });
  });
  clock.after(firstPageAt, () => {
    if (!failed) viewer.setPage(1);
  });
  clock.after(firstPageAt + delays.fit, () => {
    void opening.then((ok) => {
      if (!ok) return;
      viewer.setScale(preset);
      hooks.fitted();
      markFirstItem();
    });
  });
}

/**
 * Script mode's file, read as data rather than run: the `h5Data = …` text is parsed as JSON and
 * handed to `take`. A file that is missing or of any other form is reported as a bad local file.
 */
export function readScriptFile(file: string, take: (content: unknown) => void, shell: ReaderShell): void {
  readLocalText(file)
    .then(parseScriptData)
    .then((content) => {
      hideLoading();
      take(content);
    }, () => shell.dataStat(4));
}
