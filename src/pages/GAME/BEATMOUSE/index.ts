/*
 * Runs the mole game on the frame that the game pages share.
 */
import { startGame } from "../../../game/frame";
import { moleGame } from "../../../game/mole";

startGame(moleGame);
