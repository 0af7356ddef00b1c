import { readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startExercise } from "../../src/exercise/frame";
import type { ExerciseKind } from "../../src/exercise/kind";
import { choose } from "../../src/exercise/kinds/choose";
import { drag } from "../../src/exercise/kinds/drag";
import { fill } from "../../src/exercise/kinds/fill";
import { judge } from "../../src/exercise/kinds/judge";
import { link } from "../../src/exercise/kinds/link";
import { reorder } from "../../src/exercise/kinds/reorder";
import { write } from "../../src/exercise/kinds/write";
import { startGame, type Game } from "../../src/game/frame";
import { moleGame } from "../../src/game/mole";
import { pairGame } from "../../src/game/pairs";
import { bubbleGame } from "../../src/game/bubbles";
import { HEAD_FAMILIES, HEAD_ROWS } from "../../src/head";
import { startLesson } from "../../src/lesson/frame";
import { LESSON_REQUESTS, type LessonPage } from "../../src/lesson/request";
import { startReadAloud } from "../../src/homework/readaloud";
import { startWriting } from "../../src/homework/writing";
import { LIBRARY_BOOK, USER_UPLOADED_BOOK, startEbookReader } from "../../src/reader/ebook";
import { LIBRARY_LISTEN_BACK, USER_UPLOADED_LISTEN_BACK, startListenBack } from "../../src/reader/listenback";
import { LIBRARY_RECORDING, USER_UPLOADED_RECORDING, startRecordingReader } from "../../src/reader/recording";
import { TEACHING_PLAN, startSlideShow } from "../../src/reader/slideshow";
import type { BookViewer } from "../../src/reader/viewer";
import { startReview } from "../../src/review/frame";
import type { ReviewKind } from "../../src/review/kind";
import { choose as reviewChoose } from "../../src/review/kinds/choose";
import { drag as reviewDrag } from "../../src/review/kinds/drag";
import { fill as reviewFill } from "../../src/review/kinds/fill";
import { judge as reviewJudge } from "../../src/review/kinds/judge";
import { reorder as reviewReorder } from "../../src/review/kinds/reorder";
import { write as reviewWrite } from "../../src/review/kinds/write";
import { startReviewLink } from "../../src/review/link";
import "../../src/runtime";
import { ajax } from "../../src/runtime/fetch";
import { startHeadRequest } from "../../src/runtime/head";
import { CALLBACK_NAME, HEAD_REQUEST, JSONP_TIMEOUT_MS } from "../../src/runtime/jsonp";
import { HEAD_TAG, buildHeadScript, buildHeadScripts } from "../../scripts/head";
import { keepPrinted } from "./printed";

const viewer = { open: async () => true, page: 1, pageCount: 0, setPage() {}, setScale() {}, find() {}, disableNext() {} } as unknown as BookViewer;

// What a page file may start, by the names it calls them: the page file, not the page's name,
// says which kind or book it runs (a new page of an existing kind may have any name).
const KINDS: Record<string, ExerciseKind> = { choose, judge, fill, drag, reorder, link, write };
const BOOKS: Record<string, Parameters<typeof startEbookReader>[0]> = { LIBRARY_BOOK, USER_UPLOADED_BOOK };
const RECORDINGS: Record<string, Parameters<typeof startRecordingReader>[0]> = { LIBRARY_RECORDING, USER_UPLOADED_RECORDING };
const LISTEN_BACKS: Record<string, Parameters<typeof startListenBack>[0]> = { LIBRARY_LISTEN_BACK, USER_UPLOADED_LISTEN_BACK };
const PLANS: Record<string, Parameters<typeof startSlideShow>[0]> = { TEACHING_PLAN };
const GAMES: Record<string, Game> = { moleGame, pairGame, bubbleGame };
const REVIEWS: Record<string, ReviewKind> = {
  choose: reviewChoose,
  judge: reviewJudge,
  fill: reviewFill,
  drag: reviewDrag,
  reorder: reviewReorder,
  write: reviewWrite,
};

