import "./game.css";
import {
  IF_getPoint,
  NO_POINTS,
  ajax,
  byId,
  elapsedMinutes,
  hide,
  hideLoading,
  looseIs,
  markContentReceived,
  markFirstItem,
  pointsOf,
  postRecord,
  setText,
  show,
  showLoading,
  showMsg,
  windowClock,
  type Clock,
} from "../runtime";
import { LOADING_SPINNER } from "../runtime/loading";
import { applyLayout, cappedViewport, uniformScaler, type Layout, type Scaler } from "../runtime/layout";
import { setMarkup } from "../runtime/markup";
import { onTap } from "../runtime/tap";
import { elementAudio, playSound, type AudioPort } from "./audio";
import { gameRecord } from "./record";
import { gameStartAddress, readGameLaunch, type GameAction, type GameLaunch } from "./request";
import { accuracy, hitScore, wrongTryScore } from "./score";
import { afterFrame, whenReady } from "../runtime/later";

export const EMPTY_CONTENT_TEXT = "数据异常,无法打开书籍";
export const CANVAS_Y = 650;

/** The frame's configuration of one game: every difference of the frame between the three pages. */
export interface GameRow {
  action: GameAction;
  playBackground: string;
  startBackground: string;
  startButton: { src: string; left: number; top: number; height: number };
  /** Start screen pictures, 100 wide. */
  decorations: ReadonlyArray<{ id: string; src: string; left: number; top: number }>;
  stepBox: string;
  tune: string;
  endSound?: string;
  /** Layout values and the places the play sets are whole pixels (else fractions are kept). */
  wholePixels: boolean;
  /** The result table's own width is truncated (its cells keep fractions either way). */
  wholeTableWidth?: boolean;
  /** The start tap starts the tune. */
  tuneAtStart: boolean;
}

/** A result row's height in design units. */
const ROW_HEIGHT = 60;

/**
 * One result cell: a width in design units and either server markup, one of the page's pictures,
 * or a picture the content names (`shown`), fitted inside the cell and the row's height.
 */
export interface ResultCell {
  width: number;
  markup?: unknown;
  picture?: { src: string; width: number };
  shown?: unknown;
}

/** A game's play, made once per page load over its frame; the frame calls it at its hooks. */
export interface Play {
  /** At the start tap, before the first question. */
  start?(): void;
  showQuestion(): void;
  /** The first steps of every next question. */
  firstSteps?(): void;
  /** At the end of the game, before the result screen's table (outside look mode). */
  end?(): void;
  /** The score and the table rows, when the game has its own form (else the wrong-try form). */
  result?(): { score: number; rows: ResultCell[][] };
}

/** What a game adds to the frame: its row, its play layer and its play. */
export interface Game {
  row: GameRow;
  /** The play layer's elements. */
  markup: string;
  /** Their places in design units. */
  layout: Layout;
  /** Called once the page's elements exist: binds the game's taps. */
  create(g: GameFrame): Play;
}

/** The frame's side effects, so that a test can stand in for them. */
export interface GameEdges {
  clock: Clock;
  audio(el: HTMLAudioElement): AudioPort;
}

export const browserGameEdges: GameEdges = {
  clock: windowClock,
  audio: (el) => elementAudio(el),
};

/** A question of the content list: each game reads its own fields. */
export type Item = Record<string, unknown>;

/** A picture or sound address of the content; absent, null or empty is none (never a request for "null"). */
export function mediaAddress(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const s = String(v);
  return s === "" || s === "null" ? null : s;
}

export function setPicture(img: HTMLImageElement | null, v: unknown): void {
  if (!img) return;
  const src = mediaAddress(v);
  if (src === null) img.removeAttribute("src");
  else img.src = src;
}

/**
 * The play screen's pictures are named in `data-src` (and its background in `data-bg`) and asked
 * for only once the start screen is up: loading them all with the page would hold up the content
 * request's reply on a slow phone, for pictures that nobody sees before the start tap.
 */
export function revealPictures(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>("[data-src]").forEach((el) => {
    if (!el.hasAttribute("src")) el.setAttribute("src", el.dataset.src!);
    el.removeAttribute("data-src");
  });
  root.querySelectorAll<HTMLElement>("[data-bg]").forEach((el) => {
    el.style.backgroundImage = `url(${el.dataset.bg})`;
    el.removeAttribute("data-bg");
  });
}

