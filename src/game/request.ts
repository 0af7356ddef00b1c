import { actionAddress } from "../runtime/address";
import { getUrlParam } from "../runtime/params";

// The game pages' launch and start-up data address, apart from the frame: the head request builds
// the address before the page's scripts have loaded.

/** The data action of each game page. */
export const GAME_ACTIONS = {
  beatmouse: "getGameBeatmouse",
  linkTouch: "getGameLinkTouch",
  puzzleBobble: "getGamePuzzleBobble",
} as const;

export type GameAction = (typeof GAME_ACTIONS)[keyof typeof GAME_ACTIONS];

/** The launch values a game keeps, as the page read them. */
export interface GameLaunch {
  islook: string;
  h5urlkey: string;
  usr_id: string;
  ishomework: string;
  baseUrlType: string;
  appVersion: string;
  iosOld: string;
  data_orgn_type: string;
  data_orgn_id: string;
  data_type: string;
  data_id: string;
  pck_id: string;
}

export function readGameLaunch(read: (name: string) => string = (n) => getUrlParam(n)): GameLaunch {
  const baseUrlType = read("baseUrlType");
  return {
    islook: read("islook"),
    h5urlkey: read("exeid"),
    usr_id: read("usr_id"),
    ishomework: read("ishomework"),
    baseUrlType: baseUrlType === "" ? "3" : baseUrlType,
    appVersion: read("appVersion"),
    iosOld: read("iosOld"),
    data_orgn_type: read("data_orgn_type"),
    data_orgn_id: read("data_orgn_id"),
    data_type: read("data_type"),
    data_id: read("data_id"),
    pck_id: read("pck_id"),
  };
}

/** The address of the game's questions (the page and the head request both ask it). */
export function gameStartAddress(action: GameAction, l: GameLaunch): string {
  return actionAddress(l.baseUrlType, action, [
    ["data_id", l.data_id],
    ["h5urlkey", l.h5urlkey],
    ["usr_id", l.usr_id],
    ["appVersion", l.appVersion],
  ]);
}
