import "./spelling.css";
import { byId, hide, setText, show } from "../runtime";
import { afterLoad, loadDeferredPictures, whenStyled } from "../runtime/later";
import { onTap } from "../runtime/tap";
import { type LessonConfig, type LessonFrame, OWN_WINDOW, READ_RECORD, showPicture, startLesson } from "./frame";
import { LESSON_REQUESTS } from "./request";
import { field } from "./phonics";
import {
  BOTTOM_ROW_PX,
  KEY_ROWS,
  answerLine,
  audioOf,
  deleteFrom,
  emptyTemplate,
  figureOf,
  fitKeys,
  isRight,
  keySizes,
  typeInto,
  type SpellItem,
} from "./spelling-rules";

const SECONDS = 30;
const TICK_MS = 1000;
const HINT_MS = 1000;

const el = (id: string) => byId(id)!;

// The keys' pictures are fetched once the first screen is up (see `ready`): each of some thirty
// pictures costs the page's thread a turn before the word could be shown, and the keys take no tap
// before the start tap. Their boxes are sized by the style sheet and layoutKeys meanwhile.
const key = (name: string, handler: string, hover: boolean, cls = "keyBordC") =>
  `<img class="${cls}" data-key="${name}" data-tap="${handler}" data-src="img/${name}-a.png"${hover ? ` data-hover="img/${name}-b.png"` : ""} alt="">`;

const KEYBOARD =
  KEY_ROWS.map(
    (row, i) =>
      `<div class="keyBordLine${i + 1}Mob">` +
      row
        .split("")
        .map((ch) => key(ch, ch, true))
        .join("") +
      (i === 2 ? key("shanchu", "del", true) : "") +
      `</div>`,
  ).join("") +
  `<div class="keyBordBottom">${key("kongge", " ", false, "keySpace")}${key("douhao", ",", false, "keyComma")}${key("enter", "enter", false, "keyEnter")}</div>`;

const MARKUP =
  `<div id="mainDiv">` +
  `<div id="leftDiv"><img id="zaishuo1" src="img/pincilaba-a.png" alt=""><img id="renwu" src="img/zayan.gif" alt="">` +
  `<img id="img" alt="" style="display:none"><img id="hintBtn" src="img/hint-a.png" alt=""><div id="hintletter"><br></div></div>` +
  `<div id="rightDiv"><div id="daojishiDiv">` +
  // The boxes' pictures are elements, not style backgrounds: an address in a style would be taken
  // from the style sheet's folder, not the page's.
  `<div id="timeout"><img class="boxPicture" src="img/daojishi.png" alt=""><span id="timeoutText">${SECONDS}</span></div>` +
  `<div id="jindukuang"><img class="boxPicture" src="img/jindukuang.png" alt=""><span id="nowstep"></span><span>/</span><span id="countstep"></span></div>` +
  `<div id="senletter"></div></div>` +
  `<div id="keyDiv"><div id="enterletter"></div>${KEYBOARD}</div></div></div>` +
  `<div id="resultShowBg" style="display:none"></div>` +
  // The result panel's pictures are fetched when it first shows, not before the first word.
  `<div id="resultShow" style="display:none"><img id="kuang" data-src="img/kuang.png" alt=""><img id="guanbik" data-src="img/cha-a.png" alt="">` +
  `<div id="trueWord"></div><div id="chineseWord"></div><img id="cha" data-src="img/cha.png" alt=""><div id="yourWord"></div></div>`;

let currentPage = 0;
let letter = "";
let showtitle = "";
let right = 0;
let falseNum = 0;
let temptimer = 0;
let isPlay = false;
let countdown: { cancel(): void } | null = null;

const item = (f: LessonFrame): SpellItem | undefined => f.content.wordlist[currentPage];

function stopCountdown(): void {
  countdown?.cancel();
  countdown = null;
}

function showTemplate(): void {
  setText(el("enterletter"), answerLine(showtitle));
}

function showletter(f: LessonFrame): void {
  stopCountdown();
  setText(el("senletter"), "");
  if (!isPlay) {
    f.startWindow();
    isPlay = true;
    // Each run's record counts that run's words only.
    right = 0;
    falseNum = 0;
  }
  setText(el("nowstep"), currentPage + 1);
  setText(el("countstep"), f.countPage);
  temptimer = 0;
  setText(el("timeoutText"), SECONDS);
  const it = item(f) ?? {};
  letter = field(it, "item_word");
  showtitle = emptyTemplate(letter);
  showTemplate();
  const img = el("img") as HTMLImageElement;
  img.src = field(it, "item_image");
  show(img);
  const sen = field(it, "item_sen");
  if (sen !== "") setText(el("senletter"), sen);
  f.sound.setSource(audioOf(it));
  sayagain(f);
  countdown = f.timers.every(TICK_MS, () => timerShow(f));
}

function timerShow(f: LessonFrame): void {
  temptimer += 1;
  const left = SECONDS - temptimer;
  setText(el("timeoutText"), left);
  if (left <= 0) getresult(f);
}

function sayagain(f: LessonFrame): void {
  if (item(f) === undefined || !isPlay) return;
  f.sound.play();
  (el("renwu") as HTMLImageElement).src = figureOf(item(f), true);
}

function letterclick(ch: string): void {
  const typed = typeInto(showtitle, letter, ch);
  if (typed === showtitle) return;
  showtitle = typed;
  showTemplate();
}

function del(): void {
  showtitle = deleteFrom(showtitle, letter);
  showTemplate();
}

function hint(f: LessonFrame): void {
  setText(el("hintletter"), letter);
  // Each tap's own timer; none is cancelled, so an earlier one may empty a later hint.
  f.edges.clock.after(HINT_MS, () => {
    el("hintletter").innerHTML = "<br>";
  });
}

