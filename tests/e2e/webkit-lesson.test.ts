// What the child sees on WebKit (the iOS road), read off the WebDriver screenshot or the page's
// boxes in a window smaller than its screen: the embedded video's frame inside the view, and the
// spelling keys with nothing drawn around them, at the phone's and the iPad's size.
import { describe, expect, it } from "vitest";
import { baseUrl } from "./harness";
import { lessonLaunch } from "./lesson-kit";
import { sleep } from "./page-kinds";
import type { WebKitSession } from "./webkit-driver";
import { newSession, openWebKit, screen as screenPicture, waitInPage, webkitSetting } from "./webkit-kit";

const SCREENS = [
  { name: "phone", viewport: { width: 640, height: 360 }, device: "phone" },
  { name: "iPad", viewport: { width: 1024, height: 768 }, device: "ipad" },
] as const;
type Screen = (typeof SCREENS)[number];

const setting = webkitSetting();

/** A browser on the screen's size, the stand-in shell's cookies set, `page` (under mobileh5/) opened. */
async function openOn(screen: Screen, page: string, query: string): Promise<WebKitSession> {
  const wd = await openWebKit(setting(), newSession(), { viewport: screen.viewport, device: screen.device });
  try {
    await wd.goto(`${baseUrl()}/mobileh5/${page}?${query}`);
    return wd;
  } catch (e) {
    await wd.stop();
    throw e;
  }
}

describe.concurrent.for(SCREENS)("WebKit at the $name's size", (screen) => {
  it("the embedded video's frame lies inside its view, smaller than the screen", async () => {
    const wd = await openOn(screen, "SINGLEVIDEO/index.html", "data_id=a%26b%20c&screenW=1&screenH=1");
    try {
      await waitInPage(wd, "document.getElementById('video_iframe').getAttribute('src')");
      const [view, avail, frame] = await wd.execute<[number[], number[], number[]]>(
        "var r = document.getElementById('video_iframe').getBoundingClientRect();" +
          "return [[innerWidth, innerHeight], [screen.availWidth, screen.availHeight], [r.left, r.top, r.right, r.bottom]]",
      );
      expect(view).toEqual([screen.viewport.width, screen.viewport.height]);
      // the X screen is larger than the window: a frame sized from the screen would pass the view
      expect(avail[0] > view[0] || avail[1] > view[1]).toBe(true);
      expect(frame).toEqual([0, 0, view[0] - 10, view[1] - 20]);
      await waitInPage(wd, "(function (d) { return !!d && !!d.getElementById('vid') && d.getElementById('vid').textContent === 'a&b c'; })(document.getElementById('video_iframe').contentDocument)");
    } finally {
      await wd.stop();
    }
  });

  it("the spelling keys show no outline, on the start screen and after the start tap, and none is cut", async () => {
    const wd = await openOn(screen, "WORDSPELL/index.html", lessonLaunch("VOCABULARY")("default", ""));
    try {
      await waitInPage(
        wd,
        "document.querySelectorAll('#keyDiv img').length > 0 && Array.prototype.every.call(document.querySelectorAll('#keyDiv img'), function (k) { return k.complete && k.naturalWidth > 0; })",
      );
      await sleep(300);
      expect(await outlined(wd), "on the start screen").toEqual([]);
      expect(await cutKeys(wd)).toEqual([]);
      await wd.execute("ipadStart(); return null");
      await waitInPage(wd, "document.getElementById('enterletter').textContent !== ''");
      await sleep(300);
      expect(await outlined(wd), "after the start tap").toEqual([]);
    } finally {
      await wd.stop();
    }
  });
});

/**
 * The keys (by what they type) with something drawn in the margin just outside their box: the line
 * above it and the column left of it, against the panel's own colour at its foot, where nothing is.
 * Keys under the start button are passed over.
 */
async function outlined(wd: WebKitSession): Promise<string[]> {
  const [keys, clear] = await wd.execute<[{ key: string; left: number; top: number; right: number }[], number[]]>(
    "var panel = document.getElementById('rightDiv').getBoundingClientRect();" +
      "var b = document.getElementById('mask_ipadplaybtn').getBoundingClientRect();" +
      "var keys = Array.prototype.filter.call(document.querySelectorAll('#keyDiv img'), function (k) {" +
      "var r = k.getBoundingClientRect(); return b.width === 0 || r.right < b.left || r.left > b.right || r.bottom < b.top || r.top > b.bottom; });" +
      "return [keys.map(function (k) {" +
      "var r = k.getBoundingClientRect(); return { key: k.getAttribute('data-tap'), left: r.left, top: r.top, right: r.right }; })," +
      "[panel.left + 20, panel.bottom - 5]]",
  );
  const shot = await screenPicture(wd);
  const scale = shot.width / (await wd.execute<number>("return innerWidth"));
  const at = (x: number, y: number) => Array.from(shot.data.subarray((y * shot.width + x) * 4, (y * shot.width + x) * 4 + 3));
  const ground = at(Math.round(clear[0] * scale), Math.round(clear[1] * scale));
  const stands = (x: number, y: number) => at(x, y).some((v, c) => Math.abs(v - ground[c]) > 12);
  return keys
    .filter((k) => {
      const [x0, y0, x1] = [Math.floor(k.left * scale), Math.floor(k.top * scale), Math.ceil(k.right * scale)];
      let marked = 0;
      let all = 0;
      for (let x = x0 + 4; x < x1 - 4; x++, all++) if (stands(x, y0 - 1)) marked++;
      for (let y = y0 + 4; y < y0 + 20; y++, all++) if (stands(x0 - 1, y)) marked++;
      return marked / all > 0.3;
    })
    .map((k) => k.key);
}

/** Keys past the keyboard panel's right edge. */
function cutKeys(wd: WebKitSession): Promise<string[]> {
  return wd.execute<string[]>(
    "var panel = document.getElementById('rightDiv').getBoundingClientRect();" +
      "return Array.prototype.filter.call(document.querySelectorAll('#keyDiv img'), function (k) { return k.getBoundingClientRect().right > panel.right + 0.5; })" +
      ".map(function (k) { return k.getAttribute('data-tap'); })",
  );
}
