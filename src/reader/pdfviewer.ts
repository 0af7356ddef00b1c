// The book view over pdf.js: its display API and the viewer components it ships. pdf.js comes as a
// script of its own (./pdfjs), so the page's own code runs, and takes its content, without waiting
// for it; the view sets itself up once it is there.
import type * as PdfjsLib from "pdfjs-dist/legacy/build/pdf.js";
import "pdfjs-dist/legacy/web/pdf_viewer.css";
import { whenStyled } from "../runtime/later";
import { markPdfRendered } from "../runtime/mark";
import { clearHighlights, highlightFirst } from "./find";
import { preparePdfjs, type PdfjsLoad } from "./pdfjs";
import type { PdfjsKit } from "./pdfjs-kit";
import type { BookViewer, ScalePreset } from "./viewer";

const TEXT_LAYER_ENABLE = 1;
/** How the view fits a new document until the page sets its preset. */
const OWN_SCALE: ScalePreset = "page-fit";

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

interface Mark {
  page: number;
  query: string;
  matchCase: boolean;
}

type PdfDoc = Awaited<ReturnType<typeof PdfjsLib.getDocument>["promise"]>;
type Instance<K extends keyof PdfjsKit> = PdfjsKit[K] extends abstract new (...args: never[]) => infer I ? I : never;

export class PdfBookViewer implements BookViewer {
  private kit: PdfjsKit | null = null;
  private bus: Instance<"EventBus"> | null = null;
  private view: Instance<"PDFSinglePageViewer"> | null = null;
  private links: Instance<"PDFLinkService"> | null = null;
  private doc: PdfDoc | null = null;
  private pendingScale: ScalePreset | null = null;
  private mark: Mark | null = null;
  private markedLayer: Element | null = null;
  private nextDisabled = false;
  /** Hidden until fitted: shown with the first page drawn at the fitted scale. */
  private revealOnRender = false;
  /** Settled once the view is set up, or once pdf.js could not be had. */
  private whenReady: Promise<PdfjsKit>;
  /** Started with the view, so the worker loads while the page waits to open its document. */
  private worker: InstanceType<typeof PdfjsLib.PDFWorker> | null = null;
  private ready!: (kit: PdfjsKit) => void;
  private unavailable!: (reason: unknown) => void;

  constructor(private readonly pdfjs: Pick<PdfjsLoad, "run">) {
    this.whenReady = new Promise((resolve, reject) => {
      this.ready = resolve;
      this.unavailable = reject;
    });
    // Nobody may be waiting yet: a library that did not load is reported by the opens that wait.
    this.whenReady.catch(() => undefined);
  }

  /** pdf.js could not be loaded: every open fails, as one of a damaged document does. */
  fail(reason: unknown): void {
    this.unavailable(reason);
  }

