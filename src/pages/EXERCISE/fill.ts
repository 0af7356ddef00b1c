/*
 * Starts a fill exercise on the frame shared by the exercise pages.
 */
import { startExercise } from "../../exercise/frame";
import { fill } from "../../exercise/kinds/fill";

startExercise(fill);
