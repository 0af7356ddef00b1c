import { IF_getPoint } from "../runtime/bridge";
import { looseIs } from "../runtime/params";
import { pointsOf } from "../runtime/post";

/** The no-points value the shell gets when an activity ends without a record post. */
export const NO_POINTS = 999;

/** What the finish rule needs of a page: its look mode and whether a post reply has come. */
export interface FinishState {
  islook: string;
  /** 1 once a post reply has come in this page load. */
  isGotTheGold: number;
}

/** Look mode: `islook` neither empty nor "0". */
export function isLookMode(islook: unknown): boolean {
  return !looseIs(islook, 0);
}

/** The finish rule: post the record, or pass the no-points value when nothing is to be posted. */
export function applyFinishRule(state: FinishState, submit: () => void): void {
  if (!isLookMode(state.islook) && state.isGotTheGold === 0) submit();
  else IF_getPoint(NO_POINTS);
}

/** A post reply: the points (its first comma field) go to the shell; later finishes pass 999. */
export function takePostReply(state: FinishState, reply: unknown, markGold = true): void {
  if (markGold) state.isGotTheGold = 1;
  IF_getPoint(pointsOf(reply));
}
