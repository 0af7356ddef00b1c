/*
 * Starts the roll lesson as soon as the module loads.
 */
import { startRoll } from "../../lesson/roll";

startRoll();