function frameMarkup(game: Game): string {
  const r = game.row;
  const decorations = r.decorations.map((d) => `<img id="${d.id}" class="g-deco" src="${d.src}" alt="">`).join("");
  return `
<div id="mainDivBg" data-bg="${r.playBackground}">
  <div id="main">${game.markup}</div>
  <div id="stepDiv" data-bg="${r.stepBox}"><span id="nowstep"></span><span id="countstep"></span></div>
  <div id="resultDiv" style="display:none;background-image:url(img/image88.png)">
    <div id="scoreDiv" style="display:none"></div>
    <div id="resultList"></div>
    <img id="replayImg" style="display:none" alt="">
    <img id="closeGame" style="display:none" alt="">
  </div>
  <div id="startDiv" style="background-image:url(${r.startBackground})">
    <img id="playButton" src="${r.startButton.src}" alt="开始">${decorations}
  </div>
</div>
<div id="submit_loading" style="display:none"><div class="panel">${LOADING_SPINNER}<span>加载中...</span></div></div>`;
}

const FULL = { left: 0, top: 0, width: 950, height: CANVAS_Y };

function frameLayout(r: GameRow): Layout {
  return [
    ["mainDivBg", { width: 950, height: CANVAS_Y }],
    ["main", FULL],
    ["startDiv", FULL],
    ["resultDiv", FULL],
    ["stepDiv", { right: 10, top: 10, width: 150, height: 80 }],
    ["nowstep", { width: 75, fontSize: 40, lineHeight: 90 }],
    ["countstep", { width: 75, fontSize: 40, lineHeight: 90 }],
    ["resultList", { top: 160, fontSize: 24 }],
    ["playButton", { left: r.startButton.left, top: r.startButton.top, height: r.startButton.height }],
    ...r.decorations.map((d): [string, { left: number; top: number; width: number }] => [d.id, { left: d.left, top: d.top, width: 100 }]),
  ];
}

export class GameFrame {
  launch!: GameLaunch;
  jsonList: unknown = null;
  list: Item[] = [];
  countPage = 0;
  nowNum = 0;
  startTime: number | undefined;
  endTime: number | undefined;
  isSubmit = false;
  isClick = false;
  trueNum = 0;
  falseNum = 0;
  answerArr: unknown[] = [];
  wrongArr: number[] = [];
  isGotTheGold = 0;
  /** The scale factor, 1 until the layout. */
  s = 1;
  scale: Scaler;
  readonly clock: Clock;
  audio!: AudioPort;
  /**
   * The game's one audio element. It joins the document at the start tap: the first media element
   * in a document has the browser parse its media style sheet, work the start screen need not wait
   * for, and nothing sounds before the tap.
   */
  private readonly audioElement: HTMLAudioElement;
  private hooks!: Play;
  private started = false;
  private ended = false;

  constructor(
    readonly game: Game,
    private readonly edges: GameEdges = browserGameEdges,
  ) {
    this.clock = edges.clock;
    this.scale = uniformScaler(1, game.row.wholePixels);
    this.audioElement = document.createElement("audio");
    this.audioElement.id = "audio";
    this.audioElement.preload = "auto";
  }

  get row(): GameRow {
    return this.game.row;
  }

  /** The current question. */
  get item(): Item {
    return this.list[this.nowNum] ?? {};
  }

  start(): void {
    this.launch = readGameLaunch();
    // The runtime's shell calls (failure reports, points) take the old-iOS road by the page's own iosOld.
    window.iosOld = this.launch.iosOld;
    window.sycn_ajax = (content) => this.sycnAjax(content);
    window.sycn_post = (reply) => this.sycnPost(reply);
    // The request goes first: the screen is built while the content is on its way.
    ajax(gameStartAddress(this.row.action, this.launch));
    document.body.insertAdjacentHTML("beforeend", frameMarkup(this.game));
    this.audio = this.edges.audio(this.audioElement);
    hide(byId("resultDiv"));
    showLoading();
    this.nowNum = 0;
    this.layout();
    onTap(byId("playButton")!, () => this.playGame());
    this.hooks = this.game.create(this);
  }

  /** Design value to pixels, by the game's rounding. */
  px(v: number): number {
    return this.scale.x(v);
  }

  private layout(): void {
    applyLayout(frameLayout(this.row), this.scale, byId);
    applyLayout(this.game.layout, this.scale, byId);
  }

  sycnAjax(content: unknown): void {
    if (this.jsonList !== null) return;
    markContentReceived();
    this.jsonList = content ?? {};
    // Content without an item list is content without questions.
    const item = (content as { item?: unknown } | null)?.item;
    this.list = Array.isArray(item) ? (item as Item[]).map((q) => (q !== null && typeof q === "object" ? q : {})) : [];
    this.countPage = this.list.length;
    if (this.countPage === 0) {
      showMsg(EMPTY_CONTENT_TEXT, "error");
      hideLoading();
      return;
    }
    this.s = cappedViewport({ width: 950, height: CANVAS_Y }).height / CANVAS_Y;
    this.scale = uniformScaler(this.s, this.row.wholePixels);
    this.layout();
    hideLoading();
    markFirstItem();
    // After the start screen's frame: asked for before it, their replies would hold it up.
    afterFrame(() => revealPictures());
  }

