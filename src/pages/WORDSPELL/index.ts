/*
 * Starts the spelling drill, which gives 30 seconds for each word.
 */
import { startSpelling } from "../../lesson/spelling";

startSpelling();
