import { actionAddress } from "../runtime/address";
import { getUrlParam } from "../runtime/params";
import type { KindName, KindRow } from "./kind";
import { assessmentPairs, launchCount, ownGetUrlParam, type Launch } from "./params";

/** How each kind's page reads its launch and asks for its questions (a part of its row in kinds.ts). */
export const KIND_REQUESTS: Record<KindName, Pick<KindRow, "reader" | "request">> = {
  choose: { reader: "own", request: "chooseByDataType" },
  judge: { reader: "own", request: "assessment" },
  fill: { reader: "own", request: "assessment" },
  drag: { reader: "own", request: "assessmentNoFalseNum" },
  reorder: { reader: "own", request: "assessment" },
  link: { reader: "runtime", request: "assessment" },
  write: { reader: "runtime", request: "assessmentNoFalseNum" },
};

/** The launch reader of a kind's page: the page sets it as its `Base_getUrlParam`. */
export function launchReader(row: Pick<KindRow, "reader">): (name: string) => string {
  return row.reader === "own" ? (name) => ownGetUrlParam(name) : (name) => getUrlParam(name);
}

/** The address of the page's questions on the server (the page and the head request both ask it). */
export function questionsAddress(row: Pick<KindRow, "request">, l: Launch): string {
  // the counts as the page carries them on (see launchCount)
  const keys = (first: [string, string], withFalseNum: boolean) =>
    assessmentPairs(first, l, String(launchCount(l.right)), withFalseNum ? String(launchCount(l.error)) : null);
  const exercise = (withFalseNum: boolean) => actionAddress(l.baseUrlType, "getAssessment", keys(["exs_id", l.exs_id], withFalseNum));
  switch (row.request) {
    case "assessmentNoFalseNum":
      return exercise(false);
    case "chooseByDataType":
      if (l.data_type === "BOOKQUIZ") {
        return actionAddress(l.baseUrlType, "getBookAssessment", [...keys(["book_id", l.data_id], true), ["quiz_type", l.quiz_type]]);
      }
      if (l.data_type === "ASSEMENT") return actionAddress(l.baseUrlType, "getH5AssessTree", keys(["book_id", l.data_id], true));
      return exercise(true);
    default:
      return exercise(true);
  }
}
