import "../runtime/loading.css";
import "./homework.css";
import "./readaloud.css";
import {
  IF_closewin,
  IF_transPagelist,
  ajax,
  byId,
  hideLoading,
  hideScoreOverlay,
  markContentReceived,
  markFirstItem,
  openScoreOverlay,
  addScoreFrameLater,
  show,
  showLoading,
} from "../runtime";
import { whenReady } from "../runtime/later";
import { isCourseMode, readHomeworkLaunch, type HomeworkLaunch } from "./launch";
import { readAloudStartAddress } from "./request";

/**
 * Seconds the reading may take: a minute and half a second per piece of the text split at single
 * spaces (line feeds do not split, two spaces make an empty piece), cut to whole seconds.
 */
export function allowance(text: string): number {
  return Math.floor(text.split(" ").length * 0.5 + 60);
}

/** A model recording the shell can be told about: not null, not empty, no "null" anywhere. */
export function usableAudio(address: unknown): address is string | number {
  if (address === undefined || address === null) return false;
  const s = String(address);
  return s !== "" && s.indexOf("null") < 0;
}

/** A present picture address (absent, null or empty: none). */
function pictureOf(v: unknown): string | null {
  return v === undefined || v === null || String(v) === "" ? null : String(v);
}

/** The text as text, never markup: it comes from the server or the launch address. */
export function putLines(el: HTMLElement, text: string): void {
  el.textContent = "";
  text.split("\n").forEach((line, i) => {
    if (i > 0) el.appendChild(document.createElement("br"));
    el.appendChild(document.createTextNode(line));
  });
}

interface ReadAloudContent {
  content?: unknown;
  atc_file?: unknown;
  hwk_audio?: unknown;
}

/** `CUSTRCD_RECORD/index`: the text to read aloud; the shell records and scores, the page reports. */
export function startReadAloud(): void {
  let launch: HomeworkLaunch | null = null;
  /** Worked out once, when the text is shown; until then the page has nothing to report. */
  let seconds: number | null = null;
  const audio = () => byId<HTMLAudioElement>("curaudio")!;

  /** The text is on screen: the shell learns the allowance and, when there is one, the model recording. */
  function textShown(raw: string, modelAudio: unknown): void {
    seconds = allowance(raw);
    if (usableAudio(modelAudio)) {
      audio().src = String(modelAudio);
      IF_transPagelist(`ok,${seconds},${String(modelAudio)}`);
    } else {
      IF_transPagelist(`ok,${seconds}`);
    }
    markFirstItem();
  }

  function sycn_ajax(reply: unknown): void {
    markContentReceived();
    const content = (reply !== null && typeof reply === "object" ? reply : {}) as ReadAloudContent;
    if (content.content === undefined || content.content === null) return;
    const raw = String(content.content);
    putLines(byId("pcontent")!, raw);
    const picture = pictureOf(content.atc_file);
    if (picture !== null) {
      const img = byId<HTMLImageElement>("atc_file")!;
      img.src = picture;
      show(img);
    }
    hideLoading();
    textShown(raw, content.hwk_audio);
  }

  function playAudio(): void {
    if (seconds === null) return;
    // Without a usable recording the element has no address and refuses: the shell is told all the same.
    audio()
      .play()
      ?.catch(() => undefined);
    IF_transPagelist(`play,${seconds}`);
  }

  function stopCurPaly(): void {
    const a = audio();
    if (!a.paused) a.pause();
  }

  function start(): void {
    showLoading();
    addScoreFrameLater();
    hideScoreOverlay();
    const l = (launch = readHomeworkLaunch());
    // One listener for the page: each end is one message however often the shell asked to play.
    audio().addEventListener("ended", () => {
      if (seconds !== null) IF_transPagelist(`ended,${seconds}`);
    });
    if (isCourseMode(l)) {
      byId("pcontent")!.textContent = l.content;
      hideLoading();
      textShown(l.content, window.Base_getUrlParam("hwk_audio"));
      return;
    }
    ajax(readAloudStartAddress(l)!);
  }

  Object.assign(window, {
    sycn_ajax,
    playAudio,
    stopCurPaly,
    openScorepanel: (points?: string | number | null) => openScoreOverlay(points, launch ? launch.isShare : "1"),
    closewin: () => IF_closewin(),
  });
  whenReady(start);
}