  /**
   * Sets the viewer up on the page's own elements once pdf.js is there; runs after the page's
   * start-up function.
   */
  init(kit: PdfjsKit): void {
    const container = el<HTMLDivElement>("viewerContainer");
    const viewer = el<HTMLDivElement>("viewer");
    if (!container || !viewer || this.view) return;
    this.kit = kit;
    this.worker = new kit.lib.PDFWorker();
    const bus = new kit.EventBus();
    const links = new kit.PDFLinkService({ eventBus: bus });
    const view = new kit.PDFSinglePageViewer({
      container,
      viewer,
      eventBus: bus,
      linkService: links,
      textLayerMode: TEXT_LAYER_ENABLE,
      annotationMode: kit.lib.AnnotationMode.DISABLE,
      removePageBorders: true,
      l10n: kit.NullL10n,
    });
    links.setViewer(view);
    bus.on("pagesinit", () => {
      this.showPageNumber(1);
      this.updateButtons(1);
      const count = el("numPages");
      if (count) count.textContent = `/ ${this.pageCount}`;
      // A new document is fitted at once: by the page's preset when it has set one, else by the
      // view's own scale, the whole page, which the preset mostly comes to as well. So the page
      // is drawn fitted while the reader waits out its delays, and the preset shows it at once
      // rather than drawing it again.
      if (this.pendingScale) this.applyScale(this.pendingScale);
      else this.fit(OWN_SCALE);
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
    this.ready(kit);
  }

  prepare(): void {
    this.pdfjs.run();
  }

  open(bytes: Uint8Array): Promise<boolean> {
    this.pdfjs.run();
    return this.whenReady
      .then((kit) => kit.lib.getDocument({ ...kit.documentOptions, data: bytes, worker: this.worker ?? undefined }).promise)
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
    // A page drawn before and shown again (a turn back) is put on the screen as it stands.
    this.redrawShownCanvas();
  }

  setScale(preset: ScalePreset): void {
    this.pendingScale = preset;
    if (this.view && this.doc && this.view.pagesCount > 0) this.applyScale(preset);
  }

  private applyScale(preset: ScalePreset): void {
    const view = this.view!;
    this.fit(preset);
    // A new scale is drawn over a stretched copy of the page at the old one (pdf.js's zoom layer):
    // the view is shown once the page is drawn at the fitted scale itself.
    const page = view.getPageView(view.currentPageNumber - 1) as { renderingState?: number } | undefined;
    if (!page || page.renderingState === this.kit!.RenderingStates.FINISHED) this.reveal();
    else this.revealOnRender = true;
  }

  /** Sets the scale by the preset; an unchanged scale draws nothing again. */
  private fit(preset: ScalePreset): void {
    this.view!.currentScaleValue = preset === "page-height" && this.heightFitCutsWidth() ? "page-fit" : preset;
  }

  /**
   * The page's height fitted into a view narrower than the page's shape (a wide page on a tablet)
   * would cut its right side off: then the whole page is fitted instead.
   */
  private heightFitCutsWidth(): boolean {
    const view = this.view!;
    const shown = view.getPageView(view.currentPageNumber - 1) as { viewport?: { width: number; height: number } } | undefined;
    const container = el("viewerContainer");
    if (!shown?.viewport || !container || !shown.viewport.height) return false;
    return (shown.viewport.width / shown.viewport.height) * container.clientHeight > container.clientWidth + 1;
  }

  private reveal(): void {
    this.revealOnRender = false;
    const viewer = el("viewer");
    if (!viewer || viewer.style.visibility !== "hidden") return;
    viewer.style.visibility = "";
    this.redrawShownCanvas();
  }

  /**
   * WebKit puts what a canvas drew on the screen only when the canvas is drawn on while it is shown:
   * a page drawn under the hidden view, or drawn, taken out by a turn and put back by another,
   * then shown without a draw, stays blank there (the picture from before the draw) until its
   * canvas is drawn on again. One transparent pixel drawn as the page is shown is that draw; it
   * changes no pixel and costs next to nothing. A page still being drawn needs none.
   */
  private redrawShownCanvas(): void {
    const view = this.view;
    const shown = view?.getPageView(view.currentPageNumber - 1) as { canvas?: HTMLCanvasElement; renderingState?: number } | undefined;
    if (!shown || shown.renderingState !== this.kit!.RenderingStates.FINISHED) return;
    const ctx = shown.canvas?.getContext("2d");
    if (!ctx) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.fillStyle = "rgba(0, 0, 0, 0)";
    ctx.fillRect(0, 0, 1, 1);
    ctx.restore();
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
 * first, so the page's data request is under way (or its reply taken) before the viewer sets
 * itself up, which it does once pdf.js is there: fetched from the start, run once the page has
 * its content (`prepare`) or opens a document.
 */
export function startViewerPage(): BookViewer {
  const pdfjs = preparePdfjs();
  const viewer = new PdfBookViewer(pdfjs);
  const load = () => {
    try {
      const init = (window as unknown as { initData?: unknown }).initData;
      if (typeof init === "function") init();
    } finally {
      pdfjs.kit.then(
        // pdf.js refuses a container that its style sheet has not yet positioned
        (kit) => whenStyled(() => viewer.init(kit)),
        (reason: unknown) => viewer.fail(reason),
      );
    }
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", load, { once: true });
  else void Promise.resolve().then(load);
  return viewer;
}
