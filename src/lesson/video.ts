import "./video.css";
import { byId, markFirstItem } from "../runtime";
import { looseIs } from "../runtime/params";
import { type LessonConfig, type LessonFrame, MEDIA_READ_ANDROID, OWN_WINDOW, startLesson } from "./frame";
import { LESSON_REQUESTS, videoFolder } from "./request";
import { createPlayer, type Player } from "./player";

/** From the video's end to the record post, so the child sees the last picture first. */
export const POST_DELAY_MS = 1000;

let player: Player | undefined;

function initPlayerScr(f: LessonFrame): void {
  createPlayer(byId<HTMLVideoElement>("curvideo")!, {
    controls: { bigPlay: true, bar: true },
    ready(p) {
      player = p;
      // A resume starts the minutes window again: a long pause is no watching.
      p.on("play", () => f.startWindow());
      p.on("ended", () => {
        f.endWindow();
        const look = !looseIs(f.launch.islook, 0);
        if (look || f.isGotTheGold === 1) return f.finish();
        // On the page clock, not the screen timers: a read-again must not lose a watched video's record.
        f.edges.clock.after(POST_DELAY_MS, () => f.finish());
      });
    },
  });
  markFirstItem();
}

const PAGE: LessonConfig = {
  // The player draws the controls (see lesson/player.ts): the element's own bar, which the web view
  // would build and draw before the content comes only to have the player take it away, is never on.
  markup:
    `<div id="videoBox"><video id="curvideo" preload="auto" playsinline webkit-playsinline>` +
    `<source id="curvideosrc" type="video/mp4"></video></div>`,
  ...LESSON_REQUESTS["VIDEO/index"],
  contentList: null,
  itemKind: (l) => l.data_type,
  startButton: null,
  ...OWN_WINDOW,
  records: {
    read: {
      android: MEDIA_READ_ANDROID,
      ios: ["data_type", "data_id", "data_itm_type", "data_itm_id", "h5urlkey", "data_itm_ctn", "attr_1", "attr_2", "usr_id", "attr_3", "appVersion", "pck_id"],
    },
  },
  postOnce: true,
  failedPostUnsent: true,
  loadingInPage: true,
  ready() {
    const video = byId<HTMLVideoElement>("curvideo")!;
    video.style.width = `${document.documentElement.clientWidth}px`;
    video.style.height = `${Math.floor(document.documentElement.clientHeight * 0.96)}px`;
  },
  contentArrived(f, content) {
    const url = content === null || typeof content !== "object" || content.mp4_url == null ? "" : String(content.mp4_url);
    const video = byId<HTMLVideoElement>("curvideo")!;
    byId("curvideosrc")!.setAttribute("src", f.launch.jsonBasepath !== "" ? videoFolder(f.launch) + url : url);
    video.load();
    initPlayerScr(f);
  },
  reRead() {
    player?.play();
  },
};

/** The lesson video page on its frame, once the document is ready. */
export function startVideo(): void {
  startLesson(PAGE);
}
