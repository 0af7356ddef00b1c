// Shared steps of the word-game tests: a game opened with the page clock paused from before its
// first script, every sound start noted at its clock time, taps sent as the pointer presses the
// pages listen to.
import { openPage, type OpenOptions, type Session } from "./harness";

export type GameName = "BEATMOUSE" | "LINKTOUCH" | "PUZZLEBOBBLE";

export const GAME_LAUNCH: Record<string, string> = {
  data_id: "default",
  exeid: "g1",
  usr_id: "u1",
  appVersion: "2.1",
  data_orgn_id: "o9",
  data_orgn_type: "BOOKPKG",
  data_type: "GAME",
  pck_id: "p7",
  baseUrlType: "1",
  islook: "0",
};

export function gameQuery(over: Record<string, string | null> = {}): string {
  return Object.entries({ ...GAME_LAUNCH, ...over })
    .filter((e): e is [string, string] => e[1] !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
}

/** Every start of a sound on the page: its file name and the clock time since the paused start. */
const SOUND_LOG = `(() => {
  window.__sounds = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__sounds.push({ src: (this.getAttribute("src") || "").split("/").pop(), t: Date.now() - (window.__t0 || 0) });
    return play.call(this);
  };
})();`;

export interface Game {
  s: Session;
  t0: number;
}

export async function openGame(game: GameName, over: Record<string, string | null> = {}, options: OpenOptions = {}): Promise<Game> {
  const s = await openPage("standin/fixtures/bridge.html", "", { ...options, clock: true });
  const t0 = (await s.page.evaluate(() => Date.now())) + 1000;
  await s.context.addInitScript({ content: `window.__t0 = ${t0};\n${SOUND_LOG}` });
  await s.page.clock.pauseAt(t0);
  await s.goto(`GAME/${game}/index.html`, gameQuery(over));
  return { s, t0 };
}

/** Runs the paused clock until the content request has ended (the loading panel gone). */
export async function untilStartScreen(s: Session): Promise<void> {
  for (let i = 0; i < 50; i++) {
    // The fake clock stands in for the page's performance timeline too, so its marks are not read here.
    if (await s.page.evaluate(() => document.getElementById("submit_loading")?.style.display === "none")) return;
    await s.page.clock.runFor(10);
    await s.page.waitForTimeout(20);
  }
  throw new Error("the start screen never came");
}

/** A tap on the element: the pointer pressed and released on it. */
export async function tap(s: Session, id: string): Promise<void> {
  await s.page.evaluate((id) => {
    const el = document.getElementById(id)!;
    const init = { bubbles: true, isPrimary: true, button: 0, pointerId: 1, pointerType: "touch" };
    el.dispatchEvent(new PointerEvent("pointerdown", init));
    el.dispatchEvent(new PointerEvent("pointerup", init));
  }, id);
}

/** Opens the game, waits for its start screen and taps start; the clock stands at the start tap. */
export async function startGame(game: GameName, over: Record<string, string | null> = {}, options: OpenOptions = {}): Promise<Game> {
  const g = await openGame(game, over, options);
  await untilStartScreen(g.s);
  await tap(g.s, "playButton");
  return g;
}

/** The page clock's time since the paused start. */
export const now = (g: Game) => g.s.page.evaluate((t0) => Date.now() - t0, g.t0);

export const sounds = (s: Session) => s.page.evaluate(() => (window as unknown as { __sounds: { src: string; t: number }[] }).__sounds);

export const visible = (s: Session, id: string) => s.page.locator(`#${id}`).isVisible();

export const style = (s: Session, id: string, prop: string) =>
  s.page.evaluate(([id, prop]) => (document.getElementById(id)!.style as unknown as Record<string, string>)[prop], [id, prop] as const);

export const box = (s: Session, id: string) =>
  s.page.evaluate((id) => {
    const r = document.getElementById(id)!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }, id);

export const toasts = (s: Session) =>
  s.page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>(".base-toast")).map((t) => [t.dataset.type, t.textContent]));

/** Waits (in real time) until the page's audio element knows its sound's length. */
export async function soundLoaded(s: Session): Promise<void> {
  await s.page.waitForFunction(() => {
    const a = document.getElementById("audio") as HTMLAudioElement;
    return a.readyState >= 1 && Number.isFinite(a.duration);
  }, undefined, { polling: 50 });
}