/** A reader's start-up, its load handler included (the stand-in viewer draws nothing). */
const reading = (start: () => void) => {
  start();
  (window as unknown as { initData: () => void }).initData();
};
const STARTS: Record<string, (arg: string) => void> = {
  startExercise: (arg) => startExercise(KINDS[arg]),
  startReview: (arg) => startReview(REVIEWS[arg]),
  startReviewLink: () => startReviewLink(),
  startGame: (arg) => void startGame(GAMES[arg]),
  startReadAloud: () => startReadAloud(),
  startWriting: () => startWriting(),
  startEbookReader: (arg) => reading(() => startEbookReader(BOOKS[arg], { viewer })),
  startRecordingReader: (arg) => reading(() => startRecordingReader(RECORDINGS[arg], { viewer })),
  startListenBack: (arg) => reading(() => startListenBack(LISTEN_BACKS[arg], { viewer })),
  startSlideShow: (arg) => reading(() => startSlideShow(PLANS[arg], { viewer })),
};

/** Runs the page's own start-up code: the start call of its page file. */
function startPage(page: string): void {
  // the lesson frame's start-up with the page's own request (what else a page gives does not reach the address)
  if (page in LESSON_REQUESTS) {
    startLesson({ markup: "", contentList: null, itemKind: "", startButton: null, ...LESSON_REQUESTS[page as LessonPage] });
    return;
  }
  const file = readFileSync(`src/pages/${page}.ts`, "utf8");
  const call = /^(start\w+)\((\w*)/m.exec(file);
  const start = call && STARTS[call[1]];
  if (!start) throw new Error(`src/pages/${page}.ts: no start call this check knows (${call?.[0] ?? "none"}); add it to STARTS`);
  start(call[2]);
}

let sent: HTMLScriptElement[] = [];
const w = window as unknown as Record<string, unknown>;

function load(page: string, query: string): void {
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(`http://localhost:8080/mobileh5/${page}.html?${query}`);
  document.head.innerHTML = "";
  // the page's own markup, without its scripts
  const html = readFileSync(`mobileh5/${page}.html`, "utf8");
  document.body.innerHTML = (/<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? "").replace(/<script[\s\S]*?<\/script>/g, "");
  delete w[HEAD_REQUEST];
  sent = [];
}

/** JSONP requests: what a page asks the server. */
const asked = () => sent.map((s) => s.src).filter((s) => s.includes("callbackparam="));

let printed: ReturnType<typeof keepPrinted>;

/** A shell that takes every call, as the app's does. */
function takeEveryCall(): void {
  (window as unknown as { android: Record<string, () => void> }).android = Object.fromEntries(
    ["closewindow", "transPoint", "shareAccess", "getPagelist", "getH5Page", "showErrorTips", "playType"].map((m) => [m, () => undefined]),
  );
}

beforeEach(() => {
  // Scripts are noted, not fetched.
  vi.spyOn(document.head, "appendChild").mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLScriptElement) sent.push(node);
    return node;
  });
  takeEveryCall();
  printed = keepPrinted();
});
afterEach(async () => {
  vi.useRealTimers();
  // A page's reads still under way (a downloaded folder, a book file) would call the next case's
  // handlers: they end with their case.
  await (window as unknown as { happyDOM: { abort(): Promise<void> } }).happyDOM.abort();
  await new Promise((r) => setTimeout(r, 0));
  // the reads the case's end aborted, and nothing else
  printed.expectOnly(/socket hang up|aborted/i);
  vi.restoreAllMocks();
  // A case's page keeps its request's time-out running past its end (on the process's timers, which
  // the window's abort does not reach): when it fires, a shell must still be there to take it.
  takeEveryCall();
});

// Every sample launch of every page that has a head row.
const launches = (
  readdirSync("samples/launch")
    .filter((f) => f.endsWith(".json"))
    .flatMap((f) => JSON.parse(readFileSync(`samples/launch/${f}`, "utf8")) as Array<{ page: string; query?: string }>) as Array<{ page: string; query: string }>
)
  .map((e) => ({ page: e.page.replace(/\.html$/, ""), query: e.query }))
  .filter((e) => e.page in HEAD_ROWS);

