/*
 * Walks through the items of `sentence`, showing a letter screen and then an example screen for
 * each. `nowPage` picks the item and `nowP` the screen (0 letters, 1 example); `next` and `prv`
 * change them, then `showQuestion` redraws. `contentArrived` has to run before an example screen,
 * since it creates the shared `example`.
 */
import "./phonics.css";
import { hide, setText, show } from "../runtime/dom";
import { onTap } from "../runtime/tap";
import { LESSON_REQUESTS } from "./request";
import { showPicture, startLesson, type LessonConfig, type LessonFrame } from "./frame";
import { EXAMPLE_MARKUP, ExampleScreen, PHONIC_FRAME, el, field, fitLetterText, layoutExample,
  layoutLetterBoard, phonicScale } from "./phonics";
import { slideTo } from "./slide";

/** Left of the letter text in the letter block (fixed px) by the letter group's length: 1, 2, 3, 4 or more. */
const LETTER_LEFT = { phone: [290, 210, 120, 40], iPad: [350, 270, 160, 70] };
const DROP_FROM = "-375px";
const DROP_TO = "30px";
const NEXT_ARROW_MS = 4000;
const WORD_MS = 1000;
const SENTENCE_MS = 3000;
const SENTENCE_ARROWS_MS = 4000;
const PREV_HIDE_MS = 3000;

/**
 * The length picks the column: "sh" on a phone takes index 1, so 210.
 */
export function letterLeft(name: string, iPad: boolean): number {
  const row = iPad ? LETTER_LEFT.iPad : LETTER_LEFT.phone;
  // An empty name takes the last row, as a long one does.
  return row[name.length >= 1 && name.length <= 3 ? name.length - 1 : 3];
}

let nowPage = 0;
let nowP = 0;
let example: ExampleScreen;

const item = (f: LessonFrame) => f.content.sentence[nowPage];

function showBig(f: LessonFrame): void {
  const big = el("bigLetter");
  const name = field(item(f), "phonicsex_gname");
  const left = letterLeft(name, f.iPad);
  const sc = phonicScale();
  big.style.left = `${left}px`;
  setText(big, name);
  // The left offset is fixed px, so it is subtracted after scaling: at scale 1 on a phone, "sh"
  // gets 900 - 210 - 10 = 680 px of room.
  fitLetterText(big, Math.floor(360 * sc.s), Math.floor(900 * sc.s) - left - 10);
  slideTo(big, { top: DROP_TO });
  f.sound.setSource(field(item(f), "phonicsex_pron1"));
  f.sound.play();
  f.timers.after(NEXT_ARROW_MS, () => f.showArrows(false, true));
}

function showQuestion(f: LessonFrame): void {
  f.newScreen();
  // Puts the text back above the board so that `showBig` can drop it in; a tap calls `showBig`
  // without this reset.
  el("bigLetter").style.top = DROP_FROM;
  f.showArrows(false, false);
  if (nowP === 0) {
    show(el("bsDiv"));
    showPicture(el("bgLine"), true);
    hide(el("imgDiv"));
    showBig(f);
  } else {
    hide(el("bsDiv"));
    setText(el("bigLetter"), "");
    example.show(item(f));
    f.timers.after(WORD_MS, () => example.playWord());
    f.timers.after(SENTENCE_MS, () => example.playSen());
  }
}

function first(f: LessonFrame): void {
  nowPage = 0;
  nowP = 0;
  showQuestion(f);
}

const PAGE: LessonConfig = {
  ...PHONIC_FRAME,
  markup:
    `<div id="main"><div id="bsDiv" style="display:none"><img id="bgLine" alt="">` +
    `<div id="bigLetter" class="text-letter"></div></div>${EXAMPLE_MARKUP}</div>`,
  ...LESSON_REQUESTS["PHONIC/index_group"],
  startButton: { at: "content", dim: false },
  contentArrived(f) {
    const sc = phonicScale();
    layoutExample(sc, f.iPad, 85);
    layoutLetterBoard(sc, f.iPad, 900, 560);
    example = new ExampleScreen(f, {
      sentenceFirst() {
        // `playSen` just sets the sentence source, so the audio starts here, at the highlighter's
        // first step.
        f.sound.play();
        f.timers.after(SENTENCE_ARROWS_MS, () => f.showArrows(true, true));
      },
    });
    onTap(el("bigLetter"), () => showBig(f));
  },
  start: first,
  // With two items the order is letters 0, example 0, letters 1, example 1, then finish.
  next(f) {
    if (nowP === 0) nowP = 1;
    else if (nowPage < f.countPage - 1) {
      nowPage += 1;
      nowP = 0;
    } else return f.finish();
    showQuestion(f);
  },
  prv(f) {
    // The letter screens offer no previous arrow.
    if (nowP === 0) return;
    // Going back lands on a letter screen: the same item's on the first item, otherwise the
    // preceding item's.
    nowP = 0;
    if (nowPage === 0) {
      showQuestion(f);
      f.timers.after(PREV_HIDE_MS, () => hide(el("btn-prev")));
      return;
    }
    nowPage -= 1;
    showQuestion(f);
  },
};

/** The letter-group page on its frame, once the document is ready. */
export function startPhonicsGroup(): void {
  startLesson(PAGE);
}
