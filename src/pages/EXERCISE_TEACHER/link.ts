/*
 * Starts the link review through its own entry point, which takes no kind.
 */
import { startReviewLink } from "../../review/link";

startReviewLink();
