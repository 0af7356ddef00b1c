// The gate for what ships: every script under the shipped folder parses as code for the old web
// views (esbuild fails on syntax it cannot lower to them; and as it stands, each is a classic
// script of ES2019, the syntax Safari 13 has whole: no optional chaining, class fields, BigInt
// literals, import.meta, dynamic import), and no style sheet
// holds a rule that they drop without a fallback drawing the same.
import { parse } from "acorn";
import { transform } from "esbuild";
import { transform as transformCss } from "lightningcss";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

export const TARGETS = ["chrome80", "safari13"];

/** CSS that Chrome 80 or Safari 13 ignores, and that the build does not lower for them. */
export const CSS_DROPPED: [RegExp, string][] = [
  [/(^|[;{\s])(row-|column-)?gap\s*:/, "flex gap (Chrome 84, Safari 14.1)"],
  [/:is\(/, ":is() (Chrome 88, Safari 14)"],
  [/:where\(/, ":where() (Chrome 88, Safari 14)"],
  [/:has\(/, ":has() (Chrome 105, Safari 15.4)"],
  [/(^|[;{\s])inset\s*:/, "inset (Chrome 87, Safari 14.1)"],
  [/aspect-ratio\s*:/, "aspect-ratio (Chrome 88, Safari 15)"],
  [/@container/, "container queries (Chrome 105, Safari 16)"],
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

export async function checkShipped(folder: string): Promise<string[]> {
  const faults: string[] = [];
  for (const file of filesUnder(folder)) {
    const name = relative(folder, file);
    if (file.endsWith(".js")) {
      const code = readFileSync(file, "utf8");
      try {
        // esbuild holds destructuring back from Safari 13 for a corner case of default values
        // and cannot lower it; Safari has run destructuring since 10, so that one is let through.
        await transform(code, { loader: "js", target: TARGETS, supported: { destructuring: true }, logLevel: "silent" });
      } catch (e) {
        const first = (e as { errors?: { text: string }[] }).errors?.[0]?.text ?? String(e);
        faults.push(`${name}: ${first}`);
        continue;
      }
      try {
        parse(code, { ecmaVersion: 2019, sourceType: "script" });
      } catch (e) {
        faults.push(`${name}: not ES2019 as it stands: ${(e as Error).message}`);
      }
    } else if (file.endsWith(".css")) {
      const text = readFileSync(file, "utf8");
      try {
        transformCss({ filename: name, code: Buffer.from(text), errorRecovery: false });
      } catch (e) {
        faults.push(`${name}: ${(e as Error).message}`);
      }
      for (const [pattern, what] of CSS_DROPPED) if (pattern.test(text)) faults.push(`${name}: ${what}`);
    }
  }
  return faults;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const folder = process.argv[2] ?? "dist/mobileh5";
  const faults = await checkShipped(folder);
  if (faults.length) {
    console.error(`${faults.length} file(s) under ${folder} the old web views cannot run:\n${faults.join("\n")}`);
    process.exit(1);
  }
  console.log(`Every script and style sheet under ${folder} holds for ${TARGETS.join(", ")}.`);
}
