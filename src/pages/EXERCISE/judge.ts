/*
 * Starts a judge exercise by giving its kind to the common frame.
 */
import { startExercise } from "../../exercise/frame";
import { judge } from "../../exercise/kinds/judge";

startExercise(judge);
