/** How a page is fitted into the view. */
export type ScalePreset = "page-fit" | "page-height";

/**
 * The book view the reader pages drive. The pages never touch the PDF library itself: they go
 * through this, so a page's logic runs against a stand-in view in unit tests.
 */
export interface BookViewer {
  /**
   * The page has its content: the view may now get ready to open a document (a view that needs
   * nothing does nothing).
   */
  prepare?(): void;
  /**
   * Opens a document from its bytes in the background. The view shows no message of its own when
   * that fails; the result says whether the document opened.
   */
  open(bytes: Uint8Array): Promise<boolean>;
  /** The page shown, 1 before any document. */
  readonly page: number;
  /**
   * Shows page `n` when it lies in 1 to the page count, and has written its number into
   * `pageNumber` by the time this returns; any other number leaves the view as it is.
   */
  setPage(n: number): void;
  /** Fits the pages by the preset; one set before the document has opened applies once it has. */
  setScale(preset: ScalePreset): void;
  /** Pages of the open document, 0 while none is open. */
  readonly pageCount: number;
  /**
   * Writes `text` into the find field and highlights its first match on the shown page, letter case
   * ignored, in place of the previous highlight. Text that the shown page does not hold lights
   * nothing, and the view never moves to another page for it.
   */
  find(text: string): void;
  /** Takes the view's own next-page button out of use. */
  disableNext(): void;
}

/** The last page a reading can reach: the page list's, unless the opened PDF ends sooner. */
export function lastReachablePage(listCount: number, viewer: BookViewer): number {
  const pdfPages = viewer.pageCount;
  return pdfPages > 0 ? Math.min(listCount, pdfPages) : listCount;
}