describe("head request", () => {
  it("covers every page of the sample launches that asks the server", () => {
    expect(new Set(launches.map((e) => e.page))).toEqual(new Set(Object.keys(HEAD_ROWS)));
  });

  it("has each row in one family table, and every table's rows", () => {
    const pages = Object.values(HEAD_FAMILIES).flatMap((rows) => Object.keys(rows));
    expect(pages.sort()).toEqual(Object.keys(HEAD_ROWS).sort());
  });

  it.each<readonly [string, string]>([
    ...launches.map((e) => [e.page, e.query] as const),
    // the launch packed in actiondatas, a chain's later page with answers, choose's other data types
    ["EXERCISE/judge", `actiondatas=${btoa("exs_id=jd1&index=2&right=1&error=1&usr_id=u%201")}`],
    ["EXERCISE/fill", "exs_id=f1&index=3&right=2&error=1&aswJsonstr=%257B%2522a%2522%253A%25221%2522%257D&usr_id=%25E4%25B8%25AD"],
    ["EXERCISE/choose", "data_type=BOOKQUIZ&data_id=b1&quiz_type=2&usr_id=u1"],
    ["EXERCISE/choose", "data_type=ASSEMENT&data_id=b1&baseUrlType=2"],
    ["EBOOKPDF/ebookview", "data_id=d1&baseUrlType=4&usr_id=%u4E2D"],
    ["EBOOKPDF/ebookTeacherview_userlook", "data_id=d1&jsonBasepath=/local/book1/"],
    // a page without local content mode asks the server whatever the launch's jsonBasepath; no video kind asks nothing
    ["PHONIC/index_roll", "data_id=r%201&jsonBasepath=/local/&exeid=h1&usr_id=%u4E2D"],
    ["VIDEO/index", "data_id=v1&usr_id=u1"],
    // a game launch without a server choice, a review launch packed in actiondatas
    ["GAME/LINKTOUCH/index", "data_id=g%201&exeid=e1&usr_id=%E4%B8%AD"],
    ["EXERCISE_TEACHER/drag", `actiondatas=${btoa("exs_id=dr1&index=4&right=2&error=1&log_id=l1&homework_type=1&baseUrlType=2")}`],
  ])("%s?%s: the head sends the page's own request, and the page takes it over", (page, query) => {
    load(page, query);
    startPage(page);
    const own = asked();

    load(page, query);
    const head = startHeadRequest(HEAD_ROWS, page);
    if (head === null) {
      // a page whose content is in its launch asks nothing; one that reads its downloaded folder
      // at most pings the server
      if (!query.includes("jsonBasepath=")) expect(own).toEqual([]);
      return;
    }
    expect(head?.src).toBe(own[0]);
    startPage(page);
    // nothing more than the page's other requests: the data request is not sent twice
    expect(asked()).toEqual(own);
  });
});

describe("the inline head script of a page", () => {
  // The script as the page's document holds it, run as the document's current script.
  function runInline(page: string): void {
    const tag = HEAD_TAG.exec(readFileSync(`mobileh5/${page}.html`, "utf8"))!;
    const me = document.createElement("script");
    me.setAttribute("data-page", tag[1]);
    Object.defineProperty(document, "currentScript", { value: me, configurable: true });
    try {
      new Function(/>([\s\S]*)<\/script>$/.exec(tag[0])![1])();
    } finally {
      delete (document as unknown as { currentScript?: unknown }).currentScript;
    }
  }

  it.each([...new Map(launches.map((e) => [e.page, e.query])).entries()])("%s?%s: sends the page's own start-up request", (page, query) => {
    load(page, query);
    startPage(page);
    const own = asked();
    load(page, query);
    runInline(page);
    // built without server settings, the copy in the repository asks the page's own origin
    const local = (list: string[]) => list.map((u) => u.replace(/^https?:\/\/[^/]+/, ""));
    expect(local(asked())).toEqual(local(own).slice(0, asked().length));
    if (!query.includes("jsonBasepath=")) expect(local(asked())).toEqual(local(own).slice(0, 1));
  });
});

