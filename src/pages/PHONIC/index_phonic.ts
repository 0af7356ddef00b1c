/*
 * Starts the phonics letter lesson as soon as the module loads.
 */
import { startPhonicsLetter } from "../../lesson/phonics-letter";

startPhonicsLetter();
