/*
 * Runs the pair-matching game on the frame that the game pages share.
 */
import { startGame } from "../../../game/frame";
import { pairGame } from "../../../game/pairs";

startGame(pairGame);
