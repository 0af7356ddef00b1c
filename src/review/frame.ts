import "../exercise/frame.css";
import "./review.css";
import {
  IF_getPoint,
  ajax,
  byId,
  hide,
  hideLoading,
  isAndroid,
  looseIs,
  markContentReceived,
  markFirstItem,
  addScoreFrameLater,
  setText,
  show,
  showLoading,
  showMsg,
} from "../runtime";
import { chainAddress, chainPairs } from "../exercise/chain";
import { isKindName } from "../exercise/kind";
import { screenHeight, screenWidth } from "../runtime/layout";
import { beforePaint, keepClear, layoutScreen } from "../exercise/layout";
import { setMarkup } from "../runtime/markup";
import { browserNavigate, type NavigateEdges } from "../exercise/navigate";
import { readLaunch, wholeNumber } from "../exercise/params";
import { placeSkeleton } from "../exercise/skeleton";
import { afterFrame, afterLoad, loadDeferredPictures, whenReady } from "../runtime/later";
import { revealWithLoadingPanel, waitUnderPanel } from "../exercise/startup";
import { labaHuanyuan, QuestionSound } from "../exercise/speaker";
import { mediaPresent, trim } from "../exercise/text";
import type { Content, Question, ReviewContext, ReviewKind } from "./kind";
import { reviewLayout } from "./layout";
import { REVIEW_LAUNCH_KEYS, reviewStartAddress, type ReviewLaunch } from "./request";

declare global {
  interface Window {
    showQuestion?: () => void;
    nextQuestion?: () => void;
    playAudio?: () => void;
    labaHuanyuan?: () => void;
    trim?: (text: unknown) => string;
  }
}

export const EMPTY_CONTENT_TEXT = "数据异常,无法打开书籍";
/** The no-points value: the review chain has ended. */
export const NO_POINTS = 999;

export interface ReviewEdges extends NavigateEdges {
  now(): number;
  alert(text: string): void;
  closeWindow(): void;
}

export const browserReviewEdges: ReviewEdges = {
  ...browserNavigate,
  now: () => Date.now(),
  alert: (text) => window.alert(text),
  closeWindow: () => window.close(),
};

/** The review chain's next page: the chain keys, then `log_id` and `homework_type`. */
export function reviewAddress(kind: Parameters<typeof chainAddress>[1], launch: ReviewLaunch, nextId: string, nowNum: number, startTime: string | number): string {
  const pairs = chainPairs({ launch, nextId, nowNum, right: launch.right, falseNum: launch.error, startTime });
  // Every review page reads its launch with the runtime's reader.
  return chainAddress("EXERCISE_TEACHER", kind, [...pairs, ["log_id", launch.log_id], ["homework_type", launch.homework_type]], "runtime");
}

class ReviewPage {
  launch!: ReviewLaunch;
  content: Content | null = null;
  list: Question[] = [];
  currentPage = 0;
  countPage = 0;
  nowNum = NaN;
  count = NaN;
  startTime: string | number = "";
  screenY = 0;
  screenX = 0;
  private reveal: () => void = () => undefined;
  /** Set by the tap that ends the chain or opens the next page: later taps do nothing. */
  done = false;
  readonly sound = new QuestionSound();
  readonly ctx: ReviewContext;

  constructor(
    readonly kind: ReviewKind,
    readonly edges: ReviewEdges,
  ) {
    const page = this;
    this.ctx = {
      get content() {
        return page.content ?? {};
      },
      el: <T extends HTMLElement>(id: string) => byId<T>(id),
      get screenY() {
        return page.screenY;
      },
      get screenX() {
        return page.screenX;
      },
    };
  }

  start(): void {
    const k = this.kind;
    Object.assign(window, {
      sycn_ajax: (content: unknown) => this.onContent(content),
      showQuestion: () => this.showQuestion(),
      nextQuestion: () => this.nextQuestion(),
      playAudio: () => this.playAudio(),
      labaHuanyuan: () => this.labaHuanyuan(),
      closewin: () => this.edges.closeWindow(),
      trim,
    });
    const launch = (this.launch = readLaunch((name) => window.Base_getUrlParam(name), REVIEW_LAUNCH_KEYS));
    this.startTime = launch.date;
    // The request goes out before the screen is built; its reply is taken in a later turn.
    ajax(this.requestAddress());

    waitUnderPanel();
    placeSkeleton({ questionLine: k.questionLine !== null, picture: k.picture, speaker: k.speaker, next: k.nextPicture, nextShown: k.nextFromLoad, submit: false });
    if (k.questionLine === "bold") byId("questionTitle")!.classList.add("rv-bold");
    k.build(byId("main")!, byId("question")!);
    byId("nextButton")!.addEventListener("click", () => this.nextQuestion());
    if (k.speaker) byId("laba")!.addEventListener("click", () => this.playAudio());
    showLoading();
    this.reveal = revealWithLoadingPanel();
    if (k.layoutWhen === "startup") this.layout();
    // The audio element and the score frame (hidden, never shown by a review page) join the
    // document once the question is up: each costs the browser a good deal of work. So do the
    // pictures shown only later (the writing review's close box).
    afterLoad(() => {
      loadDeferredPictures();
      document.body.append(this.sound.audio);
    });
    addScoreFrameLater();
  }

