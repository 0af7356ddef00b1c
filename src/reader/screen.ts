import { byId, hide, setText, show } from "../runtime";
import { LOADING_SPINNER } from "../runtime/loading";
import { addScoreFrameLater } from "../runtime/overlay";
import "./reader.css";

export interface ScreenOptions {
  /** The library reader page has no loading panel at all. */
  loadingPanel: boolean;
  /** The arrows, the play button and the Homework mark. */
  controls: boolean;
  /** A fixed label at the head of the page display. */
  label?: string;
  /**
   * A page's own controls and overlays in place of the reader's (a constant of the page); the
   * viewer's elements come first all the same.
   */
  pageMarkup?: string;
}

export const PLAY_PICTURE = "img/zanting-a.png";
export const PLAYING_PICTURE = "img/zanting-b.png";
const SHOW_TEXT = "显示";
const HIDE_TEXT = "隐藏";
const TRANSLATION_ON = "关闭翻译";
const TRANSLATION_OFF = "显示翻译";

// The viewer's own controls stay in the document (the viewer keeps them up to date) but out of
// the child's reach.
const VIEWER_MARKUP = `
<div id="outerContainer">
  <div id="toolbarContainer" class="reader-offstage" aria-hidden="true">
    <button id="firstPage" type="button" tabindex="-1"></button>
    <button id="previous" type="button" tabindex="-1"></button>
    <button id="next" type="button" tabindex="-1"></button>
    <button id="lastPage" type="button" tabindex="-1"></button>
    <div id="findbar">
      <input id="findInput" type="text" tabindex="-1" autocomplete="off">
      <input id="findHighlightAll" type="checkbox" tabindex="-1">
      <input id="findMatchCase" type="checkbox" tabindex="-1">
    </div>
  </div>
  <div id="viewerContainer"><div id="viewer" class="pdfViewer"></div></div>
</div>`;

function pageMarkup(o: ScreenOptions): string {
  const controls = o.controls
    ? `<div id="ctlbtnline"><img id="btnPre" src="img/jiantou-zuo.png" alt=""><img id="btnNext" src="img/jiantou-you.png" alt=""></div>
<div id="showBtn"><img id="palyBook" src="${PLAY_PICTURE}" alt=""></div>`
    : "";
  const label = o.label ? `<span id="pagelabel">${o.label}</span>` : "";
  const mark = o.controls ? `<span id="hmwkmark">Homework</span>` : "";
  const loading = o.loadingPanel
    ? `<div id="submit_loading">${LOADING_SPINNER}<span>加载中...</span></div>`
    : "";
  return `${VIEWER_MARKUP}
<div id="pagedisp">${label}${mark}<span id="pageNumber">1</span><span id="numPages"></span></div>
${controls}
<div id="endRead"></div>
<div id="chinese"></div>
<div id="chineseTOF">${TRANSLATION_ON}</div>
<div id="btnlineOF">${HIDE_TEXT}</div>
<audio id="curaudio" preload="auto"></audio>
${loading}`;
}

/** The reader's screen: the viewer's elements, the page's controls and its overlays. */
export class ReaderScreen {
  constructor(options: ScreenOptions) {
    // The markup is the page's own constant text; nothing from outside goes into it.
    const markup = options.pageMarkup === undefined ? pageMarkup(options) : VIEWER_MARKUP + options.pageMarkup;
    document.body.insertAdjacentHTML("afterbegin", markup);
    // The score frame (hidden; above everything, as the last element) comes once the book is up:
    // even empty, a frame costs a document of its own that the content must not wait for.
    addScoreFrameLater();
    hide(byId("endRead"));
    hide(byId("chinese"));
    hide(byId("chineseTOF"));
    hide(byId("hmwkmark"));
  }

  get audio(): HTMLAudioElement {
    return byId<HTMLAudioElement>("curaudio")!;
  }

  /** The current page number as the viewer wrote it. */
  pageNumberText(): string {
    return byId("pageNumber")?.textContent ?? "";
  }

  showLoading(): void {
    show(byId("submit_loading"));
  }

  hideLoading(): void {
    hide(byId("submit_loading"));
  }

  dim(on: boolean): void {
    (on ? show : hide)(byId("endRead"));
  }

  scoreFrame(on: boolean): void {
    (on ? show : hide)(byId("scoreiframe"));
  }

  showTranslationLine(): void {
    show(byId("chinese"));
  }

  setTranslation(text: string): void {
    setText(byId("chinese"), text);
  }

  setPlayPicture(playing: boolean): void {
    const img = byId<HTMLImageElement>("palyBook");
    if (img) img.setAttribute("src", playing ? PLAYING_PICTURE : PLAY_PICTURE);
  }

  showHomeworkMark(): void {
    show(byId("hmwkmark"));
  }

  hideArrows(): void {
    hide(byId("btnPre"));
    hide(byId("btnNext"));
  }

  /** The controls toggle: the control line, the page display and the play button together. */
  hideBtnLine(): void {
    const toggle = byId("btnlineOF");
    const parts = [byId("ctlbtnline"), byId("pagedisp"), byId("showBtn")];
    if (toggle?.textContent === HIDE_TEXT) {
      parts.forEach(hide);
      setText(toggle, SHOW_TEXT);
    } else {
      parts.forEach((p) => show(p));
      setText(toggle, HIDE_TEXT);
    }
  }

  /** The ready step: controls hidden, their toggle out of the layout, the page number shown. */
  ready(): void {
    this.showLoading();
    this.hideBtnLine();
    hide(byId("btnlineOF"));
    show(byId("pagedisp"));
  }

  showChinese(): void {
    const toggle = byId("chineseTOF");
    if (toggle?.textContent === TRANSLATION_OFF) {
      setText(toggle, TRANSLATION_ON);
      show(byId("chinese"));
    } else {
      setText(toggle, TRANSLATION_OFF);
      hide(byId("chinese"));
    }
  }
}
