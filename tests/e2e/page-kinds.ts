// The page kinds every engine run takes through: each row opens a page (its first launcher entry
// or its own query) and walks its main path to its record or points, through steps that the run
// gives for its engine (taps, typing, the shell's calls, the bridge's log). Every launcher page
// without a row of its own is started and watched a while.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect } from "vitest";
import type { BridgeCall } from "../../standin/shell/bridge";
import { gameQuery } from "./game-kit";

export interface Step {
  /** Calls a page function by name, as the shell does. */
  shell(name: string, arg?: unknown): Promise<void>;
  /** Taps the `nth` element the selector finds (the first by default). */
  tap(selector: string, nth?: number): Promise<void>;
  type(selector: string, text: string, nth?: number): Promise<void>;
  waitFor(predicate: string): Promise<void>;
  /** Whether the expression holds now. */
  holds(predicate: string): Promise<boolean>;
  waitForCall(method: string, after?: number, timeout?: number): Promise<BridgeCall>;
  /** The chain's next page (its `after`-th jump; -1 for the launched page) has shown its question. */
  nextPage(kind: string, after: number): Promise<void>;
}

interface Kind {
  kind: string;
  /** The page under mobileh5/ (or standin/…); it opens with its first entry in samples/launch. */
  page: string;
  /** The launch query, when the page's first launcher entry is not the main path. */
  query?: string;
  /** What shows the page has started (a script expression). */
  ready: string;
  /** The activity's first steps up to its record post or points. */
  steps?: (s: Step) => Promise<void>;
  /** Console errors the row's content makes on purpose. */
  expected?: RegExp;
}

const FIRST_ITEM = "performance.getEntriesByName('first-item').length > 0";
const LOADED = "document.readyState === 'complete'";
const LOADING_GONE = "getComputedStyle(document.getElementById('submit_loading')).display === 'none'";

/** A page started: its first item drawn and no loading panel left up. */
const STARTED = `${FIRST_ITEM} && (function (e) { return !e || getComputedStyle(e).display === 'none'; })(document.getElementById('submit_loading'))`;

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The book opened: its first page drawn with its text layer, then a turn. */
async function bookOpens(s: Step): Promise<void> {
  await s.waitForCall("getPagelist");
  await s.waitFor("document.querySelector('.page[data-page-number=\"1\"] canvas') !== null");
  await s.waitFor("document.querySelectorAll('.page[data-page-number=\"1\"] .textLayer span').length > 0");
  await s.shell("nextPageAction");
  await s.waitFor("document.getElementById('pageNumber').textContent === '2'");
}

/** The pages read long enough for points (real time: this engine has no page clock here). */
function readToEnd(readingMs: number, playFirst: boolean): (s: Step) => Promise<void> {
  return async (s) => {
    await bookOpens(s);
    if (playFirst) {
      await s.shell("palyAction");
      await s.shell("palyAction");
    }
    for (let i = 0; i < 2; i++) await s.shell("nextPageAction");
    await sleep(readingMs);
    await s.shell("palyAction");
    await s.waitForCall("transPoint", 0, 20000);
  };
}

/** The recording reader as the shell drives it: play, the time passes, the last page, submit. */
async function recordAndSubmit(s: Step): Promise<void> {
  await bookOpens(s);
  await s.shell("palyAction");
  await sleep(19500);
  await s.shell("goPage", 4);
  await s.shell("delayNext");
  await s.shell("submit");
  await s.waitForCall("transPoint");
}

const CHOOSE_FILL_DRAG =
  "exs_id=ch-jd&index=0&right=&error=&exeid=set-demo&usr_id=u1001&data_id=bk7&data_type=EXERCISE&pck_id=pk3&appVersion=3.2.0&baseUrlType=3&ishomework=1&islook=0";

/** The element shows (an expression for waitFor). */
const shown = (selector: string) =>
  `(function (e) { return !!e && e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden'; })(document.querySelector(${JSON.stringify(selector)}))`;