function getresult(f: LessonFrame): void {
  if (!isPlay || !resultClosed()) return;
  stopCountdown();
  if (isRight(showtitle, letter)) {
    right += 1;
    advance(f);
  } else {
    falseNum += 1;
    showTrueFalse(f);
  }
}

const resultClosed = () => el("resultShow").style.display === "none";

function showTrueFalse(f: LessonFrame): void {
  const it = item(f) ?? {};
  show(el("resultShowBg"));
  ["kuang", "guanbik", "cha"].forEach((id) => showPicture(el(id), true));
  show(el("resultShow"));
  setText(el("trueWord"), field(it, "item_word"));
  setText(el("chineseWord"), field(it, "item_cntranslate"));
  setText(el("yourWord"), showtitle);
}

function closeResult(): void {
  hide(el("resultShow"));
  hide(el("resultShowBg"));
}

function closeShow(f: LessonFrame): void {
  if (resultClosed()) return;
  closeResult();
  advance(f);
}

function advance(f: LessonFrame): void {
  currentPage += 1;
  if (currentPage < f.countPage) return showletter(f);
  f.endWindow();
  isPlay = false;
  f.finish();
}

function first(f: LessonFrame): void {
  closeResult();
  currentPage = 0;
  showletter(f);
}

function layoutKeys(f: LessonFrame): void {
  // Every size is read before any is written: a read after a write lays the page out again, once
  // per key on a slow phone's first screen.
  const bottomKeys = Array.from(document.querySelectorAll<HTMLElement>(".keyBordBottom img"));
  const bottomSizes = bottomKeys.map((k) => [k.offsetWidth, k.offsetHeight] as const);
  const sizes = fitKeys(keySizes(f.iPad, document.documentElement.clientWidth), el("keyDiv").clientWidth);
  const px = (v: number) => `${v}px`;
  document.querySelectorAll<HTMLElement>(".keyBordC").forEach((k) => {
    k.style.width = px(sizes.width);
    k.style.height = px(sizes.height);
    k.style.margin = px(sizes.margin);
  });
  if (sizes.rows) {
    sizes.rows.forEach((w, i) => {
      const row = document.querySelector<HTMLElement>(`.keyBordLine${i + 1}Mob`)!;
      row.style.width = px(w);
      row.style.marginLeft = "auto";
      row.style.marginRight = "auto";
      row.style.textAlign = "center";
    });
  }
  if (sizes.scale < 1) {
    const bottom = document.querySelector<HTMLElement>(".keyBordBottom")!;
    bottom.style.width = px(Math.floor(BOTTOM_ROW_PX * sizes.scale));
    bottomKeys.forEach((k, i) => {
      k.style.width = px(Math.floor(bottomSizes[i][0] * sizes.scale));
      k.style.height = px(Math.floor(bottomSizes[i][1] * sizes.scale));
    });
  }
}

function bindKeys(f: LessonFrame): void {
  document.querySelectorAll<HTMLElement>("#keyDiv img").forEach((k) => {
    const action = k.getAttribute("data-tap")!;
    const hover = k.getAttribute("data-hover");
    if (hover) {
      const normal = k.getAttribute("data-src")!;
      k.addEventListener("pointerenter", () => k.setAttribute("src", hover));
      k.addEventListener("pointerleave", () => k.setAttribute("src", normal));
    }
    onTap(k, () => {
      if (!f.running) return;
      if (action === "del") del();
      else if (action === "enter") getresult(f);
      else letterclick(action);
    });
  });
  onTap(el("zaishuo1"), () => f.running && sayagain(f));
  onTap(el("hintBtn"), () => f.running && hint(f));
  onTap(el("guanbik"), () => closeShow(f));
  // When the figure's sound ends it falls silent, as the word shown then has it.
  f.sound.onEnd((failed) => {
    // With no sound the figure goes on speaking.
    if (!failed) (el("renwu") as HTMLImageElement).src = figureOf(item(f), false);
  });
}

const PAGE: LessonConfig = {
  markup: MARKUP,
  ...LESSON_REQUESTS["WORDSPELL/index"],
  contentList: "wordlist",
  itemKind: "VOCABULARY",
  startButton: { at: "ready", dim: true },
  ...OWN_WINDOW,
  emptyDevType: "mobile",
  soundId: "curaudio",
  closeBy: "shell",
  records: {
    read: {
      android: ["pck_id", "data_id", "data_type", "data_itm_id", "data_itm_type", "h5urlkey", "data_itm_ctn", "attr_1", "attr_2", "usr_id", "attr_3", "appVersion"],
      ios: [...READ_RECORD.ios.slice(0, 7), "attr_1", "attr_2", "attr_3", "appVersion", "pck_id"],
    },
    homework: {
      android: ["itm_id", "h5urlkey", "usr_id", "attr_1", "right", "error", "appVersion"],
      ios: ["itm_id", "h5urlkey", "attr_1", "right", "error", "usr_id", "appVersion"],
    },
  },
  recordValues: () => ({ attr_1: right, attr_2: falseNum, right, error: falseNum }),
  ready(f) {
    // Sized once, from the width the page opened at, and from the panel's width once the style
    // sheet lays it out (WebKit runs the page's script before its sheet has come).
    whenStyled(() => layoutKeys(f));
    bindKeys(f);
    afterLoad(() => loadDeferredPictures(el("keyDiv")));
  },
  start: first,
};

/** The spelling drill on its frame, once the document is ready. */
export function startSpelling(): void {
  startLesson(PAGE);
}
