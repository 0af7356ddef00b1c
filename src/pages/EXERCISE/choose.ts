/*
 * Runs the exercise frame with the choose kind supplying the specific part.
 */
import { startExercise } from "../../exercise/frame";
import { choose } from "../../exercise/kinds/choose";

startExercise(choose);
