/*
 * Starts the phonics group lesson as soon as the module loads.
 */
import { startPhonicsGroup } from "../../lesson/phonics-group";

startPhonicsGroup();
