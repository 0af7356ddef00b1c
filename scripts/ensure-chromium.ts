// The end-to-end tests drive the system's Chromium (never a downloaded one). Find it, or install
// Debian's package when we may; otherwise say what is missing before the tests start. A CJK font
// comes with it: without one every Chinese text is drawn as boxes of the wrong width, and no
// check can see where those texts collide. The WebKit run needs WebKitGTK's WebDriver (with its
// MiniBrowser) and an X server of its own, from the same packages the same way.
import { spawnSync } from "node:child_process";
import { WEBKIT_PACKAGES, findChromium, onPath } from "./programs";

function apt(...args: string[]): boolean {
  console.log(`ensure-chromium: apt-get ${args.join(" ")}`);
  const r = spawnSync("apt-get", args, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
  return r.status === 0;
}

const CJK_FONT_PACKAGE = "fonts-noto-cjk";

function hasCjkFont(): boolean {
  const r = spawnSync("fc-list", [":lang=zh"], { encoding: "utf8" });
  return r.status === 0 && r.stdout.trim() !== "";
}

function missingWebKit(): string[] {
  // MiniBrowser comes with the driver's WebKitGTK; the run itself says so if it is not there.
  return Object.entries(WEBKIT_PACKAGES)
    .filter(([program]) => !onPath(program))
    .map(([, pkg]) => pkg);
}

let found = findChromium();
if (!found && process.env.CHROMIUM_PATH) {
  console.error(`ensure-chromium: CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  process.exit(1);
}
const wanted: string[] = [];
if (!found) wanted.push("chromium");
if (!hasCjkFont()) wanted.push(CJK_FONT_PACKAGE);
wanted.push(...missingWebKit());
if (wanted.length && process.getuid?.() === 0 && onPath("apt-get")) {
  if (!apt("install", "-y", ...wanted)) {
    apt("update");
    apt("install", "-y", ...wanted);
  }
  found = findChromium();
}
if (!hasCjkFont()) {
  console.warn(
    `ensure-chromium: no CJK font; Chinese texts draw as boxes. Install Debian's ${CJK_FONT_PACKAGE} (apt-get install ${CJK_FONT_PACKAGE}, as root).`,
  );
}
if (!found) {
  console.error(
    "ensure-chromium: no Chromium found. Install Debian's chromium (apt-get install chromium, as root), " +
      "or set CHROMIUM_PATH to a Chromium executable.",
  );
  process.exit(1);
}
const webkitMissing = missingWebKit();
if (webkitMissing.length) {
  console.error(
    `ensure-chromium: the WebKit run cannot start without Debian's ${webkitMissing.join(" and ")} ` +
      `(apt-get install ${webkitMissing.join(" ")}, as root).`,
  );
  process.exit(1);
}
console.log(`ensure-chromium: using ${found}`);
