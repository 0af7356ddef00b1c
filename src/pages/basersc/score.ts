import { browser, byId, getUrlParam, hide, looseIs, markFirstItem, setText, show } from "../../runtime";

/** What the overlay needs of the page whose `scoreiframe` holds it. */
interface HostPage {
  reRead?: () => void;
  IF_shareObject?: (target: number, iosOld?: unknown) => void;
  IF_closewin?: (iosOld?: unknown) => void;
  iosOld?: unknown;
}

function hostPage(): HostPage {
  try {
    return window.parent as unknown as HostPage;
  } catch {
    return window as unknown as HostPage;
  }
}

// The host's own iosOld goes along: on the old iOS road only its global functions reach the
// shell, and a call without it would leave the child stuck under the overlay.
const taps: Record<string, (host: HostPage) => void> = {
  reread: (host) => host.reRead?.(),
  qq: (host) => host.IF_shareObject?.(3, host.iosOld),
  wx: (host) => host.IF_shareObject?.(1, host.iosOld),
  pyq: (host) => host.IF_shareObject?.(2, host.iosOld),
  close: (host) => host.IF_closewin?.(host.iosOld),
};

document.addEventListener("click", (ev) => {
  const el = (ev.target as Element | null)?.closest<HTMLElement>("[data-tap]");
  const tap = el && taps[el.dataset.tap ?? ""];
  if (!tap) return;
  try {
    tap(hostPage());
  } catch (e) {
    console.warn("score overlay tap failed", e);
  }
});

const score = getUrlParam("score");
const type = getUrlParam("type");
const isShare = getUrlParam("isShare");
const scorepnl = byId("scorepnl");

if (score !== "") {
  hide(byId("closepnl"));
  show(scorepnl);
  setText(byId("score"), score);
} else {
  show(byId("closepnl"));
  hide(scorepnl);
}
if (looseIs(type, 1)) document.querySelectorAll<HTMLElement>(".reread").forEach(hide);
if (looseIs(isShare, 1)) hide(byId("shareTr"));
if (browser.versions.iPad && scorepnl) {
  scorepnl.style.height = "60%";
  const fenge = byId("fenge");
  if (fenge) fenge.style.height = "60px";
}

markFirstItem();
