import "./song.css";
import { byId, setText } from "../runtime/dom";
import { windowClock } from "../runtime/clock";
import { markFirstItem } from "../runtime/mark";
import { LESSON_REQUESTS, musicFolder } from "./request";
import { type LessonConfig, type LessonFrame, MEDIA_READ_ANDROID, OWN_WINDOW, startLesson } from "./frame";
import { LrcScroller } from "./lrc";
import { createPlayer, type Player } from "./player";

/** The scroller restarts this long after each play, from the top. */
const RESTART_MS = 500;

const MARKUP =
  `<div id="mtitle"></div>` +
  `<div id="music_main"><div id="lrc_box"><ul id="lrc_list"><li></li></ul></div>` +
  `<img id="music_deco" src="img/yinyuezhuangshi.png" alt=""></div>` +
  `<input type="hidden" id="lrc_content" value="">` +
  `<div id="music_player"><audio id="music_audio" preload="none"></audio>` +
  `<img id="music_play" src="img/zanting-a.png" alt=""><img id="music_pause" src="img/kaishi-a.png" alt=""></div>`;

const lrc = new LrcScroller(windowClock);

/** The play position of the latest time update; none before the first. */
let time: number | undefined;
/** 1 from the first play of a run until the song ends. */
let isPlay = 0;
let player: Player | undefined;

/** The scroller's time source: no time until the first time update, so its polls wait. */
function timeOf(): number {
  if (time === undefined) throw new Error("no play time yet");
  return time;
}

const lyrics = () => byId<HTMLInputElement>("lrc_content")!.value;
const textOf = (v: unknown) => (typeof v === "string" ? v : "");

function sizeList(f: LessonFrame): void {
  const list = byId("lrc_list");
  if (list) list.style.fontSize = f.iPad ? "34px" : "19px";
}

function contentArrived(f: LessonFrame, content: Record<string, unknown>): void {
  if (f.launch.jsonBasepath !== "") content.music_file = musicFolder(f.launch.jsonBasepath) + textOf(content.music_file);
  // The lyrics field holds line feeds only, whatever line ends the server wrote.
  byId<HTMLInputElement>("lrc_content")!.value = textOf(content.music_lyric_app).replace(/\r\n?/g, "\n");
  setText(byId("mtitle"), textOf(content.music_name));
  const list = byId("lrc_list")!;
  player = createPlayer(byId<HTMLAudioElement>("music_audio")!, {
    controls: { play: byId("music_play"), pause: byId("music_pause") },
    ready(p) {
      p.on("timeupdate", (seconds) => {
        time = seconds;
      });
      p.on("play", () => {
        if (isPlay === 0) {
          f.startWindow();
          isPlay = 1;
        }
        sizeList(f);
        windowClock.after(RESTART_MS, () => lrc.start(lyrics(), timeOf));
      });
      p.on("ended", () => {
        list.removeAttribute("style");
        list.innerHTML = "<li></li>";
        lrc.ready(lyrics(), timeOf);
        sizeList(f);
        f.endWindow();
        isPlay = 0;
        f.finish();
      });
      p.setMedia(textOf(content.music_file));
      lrc.ready(lyrics(), timeOf);
      markFirstItem();
    },
  });
}

declare global {
  interface Window {
    lrc?: LrcScroller;
  }
}

const PAGE: LessonConfig = {
  markup: MARKUP,
  ...LESSON_REQUESTS["MUSIC/index"],
  contentList: null,
  itemKind: "MUSIC",
  startButton: null,
  ...OWN_WINDOW,
  emptyDevType: "mobile",
  records: {
    read: {
      android: MEDIA_READ_ANDROID,
      ios: ["data_type", "data_id", "data_itm_type", "data_itm_id", "h5urlkey", "attr_2", "data_itm_ctn", "attr_1", "usr_id", "attr_3", "appVersion", "pck_id"],
    },
  },
  reReadBeforeContent: true,
  contentArrived,
  // After an end the player plays from the beginning, and its play event begins a new run.
  reRead: () => player?.play(),
};

/** The song page on its frame, once the document is ready. */
export function startSong(): void {
  window.lrc = lrc;
  sizeList(startLesson(PAGE));
}
