import { LOADING_SPINNER } from "../runtime/loading";

export interface SkeletonOptions {
  questionLine: boolean;
  picture: boolean;
  speaker: boolean;
  /** The next button's picture, and whether it shows from load. */
  next: string;
  nextShown: boolean;
  /** A next button hidden at load gets its picture only once the page asks (`data-src`, see startup.ts). */
  nextLater?: boolean;
  submit: boolean;
}

/** The step counter's background picture, addressed from the document (see below). */
const STEP_BOX = "img/stepkuang.png";

/**
 * The screen every exercise and review page stands on. The step counter's background is addressed
 * from the document, so each page folder shows its own picture, from a file as from a server.
 */
export function skeletonMarkup(o: SkeletonOptions): string {
  return `
<div id="stitle"></div>
<div id="main">
  <div id="stepDiv" style="background-image:url(${STEP_BOX})"><span id="nowstep"></span><span id="countstep"></span></div>
  <div id="subjectTitle"></div>
  ${o.questionLine ? '<div id="questionTitle"></div>' : ""}
  <div id="question"></div>
  ${o.picture ? '<img id="itemImg" alt="">' : ""}
  ${o.speaker ? '<img id="laba" src="img/laba-a.png" alt="">' : ""}
  <img id="nextButton" ${o.nextLater && !o.nextShown ? "data-src" : "src"}="${o.next}" alt="下一题"${o.nextShown ? "" : ' style="display:none"'}>
  ${o.submit ? '<img id="submitButton" src="img/tijiao-a.png" alt="提交">' : ""}
</div>
<div id="endRead" style="display:none"></div>
<div id="submit_loading" style="display:none"><div class="panel">${LOADING_SPINNER}<span>加载中</span></div></div>`;
}

/**
 * Puts the screen at the top of the body. The step counter's background is not fetched while the
 * screen is hidden under the loading panel: asked for now, it is there when the first question is
 * drawn instead of arriving just after it.
 */
export function placeSkeleton(o: SkeletonOptions): void {
  document.body.insertAdjacentHTML("afterbegin", skeletonMarkup(o));
  new Image().src = STEP_BOX;
}