  requestAddress(): string {
    return reviewStartAddress(this.kind.request, this.launch);
  }

  /** Done once, with the viewport as it is then: never again on rotation or resize. */
  layout(): void {
    this.screenY = screenHeight();
    this.screenX = screenWidth();
    layoutScreen(this.screenY, [reviewLayout(this.kind.subjectFont), this.kind.layout]);
  }

  onContent(reply: unknown): void {
    if (this.content) return;
    markContentReceived();
    const content = (reply !== null && typeof reply === "object" ? reply : {}) as Content;
    this.content = content;
    this.list = Array.isArray(content.item) ? (content.item as Question[]) : [];
    this.countPage = this.list.length;
    this.kind.onContent?.(this.ctx);
    show(byId("nextButton"));
    const single = looseIs(this.launch.single, 1);
    const one = single && this.kind.singleCount === "one";
    this.count = single ? (one ? 1 : this.countPage) : wholeNumber(content.count);
    this.nowNum = one ? 1 : wholeNumber(content.index);
    // Laid out with or without questions: the next button is live either way, and what the markup
    // leaves at its own sizes must not be what the child sees.
    if (this.kind.layoutWhen === "content") this.layout();
    if (this.countPage === 0) {
      if (this.kind.emptyMessage === "toast") showMsg(EMPTY_CONTENT_TEXT, "error");
      else this.edges.alert(EMPTY_CONTENT_TEXT);
      hideLoading();
      this.reveal();
      return;
    }
    hideLoading();
    // Shown before the question, whose option texts are measured as laid out.
    this.reveal();
    this.showQuestion();
    markFirstItem();
    afterFrame(() => this.sound.release());
  }

  showQuestion(): void {
    const c = this.content ?? {};
    const q = this.list[this.currentPage] ?? {};
    const k = this.kind;
    if (this.nowNum === 1) this.startTime = this.edges.now();
    setMarkup(byId("stitle"), c.title);
    setText(byId("nowstep"), Number.isFinite(this.nowNum) ? this.nowNum : "");
    setText(byId("countstep"), Number.isFinite(this.count) ? this.count : "");
    setMarkup(byId("subjectTitle"), k.subjectLine ? k.subjectLine(c) : c.subject?.string);
    if (k.questionLine) setMarkup(byId("questionTitle"), q[k.questionField ?? "string"]);
    if (k.picture) {
      const img = byId<HTMLImageElement>("itemImg")!;
      if (mediaPresent(q.image)) {
        img.src = String(q.image);
        show(img);
      } else {
        hide(img);
      }
    }
    if (k.speaker) {
      if (mediaPresent(q.audio)) {
        this.sound.set(String(q.audio));
        show(byId("laba"));
      } else {
        hide(byId("laba"));
      }
    }
    k.showQuestion(this.ctx, q);
    // As on the exercise pages: under a question text that takes more than its line, the picture
    // whose design top is the text's own moves down rather than over it.
    if (k.picture) beforePaint(() => keepClear(byId("itemImg"), byId("questionTitle")));
  }

  nextQuestion(): void {
    if (this.done || !this.content) return;
    if (!this.kind.onePage) this.currentPage += 1;
    this.nowNum += 1;
    if (!this.kind.onePage && this.currentPage < this.countPage) {
      this.showQuestion();
      return;
    }
    if (this.nowNum === this.count + 1) {
      this.done = true;
      show(byId("endRead"));
      if (this.kind.end) this.kind.end(this.ctx);
      else IF_getPoint(NO_POINTS);
      return;
    }
    const next = this.content.nex_exs_type;
    if (!isKindName(next)) return;
    this.done = true;
    const id = this.content.nex_exs_id;
    const url = reviewAddress(next, this.launch, id === undefined || id === null ? "" : String(id), this.nowNum, this.startTime);
    if (isAndroid()) this.edges.jumpPage(url);
    else this.edges.iosNavigate(url);
  }

  playAudio(): void {
    this.sound.play(byId("laba")!, () => this.labaHuanyuan());
  }

  labaHuanyuan(): void {
    labaHuanyuan(byId("laba")!);
  }
}

/** Runs a review page of the given kind once its document is ready. */
export function startReview(kind: ReviewKind, edges: ReviewEdges = browserReviewEdges): void {
  whenReady(() => new ReviewPage(kind, edges).start());
}
