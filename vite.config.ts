import { defineConfig } from "vite";
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL(".", import.meta.url));

function htmlUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return htmlUnder(p);
    return e.name.endsWith(".html") ? [p] : [];
  });
}

// Every page address is its own document; a new page joins the build by existing. The stand-in
// shell's own test pages build beside them but ship in no deployment (only dist/mobileh5 does).
const pages = [...htmlUnder(join(root, "mobileh5")), ...htmlUnder(join(root, "standin/pages"))];

export default defineConfig({
  root,
  base: "/",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // The children's phones run old web views.
    target: ["chrome80", "safari13"],
    rollupOptions: {
      input: Object.fromEntries(pages.map((p) => [relative(root, p).replace(/\.html$/, ""), p])),
    },
  },
});
