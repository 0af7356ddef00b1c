/*
 * Starts a write exercise, with its kind plugged into the common frame.
 */
import { startExercise } from "../../exercise/frame";
import { write } from "../../exercise/kinds/write";

startExercise(write);
