import { startExercise, browserEdges, type FrameEdges } from "../exercise/frame";
import { linkKind } from "../exercise/kinds/link";
import { KIND_ROWS } from "../exercise/kinds";
import { reviewLayout } from "./layout";
// After the exercise styles, which it adjusts.
import "./review.css";

/**
 * The review chain's matching page is the live matching exercise, on the review screen; it leads
 * on to the exercise pages.
 */
export function startReviewLink(edges: FrameEdges = browserEdges): void {
  startExercise(linkKind({ answerKey: "nex_exs_id", boxText: "markup", boxClass: "rv-link-box" }), edges, {
    ...KIND_ROWS.link,
    commonLayout: reviewLayout(23),
    singleNumber: "index",
    freshChain: "noAnswers",
  });
}
