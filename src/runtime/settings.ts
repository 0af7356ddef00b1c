// Deployment settings. A build for a real server sets the VITE_* variables; without them the
// pages talk to the stand-in server on their own origin, one distinct path per server so that
// a test can see which one a page chose.

const env = import.meta.env ?? {};
const origin = typeof location !== "undefined" ? location.origin : "http://localhost:8080";

export const settings = {
  /** baseUrlType 1 */
  devServerA: (env.VITE_SERVER_DEV_A as string | undefined) ?? `${origin}/devA/appbkv2/`,
  /** baseUrlType 2 */
  acceptanceServer: (env.VITE_SERVER_ACCEPTANCE as string | undefined) ?? `${origin}/acc/appbkv2/`,
  /** baseUrlType 3 and anything unknown */
  productionServer: (env.VITE_SERVER_PRODUCTION as string | undefined) ?? `${origin}/`,
  /** baseUrlType 4 */
  devServerB: (env.VITE_SERVER_DEV_B as string | undefined) ?? `${origin}/devB/appbkv2/`,
  /** How long an Android record post may go unanswered before it counts as failed. */
  postTimeoutMs: 15000,
  /** The outside video service's embeddable player, addressed by a video id. */
  videoPlayer: (env.VITE_VIDEO_PLAYER as string | undefined) ?? `${origin}/standin/player.html?vid=`,
};
