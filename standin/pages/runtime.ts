// A page of the stand-in shell that only exercises the runtime: fetch, local read, record post and
// the bridge, so each road can be tried without an activity around it.
import {
  IF_closewin,
  IF_getPoint,
  actionAddress,
  ajax,
  byId,
  getUrlParam,
  hideLoading,
  pointsOf,
  sendRecord,
  setText,
  showLoading,
  showMsg,
} from "../../src/runtime";

/**
 * An empty parameter falls back like a missing one, since || replaces any falsy value; id and
 * jsonBasepath have no default.
 */
const launch = {
  action: getUrlParam("action") || "getRuntimeSample",
  id: getUrlParam("id"),
  baseUrlType: getUrlParam("baseUrlType") || "3",
  jsonBasepath: getUrlParam("jsonBasepath"),
  record: getUrlParam("record") || "saveReadRecored",
};
window.iosOld = getUrlParam("iosOld");

window.sycn_ajax = (content) => setText(byId("content"), JSON.stringify(content));
// Takes down the loading sign postRecord put up, then hands what pointsOf makes of the reply to
// IF_getPoint.
window.sycn_post = (reply) => {
  hideLoading();
  setText(byId("reply"), String(reply));
  IF_getPoint(pointsOf(reply), window.iosOld);
};

export function fetchContent(): void {
  showLoading();
  // The base path is joined as it stands, so it must bring its own final slash: "/local/x/" gives
  // "/local/x/jsondata.txt".
  if (launch.jsonBasepath) ajax("", `${launch.jsonBasepath}jsondata.txt`);
  else ajax(actionAddress(launch.baseUrlType, launch.action, [["id", launch.id], ["usr_id", "u1"]]));
}

export function postRecord(): void {
  showLoading();
  // The note holds &, = and %, which would split or garble an unencoded query, and text outside
  // ASCII.
  sendRecord(launch.baseUrlType, launch.record, [
    ["usr_id", "u1"],
    ["data_id", launch.id],
    ["note", "a&b=c 中文 100%"],
    ["attr_3", 1],
  ]);
}

byId("fetch")!.addEventListener("click", fetchContent);
byId("post")!.addEventListener("click", postRecord);
// The empty type falls back to "success", and the tags show as plain characters.
byId("toast")!.addEventListener("click", () => showMsg("<b>text only</b>", ""));
byId("points")!.addEventListener("click", () => IF_getPoint(999, window.iosOld));
byId("close")!.addEventListener("click", () => IF_closewin(window.iosOld));
