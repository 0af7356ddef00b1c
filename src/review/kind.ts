/**
 * The review frame and its kinds meet here. The frame (frame.ts) owns start-up, the question
 * request, the content check, the shared steps of showing an item, the next button with the review
 * chain and its end; a kind module owns its elements, its places and how it replays one stored
 * answer. The review pages take no answer, count nothing and post nothing.
 */
import type { Content, KindName, Question } from "../exercise/kind";
import type { Layout } from "../runtime/layout";
import type { ReviewRequest } from "./request";

export type { Content, Layout, Question };

export interface ReviewContext {
  readonly content: Content;
  el<T extends HTMLElement = HTMLElement>(id: string): T | null;
  /** H (the viewport height capped at 650) and the viewport width capped at 1000, as laid out. */
  readonly screenY: number;
  readonly screenX: number;
}

export interface ReviewKind {
  name: KindName;
  /** Which of the request keys after `appVersion` the page sends, and `falseNum` (its row in request.ts). */
  request: ReviewRequest;
  emptyMessage: "toast" | "alert";
  /** Laid out at start-up, or once non-empty content has come (the choice page). */
  layoutWhen: "startup" | "content";
  /** The next button shows from load, or when the content comes (a failed request leaves none). */
  nextFromLoad: boolean;
  /** The next button's picture. */
  nextPicture: string;
  /** Single mode: the count is the page's items, or number and count are both 1 (one question a page). */
  singleCount: "items" | "one";
  /** The whole page is one question: a tap moves the number on, never the item. */
  onePage: boolean;
  /** The page has the question line (the item's `string`, or another field), and whether it is bold. */
  questionLine: "bold" | "plain" | null;
  questionField?: string;
  picture: boolean;
  speaker: boolean;
  subjectFont: number;
  /** Places of the page's elements, over the shared ones. */
  layout: Layout;
  /** Creates the kind's elements (static markup only). */
  build(main: HTMLElement, question: HTMLElement): void;
  /** The subject line as markup, when the page builds its own. */
  subjectLine?(content: Content): string;
  /** The end of the chain, when the page ends it otherwise than with 999. */
  end?(ctx: ReviewContext): void;
  /** Before the first item is looked at (the fill page hides its marks first). */
  onContent?(ctx: ReviewContext): void;
  /** The kind's own display of the item, after the shared steps. */
  showQuestion(ctx: ReviewContext, q: Question): void;
}

/** The stored answer, or null when the attempt holds none for the item (null or absent). */
export function storedAnswer(q: Question): string | null {
  const v = q.stuanswer;
  return v === undefined || v === null ? null : String(v);
}
