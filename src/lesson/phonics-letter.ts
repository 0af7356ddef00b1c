import "./phonics.css";
import { hide, setText, show } from "../runtime/dom";
import { onTap } from "../runtime/tap";
import { LESSON_REQUESTS } from "./request";
import { showPicture, startLesson, type LessonConfig, type LessonFrame } from "./frame";
import { EXAMPLE_MARKUP, ExampleScreen, PHONIC_FRAME, el, field, fitLetterText, layoutExample,
  layoutLetterBoard, phonicScale } from "./phonics";
import { slideTo } from "./slide";

const SOUND_MS = 500;
const SMALL_MS = 4500;
const GROUP_ARROW_MS = 4000;
const WORD_MS = 1000;
const SENTENCE_AFTER_WORD_MS = 2000;

let nowPage = 0;
/** 1 for a single letter (drawings), 0 for a letter group (text). */
let isSigPhoinc = 1;
/** Which arrows the letter screen's late arrow step shows: 1 the next arrow, 2 both, 0 none. */
let isShowNextBtn = 0;
let example: ExampleScreen;

const lowercase = (f: LessonFrame) => field(f.content, "phonics_lowercase");

function arrowsBy(f: LessonFrame, which: number): void {
  f.showArrows(which === 2, which === 1 || which === 2);
}

function showSmall(f: LessonFrame): void {
  const small = el("smallLetter") as HTMLImageElement;
  const name = `letter/${lowercase(f)}${lowercase(f)}.gif`;
  if (small.getAttribute("src") !== name) small.src = name;
  show(small);
}

/** Single letter: the capital drawing, the sound at 500 ms, the lowercase drawing and the sound again at 4500 ms. */
function showBig(f: LessonFrame): void {
  const big = el("bigLetter") as HTMLImageElement;
  const name = `letter/${field(f.content, "phonics_capital").toUpperCase()}.gif`;
  if (big.getAttribute("src") !== name) big.src = name;
  show(big);
  isShowNextBtn = 1;
  f.sound.setSource(field(f.content, "phonics_pron1"));
  f.timers.after(SOUND_MS, () => {
    f.sound.play();
    f.timers.after(SMALL_MS - SOUND_MS, () => {
      showSmall(f);
      f.sound.play();
      arrowsBy(f, isShowNextBtn);
    });
  });
}

/** Letter group: the text drops in (once; later runs find it in place), the sound, the next arrow. */
function showBig2(f: LessonFrame): void {
  const big = el("bigLetter2");
  const sc = phonicScale();
  setText(big, lowercase(f));
  fitLetterText(big, Math.floor(300 * sc.s), Math.floor(520 * sc.s) - 10);
  slideTo(big, { top: "20px" });
  f.sound.setSource(field(f.content, "phonics_pron1"));
  f.sound.play();
  f.timers.after(GROUP_ARROW_MS, () => f.showArrows(false, true));
}

function showQuestion(f: LessonFrame): void {
  f.newScreen();
  f.showArrows(false, false);
  if (nowPage === 0) {
    show(el("bsDiv"));
    showPicture(el("bgLine"), true);
    hide(el("imgDiv"));
    if (lowercase(f).length > 1) {
      hide(el("bigLetter"));
      hide(el("smallLetter"));
      isSigPhoinc = 0;
    }
    setText(el("smallword"), ` /${lowercase(f)}/ `);
  } else {
    hide(el("bsDiv"));
    example.show(f.content.sentence[nowPage - 1]);
    f.timers.after(WORD_MS, () => example.playWord());
  }
}

function startAtLetter(f: LessonFrame): void {
  nowPage = 0;
  showQuestion(f);
  if (isSigPhoinc === 1) showBig(f);
  else showBig2(f);
}

const PAGE: LessonConfig = {
  ...PHONIC_FRAME,
  markup:
    `<div id="main"><div id="bsDiv" style="display:none"><img id="bgLine" alt="">` +
    `<div id="bigLetter2"></div><img id="bigLetter" alt="" style="display:none">` +
    `<img id="smallLetter" alt="" style="display:none"><div id="smallword"></div></div>${EXAMPLE_MARKUP}</div>`,
  ...LESSON_REQUESTS["PHONIC/index_phonic"],
  startButton: { at: "content", dim: true },
  reReadHidesStart: false,
  contentArrived(f) {
    const sc = phonicScale();
    layoutExample(sc, f.iPad, 80);
    layoutLetterBoard(sc, f.iPad, 720, 450);
    Object.assign(el("bigLetter2").style, { left: sc.px(200), top: "-345px" });
    Object.assign(el("bigLetter").style, { top: sc.px(5), left: `${Math.floor(0.06 * sc.W)}px`, height: sc.px(420) });
    Object.assign(el("smallLetter").style, { top: sc.px(20), left: `${Math.floor(0.4 * sc.W)}px`, height: sc.px(390) });
    Object.assign(el("smallword").style, {
      top: sc.px(500),
      left: sc.px(320),
      // At least the label's width: a letter group's label is wider than one letter's box.
      minWidth: sc.px(70),
      height: sc.px(45),
      lineHeight: sc.px(45),
      fontSize: sc.px(40),
    });
    // A drawing that cannot be loaded is left out.
    for (const id of ["bigLetter", "smallLetter"]) el(id).addEventListener("error", () => hide(el(id)));
    example = new ExampleScreen(f, {
      afterWord() {
        isShowNextBtn = 0;
        f.timers.after(SENTENCE_AFTER_WORD_MS, () => example.playSen());
      },
      sentenceFirst() {
        isShowNextBtn = 2;
        f.sound.play();
      },
      sentenceEnd() {
        if (nowPage !== 0) f.showArrows(true, true);
      },
    });
    onTap(el("bigLetter"), () => showBig(f));
    onTap(el("smallLetter"), () => showSmall(f));
    onTap(el("bigLetter2"), () => showBig2(f));
  },
  start: startAtLetter,
  next(f) {
    if (nowPage >= f.countPage) return f.finish();
    nowPage += 1;
    showQuestion(f);
  },
  prv(f) {
    if (nowPage <= 0) return;
    nowPage -= 1;
    showQuestion(f);
  },
};

/** The letter page on its frame, once the document is ready. */
export function startPhonicsLetter(): void {
  startLesson(PAGE);
}
