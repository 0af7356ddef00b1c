// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkShipped } from "../../scripts/check-targets";

/**
 * Path of the temporary folder of the running case. An empty text means there is nothing to
 * remove. It holds one path, so a case should call folder() once: a second call would overwrite
 * the first path before afterEach could remove it.
 */
let dir = "";
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = "";
});

function folder(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), "targets-"));
  for (const [name, text] of Object.entries(files)) {
    // Names carry a subfolder, so it has to exist before the write: for assets/a.js the path
    // joined with ".." is the assets folder. With recursive set, a second file in the same folder
    // is no error.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe("the gate over the shipped folder", () => {
  it("lets code and styles of the targets through", async () => {
    // Syntax up to ES2019 passes, object rest and spread included. matchAll is a later method but
    // not later syntax, so it parses too.
    const f = folder({
      "assets/a.js": "var { a, b = 2 } = o; const f = async (x) => [...x, { ...x }]; for (const c of 'ab'.matchAll(/./g));",
      "assets/a.css": ".row { display: flex } .row > * + * { margin-left: 8px } .box { position: fixed; top: 0; left: 0 }",
    });
    expect(await checkShipped(f)).toEqual([]);
  });

  it.each([
    ["assets/big.js", "var n = 10n;", /big\.js: not ES2019/],
    ["assets/chain.js", "var n = a?.b ?? c;", /chain\.js: not ES2019/],
    ["assets/field.js", "class A { x = 1 }", /field\.js: not ES2019/],
    ["assets/module.js", "import('./x.js'); export {};", /module\.js: not ES2019/],
    ["assets/broken.js", "var = ;", /broken\.js/],
    ["assets/gap.css", ".row { display: flex; gap: 8px }", /gap\.css: flex gap/],
    ["assets/is.css", ":is(h1, h2) { color: red }", /is\.css: :is\(\)/],
    ["assets/inset.css", ".o { position: fixed; inset: 0 }", /inset\.css: inset/],
    ["assets/ratio.css", ".v { aspect-ratio: 16 / 9 }", /ratio\.css: aspect-ratio/],
  ])("stops %s", async (name, text, fault) => {
    const faults = await checkShipped(folder({ [name]: text }));
    // One fault exactly, so a file reported twice for one cause fails the case as well.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });
});
