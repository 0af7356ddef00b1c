// Deployment settings. A build for a real server sets the VITE_* variables; without them the
// pages talk to the stand-in server on their own origin, one distinct path per server so that
// a test can see which one a page chose.

const env = import.meta.env ?? {};

/**
 * Where the stand-in defaults live: the page's own http origin. A page opened from files has no
 * origin (location.origin is the text "null"), so without a setting it has no server at all; an
 * address no request can reach makes its data request take the failure path at once.
 */
export function standinRoot(loc: { protocol: string; origin: string } | undefined): string {
  if (!loc) return "http://localhost:8080/";
  return /^https?:$/.test(loc.protocol) ? `${loc.origin}/` : NO_SERVER;
}

/** The base address of a server a page opened from files was built without. */
export const NO_SERVER = "about:invalid#no-server-setting/";

const root = standinRoot(typeof location !== "undefined" ? location : undefined);
const server = root === NO_SERVER ? () => NO_SERVER : (path: string) => root + path;

export const settings = {
  /** baseUrlType 1 */
  devServerA: (env.VITE_SERVER_DEV_A as string | undefined) || server("devA/appbkv2/"),
  /** baseUrlType 2 */
  acceptanceServer: (env.VITE_SERVER_ACCEPTANCE as string | undefined) || server("acc/appbkv2/"),
  /** baseUrlType 3 and anything unknown */
  productionServer: (env.VITE_SERVER_PRODUCTION as string | undefined) || server(""),
  /** baseUrlType 4 */
  devServerB: (env.VITE_SERVER_DEV_B as string | undefined) || server("devB/appbkv2/"),
  /** How long an Android record post may go unanswered before it counts as failed. */
  postTimeoutMs: 15000,
  /** The outside video service's embeddable player page, without its query: the page appends "?vid=" and the id. */
  videoPlayer: (env.VITE_VIDEO_PLAYER as string | undefined) || server("standin/player.html"),
};
