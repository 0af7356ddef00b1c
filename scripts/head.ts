// Builds the head script, mobileh5/head.js: src/head.ts as one classic script (no module, so it
// runs first in the document's head and from the app's files). The copy in public/ is built
// without server settings (the stand-in's own origin) and kept in the repository, so a bare
// `vite build` ships it; `npm run build` builds it again into dist/ with the VITE_* servers.
//   tsx scripts/head.ts            writes public/mobileh5/head.js
//   tsx scripts/head.ts dist       writes dist/mobileh5/head.js
import { build } from "esbuild";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const HEAD_SCRIPT = "mobileh5/head.js";

/** The head script's text for the given environment's VITE_* settings. */
export async function buildHeadScript(env: Record<string, string | undefined> = {}): Promise<string> {
  const vite = Object.fromEntries(Object.entries(env).filter(([k, v]) => k.startsWith("VITE_") && v !== undefined));
  const out = await build({
    entryPoints: [join(root, "src/head.ts")],
    bundle: true,
    write: false,
    format: "iife",
    minify: true,
    // Both old web views run ES2019 (optional chaining and ?? are lowered).
    target: "es2019",
    define: { "import.meta.env": JSON.stringify(vite) },
    logLevel: "silent",
  });
  return out.outputFiles[0].text;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const toDist = process.argv[2] === "dist";
  const text = await buildHeadScript(toDist ? process.env : {});
  const file = join(root, toDist ? "dist" : "public", HEAD_SCRIPT);
  writeFileSync(file, text);
  console.log(`${file}: ${text.length} bytes`);
}
