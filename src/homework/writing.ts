import "../runtime/loading.css";
import "./homework.css";
import "./writing.css";
import {
  ajax,
  byId,
  finishRule,
  hide,
  hideLoading,
  hideScoreOverlay,
  markContentReceived,
  markFirstItem,
  addScoreFrameLater,
  sendRecord,
  setText,
  show,
  showLoading,
  showMsg,
} from "../runtime";
import { elapsedMinutes } from "../runtime/clock";
import { screenHeight, vert } from "../runtime/layout";
import { whenReady } from "../runtime/later";
import { isCourseMode, readHomeworkLaunch, type HomeworkLaunch } from "./launch";
import { writingStartAddress } from "./request";

export const TOO_SHORT_TEXT = "内容过短，请重新填写！";
export const LEAST_CHARACTERS = 10;

/** Design values on the 1000 x 650 canvas; each is scaled by H / 650 on both axes. */
interface DesignBox {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  fontSize?: number;
  lineHeight?: number;
  marginTop?: number;
}

export const WRITE_LAYOUT: ReadonlyArray<readonly [string, DesignBox]> = [
  ["stitle", { height: 60, lineHeight: 50, fontSize: 35 }],
  ["main", { width: 1000, height: 500 }],
  ["pcontent", { left: 50, top: 100, width: 900, height: 350 }],
  ["tarea", { width: 900, height: 350, fontSize: 26 }],
  ["submitButton", { left: 450, top: 470, width: 160, height: 45 }],
  ["tips", { left: 20, top: 20, width: 160, height: 45 }],
  ["tipsDiv", { width: 980, height: 440 }],
  ["tipsTitle", { marginTop: 70, width: 860, fontSize: 24 }],
];

/** The style of a design box for the screen height H (capped at the canvas height), whole pixels. */
export function designStyle(box: DesignBox, H: number): Record<string, string> {
  const style: Record<string, string> = {};
  for (const [key, v] of Object.entries(box)) style[key] = `${vert(v as number, H)}px`;
  return style;
}

export type WriteRecord = { action: string; pairs: Array<[string, unknown]> };

/** Course mode posts a read record for the course; any other homework the homework record, whatever `ishomework` says. */
export function writingRecord(l: HomeworkLaunch, text: string, minutes: number): WriteRecord {
  const written: Array<[string, unknown]> = [
    ["attr_3", minutes],
    ["usr_id", l.usr_id],
    ["write_content", text],
    ["right", 1],
    ["appVersion", l.appVersion],
  ];
  if (isCourseMode(l)) {
    return {
      action: "saveReadRecored",
      pairs: [["data_id", l.data_orgn_id], ["data_type", l.data_orgn_type], ["data_itm_id", l.data_id], ["h5urlkey", l.h5urlkey], ["data_itm_type", l.data_type], ...written],
    };
  }
  return { action: "saveHomeWorkRecored", pairs: [["itm_id", l.data_orgn_id], ["h5urlkey", l.h5urlkey], ...written] };
}

interface WriteContent {
  content?: unknown;
  atc_file?: unknown;
  write_content?: unknown;
}

export interface WritingEdges {
  now(): number;
  closeWindow(): void;
}

const browserEdges: WritingEdges = { now: () => Date.now(), closeWindow: () => window.close() };

/** `CUSTWRT_WRITE/write`: a writing task, posted with the child's text. */
export function startWriting(edges: WritingEdges = browserEdges): void {
  let launch: HomeworkLaunch | null = null;
  let jsonList: WriteContent | null = null;
  let isShowTips = false;
  /** Whether the child has typed on this page load: the stored answer must not then overwrite it. */
  let written = false;
  // Should the task never come (a failed request), the window runs from the page's start.
  let startTime = edges.now();
  let endTime = startTime;
  const tarea = () => byId<HTMLTextAreaElement>("tarea")!;

  const rule = finishRule({
    islook: () => launch?.islook,
    submit: () => {
      const l = launch!;
      const record = writingRecord(l, tarea().value, elapsedMinutes(startTime, endTime));
      sendRecord(l.baseUrlType, record.action, record.pairs);
    },
  });

  function layout(): void {
    const H = screenHeight();
    for (const [id, box] of WRITE_LAYOUT) {
      const el = byId(id);
      if (el) Object.assign(el.style, designStyle(box, H));
    }
  }

  function showQuestion(): void {
    startTime = edges.now();
    const c = jsonList ?? {};
    // Text, never markup: the task comes from the server.
    setText(byId("tipsTitle"), c.content);
    if (c.atc_file !== undefined && c.atc_file !== null && String(c.atc_file) !== "") {
      const img = byId<HTMLImageElement>("atc_file")!;
      img.src = String(c.atc_file);
      show(img);
    }
    if (c.write_content !== undefined && c.write_content !== null && !written) tarea().value = String(c.write_content);
  }

  function sycn_ajax(reply: unknown): void {
    markContentReceived();
    jsonList = (reply !== null && typeof reply === "object" ? reply : {}) as WriteContent;
    hideLoading();
    showQuestion();
    markFirstItem();
  }

  function submitAction(): void {
    const text = tarea().value;
    if (text.length < LEAST_CHARACTERS) {
      showMsg(TOO_SHORT_TEXT, "error");
      return;
    }
    endTime = edges.now();
    rule.finish();
  }

  function showTips(): void {
    isShowTips = !isShowTips;
    if (isShowTips) show(byId("tipsDiv"));
    else hide(byId("tipsDiv"));
  }

  function reRead(): void {
    hide(byId("endRead"));
    hideScoreOverlay();
    if (launch && isCourseMode(launch)) startTime = edges.now();
    else showQuestion();
  }

  function start(): void {
    addScoreFrameLater();
    hideScoreOverlay();
    showLoading();
    const l = (launch = readHomeworkLaunch());
    layout();
    tarea().addEventListener("input", () => (written = true));
    // The panel lies over the submit button; a tap at its edge must not submit unseen.
    byId("submitButton")!.addEventListener("click", () => {
      if (!isShowTips) submitAction();
    });
    byId("tips")!.addEventListener("click", showTips);
    if (isCourseMode(l)) {
      startTime = edges.now();
      hideLoading();
      setText(byId("tipsTitle"), l.content);
      const stored = window.Base_getUrlParam("write_content");
      if (stored !== "") tarea().value = stored;
      markFirstItem();
      return;
    }
    ajax(writingStartAddress(l)!);
  }

  Object.assign(window, {
    sycn_ajax,
    sycn_post: rule.postReply,
    showQuestion,
    submitAction,
    showTips,
    reRead,
    closewin: () => edges.closeWindow(),
  });
  whenReady(start);
}
