import "./frame.css";
import {
  IF_getPoint,
  ajax,
  byId,
  hide,
  hideLoading,
  isAndroid,
  looseIs,
  addScoreFrameLater,
  markContentReceived,
  markFirstItem,
  pointsOf,
  setText,
  show,
  showLoading,
  sendRecord,
  showMsg,
} from "../runtime";
import { elapsedMinutes } from "../runtime/clock";
import { answerText, appendEntry, chainRecord, nextPageAddress } from "./chain";
import { chainListStore, type ChainListStore } from "./cookie";
import { isKindName, type Content, type ExerciseKind, type FrameContext, type KindRow, type Question } from "./kind";
import { COMMON_LAYOUT, KIND_ROWS } from "./kinds";
import { browserNavigate, type NavigateEdges } from "./navigate";
import { labaHuanyuan, QuestionSound } from "./speaker";
import { mediaPresent } from "./text";
import { applyLayout, screenHeight, screenWidth } from "../runtime/layout";
import { beforePaint, keepClear, layoutScreen } from "./layout";
import { placeSkeleton } from "./skeleton";
import { afterFrame, afterLoad, loadDeferredPictures, whenReady } from "../runtime/later";
import { revealWithLoadingPanel, waitUnderPanel } from "./startup";
import { loadSanitizer, needsSanitizer, setMarkup } from "../runtime/markup";
import { launchReader, questionsAddress } from "./request";
import { addCount, chainStart, isChainStart, launchCount, parseAnswers, readLaunch, wholeCount, type Launch } from "./params";

declare global {
  interface Window {
    reRead?: () => void;
    closewin?: () => void;
    iosReload?: () => void;
  }
}

export const EMPTY_CONTENT_TEXT = "数据异常,无法打开书籍";

/** The frame's side effects, so that a test can stand in for each of them. */
export interface FrameEdges extends NavigateEdges {
  /** The chain answer list (the cookie "EXERCISE"). */
  chainList: ChainListStore;
  now(): number;
  alert(text: string): void;
  closeWindow(): void;
}

export const browserEdges: FrameEdges = {
  chainList: chainListStore(),
  now: () => Date.now(),
  alert: (text) => window.alert(text),
  ...browserNavigate,
  closeWindow: () => window.close(),
};

class ExercisePage {
  launch!: Launch;
  content: Content | null = null;
  list: Question[] = [];
  currentPage = 0;
  countPage = 0;
  nowNum = 0;
  count = NaN;
  countText = "";
  right: string | number = "";
  falseNum: string | number = "";
  startTime = 0;
  endTime = 0;
  isGotTheGold = 0;
  /** H: the viewport height capped at the canvas height, and the width capped likewise. */
  screenY = 0;
  screenX = 0;
  answers: Record<string, string> = {};
  aswJsonstr = "";
  answerList: string[] = [];
  entryType: string | undefined;
  /** Set once the page is done: later taps must not store, jump or post again. */
  done = false;
  /** This page starts a chain: the list left in the store is to be cleared. */
  private clearPending = false;
  /** The record under way carries the chain answer list, which goes once the server has taken it. */
  private postCarriesList = false;
  /** Shows the screen under the loading panel (also done when the panel goes). */
  private reveal: () => void = () => undefined;
  readonly ctx: FrameContext;
  readonly loadTime: number;
  readonly sound = new QuestionSound();

  constructor(
    readonly kind: ExerciseKind,
    readonly row: KindRow,
    readonly edges: FrameEdges,
  ) {
    this.loadTime = edges.now();
    this.ctx = this.makeContext();
  }

  private makeContext(): FrameContext {
    const page = this;
    return {
      row: this.row,
      get content() {
        return page.content ?? {};
      },
      get list() {
        return page.list;
      },
      get currentPage() {
        return page.currentPage;
      },
      get nowNum() {
        return page.nowNum;
      },
      question: () => this.list[this.currentPage] ?? {},
      el: <T extends HTMLElement>(id: string) => byId<T>(id),
      tap: (el, handler) => {
        el?.addEventListener("click", () => {
          if (this.takesTaps()) handler();
        });
      },
      addRight: (n = 1) => {
        this.right = addCount(this.right, n);
      },
      addWrong: (n = 1) => {
        this.falseNum = addCount(this.falseNum, n);
      },
      setAnswer: (key, value) => {
        this.answers[key] = value;
      },
      addAnswerText: (id, value) => {
        this.answerList.push(answerText(id, value));
      },
      showNext: () => show(byId("nextButton")),
      hideNext: () => hide(byId("nextButton")),
      showSubmit: () => show(byId("submitButton")),
      hideSubmit: () => hide(byId("submitButton")),
      place: (layout) => applyLayout(layout, this.screenY, byId),
      get screenY() {
        return page.screenY;
      },
      get screenX() {
        return page.screenX;
      },
      showQuestion: () => this.showQuestion(),
      setPosition: (currentPage, nowNum) => {
        this.currentPage = currentPage;
        this.nowNum = nowNum;
      },
    };
  }

