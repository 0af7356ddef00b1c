/*
 * Starts a reorder exercise on the same frame as the other kinds.
 */
import { startExercise } from "../../exercise/frame";
import { reorder } from "../../exercise/kinds/reorder";

startExercise(reorder);
