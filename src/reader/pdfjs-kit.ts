// What the pdf.js script (./pdfjs-script) leaves for the page that loaded it.
import type * as PdfjsLib from "pdfjs-dist/legacy/build/pdf.js";
import type * as PdfjsViewer from "pdfjs-dist/legacy/web/pdf_viewer.js";

export interface PdfjsKit {
  lib: typeof PdfjsLib;
  EventBus: typeof PdfjsViewer.EventBus;
  NullL10n: typeof PdfjsViewer.NullL10n;
  PDFLinkService: typeof PdfjsViewer.PDFLinkService;
  PDFSinglePageViewer: typeof PdfjsViewer.PDFSinglePageViewer;
  RenderingStates: typeof PdfjsViewer.RenderingStates;
  /** What every document is opened with, besides its bytes. */
  documentOptions: {
    cMapUrl: string;
    cMapPacked: boolean;
    standardFontDataUrl: string;
    useWorkerFetch: boolean;
    isEvalSupported: boolean;
  };
}

/** Where the library script leaves itself for the page that loaded it. */
export const PDFJS_GLOBAL = "__readerPdfjs";