  playGame(): void {
    // Without questions there is no game to start.
    if (this.started || this.countPage === 0) return;
    this.started = true;
    document.body.appendChild(this.audioElement);
    this.startTime = this.clock.now();
    hide(byId("startDiv"));
    if (this.row.tuneAtStart) this.playTune();
    this.hooks.start?.();
    this.showQuestion();
  }

  showQuestion(): void {
    setText(byId("nowstep"), this.nowNum + 1);
    setText(byId("countstep"), this.countPage);
    hide(byId("resultDiv"));
    this.isClick = false;
    this.hooks.showQuestion();
  }

  nextQuestion(): void {
    if (this.ended) return;
    this.hooks.firstSteps?.();
    this.nowNum += 1;
    if (this.nowNum < this.countPage) {
      this.showQuestion();
      return;
    }
    this.ended = true;
    if (looseIs(this.launch.islook, 1)) {
      IF_getPoint(NO_POINTS, this.launch.iosOld);
      return;
    }
    this.isSubmit = true;
    this.endTime = this.clock.now();
    const minutes = elapsedMinutes(this.startTime ?? this.endTime, this.endTime);
    show(byId("resultDiv"));
    if (this.row.endSound) this.play(this.row.endSound);
    this.hooks.end?.();
    const { score, rows } = this.hooks.result ? this.hooks.result() : this.wrongTryResult();
    this.showTable(rows);
    setText(byId("scoreDiv"), `+${score}`);
    postRecord(this.launch.baseUrlType, gameRecord(this.launch, score, minutes));
  }

  /** The tries-and-accuracy form and score of the pair-matching and bubble-shooting games. */
  wrongTryResult(): { score: number; rows: ResultCell[][] } {
    const rows = this.wrongArr.map((n, i): ResultCell[] => [
      { width: 40, markup: `${i + 1}.` },
      { width: 295, markup: `错误次数: ${n}` },
      { width: 60, markup: "" },
      { width: 355, markup: `正确率:${accuracy(n)}%` },
    ]);
    return { score: wrongTryScore(this.wrongArr, this.countPage), rows };
  }

  /** Mole-whacking's score. */
  hitScore(): number {
    return hitScore(this.trueNum, this.falseNum);
  }

  private showTable(rows: ResultCell[][]): void {
    const s = this.s;
    const table = document.createElement("table");
    const width = 750 * s;
    table.style.width = `${this.row.wholeTableWidth ? Math.trunc(width) : width}px`;
    for (const cells of rows) {
      const tr = table.insertRow();
      tr.style.height = `${ROW_HEIGHT * s}px`;
      for (const c of cells) {
        const td = tr.insertCell();
        td.style.width = `${c.width * s}px`;
        if (c.picture) {
          const img = document.createElement("img");
          img.src = c.picture.src;
          img.style.width = `${c.picture.width * s}px`;
          td.appendChild(img);
        } else if (c.shown !== undefined) {
          // No picture named: an empty cell, never a broken picture's box.
          const src = mediaAddress(c.shown);
          if (src === null) continue;
          const img = document.createElement("img");
          img.className = "shown";
          img.alt = "";
          img.src = src;
          img.style.maxWidth = `${c.width * s}px`;
          img.style.maxHeight = `${ROW_HEIGHT * s}px`;
          td.appendChild(img);
        } else {
          setMarkup(td, c.markup);
        }
      }
    }
    const holder = byId("resultList")!;
    holder.textContent = "";
    holder.appendChild(table);
  }

  sycnPost(reply: unknown): void {
    this.isGotTheGold = 1;
    const points = pointsOf(reply);
    this.clock.after(3000, () => IF_getPoint(points, this.launch.iosOld));
  }

  play(src: string | null): void {
    playSound(this.audio, src);
  }

  playTune(): void {
    this.play(this.row.tune);
  }

  /** Places an element the play moves, in pixels already worked out. */
  static put(el: HTMLElement | null, left: number | null, top: number | null): void {
    if (!el) return;
    if (left !== null) el.style.left = `${left}px`;
    if (top !== null) el.style.top = `${top}px`;
  }
}

/** Runs a game page once its document is ready. */
export function startGame(game: Game, edges?: GameEdges): GameFrame {
  const frame = new GameFrame(game, edges);
  whenReady(() => frame.start());
  return frame;
}
