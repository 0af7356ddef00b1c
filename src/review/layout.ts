/*
 * Builds the layout rows common to the review pages, with the subject line's font size left to the
 * caller. Some rows give only a size, as for the next button, whose position comes from the kind's
 * own layout.
 */
import type { Layout } from "../runtime/layout";

/** Places every review page shares: the review values, not the exercise pages'. */
export function reviewLayout(subjectFont: number): Layout {
  return [
    ["stitle", { height: 60, lineHeight: 50, fontSize: 35 }],
    ["stepDiv", { top: 10, right: 10, width: 150, height: 80, lineHeight: 90 }],
    ["nowstep", { width: 75, fontSize: 40 }],
    ["countstep", { width: 75, fontSize: 40 }],
    ["subjectTitle", { top: 50, left: 20, width: 700, fontSize: subjectFont }],
    ["questionTitle", { top: 120, left: 20, width: 700, fontSize: 22 }],
    ["nextButton", { width: 160, height: 45 }],
    ["laba", { right: 180 }],
    ["itemImg", { maxWidth: 250, maxHeight: 250 }],
  ];
}
