/**
 * The exercise frame and its kinds meet here. The frame (frame.ts) owns start-up, the content
 * check, the shared question screen, the next-question step, the chain address, the chain record
 * and the page functions the shell calls; a kind module owns only what is its own: its elements,
 * how a question of its kind is shown, answered and marked.
 *
 * To add a kind: write src/exercise/kinds/<kind>.ts exporting an ExerciseKind, a page module
 * src/pages/EXERCISE/<kind>.ts that calls startExercise(<kind>), and the page document
 * mobileh5/EXERCISE/<kind>.html that loads it (copy judge.html: change the script and the head
 * tag's data-page), with the page's head row (README, "Adding a page"). The frame's row of the
 * kind (reader, request, content list, single count, places ...) is in kinds.ts.
 */

import type { Layout } from "../runtime/layout";

export type KindName = "choose" | "judge" | "fill" | "drag" | "reorder" | "link" | "write";

export const KIND_NAMES: readonly KindName[] = ["choose", "judge", "link", "reorder", "fill", "drag", "write"];

export function isKindName(v: unknown): v is KindName {
  return typeof v === "string" && (KIND_NAMES as readonly string[]).includes(v);
}

/** Which data action a kind asks and with which keys. */
export type RequestForm = "assessment" | "assessmentNoFalseNum" | "chooseByDataType";

/** The frame's configuration of one kind: every difference of the frame between the seven pages. */
export interface KindRow {
  /** "own": the five pages' double-decoding reader; "runtime": the runtime's legacy reader. */
  reader: "own" | "runtime";
  request: RequestForm;
  /** The content list: one element per question (link: one per left box). */
  listKey: "item" | "drags";
  /** In single mode the question count is 1 (the whole page is one question), else the list length. */
  singleCountIsOne: boolean;
  emptyMessage: "toast" | "alert";
  /** Laid out at start-up, or only once the content has come. */
  layoutWhen: "startup" | "content";
  /** The page adds its chain page entry to the chain answer list (all but choose). */
  storesEntry: boolean;
  /** The page is done at the first next tap (link, reorder: one question per page). */
  doneAtOnce: boolean;
  /** reRead leaves the question number as it is (write). */
  reReadKeepsNumber: boolean;
  /** The question's field shown as the question text, or none. */
  questionText: "string" | "content" | null;
  /** `itemImg` shows the question's picture. */
  picture: boolean;
  /** "speaker": audio loaded, `laba` shown or hidden with it; "load": loaded, `laba` untouched; "none". */
  audio: "speaker" | "load" | "none";
  /** The page has a submit button (its tap runs the kind's submit). */
  submitButton: boolean;
  /** Places of the common elements on this page. */
  layout: Layout;
  /** Places of the shared screen (title bar, step counter, subject and question lines), when not the exercise pages'. */
  commonLayout?: Layout;
  /** In single mode the question number is 1, or the content's `index` as in a chain. */
  singleNumber?: "one" | "index";
  /**
   * When the chain answer list left in the store is dropped: on a chain's first page, or on any
   * page launched without answers (one that a review chain leads into starts the list afresh).
   */
  freshChain?: "chainStart" | "noAnswers";
}

export interface Question {
  quizid?: unknown;
  string?: unknown;
  content?: unknown;
  image?: unknown;
  audio?: unknown;
  answer?: unknown;
  [field: string]: unknown;
}

export interface Content {
  title?: unknown;
  subject?: { string?: unknown } | null;
  count?: unknown;
  index?: unknown;
  exs_type?: unknown;
  exs_id?: unknown;
  nex_exs_type?: unknown;
  nex_exs_id?: unknown;
  item?: unknown;
  drags?: unknown;
  [field: string]: unknown;
}

/** What the frame lends a kind. */
export interface FrameContext {
  readonly row: KindRow;
  readonly content: Content;
  /** The content list. */
  readonly list: readonly Question[];
  /** The shown question (`currentPage`). */
  question(): Question;
  readonly currentPage: number;
  readonly nowNum: number;
  /** An element of the page by id (null when the page has none). */
  el<T extends HTMLElement = HTMLElement>(id: string): T | null;
  /** A tap handler that stays quiet once the page is done. */
  tap(el: HTMLElement | null, handler: () => void): void;
  addRight(n?: number): void;
  addWrong(n?: number): void;
  /** Sets a member of the answers object ("judge_q1" -> "T"); a key already there keeps its place. */
  setAnswer(key: string, value: string): void;
  /** Appends "{'quiz':'<id>','asw':'<value>'}" to the page answer list. */
  addAnswerText(id: unknown, value: string): void;
  showNext(): void;
  hideNext(): void;
  showSubmit(): void;
  hideSubmit(): void;
  /** H (the viewport height capped at 650) and the viewport width capped at 1000, as laid out. */
  readonly screenY: number;
  readonly screenX: number;
  /** Places kind elements by the design canvas rule. */
  place(layout: Layout): void;
  /** Shows the shown question again (the frame's shared steps and the kind's). */
  showQuestion(): void;
  /** Moves the question pointer and the question number (choose's re-read mode); shows nothing. */
  setPosition(currentPage: number, nowNum: number): void;
}

export interface ExerciseKind {
  name: KindName;
  /** Creates the kind's elements (static markup only) inside `main` / `question`, wires taps. */
  build(ctx: FrameContext, main: HTMLElement, question: HTMLElement): void;
  /** Places of the kind's own elements. */
  layout?: Layout;
  /** The kind's own steps of showing the question at `currentPage`. */
  showQuestion(ctx: FrameContext, q: Question): void;
  /** The instruction line as markup, when the kind builds its own (reorder). */
  subjectLine?(ctx: FrameContext): string;
  /** Tap of the submit button. */
  submit?(ctx: FrameContext): void;
  /** First step of the next tap. Return true to take the whole tap over (choose's re-read mode). */
  opening?(ctx: FrameContext): boolean | void;
  /** Last step of the next tap. */
  closing?(ctx: FrameContext): void;
  /** After the first question was shown (reorder's correct order). */
  afterFirstQuestion?(ctx: FrameContext): void;
  /** The shell's reRead, before the first question is shown again. */
  reRead?(ctx: FrameContext): void;
  /** Whether the shared step may take the start time now (choose: not in re-read mode). */
  takesStartTime?(ctx: FrameContext): boolean;
  /** Keys added last to the read record (write: `write_content`). */
  readRecordExtra?(ctx: FrameContext): Array<[string, string]>;
}
