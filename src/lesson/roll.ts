import "./roll.css";
import { browser } from "../runtime/device";
import { setText } from "../runtime/dom";
import { onTap } from "../runtime/tap";
import { LESSON_REQUESTS } from "./request";
import { startLesson, type LessonConfig, type LessonFrame } from "./frame";
import { PHONIC_FRAME, el, field } from "./phonics";
import { containerStyle, wordViews } from "./roll-rules";
import { Animator, type Step } from "./slide";

/** The word reveal, in ms from its start. */
const GROW_AT = 200;
const GROW_MS = 500;
const FADE_OUT_AT = 900;
const WHOLE_AT = 1300;
const WORD_AT = 1500;
const REST_AT = GROW_AT + 2200;
const REST_MS = 200;
const GROW: Step = { scale: 2.1, width: "80%" };
const FADE_OUT: Step = { opacity: 0 };
const FADE_IN: Step = { opacity: 1, color: "red" };
const REST: Step = { scale: 1.4, width: "70%", color: "red" };
/** Where a word left before its reveal ended puts the heading: as the reveal would have. */
const REVEALED: Step = { ...REST, opacity: 1 };

let nowPage = 0;
/** 1 once the reveal has started the word audio: its end brings the arrows. */
let audiockpt = 0;
/** 1 from the reveal's growing step to the end of its last step: taps on the word wait. */
let iSplay222 = 0;
let redstr: DocumentFragment;
let allstr: DocumentFragment;
let heading: Animator;

const item = (f: LessonFrame): unknown => f.content.sentence[nowPage];
const itemCode = (f: LessonFrame): unknown => (item(f) as { phonicsex_op?: unknown } | null)?.phonicsex_op;

function put(view: DocumentFragment): void {
  const h = el("vacval");
  h.textContent = "";
  h.appendChild(view.cloneNode(true));
}

function setCounter(f: LessonFrame): void {
  setText(el("pageInfo"), `${nowPage + 1} / ${f.countPage}`);
}

function wordEnded(f: LessonFrame): void {
  if (audiockpt === 1 && f.running) f.showArrows(true, true);
}

function playWord(f: LessonFrame): void {
  f.sound.setSource(field(item(f), "phonicsex_wordaudio"));
  audiockpt = 1;
  // A word that cannot be played ends at once, or the child would wait for arrows that never come.
  f.sound.play(() => wordEnded(f));
}

function wenzidonghua(f: LessonFrame): void {
  f.sound.setSource(field(f.content, "phonics_pron1"));
  audiockpt = 0;
  f.sound.play();
  put(redstr);
  f.timers.after(GROW_AT, () => {
    iSplay222 = 1;
    heading.step(GROW, GROW_MS);
  });
  f.timers.after(FADE_OUT_AT, () => heading.step(FADE_OUT));
  f.timers.after(WHOLE_AT, () => {
    put(allstr);
    heading.step(FADE_IN);
  });
  f.timers.after(WORD_AT, () => playWord(f));
  f.timers.after(REST_AT, () =>
    heading.step(REST, REST_MS, () => {
      iSplay222 = 0;
    }),
  );
}

/** A tap on the word: the reveal again, unless one is running; one started under 200 ms ago gives way. */
function rewenzidonghua(f: LessonFrame): void {
  if (!f.running || iSplay222 === 1) return;
  f.newScreen();
  wenzidonghua(f);
}

function showQuestion(f: LessonFrame): void {
  setCounter(f);
  f.showArrows(false, false);
  const word = field(item(f), "phonicsex_word");
  el("maindivh").style.cssText = containerStyle(f.iPad, word);
  ({ redstr, allstr } = wordViews(word, itemCode(f)));
  wenzidonghua(f);
}

/** Leaving a word: its late steps must not touch the next one, so they go and the heading takes the reveal's end. */
function leaveWord(f: LessonFrame): void {
  f.newScreen();
  heading.stop(REVEALED);
  iSplay222 = 0;
}

function first(f: LessonFrame): void {
  nowPage = 0;
  showQuestion(f);
}

const PAGE: LessonConfig = {
  ...PHONIC_FRAME,
  markup:
    `<div id="maindivh" style="${containerStyle(browser.versions.iPad)}"><h1 id="vacval"> </h1></div>` +
    `<div id="pageInfo"></div>`,
  ...LESSON_REQUESTS["PHONIC/index_roll"],
  startButton: { at: "ready", dim: true },
  scoreFrame: true,
  emptyDevType: "mobile",
  loadingDuringPost: true,
  contentArrived(f) {
    heading = new Animator(el("vacval"), f.edges.clock);
    f.sound.onEnd(() => wordEnded(f));
    onTap(el("vacval"), () => rewenzidonghua(f));
  },
  start: first,
  reRead(f) {
    leaveWord(f);
    first(f);
  },
  next(f) {
    nowPage += 1;
    leaveWord(f);
    if (nowPage < f.countPage) return showQuestion(f);
    nowPage = f.countPage;
    f.showArrows(false, false);
    f.finish();
  },
  prv(f) {
    nowPage -= 1;
    if (nowPage < 0) nowPage = 0;
    else {
      leaveWord(f);
      showQuestion(f);
    }
    setCounter(f);
  },
};

/** The sound-roll page on its frame, once the document is ready. */
export function startRoll(): void {
  startLesson(PAGE);
}