describe("a head request taken over by the page", () => {
  const ADDRESS = "http://localhost:8080/lmq_h5getres/getAssessment.ctl?exs_id=1";

  function headRequest() {
    load("EXERCISE/judge", "exs_id=1");
    const take = vi.fn();
    window.sycn_ajax = take;
    const req = startHeadRequest({ "EXERCISE/judge": () => ADDRESS }, "EXERCISE/judge")!;
    return { req, take };
  }
  const reply = (data: unknown) => (w[CALLBACK_NAME] as (d: unknown) => void)(data);

  it("hands a reply that came before the page's code over once, in a later turn", async () => {
    const { req, take } = headRequest();
    reply({ item: [1] });
    req.script.onload?.(new Event("load"));
    ajax(ADDRESS);
    expect(take).not.toHaveBeenCalled();
    await Promise.resolve();
    reply({ item: [2] });
    ajax(ADDRESS);
    await Promise.resolve();
    expect(take.mock.calls).toEqual([[{ item: [1] }]]);
    // the second ask is a request of its own
    expect(asked()).toEqual([req.src, req.src]);
  });

  it("hands a reply that comes after the page's code asked over once", async () => {
    const { req, take } = headRequest();
    ajax(ADDRESS);
    reply({ item: [1] });
    reply({ item: [2] });
    req.script.onload?.(new Event("load"));
    await Promise.resolve();
    expect(take.mock.calls).toEqual([[{ item: [1] }]]);
    expect(asked()).toEqual([req.src]);
  });

  it.each([
    ["a failed load", (req: { script: HTMLScriptElement }) => req.script.onerror?.(new Event("error"))],
    ["a reply after the time-out", () => (vi.advanceTimersByTime(JSONP_TIMEOUT_MS + 1), reply({ item: [1] }))],
    ["no reply before the time-out", () => vi.advanceTimersByTime(JSONP_TIMEOUT_MS + 1)],
  ])("fails the page's request on %s, counted from the head's sending", async (_l, happen) => {
    vi.useFakeTimers();
    const { req, take } = headRequest();
    happen(req);
    const stat = vi.fn();
    (window as unknown as { android: unknown }).android = { showErrorTips: stat };
    ajax(ADDRESS);
    await vi.advanceTimersByTimeAsync(1);
    expect(take).not.toHaveBeenCalled();
    expect(stat).toHaveBeenCalledWith(2);
    expect(document.querySelector(".base-toast")).not.toBeNull();
  });

  it("leaves a page that asks another address to its own request", () => {
    const { req } = headRequest();
    ajax(`${ADDRESS}2`);
    expect(asked()).toEqual([req.src, req.src.replace("exs_id=1", "exs_id=12")]);
  });
});

describe("the head script", () => {
  it("is the first script in the head of every page with a head row, as src/head.ts builds it, for that page", async () => {
    const scripts = await buildHeadScripts();
    for (const page of Object.keys(HEAD_ROWS)) {
      const script = scripts.get(page);
      expect(script, page).toBeDefined();
      const html = readFileSync(`mobileh5/${page}.html`, "utf8");
      const tag = HEAD_TAG.exec(html);
      expect(tag?.[1], page).toBe(page);
      expect(tag![0], page).toBe(`<script data-page="${page}">${script}</script>`);
      expect(html.indexOf("<script"), page).toBe(tag!.index);
      expect(tag!.index, page).toBeLessThan(html.indexOf("</head>"));
    }
  }, 30_000);

  it("is in no document without its row: a head tag names its own page, and that page has a row", () => {
    const documents = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? documents(`${dir}/${e.name}`) : e.name.endsWith(".html") ? [`${dir}/${e.name}`] : []));
    for (const file of documents("mobileh5")) {
      const tag = HEAD_TAG.exec(readFileSync(file, "utf8"));
      if (!tag) continue;
      const page = file.replace(/^mobileh5\/|\.html$/g, "");
      expect(tag[1], file).toBe(page);
      expect(HEAD_ROWS[page], `${page}: a head tag but no row in src/head.ts`).toBeDefined();
    }
  });

  it("changes with its own table's rows only: a row added to one family leaves the others' scripts as they were", async () => {
    const scratch = `src/head-scratch-${process.pid}.ts`;
    const text = readFileSync("src/head.ts", "utf8");
    const row = '  "EXERCISE/write": () => exercise("write"),\n';
    expect(text).toContain(row);
    writeFileSync(scratch, text.replace(row, `${row}  "EXERCISE/judge_again": () => exercise("judge"),\n`));
    try {
      for (const family of Object.keys(HEAD_FAMILIES)) {
        const [was, now] = await Promise.all([buildHeadScript(family), buildHeadScript(family, {}, `./${scratch.replace(/\.ts$/, "")}`)]);
        if (family === "EXERCISE_HEAD") expect(now, family).not.toBe(was);
        else expect(now, family).toBe(was);
      }
    } finally {
      rmSync(scratch, { force: true });
    }
  }, 30_000);
});
