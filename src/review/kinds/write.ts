import { setText, show } from "../../runtime";
import { WRITE_AREA } from "../../exercise/kinds/write";
import { beforePaint, endBefore } from "../../exercise/layout";
import type { ReviewKind } from "../kind";
import { storedAnswer } from "../kind";
import { REVIEW_REQUESTS } from "../request";

const CLOSE_PICTURE = "../basersc/img/关闭.png";
/** The labels' least text size: a phone's scale would draw them at 8 px. */
const LABEL_MIN_PX = 12;

/** How far the labels keep from the screen's bottom edge. */
const EDGE_PX = 4;

/**
 * Long labels wrapped short of the next button may reach below a small screen: they rise by what
 * is cut, but no higher than just under the text box; what still does not fit scrolls inside the
 * box, cut between two lines. Called again, they start from their top.
 */
function riseIntoView(box: HTMLElement | null, above: HTMLElement | null): void {
  if (!box) return;
  if (box.dataset.layoutTop === undefined) box.dataset.layoutTop = box.style.top;
  box.style.top = box.dataset.layoutTop;
  box.style.maxHeight = "";
  box.classList.remove("rv-scroll");
  const b = box.getBoundingClientRect();
  const floor = document.documentElement.clientHeight - EDGE_PX;
  const cut = Math.ceil(b.bottom - floor);
  const room = above ? Math.floor(b.top - above.getBoundingClientRect().bottom) : 0;
  const rise = Math.max(0, Math.min(cut, room));
  if (rise > 0) box.style.top = `${box.offsetTop - rise}px`;
  if (cut <= rise) return;
  const line = parseFloat(getComputedStyle(box).lineHeight) || 1;
  box.style.maxHeight = `${Math.max(line, Math.floor((floor - (b.top - rise)) / line) * line)}px`;
  box.classList.add("rv-scroll");
}

/**
 * The design lays the labels' centred lines under the next button and the question picture (up to
 * 250 wide from 20) under the writing area from 100: the labels wrap short of the button, the
 * picture ends where the writing area begins. Run again when the picture has its size.
 */
function fitScreen(el: (id: string) => HTMLElement | null): void {
  endBefore(el("labelBox"), el("nextButton"));
  riseIntoView(el("labelBox"), el("tarea"));
  endBefore(el("itemImg"), el("pcontent"));
}

export const write: ReviewKind = {
  name: "write",
  request: REVIEW_REQUESTS.write,
  emptyMessage: "alert",
  layoutWhen: "startup",
  nextFromLoad: true,
  nextPicture: "img/xiayiti-a.png",
  singleCount: "items",
  onePage: false,
  questionLine: "plain",
  questionField: "content",
  picture: true,
  speaker: true,
  subjectFont: 23,
  layout: [
    ["itemImg", { top: 120, leftPx: 20 }],
    ["laba", { top: 35, right: 180, width: 150, height: 150 }],
    ["pcontent", { top: 180, left: 100, width: 500, height: 350 }],
    ["tarea", { width: 830, height: 330, fontSize: 16 }],
    // On the vertical rule like every other top, with a scaled text, so that both lines stay on
    // the screen below the main area at any height; never so small that a child cannot read it.
    ["labelBox", { top: 550, fontSize: 16, lineHeight: 20, minFontPx: LABEL_MIN_PX }],
    ["nextButton", { top: 540, left: 600 }],
  ],
  build(main) {
    main.insertAdjacentHTML("beforeend", `${WRITE_AREA}<div id="labelBox" class="rv-labels"><div id="stuaswid"></div><div id="answerid"></div></div>`);
    main.querySelector("#questionTitle")!.classList.add("rv-brown");
    document.body.insertAdjacentHTML("beforeend", `<div id="mask_teacher" style="display:none"><img data-src="${CLOSE_PICTURE}" alt="关闭"></div>`);
    document.querySelector("#mask_teacher img")!.addEventListener("click", () => window.closewin?.());
    document.getElementById("itemImg")?.addEventListener("load", () => fitScreen((id) => document.getElementById(id)));
  },
  // The writing box stays as the user leaves it: nothing fills or reads it.
  showQuestion(ctx, q) {
    const stored = storedAnswer(q);
    const answer = q.answer === undefined || q.answer === null ? "" : String(q.answer);
    setText(ctx.el("stuaswid"), stored === null ? "" : `学生答案： ${stored}`);
    setText(ctx.el("answerid"), stored === null ? "" : `正确答案： ${answer}`);
    beforePaint(() => fitScreen((id) => ctx.el(id)));
  },
  // The chain ends with the close box over the dim layer; the shell is told nothing.
  end(ctx) {
    show(ctx.el("mask_teacher"));
  },
};
