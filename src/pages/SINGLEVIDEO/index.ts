// The outside video service's player in a frame, filling the screen. The page only reads its launch.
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
 * are not trusted to fit: the screen's available size, less a margin, always wins.
 */
export function embedFrame(dataId: string, availWidth: number, availHeight: number, player: string = settings.videoPlayer): EmbedFrame {
  return { src: `${player}?vid=${encodeURIComponent(dataId)}`, width: availWidth - 10, height: availHeight - 20 };
}

function run(): void {
  const f = embedFrame(getUrlParam("data_id"), screen.availWidth, screen.availHeight);
  const frame = document.getElementById("video_iframe") as HTMLIFrameElement;
  frame.setAttribute("width", String(f.width));
  frame.setAttribute("height", String(f.height));
  frame.setAttribute("src", f.src);
  markFirstItem();
}

whenReady(run);
