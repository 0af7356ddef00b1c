// Shared steps of the picture-book reader tests.
import { expect } from "vitest";
import { openPage, type BridgeCall, type OpenOptions, type Session } from "./harness";

export type Twin = "user" | "library";

export const PAGE: Record<Twin, string> = {
  user: "EBOOKPDF/ebookTeacherview.html",
  library: "EBOOKPDF/ebookview.html",
};

export const ACTION: Record<Twin, string> = { user: "getUserUpEbook", library: "getEbookPDF" };

/** The launch values every reader test starts from; a case overrides some. */
export const LAUNCH: Record<string, string> = {
  data_id: "default",
  exeid: "e1",
  usr_id: "u1",
  appVersion: "2.1",
  data_orgn_id: "o9",
  data_orgn_type: "BOOKPKG",
  data_type: "UPEBOOK",
  pck_id: "p7",
  baseUrlType: "1",
  islook: "0",
};

export function launchQuery(over: Record<string, string | null> = {}): string {
  const all: Record<string, string | null> = { ...LAUNCH, ...over };
  return Object.entries(all)
    .filter((e): e is [string, string] => e[1] !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
}

export function openReader(twin: Twin, over: Record<string, string | null> = {}, options: OpenOptions = {}): Promise<Session> {
  return openPage(PAGE[twin], launchQuery(over), options);
}

/**
 * Opens the reader with the page clock paused from before its first script, so the content's
 * arrival and every delay after it sit at known times. Returns the session and the paused time.
 */
export async function openPausedReader(
  twin: Twin,
  over: Record<string, string | null> = {},
  options: OpenOptions = {},
): Promise<{ s: Session; t0: number }> {
  const s = await openPage("standin/fixtures/bridge.html", "", { ...options, clock: true });
  const t0 = (await s.page.evaluate(() => Date.now())) + 1000;
  await s.page.clock.pauseAt(t0);
  await s.goto(PAGE[twin], launchQuery(over));
  return { s, t0 };
}

/** Runs the paused clock through the book's opening: status 1 after 100 ms, the page count at 1500 ms. */
export async function runThroughOpening(s: Session): Promise<void> {
  await s.page.clock.runFor(100);
  await s.waitForCall("showErrorTips");
  await s.page.clock.runFor(1400);
  await s.waitForCall("getPagelist");
}

/** Calls a page function by name, as the shell does. */
export function shellCalls(s: Session, name: string, arg?: unknown): Promise<unknown> {
  return s.page.evaluate(
    ([n, a]) => {
      const fn = (window as unknown as Record<string, (x?: unknown) => unknown>)[n as string];
      return a === undefined ? fn() : fn(a);
    },
    [name, arg] as const,
  );
}

export const pairs = (calls: BridgeCall[]) => calls.map((c) => [c.method, c.value]);

export async function callsAfter(s: Session, n: number): Promise<BridgeCall[]> {
  return (await s.calls()).slice(n);
}

/** The highlighted text in the text layer of PDF page `n`, "" when nothing there is lit. */
export function highlightOn(s: Session, n: number): Promise<string> {
  return s.page.evaluate(
    (p) =>
      Array.from(document.querySelectorAll(`.page[data-page-number="${p}"] .textLayer .highlight`))
        .map((e) => e.textContent)
        .join(""),
    n,
  );
}

export function allHighlights(s: Session): Promise<string[]> {
  return s.page.evaluate(() => Array.from(document.querySelectorAll(".textLayer .highlight")).map((e) => e.textContent ?? ""));
}

export function text(s: Session, id: string): Promise<string | null> {
  return s.page.evaluate((i) => document.getElementById(i)?.textContent ?? null, id);
}

export function shown(s: Session, id: string): Promise<boolean> {
  return s.page.locator(`#${id}`).isVisible();
}

/** Waits until the book stands fitted on page 1 and its page count has gone to the shell. */
export async function bookOpen(s: Session): Promise<void> {
  await s.waitForCall("getPagelist");
}

/** Waits until `fn` in the page returns true. */
export async function until(s: Session, fn: string, timeout = 10000): Promise<void> {
  await s.page.waitForFunction(fn, undefined, { timeout, polling: 50 });
}

/** Waits for the audio of the shown page to play to its end (real time; the page clock may stand still). */
export async function audioEnded(s: Session, timeout = 10000): Promise<void> {
  await until(s, "document.getElementById('curaudio').ended", timeout);
}

export async function expectNoCall(s: Session, method: string): Promise<void> {
  expect((await s.calls()).filter((c) => c.method === method)).toEqual([]);
}

/** The shell's `openScorepanel`; resolves with the frame's address once the overlay has loaded. */
export function openScorePanel(s: Session, points?: unknown): Promise<string> {
  return s.page.evaluate(
    (p) =>
      new Promise<string>((done) => {
        // Asked for before the page's load event, the frame is made by the call itself; its load
        // comes in a later task either way.
        const open = (window as unknown as { openScorepanel(p?: unknown): void }).openScorepanel;
        if (p === undefined) open();
        else open(p);
        const frame = document.getElementById("scoreiframe") as HTMLIFrameElement;
        frame.addEventListener("load", () => done(frame.getAttribute("src") ?? ""), { once: true });
      }),
    points,
  );
}

/**
 * In the page (passed to evaluate): the share of dark pixels in each band of PDF page 1's canvas,
 * a band given as fractions of the canvas height from its top; null before the page has a canvas.
 */
export function inkShares(bands: ReadonlyArray<readonly [number, number]>): number[] | null {
  const canvas = document.querySelector('.page[data-page-number="1"] canvas') as HTMLCanvasElement | null;
  const ctx = canvas && canvas.width > 0 ? canvas.getContext("2d") : null;
  if (!canvas || !ctx) return null;
  return bands.map((band) => {
    const y = Math.floor(canvas.height * band[0]);
    const h = Math.max(1, Math.floor(canvas.height * (band[1] - band[0])));
    const px = ctx.getImageData(0, y, canvas.width, h).data;
    let dark = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 128 && px[i] + px[i + 1] + px[i + 2] < 384) dark++;
    return dark / (px.length / 4);
  });
}

/**
 * A line of the font book drawn in its band darkens at least this share of it (its glyphs about
 * 0.06 to 0.075); a missing line darkens none, boxes for glyphs no font has about 0.02.
 */
export const LINE_INK = 0.04;

/** The ink in each band of PDF page 1 once every band has a line's worth, or as it stands after 5 s. */
export async function inkOnPage(s: Session, bands: ReadonlyArray<readonly [number, number]>): Promise<number[]> {
  let shares: number[] | null = null;
  for (let i = 0; i < 50; i++) {
    shares = await s.page.evaluate(inkShares, bands);
    if (shares && shares.every((v) => v >= LINE_INK)) break;
    await s.page.waitForTimeout(100);
  }
  return shares ?? [];
}
