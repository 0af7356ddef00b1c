/*
 * Starts the writing homework page as soon as the module loads.
 */
import { startWriting } from "../../homework/writing";

startWriting();
