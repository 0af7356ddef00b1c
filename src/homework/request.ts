import { actionAddress } from "../runtime/address";
import { isCourseMode, type HomeworkLaunch } from "./launch";

// The homework pages' start-up data addresses, apart from the pages' code: the head request
// builds them before the page's scripts have loaded. Course mode brings its text in the launch
// and asks the server nothing.

export function readAloudStartAddress(l: HomeworkLaunch): string | null {
  if (isCourseMode(l)) return null;
  return actionAddress(l.baseUrlType, "getHomeWorkRecoredText", [
    ["itm_id", l.data_orgn_id],
    ["h5urlkey", l.h5urlkey],
    ["usr_id", l.usr_id],
    ["appVersion", l.appVersion],
  ]);
}

export function writingStartAddress(l: HomeworkLaunch): string | null {
  if (isCourseMode(l)) return null;
  return actionAddress(l.baseUrlType, "getHomeWorkeWriteText", [
    ["itm_id", l.data_orgn_id],
    ["h5urlkey", l.h5urlkey],
    ["usr_id", l.usr_id],
  ]);
}
