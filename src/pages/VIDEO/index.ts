/*
 * Starts the lesson video page, whose reading window closes when the video ends.
 */
import { startVideo } from "../../lesson/video";

startVideo();
