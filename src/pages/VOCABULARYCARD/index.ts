/*
 * Starts the vocabulary card lesson as soon as the module loads.
 */
import { startCards } from "../../lesson/cards";

startCards();
