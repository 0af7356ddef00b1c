// The book view over pdf.js: its display API and the viewer components it ships. The library
// must have set its global before the viewer components load, hence the import order.
import * as pdfjsLib from "pdfjs-dist/legacy/build/pdf.js";
import { EventBus, NullL10n, PDFLinkService, PDFSinglePageViewer, RenderingStates } from "pdfjs-dist/legacy/web/pdf_viewer.js";
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.js?url";
import "pdfjs-dist/legacy/web/pdf_viewer.css";
import { whenStyled } from "../runtime/later";
import { markPdfjsReady, markPdfRendered } from "../runtime/mark";
import { clearHighlights, highlightFirst } from "./find";
import type { BookViewer, ScalePreset } from "./viewer";

// The worker is one of the page's own files: nothing is fetched from elsewhere. It is a classic
// script, so it starts where module workers do not (old web views, pages opened from files).
pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;

// This body runs right after pdf.js's own (its imports run first): a measurement from outside can
// tell when the library was there, which its script's arrival in the page's one bundle cannot.
markPdfjsReady();

const TEXT_LAYER_ENABLE = 1;

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

interface Mark {
  page: number;
  query: string;
  matchCase: boolean;
}

type PdfDoc = Awaited<ReturnType<typeof pdfjsLib.getDocument>["promise"]>;

export class PdfBookViewer implements BookViewer {
  private bus: EventBus | null = null;
  private view: PDFSinglePageViewer | null = null;
  private links: PDFLinkService | null = null;
  private doc: PdfDoc | null = null;
  private pendingScale: ScalePreset | null = null;
  private mark: Mark | null = null;
  private markedLayer: Element | null = null;
  private nextDisabled = false;
  /** Hidden until fitted: shown with the first page drawn at the fitted scale. */
  private revealOnRender = false;
  private whenReady: Promise<void>;
  /** Started with the view, so the worker loads while the content is still on its way. */
  private worker: InstanceType<typeof pdfjsLib.PDFWorker> | null = null;
  private ready!: () => void;

  constructor() {
    this.whenReady = new Promise((resolve) => (this.ready = resolve));
  }

  /** Sets the viewer up on the page's own elements; runs after the page's start-up function. */
  init(): void {
    const container = el<HTMLDivElement>("viewerContainer");
    const viewer = el<HTMLDivElement>("viewer");
    if (!container || !viewer || this.view) return;
    this.worker = new pdfjsLib.PDFWorker();
    const bus = new EventBus();
    const links = new PDFLinkService({ eventBus: bus });
    const view = new PDFSinglePageViewer({
      container,
      viewer,
      eventBus: bus,
      linkService: links,
      textLayerMode: TEXT_LAYER_ENABLE,
      annotationMode: pdfjsLib.AnnotationMode.DISABLE,
      removePageBorders: true,
      l10n: NullL10n,
    });
    links.setViewer(view);
    bus.on("pagesinit", () => {
      this.showPageNumber(1);
      this.updateButtons(1);
      const count = el("numPages");
      if (count) count.textContent = `/ ${this.pageCount}`;
      if (this.pendingScale) this.applyScale(this.pendingScale);
    });
    bus.on("pagechanging", (e: { pageNumber: number; previous: number }) => {
      if (e.pageNumber !== e.previous) this.showPageNumber(e.pageNumber);
      this.updateButtons(e.pageNumber);
    });
    // A page's text layer is drawn some time after the page is shown; a find made before that
    // lights its match once the layer is there.
    bus.on("pagerendered", (e: { pageNumber: number }) => {
      markPdfRendered();
      if (this.revealOnRender && e.pageNumber === view.currentPageNumber) this.reveal();
    });
    bus.on("textlayerrendered", (e: { pageNumber: number }) => {
      if (this.mark && this.mark.page === e.pageNumber) this.applyMark();
    });
    bus.on("find", (e: { query: string; caseSensitive: boolean }) => this.findOnShownPage(e.query, e.caseSensitive));
    this.bus = bus;
    this.links = links;
    this.view = view;
    this.ready();
  }

  open(bytes: Uint8Array): Promise<boolean> {
    return this.whenReady
      .then(() => pdfjsLib.getDocument({ data: bytes, isEvalSupported: false, worker: this.worker ?? undefined }).promise)
      .then(
        (doc) => {
          const old = this.doc;
          this.doc = doc;
          this.mark = null;
          this.markedLayer = null;
          // A new document is drawn at the viewer's own scale first; it stays out of sight until
          // the page's preset has fitted it, so no zoomed-in page flashes up.
          this.hideUntilFitted();
          this.links!.setDocument(doc);
          this.view!.setDocument(doc);
          void old?.destroy();
          return true;
        },
        (reason: unknown) => {
          // No message on the page: the view just stays empty.
          console.warn("book could not be opened", reason);
          return false;
        },
      );
  }

