import { defineConfig, type EnvironmentOptions, type Plugin } from "vite";
import { cpSync, readdirSync, rmSync } from "node:fs";
import { join, posix, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL(".", import.meta.url));
// PAGES_OUT_DIR builds elsewhere (a test's build with settings of its own).
const outDir = process.env.PAGES_OUT_DIR ?? join(root, "dist");

function htmlUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return htmlUnder(p);
    return e.name.endsWith(".html") ? [p] : [];
  });
}

/**
 * What ships is dist/mobileh5 alone: every page with its scripts, styles, pdf.js with its worker,
 * CMaps and standard font data in dist/mobileh5/assets. The stand-in shell's test pages build beside it into dist/standin, with
 * assets of their own, so nothing of theirs lands in the shipped folder.
 */
const groups = [
  { pages: htmlUnder(join(root, "mobileh5")), assetsDir: "mobileh5/assets" },
  { pages: htmlUnder(join(root, "standin/pages")), assetsDir: "standin/assets" },
];

/** Code with its comments and white space taken out: empty for a bundle that holds nothing to run. */
const codeOf = (code: string) => code.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, "").trim();

/**
 * The web views open the pages from the app's own files, where module scripts do not load: each
 * page is one classic script (no chunks to fetch at run time), deferred as a module script was,
 * and no tag asks for a CORS fetch, which a page opened from files cannot make. A page whose
 * bundle holds no code (a style sheet and markup alone) ships no script at all.
 */
function classicScripts(): Plugin {
  return {
    name: "classic-page-scripts",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => {
        const chunk = ctx.chunk;
        if (chunk && ctx.bundle && codeOf(chunk.code) === "") {
          delete ctx.bundle[chunk.fileName];
          delete ctx.bundle[`${chunk.fileName}.map`];
          const file = chunk.fileName.slice(chunk.fileName.lastIndexOf("/") + 1);
          html = html.replace(new RegExp(`\\s*<script [^>]*src="[^"]*/${file.replace(/[.$]/g, "\\$&")}"[^>]*></script>`), "");
        }
        return html
          .replace(/<script (?:async )?type="module" crossorigin /g, "<script defer ")
          .replace(/(<link rel="stylesheet") crossorigin /g, "$1 ");
      },
    },
  };
}

/** The settings of src/runtime/settings.ts that a build bakes in, as the build log shows them. */
const SETTINGS_ENV = ["VITE_SERVER_DEV_A", "VITE_SERVER_ACCEPTANCE", "VITE_SERVER_PRODUCTION", "VITE_SERVER_DEV_B", "VITE_VIDEO_PLAYER"];

function bakedSettings(env: Record<string, unknown>): string {
  const rows = SETTINGS_ENV.map((name) => `  ${name} = ${(env[name] as string | undefined) || "(unset: the stand-in's path on the page's own http origin; none from files)"}`);
  return ["Server settings baked into the pages:", ...rows].join("\n");
}

/**
 * The sanitizer, which pages load only when their content needs it: a classic script of its own
 * beside the page scripts (src/runtime/markup.ts loads it). The query tells one build's file
 * from another's in a cache.
 */
const SANITIZER_FILE = "mobileh5/assets/markup.js";
const buildId = Date.now().toString(36);

type Warned = NonNullable<NonNullable<EnvironmentOptions["build"]>["rollupOptions"]>["onwarn"];

/** A classic script of the shipped folder that pages load when they need it, from `entry`. */
function scriptEnvironment(entry: string, file: string, onwarn?: Warned): EnvironmentOptions {
  return {
    consumer: "client",
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      assetsDir: "mobileh5/assets",
      chunkSizeWarningLimit: 1200,
      rollupOptions: {
        onwarn,
        input: { [posix.basename(file, ".js")]: join(root, entry) },
        output: { format: "iife", entryFileNames: file, assetFileNames: "mobileh5/assets/[name]-[hash][extname]" },
      },
    },
  };
}

const sanitizerEnvironment = scriptEnvironment("src/runtime/markup-script.ts", SANITIZER_FILE);

/**
 * pdf.js with the viewer components the readers use: a classic script of its own, so a reader
 * page's own script stays small and takes its content without waiting for the library
 * (src/reader/pdfjs.ts loads it). Its worker lands beside it.
 */
const PDFJS_FILE = "mobileh5/assets/pdfjs.js";

const pdfjsEnvironment = scriptEnvironment("src/reader/pdfjs-script.ts", PDFJS_FILE, (warning, warn) => {
  // pdf.js's eval sits in its Node-only branch.
  if (warning.code === "EVAL" && String(warning.id ?? warning.loc?.file ?? "").includes("pdfjs-dist")) return;
  warn(warning);
});