/** A one-question game from its start screen: the start tap, the taps that answer, then its record and points. */
function playGame(...taps: string[]): (s: Step) => Promise<void> {
  return async (s) => {
    await s.waitFor(LOADING_GONE);
    await s.tap("#playButton");
    for (const t of taps) {
      await s.waitFor(shown(t));
      await s.tap(t);
    }
    await s.waitFor(shown("#resultDiv"));
    await s.waitForCall("transPoint");
  };
}

/** A lesson page from its start tap: the next arrow, each time it comes, up to the dim layer and the record's points. */
async function lessonToEnd(s: Step): Promise<void> {
  await s.waitFor(shown("#mask_ipadplaybtn"));
  await s.tap("#mask_ipadplaybtn");
  for (let i = 0; i < 8; i++) {
    await s.waitFor(`${shown("#btn-next")} || ${shown("#endRead")}`);
    if (await s.holds(shown("#endRead"))) break;
    await s.tap("#btn-next");
  }
  await s.waitFor(shown("#endRead"));
  await s.waitForCall("transPoint");
}

const LESSON_READ = "exeid=h1&usr_id=u1&appVersion=2.1&data_orgn_id=o9&data_orgn_type=LESSON&data_type=PHONIC&pck_id=p7&baseUrlType=3";
const CARDS_READ = "exeid=h1&usr_id=u1&appVersion=2.1&data_orgn_id=o9&data_orgn_type=LESSON&data_type=VOCABULARY&pck_id=p7&baseUrlType=3";
const HOMEWORK = "data_orgn_id=default&data_orgn_type=HOMEWORK&exeid=e1&usr_id=u1&appVersion=2.1&isShare=0&baseUrlType=1";

