/*
 * Starts the song lesson page as soon as the module loads.
 */
import { startSong } from "../../lesson/song";

startSong();