  /** Questions are on screen and the page is not done yet. */
  private takesTaps(): boolean {
    return !this.done && this.countPage > 0;
  }

  start(): void {
    window.sycn_ajax = (content) => this.onContent(content);
    window.sycn_post = (reply) => this.onPostReply(reply);
    window.reRead = () => this.reRead();
    window.closewin = () => this.edges.closeWindow();

    const launch = (this.launch = readLaunch((name) => window.Base_getUrlParam(name)));
    this.right = launchCount(launch.right);
    this.falseNum = launchCount(launch.error);
    this.answers = parseAnswers(launch.aswJsonstr);
    this.aswJsonstr = launch.aswJsonstr;
    this.startTime = chainStart(launch.date, this.loadTime);
    // Entries left by an abandoned chain, or by one that posted no homework record, must not
    // reach this chain's record. Cleared once the page has shown its first question (or before
    // the list is next touched, should that come first): the store is slow to reach at start-up.
    this.clearPending = this.row.freshChain === "noAnswers" ? launch.aswJsonstr === "" : isChainStart(launch);
    // The request goes out before the screen is built: the server answers while the page builds,
    // and the reply is taken in a later turn of the event loop, once the screen stands.
    ajax(this.requestAddress());

    // Measured while the document is still empty, so the read costs no layout of the screen.
    if (this.row.layoutWhen === "startup") this.measure();
    waitUnderPanel();
    placeSkeleton({ questionLine: !!this.row.questionText, picture: this.row.picture, speaker: true, next: "img/xiayiti-a.png", nextShown: false, nextLater: true, submit: this.row.submitButton });
    const main = byId("main")!;
    this.kind.build(this.ctx, main, byId("question")!);
    byId("nextButton")!.addEventListener("click", () => this.nextQuestion());
    if (this.row.submitButton) this.ctx.tap(byId("submitButton"), () => this.kind.submit?.(this.ctx));
    if (this.row.audio === "speaker") byId("laba")!.addEventListener("click", () => this.playAudio());
    showLoading();
    this.reveal = revealWithLoadingPanel();
    if (this.row.layoutWhen === "startup") this.layout();
    // The audio element and the score frame (never shown on these pages) join the document
    // once the question is up: each costs the browser a good deal of work when it arrives.
    afterLoad(() => {
      loadDeferredPictures();
      this.settleChainStart();
      document.body.append(this.sound.audio);
    });
    addScoreFrameLater();
  }

  private settleChainStart(): void {
    if (!this.clearPending) return;
    this.clearPending = false;
    this.edges.chainList.clear();
  }

  /** The viewport, once per page load: the layout never follows a later change of its size. */
  private measure(): void {
    this.screenY = screenHeight();
    this.screenX = screenWidth();
  }

  requestAddress(): string {
    return questionsAddress(this.row, this.launch);
  }

  layout(): void {
    layoutScreen(this.screenY, [this.row.commonLayout ?? COMMON_LAYOUT, this.row.layout, this.kind.layout ?? []]);
  }

  onContent(reply: unknown): void {
    if (this.content) return;
    markContentReceived();
    const content = (reply !== null && typeof reply === "object" ? reply : {}) as Content;
    this.content = content;
    const list = content[this.row.listKey];
    this.list = Array.isArray(list) ? (list as Question[]) : [];
    this.countPage = this.list.length;
    if (looseIs(this.launch.single, 1)) {
      this.count = this.row.singleCountIsOne ? 1 : this.countPage;
      this.countText = String(this.count);
      this.nowNum = this.row.singleNumber === "index" ? (wholeCount(content.index) ?? 1) : 1;
    } else {
      this.nowNum = wholeCount(content.index) ?? 1;
      const count = wholeCount(content.count);
      if (count !== null) this.count = count;
      // Without a count and without a next page the chain would end nowhere: it ends here.
      else if (!isKindName(content.nex_exs_type)) this.count = this.nowNum - 1 + (this.row.doneAtOnce ? 1 : this.countPage);
      else this.count = NaN;
      this.countText = Number.isNaN(this.count) ? "" : String(this.count);
    }
    if (this.countPage === 0) {
      if (this.row.emptyMessage === "toast") showMsg(EMPTY_CONTENT_TEXT, "error");
      else this.edges.alert(EMPTY_CONTENT_TEXT);
      hideLoading();
      this.reveal();
      return;
    }
    const type = content.exs_type;
    this.entryType = type === undefined || type === null ? undefined : String(type);
    if (needsSanitizer(content)) {
      // The panel stays until the sanitizer has come: no tap may reach a half-shown question.
      showLoading();
      void loadSanitizer().then(() => this.showFirstQuestion());
    } else {
      this.showFirstQuestion();
    }
  }

  private showFirstQuestion(): void {
    if (this.row.layoutWhen === "content") {
      this.measure();
      this.layout();
    }
    hideLoading();
    this.reveal();
    this.showQuestion();
    this.kind.afterFirstQuestion?.(this.ctx);
    markFirstItem();
    afterFrame(() => this.loadDeferred());
  }