const KINDS: Kind[] = [
  {
    kind: "exercise chain judge → write, to its record",
    page: "EXERCISE/judge.html",
    ready: FIRST_ITEM,
    steps: async (s) => {
      for (let i = 0; i < 2; i++) {
        await s.tap("#trueButton");
        await s.tap("#nextButton");
      }
      await s.nextPage("write", 0);
      await s.type("#tarea", "my kite");
      await s.tap("#submitButton");
      await s.tap("#nextButton");
      await s.waitForCall("transPoint");
    },
  },
  {
    kind: "exercise chain judge → choose → fill → drag, to its record",
    page: "EXERCISE/judge.html",
    query: CHOOSE_FILL_DRAG,
    ready: FIRST_ITEM,
    steps: async (s) => {
      await s.tap("#trueButton");
      await s.tap("#nextButton");
      await s.nextPage("choose", 0);
      for (const option of ["#chooseAButton", "#chooseBButton"]) {
        await s.tap(option);
        await s.tap("#nextButton");
      }
      await s.nextPage("fill", 1);
      for (const words of [["am", "good", "boy"], ["black", "Cat"]]) {
        for (const [i, w] of words.entries()) await s.type("#pcontent input", w, i);
        await s.tap("#submitButton");
        await s.tap("#nextButton");
      }
      await s.nextPage("drag", 2);
      for (const chips of [[0, 1], [2, 1]]) {
        for (const c of chips) await s.tap(`#dragD${c}`);
        await s.tap("#submitButton");
        await s.tap("#nextButton");
      }
      await s.waitForCall("transPoint");
    },
  },
  {
    kind: "exercise page whose content needs the sanitizer (a script of its own)",
    page: "EXERCISE/judge.html",
    query: "exs_id=jd-markup&exeid=set-demo&usr_id=u1001&baseUrlType=3",
    ready: FIRST_ITEM,
    steps: async (s) => {
      await s.waitFor("(document.querySelector('#questionTitle b') || {}).textContent === 'Cats'");
      await s.waitFor("window.__xss === undefined");
    },
    // the hostile content's own picture address "x", which the sanitizer lets through
    expected: /^console error: Failed to load resource: the server responded with a status of 404/,
  },
  {
    kind: "exercise chain reorder → link → write, to its record",
    page: "EXERCISE/reorder.html",
    ready: FIRST_ITEM,
    steps: async (s) => {
      for (const chip of ["#dragD1", "#dragD0", "#dragD2"]) await s.tap(chip);
      await s.tap("#submitButton");
      await s.tap("#nextButton");
      await s.nextPage("link", 0);
      for (const [a, b] of [["#z0", "#y1"], ["#y2", "#z1"], ["#z2", "#y0"]]) {
        await s.tap(a);
        await s.tap(b);
      }
      await s.tap("#submitButton");
      await s.tap("#nextButton");
      await s.nextPage("write", 1);
      await s.type("#tarea", "ok");
      await s.tap("#submitButton");
      await s.tap("#nextButton");
      await s.waitForCall("transPoint");
    },
  },
  {
    kind: "song, its end played, to its record",
    page: "MUSIC/index.html",
    ready: FIRST_ITEM,
    steps: async (s) => {
      await s.waitFor("document.querySelectorAll('#lrc_list li').length > 1");
      // near its end, so the flow does not wait out the whole song
      await s.waitFor("(document.getElementById('music_audio').currentTime = 13, true)");
      await s.tap("#music_play");
      await s.waitForCall("transPoint", 0, 15000);
    },
  },
  {
    kind: "video, played to its end, to its record",
    page: "VIDEO/index.html",
    ready: FIRST_ITEM,
    steps: async (s) => {
      await s.tap(".player-big-play");
      await s.waitForCall("transPoint", 0, 15000);
    },
  },
  {
    kind: "embedded video, the stub player with its id",
    page: "SINGLEVIDEO/index.html",
    ready: FIRST_ITEM,
    steps: (s) => s.waitFor("(function (d) { return !!d && !!d.getElementById('vid') && d.getElementById('vid').textContent === 'a&b c'; })(document.getElementById('video_iframe').contentDocument)"),
  },
  {
    kind: "mole-whacking game, one question to its record",
    page: "GAME/BEATMOUSE/index.html",
    query: gameQuery({ data_id: "m-one" }),
    ready: LOADED,
    steps: playGame("#head1"),
  },
  {
    kind: "pair-matching game, one question to its record",
    page: "GAME/LINKTOUCH/index.html",
    query: gameQuery({ data_id: "p-text" }),
    ready: LOADED,
    steps: playGame(...[1, 2, 3, 4].flatMap((c) => [`#topTitle${c}`, `#downTitle${c}`])),
  },
  {
    kind: "bubble-shooting game, one question to its record",
    page: "GAME/PUZZLEBOBBLE/index.html",
    query: gameQuery({ data_id: "b-one" }),
    ready: LOADED,
    steps: playGame("#pao2"),
  },
  {
    kind: "review chain choose → judge → fill → drag, to its end",
    page: "EXERCISE_TEACHER/choose.html",
    ready: shown("#nextButton"),
    steps: async (s) => {
      const pages: Array<[string, number]> = [["judge", 3], ["fill", 3], ["drag", 2]];
      await s.nextPage("choose", -1);
      for (let i = 0; i < 3; i++) await s.tap("#nextButton");
      for (const [i, [kind, taps]] of pages.entries()) {
        await s.nextPage(kind, i);
        for (let t = 0; t < taps; t++) await s.tap("#nextButton");
      }
      expect((await s.waitForCall("transPoint")).value).toBe(999);
    },
  },
  {
    kind: "review chain reorder → write → link → exercise fill, to its record",
    page: "EXERCISE_TEACHER/reorder.html",
    ready: shown("#nextButton"),
    steps: async (s) => {
      await s.nextPage("reorder", -1);
      await s.tap("#nextButton");
      await s.nextPage("write", 0);
      for (let t = 0; t < 3; t++) await s.tap("#nextButton");
      await s.nextPage("link", 1);
      for (const [a, b] of [["#z0", "#y1"], ["#y2", "#z1"], ["#z2", "#y0"]]) {
        await s.tap(a);
        await s.tap(b);
      }
      await s.tap("#submitButton");
      await s.tap("#nextButton");
      await s.nextPage("EXERCISE/fill", 2);
      for (const words of [["am", "good", "boy"], ["black", "cat"]]) {
        for (const [i, w] of words.entries()) await s.type("#pcontent input", w, i);
        await s.tap("#submitButton");
        await s.tap("#nextButton");
      }
      await s.waitForCall("transPoint");
    },
  },
  { kind: "phonics groups, start tap to the record", page: "PHONIC/index_group.html", query: `data_id=one&${LESSON_READ}`, ready: LOADED, steps: lessonToEnd },
  { kind: "letter unit, start tap to the record", page: "PHONIC/index_phonic.html", query: `data_id=default&${LESSON_READ}`, ready: LOADED, steps: lessonToEnd },
  { kind: "vocabulary cards, start tap to the record", page: "VOCABULARYCARD/index.html", query: `data_id=one&${CARDS_READ}`, ready: LOADED, steps: lessonToEnd },
  {
    kind: "word spelling, start tap, one word typed, to the record",
    page: "WORDSPELL/index.html",
    query: `data_id=one&${CARDS_READ}`,
    ready: LOADED,
    steps: async (s) => {
      await s.waitFor(shown("#mask_ipadplaybtn"));
      await s.tap("#mask_ipadplaybtn");
      for (const key of ["t", "o", "m"]) await s.tap(`[data-tap="${key}"]`);
      await s.waitFor("document.getElementById('enterletter').textContent === 'tom'");
      await s.tap('[data-tap="enter"]');
      await s.waitFor(shown("#endRead"));
      await s.waitForCall("transPoint");
    },
  },
  {
    kind: "read-aloud homework, the shell's messages and the score panel",
    page: "CUSTRCD_RECORD/index.html",
    query: `data_id=d5&data_type=CUSTRCD&${HOMEWORK}`,
    ready: LOADED,
    steps: async (s) => {
      expect((await s.waitForCall("getPagelist")).value).toMatch(/^ok,\d+,/);
      await s.shell("playAudio");
      expect((await s.waitForCall("getPagelist", 1)).value).toMatch(/^play,/);
      expect((await s.waitForCall("getPagelist", 2)).value).toMatch(/^ended,/);
      await s.shell("openScorepanel", 8);
      await s.waitFor("(function (f) { return !!f.contentDocument && f.contentDocument.readyState === 'complete' && f.contentDocument.body.innerText.indexOf('8') >= 0; })(document.getElementById('scoreiframe'))");
    },
  },
  {
    kind: "writing homework, typed and posted",
    page: "CUSTWRT_WRITE/write.html",
    query: `data_id=d6&data_type=CUSTWRT&${HOMEWORK}`,
    ready: LOADING_GONE,
    steps: async (s) => {
      await s.type("#tarea", " We play games.");
      await s.tap("#submitButton");
      await s.waitFor(shown("#endRead"));
      await s.waitForCall("transPoint");
    },
  },
  { kind: "reader, user-uploaded book", page: "EBOOKPDF/ebookTeacherview.html", ready: FIRST_ITEM, steps: readToEnd(19500, true) },
  { kind: "reader, library book", page: "EBOOKPDF/ebookview.html", ready: FIRST_ITEM, steps: readToEnd(9500, false) },
  { kind: "recording reader, user-uploaded book", page: "EBOOKPDF/ebookTeacherview_record.html", ready: FIRST_ITEM, steps: recordAndSubmit },
  { kind: "recording reader, library book", page: "EBOOKPDF/ebookview_record.html", ready: FIRST_ITEM, steps: recordAndSubmit },
  { kind: "listen-back, user-uploaded book", page: "EBOOKPDF/ebookTeacherview_userlook.html", ready: FIRST_ITEM, steps: bookOpens },
  { kind: "listen-back, library book", page: "EBOOKPDF/ebookview_userlook.html", ready: FIRST_ITEM, steps: bookOpens },
  {
    kind: "slide show",
    page: "EBOOKPDF/pdfview.html",
    ready: FIRST_ITEM,
    steps: async (s) => {
      await s.waitFor(LOADING_GONE);
      await s.shell("palyAction");
      await s.waitForCall("transPoint", 0, 60000);
    },
  },
  {
    kind: "score overlay",
    page: "basersc/score.html",
    ready: LOADED,
    steps: (s) => s.waitFor("document.body.innerText.indexOf('8') >= 0"),
  },
  {
    kind: "phonics roll, two words revealed, to its record",
    page: "PHONIC/index_roll.html",
    query: `data_id=two&${LESSON_READ}`,
    ready: FIRST_ITEM,
    steps: async (s) => {
      await s.tap("#mask_ipadplaybtn");
      for (const word of ["cake", "ship"]) {
        // the whole word after the animator's steps, then the arrows at the word audio's end
        await s.waitFor(`document.getElementById('vacval').textContent === '${word}'`);
        await s.waitFor("document.getElementById('btn-next').style.display !== 'none'");
        await s.tap("#btn-next");
      }
      await s.waitForCall("transPoint");
    },
  },
  { kind: "score overlay in a host page", page: "standin/pages/overlay-host.html", ready: LOADED },
  { kind: "close page", page: "basersc/close.html", ready: LOADED },
  { kind: "bridge test page", page: "EBOOKPDF/testinterface.html", ready: LOADED },
];

