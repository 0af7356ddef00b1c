/*
 * Starts the review of a drag exercise with the review version of that kind.
 */
import { startReview } from "../../review/frame";
import { drag } from "../../review/kinds/drag";

startReview(drag);