/**
 * pdf.js's packed CMaps (for CID fonts a PDF names without embedding them, such as Adobe-GB1's)
 * and its standard font data, with their licences, taken whole from the installed package: a
 * document fetches only the files its fonts need.
 */
function copyPdfjsData(): void {
  const pkg = join(root, "node_modules/pdfjs-dist");
  for (const folder of ["cmaps", "standard_fonts"]) cpSync(join(pkg, folder), join(outDir, "mobileh5/assets", folder), { recursive: true });
}

const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** One page's bundle, its script and style sheet named after the page. */
function pageEnvironment(page: string, assetsDir: string, copyPublicDir: boolean): EnvironmentOptions {
  const name = relative(root, page).replace(/\.html$/, "");
  const own = `${assetsDir}/${name.slice(name.indexOf("/") + 1)}`;
  const shipped = name.startsWith("mobileh5/");
  const script = (file: string) => JSON.stringify(`${posix.relative(posix.dirname(name), file)}?v=${buildId}`);
  return {
    consumer: "client",
    // Shipped pages load the sanitizer and pdf.js scripts; the stand-in's pages keep them in their bundle.
    define: shipped ? { __SANITIZER_SCRIPT__: script(SANITIZER_FILE), __PDFJS_SCRIPT__: script(PDFJS_FILE) } : {},
    build: {
      outDir,
      emptyOutDir: false,
      assetsDir,
      copyPublicDir,
      // A classic script cannot load a style sheet of its own: the page's CSS is one file that its
      // HTML links, so the page is drawn styled from the start.
      cssCodeSplit: false,
      rollupOptions: {
        input: { [name]: page },
        onwarn(warning, warn) {
          // pdf.js's eval sits in its Node-only branch. import.meta (for chunks a page bundle never
          // has) is only in code Vite adds around a dynamic import: any other use still warns.
          const id = String(warning.id ?? warning.loc?.file ?? "");
          if (warning.code === "EVAL" && id.includes("pdfjs-dist")) return;
          // Vite's preload helper, and the call to it Vite puts before a module's first line.
          const injected = id.includes("preload-helper") || (warning.loc?.line === 1 && warning.loc?.column === 0);
          if (warning.code === "EMPTY_IMPORT_META" && injected) return;
          warn(warning);
        },
        output: {
          format: "iife",
          // A page's own code nearly all runs while it starts: compiled whole on the script's
          // streaming thread (engines that know the hint), none of it waits for a compile on first
          // call on the page's own thread. Older engines read a comment. Not with pdf.js (the
          // stand-in's pages bundle it), most of which a page never calls.
          postBanner: (chunk) => (chunk.moduleIds.some((id) => id.includes("pdfjs-dist") && !id.endsWith(".css")) ? "" : COMPILE_HINT),
          entryFileNames: `${own}-[hash].js`,
          assetFileNames: (asset) =>
            asset.names.some((n) => n.endsWith(".css")) ? `${own}-[hash][extname]` : `${assetsDir}/[name]-[hash][extname]`,
        },
      },
    },
  };
}

const pageEnvironments: Record<string, EnvironmentOptions> = Object.fromEntries(
  groups.flatMap(({ pages, assetsDir }, g) =>
    // public/ holds the shipped pages' pictures: one page's build copies it.
    pages.map((p, i) => [relative(root, p).replace(/\.html$/, "").replace(/[^A-Za-z0-9]/g, "_"), pageEnvironment(p, assetsDir, g === 0 && i === 0)]),
  ),
);

export default defineConfig({
  root,
  // Every address a page holds is relative to it: the folder runs from files and under any prefix.
  base: "./",
  plugins: [classicScripts()],
  build: {
    outDir,
    // The children's phones run old web views.
    target: ["chrome80", "safari13"],
    cssTarget: ["chrome80", "safari13"],
  },
  environments: { ...pageEnvironments, sanitizer: sanitizerEnvironment, pdfjs: pdfjsEnvironment },
  builder: {
    // Every page is a bundle of its own (a classic script cannot share chunks without a loader);
    // they build side by side into the one output folder.
    async buildApp(builder) {
      rmSync(outDir, { recursive: true, force: true });
      // What the pages will read (the environment and any .env file, as Vite loads them).
      console.log(bakedSettings(builder.config.env));
      const pages = [...Object.keys(pageEnvironments), "sanitizer", "pdfjs"].map((name) => builder.environments[name]);
      await Promise.all(pages.map((env) => builder.build(env)));
      copyPdfjsData();
    },
  },
});