interface Entry {
  page: string;
  query?: string;
}

export function launchEntries(): Entry[] {
  const dir = fileURLToPath(new URL("../../samples/launch/", import.meta.url));
  return readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .flatMap((f) => JSON.parse(readFileSync(join(dir, f), "utf8")) as Entry[]);
}

/**
 * Every launcher page has a run on each engine: a page without a row of its own in KINDS starts up
 * with its first launcher entry (its first item shown, no loading panel left up) and is watched
 * for errors a while; its row adds the main path.
 */
export function allKinds(entries: Entry[]): Kind[] {
  const pages = [...new Set(entries.map((e) => e.page))];
  const unlisted = pages.filter((p) => !KINDS.some((k) => k.page === p));
  return [
    ...KINDS,
    ...unlisted.map((page) => ({
      kind: `${page} (start-up only)`,
      page,
      // the stand-in's own test pages draw no item
      ready: page.startsWith("standin/") ? LOADED : STARTED,
      steps: () => sleep(1500),
    })),
  ];
}

/**
 * Every launcher page's first screen: the page with its first launcher entry, and what shows it
 * has started (its row's, else its first item drawn and no loading panel left up).
 */
export function firstScreens(entries: Entry[]): Array<{ page: string; query: string; ready: string }> {
  const pages = [...new Set(entries.map((e) => e.page))];
  return pages.map((page) => ({
    page,
    query: entries.find((e) => e.page === page)?.query ?? "",
    ready: KINDS.find((k) => k.page === page)?.ready ?? (page.startsWith("standin/") ? LOADED : STARTED),
  }));
}

/**
 * A run's `nextPage` over its own steps: the road's hand-over call (Android: the shell is asked to
 * open the next page; iOS: the page has gone there itself and tells the shell), then the question.
 */
export function nextPageBy(s: Pick<Step, "waitFor" | "waitForCall">, handOver: "jumpPage" | "iosReload"): Step["nextPage"] {
  return async (kind, after) => {
    if (after >= 0) await s.waitForCall(handOver, after);
    await s.waitFor(`location.pathname.endsWith('/${kind}.html') && !!(document.getElementById('nowstep') || {}).textContent`);
  };
}

/** In the page: the element is what a tap at its centre reaches. */
export function uncovered(e: Element & { scrollIntoViewIfNeeded?: () => void }): boolean {
  if (e.scrollIntoViewIfNeeded) e.scrollIntoViewIfNeeded();
  const r = e.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!hit && (hit === e || e.contains(hit));
}

