import type { ExerciseKind, FrameContext } from "../kind";

/** The writing area and its text box. */
export const WRITE_AREA = '<div id="pcontent"><textarea id="tarea"></textarea></div>';

/** The text of the last submit on this page load; the chain's read record carries it. */
let written = "";

/** Ready for a text: the submit control up, the mark and the next control gone. */
function awaitText(ctx: FrameContext): void {
  ctx.hideNext();
  ctx.el("truefalse")!.style.display = "none";
  ctx.showSubmit();
}

export const write: ExerciseKind = {
  name: "write",
  layout: [
    ["pcontent", { top: 180, left: 100, width: 500, height: 350 }],
    ["tarea", { width: 830, height: 330, fontSize: 30 }],
    ["truefalse", { width: 61, height: 61 }],
  ],
  build(ctx, main) {
    main.insertAdjacentHTML(
      "beforeend",
      `${WRITE_AREA}<img id="truefalse" alt="" style="display:none">`,
    );
  },
  // The text area keeps its text from one question to the next.
  showQuestion() {},
  submit(ctx) {
    written = ctx.el<HTMLTextAreaElement>("tarea")!.value;
    const q = ctx.question();
    ctx.addAnswerText(q.quizid, written);
    ctx.setAnswer(`write_${String(q.quizid ?? "")}`, written);
    ctx.showNext();
    ctx.hideSubmit();
    ctx.addRight();
  },
  closing: awaitText,
  // A reRead between the submit and the next tap would otherwise leave neither control.
  reRead: awaitText,
  readRecordExtra: () => [["write_content", written]],
};
