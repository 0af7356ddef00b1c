export interface Versions {
  trident: boolean;
  presto: boolean;
  webKit: boolean;
  gecko: boolean;
  mobile: boolean;
  ios: boolean;
  android: boolean;
  iPhone: boolean;
  mac: boolean;
  iPad: boolean;
  webApp: boolean;
}

export function versionsOf(u: string): Versions {
  return {
    trident: u.includes("Trident"),
    presto: u.includes("Presto"),
    webKit: u.includes("AppleWebKit"),
    gecko: u.includes("Gecko") && !u.includes("KHTML"),
    mobile: /AppleWebKit.*/.test(u),
    ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(u),
    android: u.includes("Android") || u.includes("Linux"),
    iPhone: u.includes("iPhone"),
    mac: u.includes("Mac"),
    iPad: u.includes("iPad"),
    webApp: !u.includes("Safari"),
  };
}

export interface Browser {
  versions: Versions;
  language: string;
}

// Worked out once: the web view never changes its agent while a page is shown.
export const browser: Browser = {
  versions: versionsOf(typeof navigator !== "undefined" ? navigator.userAgent : ""),
  language: (typeof navigator !== "undefined" ? navigator.language || "" : "").toLowerCase(),
};

/** The Android road (any other device takes the iOS road). */
export function isAndroid(): boolean {
  return browser.versions.android;
}
