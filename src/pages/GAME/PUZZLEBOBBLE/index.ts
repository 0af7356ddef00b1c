/*
 * Runs the bubble game on the frame that the game pages share.
 */
import { startGame } from "../../../game/frame";
import { bubbleGame } from "../../../game/bubbles";

startGame(bubbleGame);
