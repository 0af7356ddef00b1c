import { byId, hide } from "./dom";
import { afterLoad } from "./later";

/** The score overlay, addressed from a page of an activity folder. */
export const SCORE_PAGE = "../basersc/score.html";

// Full page, above everything, no border: while it is shown, taps reach only the overlay.
const FRAME_STYLE: Partial<CSSStyleDeclaration> = {
  position: "fixed",
  left: "0",
  top: "0",
  width: "100%",
  height: "100%",
  margin: "0",
  padding: "0",
  border: "0",
  zIndex: "2147483647",
  background: "transparent",
};

/**
 * The inverse of the legacy unescape the overlay reads its query with: each UTF-16 unit outside
 * the plain set becomes %XX (below 256) or %uXXXX. Percent-encoded UTF-8 would come back as one
 * character per byte, and a bare "&", "#" or "%" would cut or bend the value.
 */
export function legacyEscape(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    if (/[A-Za-z0-9_.~-]/.test(ch)) {
      out += ch;
      continue;
    }
    const code = text.charCodeAt(i);
    out += code < 256 ? "%" + code.toString(16).toUpperCase().padStart(2, "0") : "%u" + code.toString(16).toUpperCase().padStart(4, "0");
  }
  return out;
}

function hasPoints(points: unknown): boolean {
  return points !== undefined && points !== null && String(points) !== "";
}

/** The overlay's address: with points the points panel, without them the close panel. */
export function scoreOverlayAddress(points: string | number | null | undefined, isShare: unknown): string {
  const share = legacyEscape(isShare === undefined || isShare === null ? "" : String(isShare));
  return hasPoints(points)
    ? `${SCORE_PAGE}?type=1&score=${legacyEscape(String(points))}&isShare=${share}`
    : `${SCORE_PAGE}?type=1&isShare=${share}`;
}

/**
 * The host page's frame, hidden, with the overlay's address kept aside: a frame that loads its
 * page at start-up competes with the host page's own start for the one thread, and the page is
 * not seen before the frame is shown (showScoreFrame loads it then).
 */
export function scoreFrameMarkup(): string {
  return `<iframe id="scoreiframe" title="score" data-src="${SCORE_PAGE}" style="display:none"></iframe>`;
}

/**
 * Adds the hidden frame at the end of the body once the first item is up: even empty, a frame
 * costs the web view a document of its own, which the first item must not wait for.
 */
let frameComesLater = false;

export function addScoreFrameLater(): void {
  frameComesLater = true;
  afterLoad(ensureScoreFrame);
}

function ensureScoreFrame(): void {
  if (!byId("scoreiframe")) document.body.insertAdjacentHTML("beforeend", scoreFrameMarkup());
}

/**
 * The frame to show: a shell that asks for the overlay before the page's load event must still
 * see it, so a frame that was to come later comes now.
 */
function frameToShow(): HTMLIFrameElement | null {
  if (frameComesLater) ensureScoreFrame();
  return scoreFrame();
}

/** The page's `scoreiframe`, laid over the whole page. */
export function scoreFrame(): HTMLIFrameElement | null {
  const frame = byId<HTMLIFrameElement>("scoreiframe");
  if (frame) Object.assign(frame.style, FRAME_STYLE);
  return frame;
}

/** Shows `scoreiframe` as it stands, first loading the page kept aside for it, if any. */
export function showScoreFrame(): void {
  const frame = frameToShow();
  if (!frame) return;
  const waiting = frame.getAttribute("data-src");
  if (waiting !== null) {
    frame.removeAttribute("data-src");
    if (!frame.getAttribute("src")) frame.src = waiting;
  }
  frame.style.display = "block";
}

/** Shows the overlay in `scoreiframe`, loaded afresh for these points. */
export function openScoreOverlay(points: string | number | null | undefined, isShare: unknown): void {
  const frame = frameToShow();
  if (!frame) return;
  frame.removeAttribute("data-src");
  frame.src = scoreOverlayAddress(points, isShare);
  frame.style.display = "block";
}

export function hideScoreOverlay(): void {
  hide(scoreFrame());
}
