// The user agents of the stand-in web views. The pages choose their road from the agent alone
// ("Android" or "Linux" = the Android road), so each road needs an agent that says so.

export type Road = "android" | "ios" | "iosold";
export type Device = "phone" | "ipad";

export const UA = {
  android: "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
  androidTablet: "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
  ios: "Mozilla/5.0 (iPhone; CPU iPhone OS 13_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.1.2 Mobile/15E148 Safari/604.1",
  ipad: "Mozilla/5.0 (iPad; CPU OS 13_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.1.2 Mobile/15E148 Safari/604.1",
} as const;

export function agentFor(road: Road, device: Device = "phone"): string {
  if (road === "android") return device === "ipad" ? UA.androidTablet : UA.android;
  return device === "ipad" ? UA.ipad : UA.ios;
}

export function isRoad(v: unknown): v is Road {
  return v === "android" || v === "ios" || v === "iosold";
}
