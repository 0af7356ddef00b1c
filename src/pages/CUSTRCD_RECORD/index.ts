/*
 * Starts the read-aloud homework page as soon as the module loads.
 */
import { startReadAloud } from "../../homework/readaloud";

startReadAloud();
