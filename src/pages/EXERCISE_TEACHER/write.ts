/*
 * Starts the review of a write exercise on the shared review frame.
 */
import { startReview } from "../../review/frame";
import { write } from "../../review/kinds/write";

startReview(write);
