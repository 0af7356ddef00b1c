/*
 * Checks how a built page's compressed size is shared out between the project's own code, its
 * libraries and pdf.js. A small project is written to a temporary folder and really bundled, so
 * the split works on a true source map. Scripts are divided by that map, stylesheets by matching
 * the library's selectors, and a file with neither to go by counts as own. Throughout, the groups
 * have to add up to the whole.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildSync } from "esbuild";
import { describe, expect, it } from "vitest";
import { Weigher, decodeMappings, packageOf, splitBySource } from "../../bench/bytes";

/**
 * Each call makes a fresh folder, so a test can add files to dist without disturbing another.
 */
function project() {
  const dir = mkdtempSync(join(tmpdir(), "bench-bytes-"));
  // The marker strings survive bundling as literals, which lets a test tell whose text landed in
  // which group.
  const files: Record<string, string> = {
    "node_modules/dompurify/index.js": `export function clean(x) { return "LIBRARY_TEXT_" + x; }`,
    "node_modules/pdfjs-dist/index.js": `export function draw(x) { return "PDFJS_TEXT_" + x; }`,
    "node_modules/pdfjs-dist/web/pdf_viewer.css": `.pdfViewer .page {\n  margin: 1px auto;\n  background: url("images/a.svg");\n}\n@media (max-width: 600px) {\n  .toolbar { display: none; }\n}\n`,
    "src/page.js": `import { clean } from "dompurify"; import { draw } from "pdfjs-dist";\nexport const shown = "OWN_TEXT_" + clean(1) + draw(2);`,
  };
  for (const [p, text] of Object.entries(files)) {
    // Joining ".." drops the file name, so node_modules/dompurify/index.js makes the folder
    // node_modules/dompurify.
    mkdirSync(join(dir, p, ".."), { recursive: true });
    writeFileSync(join(dir, p), text);
  }
  mkdirSync(join(dir, "dist/assets"), { recursive: true });
  // With an external map esbuild writes page.js.map beside the bundle but puts no reference to it
  // in the script, so the map has to be found by its file name.
  buildSync({
    entryPoints: [join(dir, "src/page.js")],
    bundle: true,
    format: "esm",
    outfile: join(dir, "dist/assets/page.js"),
    sourcemap: "external",
    absWorkingDir: dir,
  });
  return dir;
}

describe("page weight", () => {
  // Each result pair is generated column and source index; the original line and column are
  // dropped. Columns start again from 0 on every line, while the source index carries on from the
  // segment before.
  it("decodes relative columns and sources across lines", () => {
    // "AAAA,EAAC" = col 0 src 0, col 2 src 0; ";ACAA" on the next line = col 0 src 1
    expect(decodeMappings("AAAA,EAAC;ACAA")).toEqual([[[0, 0], [2, 0]], [[0, 1]]]);
  });

  it.each([
    ["../node_modules/pdfjs-dist/legacy/build/pdf.mjs", "pdfjs-dist"],
    ["../node_modules/@scope/pkg/x.js", "@scope/pkg"],
    ["\0vite/modulepreload-polyfill.js", "vite"],
    ["../src/runtime/fetch.ts", null],
  ])("%s belongs to %s", (source, pkg) => {
    // A scoped package keeps both parts of its name, a virtual module goes to the tool that made
    // it, and a path outside node_modules gives null, meaning own code.
    expect(packageOf(source)).toBe(pkg);
  });

  it("splits a bundle into own code, libraries and pdf.js by its source map", () => {
    const dir = project();
    const w = new Weigher(join(dir, "dist"), dir).file("/assets/page.js")!;
    expect(w.by).toBe("map");
    expect(w.libs).toEqual(["dompurify", "pdfjs-dist"]);
    // The shares must add up to the compressed size to the byte, so rounding may not lose or add
    // one.
    expect(w.groups.own + w.groups.lib + w.groups.pdfjs).toBe(w.gzip);
    expect(w.groups.lib).toBeGreaterThan(0);
    expect(w.groups.pdfjs).toBeGreaterThan(0);
  });

  it("puts each module's text in its own group", async () => {
    const dir = project();
    const { readFileSync } = await import("node:fs");
    const code = readFileSync(join(dir, "dist/assets/page.js"), "utf8");
    const map = JSON.parse(readFileSync(join(dir, "dist/assets/page.js.map"), "utf8"));
    const { parts } = splitBySource(code, map);
    expect(parts.own).toContain("OWN_TEXT_");
    expect(parts.own).not.toContain("LIBRARY_TEXT_");
    expect(parts.lib).toContain("LIBRARY_TEXT_");
    expect(parts.pdfjs).toContain("PDFJS_TEXT_");
    // Equal lengths show that no character is dropped or counted twice, the bundler's own glue
    // between modules included.
    expect(parts.own.length + parts.lib.length + parts.pdfjs.length).toBe(code.length);
  });

  it("splits a bundled stylesheet by the library's selectors", async () => {
    const dir = project();
    const own = "#pagedisp{color:#fff;background:#00000073;border-radius:12px;padding:2px 10px}";
    // The library's rules appear here as a minifier leaves them, with the image inlined, the
    // declarations reordered and the media query rewritten, so comparing whole text with the
    // package's stylesheet would find nothing.
    writeFileSync(join(dir, "dist/assets/viewer.css"), `${own}.pdfViewer .page{background:url(data:image/svg+xml;base64,AAAA);margin:1px auto}@media (width<=600px){.toolbar{display:none}}`);
    const weigher = new Weigher(join(dir, "dist"), dir);
    // Preparation is awaited before the stylesheet is weighed; the script tests do without it.
    await weigher.prepare();
    const w = weigher.file("/assets/viewer.css")!;
    expect(w.by).toBe("rules");
    expect(w.groups.pdfjs).toBeGreaterThan(0);
    // Own and pdf.js alone make up the whole, so nothing of a stylesheet may fall to the other
    // libraries.
    expect(w.groups.own + w.groups.pdfjs).toBe(w.gzip);
  });

  it("counts a file without a map as the project's own, and one missing as nothing", () => {
    const dir = project();
    writeFileSync(join(dir, "dist/assets/plain.css"), "body{color:red}");
    const weigher = new Weigher(join(dir, "dist"), dir);
    // Neither the missing script nor the path climbing out of dist throws or leaves an entry with
    // zero size; they are simply absent from the list.
    const page = weigher.page(["/assets/plain.css", "/assets/gone.js", "/../../etc/passwd"]);
    expect(page.files.map((f) => f.path)).toEqual(["/assets/plain.css"]);
    expect(page.gzip.own).toBe(page.gzip.total);
  });
});
