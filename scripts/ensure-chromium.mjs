// The end-to-end tests drive the system's Chromium (never a downloaded one). Find it, or install
// Debian's package when we may; otherwise say what is missing before the tests start.
import { accessSync, constants } from "node:fs";
import { spawnSync } from "node:child_process";
import { delimiter, join } from "node:path";

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter).filter(Boolean)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not in this folder
    }
  }
  return null;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    try {
      accessSync(process.env.CHROMIUM_PATH, constants.X_OK);
      return process.env.CHROMIUM_PATH;
    } catch {
      return null;
    }
  }
  return onPath("chromium") ?? onPath("chromium-browser");
}

function apt(...args) {
  console.log(`ensure-chromium: apt-get ${args.join(" ")}`);
  const r = spawnSync("apt-get", args, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
  return r.status === 0;
}

let found = findChromium();
if (!found && process.env.CHROMIUM_PATH) {
  console.error(`ensure-chromium: CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  process.exit(1);
}
if (!found && process.getuid?.() === 0 && onPath("apt-get")) {
  if (!apt("install", "-y", "chromium")) {
    apt("update");
    apt("install", "-y", "chromium");
  }
  found = findChromium();
}
if (!found) {
  console.error(
    "ensure-chromium: no Chromium found. Install Debian's chromium (apt-get install chromium, as root), " +
      "or set CHROMIUM_PATH to a Chromium executable.",
  );
  process.exit(1);
}
console.log(`ensure-chromium: using ${found}`);
