/*
 * Starts the review of a reorder exercise on the shared review frame.
 */
import { startReview } from "../../review/frame";
import { reorder } from "../../review/kinds/reorder";

startReview(reorder);