  /** What the first question does not show: pictures shown later and its sound. */
  private loadDeferred(): void {
    loadDeferredPictures();
    this.sound.release();
  }

  showQuestion(): void {
    const c = this.content ?? {};
    const q = this.list[this.currentPage] ?? {};
    if (this.nowNum === 1 && (this.kind.takesStartTime?.(this.ctx) ?? true)) this.startTime = this.edges.now();
    hide(byId("nextButton"));
    setMarkup(byId("stitle"), c.title);
    setText(byId("nowstep"), this.nowNum);
    setText(byId("countstep"), this.countText);
    setMarkup(byId("subjectTitle"), this.kind.subjectLine ? this.kind.subjectLine(this.ctx) : c.subject?.string);
    if (this.row.questionText) setMarkup(byId("questionTitle"), q[this.row.questionText]);
    if (this.row.picture && mediaPresent(q.image)) (byId("itemImg") as HTMLImageElement).src = String(q.image);
    if (this.row.audio !== "none") {
      const laba = byId("laba");
      if (mediaPresent(q.audio)) {
        this.sound.set(String(q.audio));
        show(laba);
      } else if (this.row.audio === "speaker") {
        hide(laba);
      }
    }
    this.kind.showQuestion(this.ctx, q);
    // The picture's design top is the question text's own on some kinds: under a text that takes
    // more than its line, the picture moves down rather than over it.
    if (this.row.picture) beforePaint(() => keepClear(byId("itemImg"), byId("questionTitle")));
  }

  nextQuestion(): void {
    if (!this.takesTaps()) return;
    if (this.kind.opening?.(this.ctx) === true) return;
    // The reorder page's one question stays the current one: its marks are read from it.
    if (this.kind.name !== "reorder") this.currentPage += 1;
    this.nowNum += 1;
    if (!this.row.doneAtOnce && this.currentPage < this.countPage) {
      this.showQuestion();
    } else {
      this.pageDone();
    }
    this.kind.closing?.(this.ctx);
  }

  private pageDone(): void {
    this.done = true;
    this.settleChainStart();
    if (this.row.storesEntry) {
      const list = this.edges.chainList;
      list.write(appendEntry(list.read(), { type: this.entryType, answer: [...this.answerList] }));
    }
    this.aswJsonstr = JSON.stringify(this.answers);
    if (this.nowNum === this.count + 1) {
      this.finish();
      return;
    }
    const next = this.content?.nex_exs_type;
    if (!isKindName(next)) return;
    const url = nextPageAddress(next, {
      launch: this.launch,
      nextId: this.content?.nex_exs_id === undefined || this.content?.nex_exs_id === null ? "" : String(this.content.nex_exs_id),
      nowNum: this.nowNum,
      right: this.right,
      falseNum: this.falseNum,
      startTime: this.startTime,
      answers: this.answers,
    });
    if (isAndroid()) this.edges.jumpPage(url);
    else this.edges.iosNavigate(url);
  }

  /** The end of the chain: cover the page, then post the record or pass the no-points value. */
  private finish(): void {
    this.endTime = this.edges.now();
    show(byId("endRead"));
    if (looseIs(this.launch.islook, 0) && this.isGotTheGold === 0) this.submit();
    else IF_getPoint(999);
  }

  private submit(): void {
    const l = this.launch;
    const homework = l.ishomework === "1";
    const input = {
      launch: l,
      right: this.right,
      falseNum: this.falseNum,
      minutes: elapsedMinutes(this.startTime, this.endTime),
      chainList: homework ? this.edges.chainList.read() : null,
      answersText: this.aswJsonstr,
      readExtra: this.kind.readRecordExtra?.(this.ctx) ?? [],
    };
    const android = chainRecord(input, "android");
    // The list stays until the server has taken the record: a failed post can be sent again
    // whole by a reRead or a reload of this page.
    this.postCarriesList = homework;
    sendRecord(l.baseUrlType, android.action, { android: android.pairs, ios: chainRecord(input, "ios").pairs });
  }

  private onPostReply(reply: unknown): void {
    this.isGotTheGold = 1;
    if (this.postCarriesList) this.edges.chainList.clear();
    this.postCarriesList = false;
    IF_getPoint(pointsOf(reply));
  }

  reRead(): void {
    if (this.countPage === 0) return;
    this.currentPage = 0;
    if (!this.row.reReadKeepsNumber) this.nowNum = 1;
    hide(byId("endRead"));
    hide(byId("scoreiframe"));
    this.done = false;
    this.kind.reRead?.(this.ctx);
    this.showQuestion();
  }

  playAudio(): void {
    this.sound.play(byId("laba")!, () => this.labaHuanyuan());
  }

  labaHuanyuan(): void {
    labaHuanyuan(byId("laba")!);
  }
}

/** Runs an exercise page of the given kind once its document is ready. */
export function startExercise(kind: ExerciseKind, edges: FrameEdges = browserEdges, row: KindRow = KIND_ROWS[kind.name]): void {
  if (row.reader === "own") window.Base_getUrlParam = launchReader(row);
  whenReady(() => new ExercisePage(kind, row, edges).start());
}
