// A host page for the score overlay: keeps isShare and iosOld as an activity page does, defines
// reRead and openScorepanel, and otherwise does nothing.
import { byId, getUrlParam, hideScoreOverlay, openScoreOverlay, setText } from "../../src/runtime";

const page = window as unknown as Window & {
  openScorepanel: (points?: string | number) => void;
  reRead: () => void;
};

const isShare = getUrlParam("isShare");
page.iosOld = getUrlParam("iosOld");
let rereads = 0;

page.openScorepanel = (points) => openScoreOverlay(points, isShare);
page.reRead = () => {
  hideScoreOverlay();
  setText(byId("rereads"), ++rereads);
};

hideScoreOverlay();
byId("open")!.addEventListener("click", () => page.openScorepanel(byId<HTMLInputElement>("points")!.value));
byId("openNone")!.addEventListener("click", () => page.openScorepanel());
