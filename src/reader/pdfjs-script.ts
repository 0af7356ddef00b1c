// pdf.js and the viewer components the reader uses, as a classic script of its own beside the
// pages (src/reader/pdfjs.ts loads it). A reader page's own script is small and takes its content
// the moment it is there; this, about half a megabyte, runs whenever it has arrived.
import * as pdfjsLib from "pdfjs-dist/legacy/build/pdf.js";
import { EventBus, NullL10n, PDFLinkService, PDFSinglePageViewer, RenderingStates } from "pdfjs-dist/legacy/web/pdf_viewer.js";
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.js?url";
import { markPdfjsReady } from "../runtime/mark";
import { PDFJS_GLOBAL, type PdfjsKit } from "./pdfjs-kit";

// The worker is one of the shipped files: nothing is fetched from elsewhere. It is a classic
// script, so it starts where module workers do not (old web views, pages opened from files).
pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;

// The build puts pdf.js's CMaps and standard font data beside the worker. Their addresses are made
// absolute from the worker's, so they hold under any prefix and from files. The page's thread reads
// them (with XMLHttpRequest where fetch cannot, from files): a worker's own fetch of a file
// address fails. Only what a document's fonts need is read.
const kit: PdfjsKit = {
  lib: pdfjsLib,
  EventBus,
  NullL10n,
  PDFLinkService,
  PDFSinglePageViewer,
  RenderingStates,
  documentOptions: {
    cMapUrl: new URL("cmaps/", workerUrl).href,
    cMapPacked: true,
    standardFontDataUrl: new URL("standard_fonts/", workerUrl).href,
    useWorkerFetch: false,
    isEvalSupported: false,
  },
};
(window as unknown as Record<string, unknown>)[PDFJS_GLOBAL] = kit;
markPdfjsReady();
