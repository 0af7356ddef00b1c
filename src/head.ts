// The head rows: what the head script (written inline into the page documents by
// scripts/head.ts) needs to send the data request of the page its tag's data-page names before the
// page's own scripts load. See runtime/head.ts.
import type { KindName } from "./exercise/kind";
import { readLaunch as exerciseLaunch } from "./exercise/params";
import { KIND_REQUESTS, launchReader, questionsAddress } from "./exercise/request";
import { readLaunch as readerLaunch, type ReaderLaunch } from "./reader/launch";
import {
  LIBRARY_LISTEN_BACK,
  READER_ACTIONS,
  USER_UPLOADED_LISTEN_BACK,
  ebookStartAddress,
  listenBackStartAddress,
  recordingStartAddress,
  slideShowStartAddress,
  type ListenBackTwin,
} from "./reader/request";
import { readHomeworkLaunch } from "./homework/launch";
import { readAloudStartAddress, writingStartAddress } from "./homework/request";
import { LESSON_REQUESTS, lessonStartAddress, readLessonLaunch, type LessonPage, type LessonRequest } from "./lesson/request";
import { GAME_ACTIONS, gameStartAddress, readGameLaunch, type GameAction } from "./game/request";
import { REVIEW_LAUNCH_KEYS, REVIEW_REQUESTS, reviewStartAddress } from "./review/request";
import type { HeadRow } from "./runtime/head";
import { getUrlParam } from "./runtime/params";

// A row is an arrow function of its own (not a factory's result), so a table no page of the build
// uses has no side effects and is dropped.
const exercise = (kind: KindName) => questionsAddress(KIND_REQUESTS[kind], exerciseLaunch(launchReader(KIND_REQUESTS[kind])));

const reader = (address: (l: ReaderLaunch) => string | null, emptyBaseUrlType = "3") =>
  address(readerLaunch(emptyBaseUrlType, (name) => getUrlParam(name)));

const listenBack = (twin: ListenBackTwin) => reader((l) => listenBackStartAddress(twin, l), twin.emptyBaseUrlType);

const homework = (address: (l: ReturnType<typeof readHomeworkLaunch>) => string | null) =>
  address(readHomeworkLaunch((name) => getUrlParam(name)));

const lesson = (page: LessonPage) => {
  const r: LessonRequest = LESSON_REQUESTS[page];
  return lessonStartAddress(r, readLessonLaunch(r, (name) => getUrlParam(name)));
};

const game = (action: GameAction) => gameStartAddress(action, readGameLaunch((name) => getUrlParam(name)));

const review = (kind: keyof typeof REVIEW_REQUESTS) =>
  reviewStartAddress(REVIEW_REQUESTS[kind], exerciseLaunch((name) => getUrlParam(name), REVIEW_LAUNCH_KEYS));

// One table per family, so each page's inline script holds its own family's code only
// (scripts/head.ts builds it from the page's table; an unused table is dropped by the build).
export const EXERCISE_HEAD: Record<string, HeadRow> = {
  "EXERCISE/choose": () => exercise("choose"),
  "EXERCISE/judge": () => exercise("judge"),
  "EXERCISE/fill": () => exercise("fill"),
  "EXERCISE/drag": () => exercise("drag"),
  "EXERCISE/reorder": () => exercise("reorder"),
  "EXERCISE/link": () => exercise("link"),
  "EXERCISE/write": () => exercise("write"),
};

export const READER_HEAD: Record<string, HeadRow> = {
  "EBOOKPDF/ebookTeacherview": () => reader((l) => ebookStartAddress({ action: READER_ACTIONS.userBook }, l)),
  "EBOOKPDF/ebookview": () => reader((l) => ebookStartAddress({ action: READER_ACTIONS.libraryBook }, l)),
  "EBOOKPDF/ebookTeacherview_record": () => reader((l) => recordingStartAddress({ action: READER_ACTIONS.userBook }, l)),
  "EBOOKPDF/ebookview_record": () => reader((l) => recordingStartAddress({ action: READER_ACTIONS.libraryBook }, l)),
  "EBOOKPDF/ebookTeacherview_userlook": () => listenBack(USER_UPLOADED_LISTEN_BACK),
  "EBOOKPDF/ebookview_userlook": () => listenBack(LIBRARY_LISTEN_BACK),
  "EBOOKPDF/pdfview": () => reader((l) => slideShowStartAddress({ action: READER_ACTIONS.plan }, l)),
};

export const HOMEWORK_HEAD: Record<string, HeadRow> = {
  "CUSTRCD_RECORD/index": () => homework(readAloudStartAddress),
  "CUSTWRT_WRITE/write": () => homework(writingStartAddress),
};

export const LESSON_HEAD: Record<string, HeadRow> = {
  "PHONIC/index_group": () => lesson("PHONIC/index_group"),
  "PHONIC/index_phonic": () => lesson("PHONIC/index_phonic"),
  "PHONIC/index_roll": () => lesson("PHONIC/index_roll"),
  "VOCABULARYCARD/index": () => lesson("VOCABULARYCARD/index"),
  "WORDSPELL/index": () => lesson("WORDSPELL/index"),
  "MUSIC/index": () => lesson("MUSIC/index"),
  "VIDEO/index": () => lesson("VIDEO/index"),
};

export const GAME_HEAD: Record<string, HeadRow> = {
  "GAME/BEATMOUSE/index": () => game(GAME_ACTIONS.beatmouse),
  "GAME/LINKTOUCH/index": () => game(GAME_ACTIONS.linkTouch),
  "GAME/PUZZLEBOBBLE/index": () => game(GAME_ACTIONS.puzzleBobble),
};

export const REVIEW_HEAD: Record<string, HeadRow> = {
  "EXERCISE_TEACHER/choose": () => review("choose"),
  "EXERCISE_TEACHER/judge": () => review("judge"),
  "EXERCISE_TEACHER/fill": () => review("fill"),
  "EXERCISE_TEACHER/drag": () => review("drag"),
  "EXERCISE_TEACHER/reorder": () => review("reorder"),
  "EXERCISE_TEACHER/write": () => review("write"),
  // the live matching exercise, asking as the exercise page does
  "EXERCISE_TEACHER/link": () => exercise("link"),
};

/** The family tables by export name: scripts/head.ts builds a page's script from its family's. */
export const HEAD_FAMILIES = { EXERCISE_HEAD, READER_HEAD, HOMEWORK_HEAD, LESSON_HEAD, GAME_HEAD, REVIEW_HEAD };

/** One row per page that asks the server for its content at start-up. */
export const HEAD_ROWS: Record<string, HeadRow> = /* @__PURE__ */ Object.assign(
  {},
  EXERCISE_HEAD,
  READER_HEAD,
  HOMEWORK_HEAD,
  LESSON_HEAD,
  GAME_HEAD,
  REVIEW_HEAD,
);
