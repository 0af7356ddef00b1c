import { actionAddress } from "../runtime/address";
import type { KindName } from "../exercise/kind";
import { assessmentPairs } from "../exercise/params";

// The review pages' launch keys and start-up data address, apart from the frame: the head request
// builds the address before the page's scripts have loaded.

/** The launch keys a review page reads (the runtime's reader; an empty `baseUrlType` becomes 3). */
export const REVIEW_LAUNCH_KEYS = [
  "exs_id",
  "exeid",
  "index",
  "right",
  "error",
  "date",
  "single",
  "usr_id",
  "appVersion",
  "log_id",
  "homework_type",
  "data_id",
  "data_type",
  "quiz_type",
  "ishomework",
  "islook",
  "pck_id",
  "baseUrlType",
  "isShare",
] as const;

export type ReviewLaunch = Record<(typeof REVIEW_LAUNCH_KEYS)[number], string>;

/** Which of the request keys after `appVersion` a review page sends, and `falseNum`. */
export interface ReviewRequest {
  falseNum: boolean;
  homeworkType: boolean;
}

/** Each review page's request (the matching page is the live exercise and asks as it does). */
export const REVIEW_REQUESTS: Record<Exclude<KindName, "link">, ReviewRequest> = {
  choose: { falseNum: true, homeworkType: true },
  judge: { falseNum: true, homeworkType: true },
  fill: { falseNum: true, homeworkType: true },
  drag: { falseNum: false, homeworkType: true },
  reorder: { falseNum: true, homeworkType: true },
  write: { falseNum: false, homeworkType: false },
};

/** The address of the stored attempt's questions (the page and the head request both ask it). */
export function reviewStartAddress(request: ReviewRequest, l: ReviewLaunch): string {
  const pairs: Array<[string, string]> = [...assessmentPairs(["exs_id", l.exs_id], l, l.right, request.falseNum ? l.error : null), ["log_id", l.log_id]];
  if (request.homeworkType) pairs.push(["homework_type", l.homework_type]);
  return actionAddress(l.baseUrlType, "getAssessment", pairs);
}
