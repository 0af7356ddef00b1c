// Where the programs the tests drive are found: the machine's own, never a downloaded copy.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? "").split(delimiter).filter(Boolean)) {
    if (executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** `CHROMIUM_PATH` when set (and nothing else then), else chromium on PATH. */
export function findChromium(): string | null {
  const set = process.env.CHROMIUM_PATH;
  if (set) return executable(set) ? set : null;
  return onPath("chromium") ?? onPath("chromium-browser");
}

/** The WebKit run's programs and the Debian packages that bring them (MiniBrowser comes with the driver's). */
export const WEBKIT_PACKAGES: Record<string, string> = { WebKitWebDriver: "webkit2gtk-driver", Xvfb: "xvfb" };
