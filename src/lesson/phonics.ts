import { byId, hide, setText, show } from "../runtime/dom";
import { cappedViewport, type Canvas } from "../runtime/layout";
import { onTap } from "../runtime/tap";
import type { LessonConfig, LessonFrame } from "./frame";
import { highlight, type HighlightActions } from "./highlight";

/** The design canvas of the phonics letter and example pages. */
export const PHONIC_CANVAS: Canvas = { width: 1000, height: 560 };
export const SENTENCE_PERIOD_MS = 300;

/** The scale of the phonics canvas: H and W capped, s = H / 560; `px` cuts a scaled value to whole px. */
export interface PhonicScale {
  W: number;
  H: number;
  s: number;
  px(v: number): string;
}

export function phonicScale(doc: Document = document): PhonicScale {
  const { width: W, height: H } = cappedViewport(PHONIC_CANVAS, doc);
  const s = H / PHONIC_CANVAS.height;
  return { W, H, s, px: (v) => `${Math.floor(v * s)}px` };
}

/**
 * The letter text at its design size, or smaller when a long letter group would run past the
 * letter block's right edge and be cut.
 */
export function fitLetterText(letter: HTMLElement, fontPx: number, room: number): void {
  letter.style.fontSize = `${fontPx}px`;
  const width = letter.offsetWidth;
  if (width > room && room > 0) letter.style.fontSize = `${Math.floor((fontPx * room) / width)}px`;
}

/** A content field as text: absent or null is empty. */
export function field(item: unknown, name: string): string {
  const v = item !== null && typeof item === "object" ? (item as Record<string, unknown>)[name] : undefined;
  return v === undefined || v === null ? "" : String(v);
}

/** One example of a phonics item: picture, word and sentence with their audio. */
export interface Example {
  phonicsex_image?: unknown;
  phonicsex_word?: unknown;
  phonicsex_wordaudio?: unknown;
  phonicsex_sen?: unknown;
  phonicsex_senaudio?: unknown;
}

/** The example block's markup, shared by both pages. */
export const EXAMPLE_MARKUP =
  `<div id="imgDiv" style="display:none"><img id="imgShow" alt=""><div id="word"></div><div id="sen"></div></div>`;

export const el = (id: string) => byId(id)!;

/** The page block and the example block on the canvas (the letter blocks are each page's own). */
export function layoutExample(sc: PhonicScale, iPad: boolean, wordIpad: number): void {
  Object.assign(el("main").style, { width: sc.px(1000), height: sc.px(560) });
  el("imgDiv").style.paddingTop = iPad ? sc.px(100) : "20px";
  el("imgShow").style.height = sc.px(350);
  el("word").style.fontSize = sc.px(iPad ? wordIpad : 80);
  el("sen").style.fontSize = sc.px(40);
}

/** The letter block `bsDiv`, centred on the canvas, and its lined background `bgLine`. */
export function layoutLetterBoard(sc: PhonicScale, iPad: boolean, width: number, lineHeight: number): void {
  Object.assign(el("bsDiv").style, {
    left: `${Math.floor(sc.W / 2 - (width / 2) * sc.s)}px`,
    top: iPad ? sc.px(150) : "0px",
    width: sc.px(width),
    height: sc.px(560),
  });
  const line = el("bgLine");
  line.setAttribute("data-src", "img/lineBg.jpg");
  line.style.height = sc.px(lineHeight);
}

/** The frame's configuration the phonics pages share. */
export const PHONIC_FRAME: Pick<LessonConfig, "contentList" | "itemKind" | "arrows" | "window"> = {
  contentList: "sentence",
  itemKind: "PHONIC",
  arrows: true,
  window: { start: "content", end: "submit" },
};

/** What differs between the two pages' example screens. */
export interface ExampleSteps {
  /** After the word's audio starts (the letter-unit page goes on to the sentence). */
  afterWord?(): void;
  /** The highlighter's first step, after the word turns plain. */
  sentenceFirst(): void;
  sentenceEnd?(): void;
}

/** The example screen of a phonics page: its word and sentence steps, and their taps. */
export class ExampleScreen {
  example: Example = {};

  constructor(
    private readonly frame: LessonFrame,
    private readonly steps: ExampleSteps,
  ) {
    onTap(el("word"), () => this.playWord());
    onTap(el("sen"), () => this.playSen());
    // A picture that cannot be loaded is left out rather than shown broken.
    el("imgShow").addEventListener("error", () => hide(el("imgShow")));
  }

  /** Fills the example block with picture, word and sentence, each as text, and shows it. */
  show(example: Example): void {
    this.example = example;
    const img = el("imgShow") as HTMLImageElement;
    show(img);
    img.src = field(example, "phonicsex_image");
    setText(el("word"), field(example, "phonicsex_word"));
    el("word").style.color = "";
    setText(el("sen"), field(example, "phonicsex_sen"));
    show(el("imgDiv"));
  }

  playWord(): void {
    const { sound } = this.frame;
    el("word").style.color = "red";
    sound.setSource(field(this.example, "phonicsex_wordaudio"));
    sound.play();
    this.steps.afterWord?.();
  }

  /** The sentence audio's source now (cutting off the word), played at the highlighter's first step. */
  playSen(): void {
    const { sound, timers } = this.frame;
    sound.setSource(field(this.example, "phonicsex_senaudio"));
    const actions: HighlightActions = {
      first: () => {
        el("word").style.color = "";
        this.steps.sentenceFirst();
      },
      end: this.steps.sentenceEnd,
    };
    highlight(timers, el("sen"), field(this.example, "phonicsex_sen"), SENTENCE_PERIOD_MS, actions);
  }
}
