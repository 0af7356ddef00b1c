/*
 * Starts a link exercise; unlike its review page, it uses the common frame.
 */
import { startExercise } from "../../exercise/frame";
import { link } from "../../exercise/kinds/link";

startExercise(link);
