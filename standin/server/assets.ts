// The stand-in shell's own scripts, bundled once when the server starts. The bridge goes into the
// pages, so it is built for the same old web views as they are; launcher and shell page run in a
// desktop browser.
import { build } from "esbuild";
import { fileURLToPath } from "node:url";

export const SHELL_DIR = fileURLToPath(new URL("../shell/", import.meta.url));

const ENTRIES = { "webview.js": "bridge.ts", "launcher.js": "launcher.ts", "shell.js": "shell.ts" } as const;

export type ShellScript = keyof typeof ENTRIES;

export async function buildShellScripts(): Promise<Record<ShellScript, string>> {
  const out = {} as Record<ShellScript, string>;
  for (const [name, entry] of Object.entries(ENTRIES) as [ShellScript, string][]) {
    const result = await build({
      entryPoints: [SHELL_DIR + entry],
      bundle: true,
      format: "iife",
      write: false,
      target: name === "webview.js" ? ["chrome80", "safari13"] : ["es2020"],
      charset: "utf8",
      logLevel: "silent",
    });
    out[name] = result.outputFiles[0].text;
  }
  return out;
}
