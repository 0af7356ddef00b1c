/*
 * Starts the review of a choose exercise, using the review frame's own kind.
 */
import { startReview } from "../../review/frame";
import { choose } from "../../review/kinds/choose";

startReview(choose);
