// Builds the head script of each family table in src/head.ts as one classic script, and writes it
// inline as the first script of every page document that names a head row
// (`<script data-page="FOLDER/page">`), with its own family's code only: it runs before anything
// else is fetched, and from the app's files too. The pages in the repository
// hold it built without server settings (the stand-in's own origin); `npm run build` writes it
// again into the built pages with the VITE_* servers.
//   tsx scripts/head.ts            rewrites mobileh5/**/*.html
//   tsx scripts/head.ts dist       rewrites dist/mobileh5/**/*.html
import { build, transform } from "esbuild";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { HEAD_FAMILIES } from "../src/head";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The head script's tag in a page document, its text included. */
export const HEAD_TAG = /<script data-page="([^"]+)">[\s\S]*?<\/script>/;

/**
 * The head script of the family table exported as `family` from src/head.ts (or another module
 * given from the repository's root), for the given environment's VITE_* settings.
 */
export async function buildHeadScript(family: string, env: Record<string, string | undefined> = {}, source = "./src/head"): Promise<string> {
  const vite = Object.fromEntries(Object.entries(env).filter(([k, v]) => k.startsWith("VITE_") && v !== undefined));
  // Bundled first and minified after: the minifier picks short names by the characters of the
  // text it is given, and given the sources it counts every family's rows, so a row added to one
  // table would rename the code of all the others. Minified alone, a family's script changes only
  // with the code it runs.
  const bundled = await build({
    stdin: {
      contents: [
        `import { ${family} } from ${JSON.stringify(source)};`,
        `import { startHeadRequest } from "./src/runtime/head";`,
        `const me = document.currentScript;`,
        `if (me) startHeadRequest(${family}, me.getAttribute("data-page"));`,
      ].join("\n"),
      resolveDir: root,
      sourcefile: `head-${family}.ts`,
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "esm",
    // Both old web views run ES2019 (optional chaining and ?? are lowered).
    target: "es2019",
    define: { "import.meta.env": JSON.stringify(vite) },
    legalComments: "none",
    logLevel: "silent",
  });
  const out = await transform(bundled.outputFiles[0].text, { format: "iife", minify: true, target: "es2019", legalComments: "none", logLevel: "silent" });
  const text = out.code.trim();
  // Inline in the document, the text must not end its own tag.
  if (/<\/script|<!--/i.test(text)) throw new Error("head script holds </script or <!--");
  return text;
}

/** Each head row's page and the head script its document holds. */
export async function buildHeadScripts(env: Record<string, string | undefined> = {}): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const [family, rows] of Object.entries(HEAD_FAMILIES)) {
    const script = await buildHeadScript(family, env);
    for (const page of Object.keys(rows)) out.set(page, script);
  }
  return out;
}

/** The document with its head script's text replaced by its page's script; unchanged without a head tag or a row. */
export function withHeadScript(html: string, scripts: ReadonlyMap<string, string>): string {
  return html.replace(HEAD_TAG, (tag, page: string) => {
    const script = scripts.get(page);
    return script === undefined ? tag : `<script data-page="${page}">${script}</script>`;
  });
}

function htmlUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return htmlUnder(p);
    return e.name.endsWith(".html") ? [p] : [];
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const toDist = process.argv[2] === "dist";
  const base = join(root, toDist ? "dist/mobileh5" : "mobileh5");
  const scripts = await buildHeadScripts(toDist ? process.env : {});
  // A page whose copy is already the one its family builds is left as it is.
  const written: string[] = [];
  for (const file of htmlUnder(base)) {
    const html = readFileSync(file, "utf8");
    const next = withHeadScript(html, scripts);
    if (next === html) continue;
    writeFileSync(file, next);
    written.push(relative(base, file));
  }
  const sizes = [...new Set(scripts.values())].map((s) => s.length);
  console.log(`head scripts: ${sizes.join(", ")} bytes; ${written.length ? `written into ${written.join(", ")}` : "every page's copy was already current"}`);
}
