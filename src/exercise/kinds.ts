/*
 * Builds one settings row per exercise page, plus the element places that the pages share. Each
 * row first spreads its KIND_REQUESTS entry, which has to bring the `reader` and `request` that
 * the literal leaves out, and then adds its own settings; a key written in both would take the
 * later value. The record type demands a row for every KindName, so a new name without one does
 * not compile. DRAG_SENTENCE_TOP is also read by the drag kind for its sentence row, so changing
 * it moves the sentence and the picture's height limit together.
 */
import type { KindName, KindRow } from "./kind";
import type { Layout } from "../runtime/layout";
import { KIND_REQUESTS } from "./request";

/**
 * Size on the design canvas, without a position, which `buttons` adds for each page. The choose
 * kind writes the same 160 by 45 again for its `prvButton`, so a change here does not reach it.
 * There the next button stands at right 20 and so extends to 180, while `prvButton` begins at
 * right 200: more than 20 extra units of width would make the two overlap.
 */
const NEXT = { width: 160, height: 45 };

/** next and submit share one place on every page that has both. */
function buttons(place: { top: number; left?: number; right?: number; leftPx?: number }): Layout {
  // With both entries at the same spot, a kind must keep one button hidden while the other shows:
  // drag and fill call `hideSubmit` before `showNext` once a question is marked. For fill, the
  // argument { top: 500, right: 50 } gives both entries width 160, height 45, top 500 and right
  // 50.
  return [
    ["nextButton", { ...NEXT, ...place }],
    ["submitButton", { ...NEXT, ...place }],
  ];
}

/**
 * Upper limits only; each row adds the position. DRAG_PICTURE must set its own `maxHeight` after
 * this spread: 290 - 120 - 5 gives 165, so a picture from top 120 ends at 285 at the latest. With
 * the spread last, 250 would win and the picture could reach 370, over the sentence row at 290.
 */
const PICTURE = { maxWidth: 250, maxHeight: 250 };

/** The word-chip pages' sentence row's top on the design canvas. */
export const DRAG_SENTENCE_TOP = 290;
/**
 * Their question picture stands over the sentence row's first words: it ends 5 px above the row,
 * so the blanks under it stay in sight.
 */
export const DRAG_PICTURE = { top: 120, leftPx: 20, ...PICTURE, maxHeight: DRAG_SENTENCE_TOP - 120 - 5 };

/** The frame's rows of the seven exercise pages. */
export const KIND_ROWS: Record<KindName, KindRow> = {
  choose: {
    ...KIND_REQUESTS.choose,
    listKey: "item",
    singleCountIsOne: false,
    emptyMessage: "toast",
    layoutWhen: "content",
    storesEntry: false,
    doneAtOnce: false,
    reReadKeepsNumber: false,
    questionText: "string",
    picture: true,
    audio: "speaker",
    submitButton: false,
    layout: [
      ["question", { top: 130 }],
      ["itemImg", { top: 120, right: 10, ...PICTURE }],
      ["laba", { top: 15, right: 180, width: 80, height: 80 }],
      ...buttons({ top: 530, right: 20 }),
    ],
  },
  judge: {
    ...KIND_REQUESTS.judge,
    listKey: "item",
    singleCountIsOne: false,
    emptyMessage: "alert",
    layoutWhen: "startup",
    storesEntry: true,
    doneAtOnce: false,
    reReadKeepsNumber: false,
    questionText: "string",
    picture: true,
    audio: "speaker",
    submitButton: false,
    layout: [
      ["question", { top: 300 }],
      ["itemImg", { top: 160, right: 10, ...PICTURE }],
      ["laba", { top: 15, right: 180, width: 80, height: 80 }],
      ...buttons({ top: 500, right: 20 }),
    ],
  },
  fill: {
    ...KIND_REQUESTS.fill,
    listKey: "item",
    singleCountIsOne: false,
    emptyMessage: "alert",
    layoutWhen: "startup",
    storesEntry: true,
    doneAtOnce: false,
    reReadKeepsNumber: false,
    questionText: "string",
    picture: true,
    audio: "speaker",
    submitButton: true,
    layout: [
      ["question", { top: 260 }],
      ["itemImg", { top: 120, leftPx: 10, ...PICTURE }],
      ["laba", { top: 15, right: 180, width: 80, height: 80 }],
      ...buttons({ top: 500, right: 50 }),
    ],
  },
  drag: {
    ...KIND_REQUESTS.drag,
    listKey: "item",
    singleCountIsOne: false,
    emptyMessage: "alert",
    layoutWhen: "startup",
    storesEntry: true,
    doneAtOnce: false,
    reReadKeepsNumber: false,
    questionText: null,
    picture: true,
    audio: "load",
    submitButton: true,
    layout: [
      ["question", { top: 260 }],
      ["itemImg", DRAG_PICTURE],
      ["laba", { top: 35, right: 180, width: 150 }],
      ...buttons({ top: 500, right: 50 }),
    ],
  },
  reorder: {
    ...KIND_REQUESTS.reorder,
    listKey: "item",
    singleCountIsOne: true,
    emptyMessage: "alert",
    layoutWhen: "startup",
    storesEntry: true,
    doneAtOnce: true,
    reReadKeepsNumber: false,
    questionText: null,
    picture: false,
    audio: "none",
    submitButton: true,
    layout: [
      ["question", { top: 130 }],
      ["laba", { top: 35, right: 180, width: 150 }],
      ...buttons({ top: 500, leftPx: 420 }),
    ],
  },
  link: {
    ...KIND_REQUESTS.link,
    listKey: "drags",
    singleCountIsOne: true,
    emptyMessage: "alert",
    layoutWhen: "startup",
    storesEntry: true,
    doneAtOnce: true,
    reReadKeepsNumber: false,
    questionText: null,
    picture: false,
    audio: "none",
    submitButton: true,
    layout: [
      ["question", { top: 150 }],
      ["laba", { top: 35, right: 180, width: 150 }],
      ...buttons({ top: 500, left: 430 }),
    ],
  },
  write: {
    ...KIND_REQUESTS.write,
    listKey: "item",
    singleCountIsOne: false,
    emptyMessage: "alert",
    layoutWhen: "startup",
    storesEntry: true,
    doneAtOnce: false,
    reReadKeepsNumber: true,
    questionText: "content",
    picture: true,
    audio: "speaker",
    submitButton: true,
    layout: [
      ["question", { top: 130 }],
      ["itemImg", { top: 120, leftPx: 20, ...PICTURE }],
      ["laba", { top: 35, right: 180, width: 150, height: 150 }],
      ...buttons({ top: 540, left: 600 }),
    ],
  },
};

/** Places every page shares. Font sizes and line heights are design values too. */
export const COMMON_LAYOUT: Layout = [
  ["stitle", { height: 60, lineHeight: 60, fontSize: 30 }],
  ["stepDiv", { top: 10, right: 10, width: 150, height: 80 }],
  ["nowstep", { width: 75, height: 80, lineHeight: 80, fontSize: 36 }],
  ["countstep", { width: 75, height: 80, lineHeight: 80, fontSize: 36 }],
  ["subjectTitle", { top: 50, left: 20, width: 700, fontSize: 28, lineHeight: 40 }],
  ["questionTitle", { top: 120, left: 20, width: 700, fontSize: 30, lineHeight: 42 }],
];