  get page(): number {
    return this.view?.currentPageNumber || 1;
  }

  setPage(n: number): void {
    const view = this.view;
    if (!view || !this.doc || !Number.isInteger(n)) return;
    if (n < 1 || n > view.pagesCount) return;
    view.currentPageNumber = n;
  }

  setScale(preset: ScalePreset): void {
    this.pendingScale = preset;
    if (this.view && this.doc && this.view.pagesCount > 0) this.applyScale(preset);
  }

  private applyScale(preset: ScalePreset): void {
    const view = this.view!;
    view.currentScaleValue = preset;
    // The page's height fitted into a view narrower than the page's shape (a wide page on a
    // tablet) would cut its right side off: then the whole page is fitted.
    if (preset === "page-height") {
      const shown = view.getPageView(view.currentPageNumber - 1) as { viewport?: { width: number } } | undefined;
      const container = el("viewerContainer");
      if (shown?.viewport && container && shown.viewport.width > container.clientWidth + 1) view.currentScaleValue = "page-fit";
    }
    // A new scale is drawn over a stretched copy of the page at the old one (pdf.js's zoom layer):
    // the view is shown once the page is drawn at the fitted scale itself.
    const page = view.getPageView(view.currentPageNumber - 1) as { renderingState?: number } | undefined;
    if (!page || page.renderingState === RenderingStates.FINISHED) this.reveal();
    else this.revealOnRender = true;
  }

  private reveal(): void {
    this.revealOnRender = false;
    const viewer = el("viewer");
    if (viewer) viewer.style.visibility = "";
  }

  private hideUntilFitted(): void {
    this.revealOnRender = false;
    const viewer = el("viewer");
    if (viewer) viewer.style.visibility = "hidden";
  }

  get pageCount(): number {
    return this.doc?.numPages ?? 0;
  }

  find(text: string): void {
    const input = el<HTMLInputElement>("findInput");
    if (input) input.value = text;
    const matchCase = !!el<HTMLInputElement>("findMatchCase")?.checked;
    const highlightAll = !!el<HTMLInputElement>("findHighlightAll")?.checked;
    const query = input ? input.value : text;
    if (this.bus) {
      this.bus.dispatch("find", {
        source: this,
        type: "",
        query,
        caseSensitive: matchCase,
        highlightAll,
        findPrevious: false,
        entireWord: false,
        matchDiacritics: false,
      });
    } else {
      this.findOnShownPage(query, matchCase);
    }
  }

  disableNext(): void {
    this.nextDisabled = true;
    const next = el<HTMLButtonElement>("next");
    if (next) next.disabled = true;
  }

  private findOnShownPage(query: string, matchCase: boolean): void {
    if (this.markedLayer) clearHighlights(this.markedLayer);
    this.markedLayer = null;
    this.mark = { page: this.page, query, matchCase };
    this.applyMark();
  }

  private applyMark(): void {
    const mark = this.mark;
    const layer = mark && this.view?.getPageView(mark.page - 1)?.textLayer?.textLayerDiv;
    if (!mark || !layer) return;
    highlightFirst(layer, mark.query, mark.matchCase);
    this.markedLayer = layer;
  }

  private showPageNumber(n: number): void {
    const box = el("pageNumber");
    if (box) box.textContent = String(n);
  }

  private updateButtons(n: number): void {
    const last = this.pageCount;
    const set = (id: string, off: boolean) => {
      const b = el<HTMLButtonElement>(id);
      if (b) b.disabled = off;
    };
    set("previous", n <= 1);
    set("firstPage", n <= 1);
    set("next", this.nextDisabled || n >= last);
    set("lastPage", n >= last);
  }
}

/**
 * The viewer page's load handler: when the document has loaded it calls the page's `initData`
 * first, so the page's data request is under way before the viewer sets itself up.
 */
export function startViewerPage(): BookViewer {
  const viewer = new PdfBookViewer();
  const load = () => {
    try {
      const init = (window as unknown as { initData?: unknown }).initData;
      if (typeof init === "function") init();
    } finally {
      // pdf.js refuses a container that its style sheet has not yet positioned
      whenStyled(() => viewer.init());
    }
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", load, { once: true });
  else void Promise.resolve().then(load);
  return viewer;
}
