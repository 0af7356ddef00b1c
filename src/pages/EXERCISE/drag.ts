/*
 * Hands the drag kind to the exercise frame, which runs the page.
 */
import { startExercise } from "../../exercise/frame";
import { drag } from "../../exercise/kinds/drag";

startExercise(drag);
