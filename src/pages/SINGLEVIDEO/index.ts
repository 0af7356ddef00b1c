// The outside video service's player in a frame, filling the page's view. The page only reads its launch.
import { getUrlParam } from "../../runtime/params";
import { markFirstItem } from "../../runtime/mark";
import { settings } from "../../runtime/settings";
import { whenReady } from "../../runtime/later";

export interface EmbedFrame {
  src: string;
  width: number;
  height: number;
}

/**
 * The frame's address and size. A launch may carry `screenW`/`screenH`, but the shell's figures
 * are not trusted to fit; nor is the screen's: where the web view is smaller than the screen, or
 * the screen's figures stay those of the upright phone held on its side, a frame sized from them
 * puts the player's middle off the view. The view's own size, less a margin, always wins.
 */
export function embedFrame(dataId: string, viewWidth: number, viewHeight: number, player: string = settings.videoPlayer): EmbedFrame {
  return { src: `${player}?vid=${encodeURIComponent(dataId)}`, width: viewWidth - 10, height: viewHeight - 20 };
}

function fit(frame: HTMLIFrameElement, f: EmbedFrame): void {
  frame.setAttribute("width", String(f.width));
  frame.setAttribute("height", String(f.height));
}

function run(): void {
  const id = getUrlParam("data_id");
  const f = embedFrame(id, innerWidth, innerHeight);
  const frame = document.getElementById("video_iframe") as HTMLIFrameElement;
  fit(frame, f);
  frame.setAttribute("src", f.src);
  // A phone turned on its side gets a view of another shape: the frame follows it.
  addEventListener("resize", () => fit(frame, embedFrame(id, innerWidth, innerHeight)));
  markFirstItem();
}

whenReady(run);
