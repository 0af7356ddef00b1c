/*
 * Starts the review of a fill exercise on the shared review frame.
 */
import { startReview } from "../../review/frame";
import { fill } from "../../review/kinds/fill";

startReview(fill);
