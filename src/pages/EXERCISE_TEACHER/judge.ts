/*
 * Starts the review of a judge exercise on the shared review frame.
 */
import { startReview } from "../../review/frame";
import { judge } from "../../review/kinds/judge";

startReview(judge);
