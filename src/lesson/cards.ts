import "./cards.css";
import { byId, hide, sendDataStat, setText, show } from "../runtime";
import { setMarkup } from "../runtime/markup";
import { onTap } from "../runtime/tap";
import { LESSON_REQUESTS } from "./request";
import { type LessonConfig, type LessonFrame, OWN_WINDOW, startLesson } from "./frame";
import { highlight, sentencePieces } from "./highlight";
import { field } from "./phonics";
import { shownSentence, sentencePeriod, type Card } from "./cards-rules";

const WORD_MS = 1000;
const NEXT_STEP_MS = 1000;

const el = (id: string) => byId(id)!;

let nowPage = 0;
/** 0 nothing played yet on this card, 1 its word audio, 2 its sentence audio. */
let soundisplay = 0;
let isPlay = false;
/** Each sound this page plays, so that one that cannot play (load error, refused start) counts once. */
let played = 0;
let failedPlay = -1;

const card = (f: LessonFrame): Card => f.content.sentence[nowPage] ?? {};

function showQuestion(f: LessonFrame): void {
  setText(el("pageInfo"), `${nowPage + 1} / ${f.countPage}`);
  if (!isPlay) {
    f.startWindow();
    isPlay = true;
  }
  soundisplay = 0;
  f.showArrows(false, false);
  // The timers of the card left behind (its highlighter among them) stop here.
  f.newScreen();
  if (nowPage >= f.countPage) {
    setText(el("pageInfo"), `${f.countPage} / ${f.countPage}`);
    f.endWindow();
    isPlay = false;
    f.finish();
    return;
  }
  const c = card(f);
  const img = el("imgShow") as HTMLImageElement;
  show(img);
  img.src = field(c, "item_image");
  setMarkup(el("word"), field(c, "item_wordsig"));
  el("word").style.color = "";
  setMarkup(el("sen"), shownSentence(c));
  show(el("imgDiv"));
  f.timers.after(WORD_MS, () => playWord(f));
}

function playWord(f: LessonFrame): void {
  if (!f.running) return;
  el("word").style.color = "red";
  f.sound.setSource(field(card(f), "item_wordaudio"));
  // The stage first: a sound that cannot play ends within play().
  if (soundisplay === 0) soundisplay = 1;
  playSound(f);
}

function playSen(f: LessonFrame): void {
  if (soundisplay !== 1) return;
  soundisplay = 2;
  const c = card(f);
  f.sound.pause();
  f.sound.setSource(field(c, "item_senaudio"));
  el("word").style.color = "";
  playSound(f);
  const sentence = shownSentence(c);
  const period = sentencePeriod(f.sound.duration(), sentencePieces(sentence).length);
  highlight(f.timers, el("sen"), sentence, period, { markup: true });
}

function playSound(f: LessonFrame): void {
  const mine = (played += 1);
  f.sound.play(() => soundFailed(f, mine));
}

function soundFailed(f: LessonFrame, of: number): void {
  if (of !== played || failedPlay === of) return;
  failedPlay = of;
  soundEnded(f, true);
}

function soundEnded(f: LessonFrame, failed: boolean): void {
  // A sound that cannot play ends at once, so the card still reaches its arrows.
  if (failed) sendDataStat(3);
  if (!f.running) return;
  if (soundisplay === 1) f.timers.after(NEXT_STEP_MS, () => playSen(f));
  else if (soundisplay === 2) f.timers.after(NEXT_STEP_MS, () => f.showArrows(nowPage > 0, true));
}

function first(f: LessonFrame): void {
  nowPage = 0;
  showQuestion(f);
}

const PAGE: LessonConfig = {
  markup:
    `<div id="mainbkgrd" class="mainbkgrdMob"><div id="imgDiv" style="display:none">` +
    `<img id="imgShow" alt=""><div id="word"></div><div id="sen"></div></div></div>` +
    `<div id="pageInfo"></div>`,
  ...LESSON_REQUESTS["VOCABULARYCARD/index"],
  contentList: "sentence",
  itemKind: "VOCABULARYCARD",
  startButton: { at: "ready", dim: true },
  ...OWN_WINDOW,
  emptyDevType: "mobile",
  arrows: true,
  ready(f) {
    // The iPad's sizes, switched once.
    if (f.iPad) el("mainbkgrd").className = "mainbkgrdPC";
    document.body.classList.add(f.iPad ? "btnnextpreLinePC" : "btnnextpreLineMob");
  },
  contentArrived(f) {
    f.sound.onEnd((failed) => (failed ? soundFailed(f, played) : soundEnded(f, false)));
    onTap(el("word"), () => playWord(f));
    // A picture that cannot be loaded is left out rather than shown broken.
    el("imgShow").addEventListener("error", () => hide(el("imgShow")));
  },
  start: first,
  next(f) {
    nowPage += 1;
    showQuestion(f);
  },
  prv(f) {
    if (nowPage === 0) return;
    nowPage -= 1;
    showQuestion(f);
  },
};

/** The vocabulary cards on its frame, once the document is ready. */
export function startCards(): void {
  startLesson(PAGE);
}
