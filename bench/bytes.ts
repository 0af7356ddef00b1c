// What a page's script and style weigh on the wire, gzip-compressed, and how much of it is the
// project's own code. The build writes hidden source maps (no reference in the served files), so
// every generated character can be traced to the module it came from.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

export type Group = "own" | "lib" | "pdfjs";

export interface FileWeight {
  path: string; // served path, e.g. /assets/choose-abc.js
  raw: number;
  gzip: number;
  /** gzip bytes by group; an estimate inside a bundle that mixes groups, adds up to `gzip` */
  groups: Record<Group, number>;
  /** how the split was found */
  by: "map" | "name" | "rules" | "guess";
  libs: string[]; // packages seen in this file
}

export interface PageWeight {
  files: FileWeight[];
  gzip: Record<Group, number> & { total: number };
  libs: string[];
  toolkits: string[];
}

/** General DOM toolkits that the pages must not carry. */
const TOOLKITS = ["jquery", "zepto", "cash-dom", "umbrellajs", "jquery-slim", "mootools", "prototypejs"];

export function gz(data: string | Buffer): number {
  return gzipSync(data, { level: 9 }).length;
}

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const B64_VAL = new Map([...B64].map((c, i) => [c, i]));

/** One segment list per generated line: [column, sourceIndex] or [column] for unmapped text. */
export function decodeMappings(mappings: string): number[][][] {
  const lines: number[][][] = [];
  let src = 0;
  let srcLine = 0;
  let srcCol = 0;
  let name = 0;
  for (const line of mappings.split(";")) {
    const segs: number[][] = [];
    let col = 0;
    for (const seg of line.split(",")) {
      if (!seg) continue;
      const vals: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const d = B64_VAL.get(ch);
        if (d === undefined) throw new Error(`bad mapping character ${ch}`);
        value += (d & 31) << shift;
        if (d & 32) {
          shift += 5;
        } else {
          vals.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += vals[0];
      if (vals.length >= 4) {
        src += vals[1];
        srcLine += vals[2];
        srcCol += vals[3];
        if (vals.length >= 5) name += vals[4];
        segs.push([col, src]);
      } else {
        segs.push([col]);
      }
    }
    segs.sort((a, b) => a[0] - b[0]);
    lines.push(segs);
  }
  return lines;
}

/** The package a source path belongs to, or null for the project's own code. */
export function packageOf(source: string): string | null {
  const s = source.replace(/\\/g, "/");
  const nm = s.lastIndexOf("node_modules/");
  if (nm >= 0) {
    const rest = s.slice(nm + "node_modules/".length).split("/");
    return rest[0].startsWith("@") ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // The bundler's own helpers (module preload, dynamic import glue) are not the project's code.
  if (/(^|\/|\0)vite\/(modulepreload-polyfill|preload-helper)/.test(s) || s.startsWith("\0")) return "vite";
  return null;
}

export function groupOf(pkg: string | null): Group {
  if (pkg === null) return "own";
  return pkg === "pdfjs-dist" ? "pdfjs" : "lib";
}

/**
 * Splits a generated file's text by the source each character came from. Text no mapping covers
 * (chunk glue, import lines) counts as the project's own: the budget errs against the project.
 */
export function splitBySource(code: string, map: { sources: string[]; mappings: string; sourceRoot?: string }) {
  const lines = decodeMappings(map.mappings);
  const parts: Record<Group, string[]> = { own: [], lib: [], pdfjs: [] };
  const pkgs = new Set<string>();
  const srcGroup = map.sources.map((s) => {
    const p = packageOf(`${map.sourceRoot ?? ""}${s}`);
    if (p) pkgs.add(p);
    return groupOf(p);
  });
  const codeLines = code.split("\n");
  codeLines.forEach((text, i) => {
    const segs = lines[i] ?? [];
    let pos = 0;
    let group: Group = "own";
    for (const seg of segs) {
      if (seg[0] > pos) parts[group].push(text.slice(pos, seg[0]));
      pos = Math.max(pos, seg[0]);
      group = seg.length > 1 ? srcGroup[seg[1]] ?? "own" : "own";
    }
    parts[group].push(text.slice(pos) + (i < codeLines.length - 1 ? "\n" : ""));
  });
  return { parts: { own: parts.own.join(""), lib: parts.lib.join(""), pdfjs: parts.pdfjs.join("") }, pkgs: [...pkgs] };
}

/** Hashes of the packages' shipped files, to know a library file that was copied as it is. */
function packageFileIndex(root: string): Map<string, string> {
  const index = new Map<string, string>();
  const nm = join(root, "node_modules");
  if (!existsSync(nm)) return index;
  const walk = (dir: string, pkg: string, depth: number) => {
    if (depth > 4) return;
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== "node_modules") walk(p, pkg, depth + 1);
      } else if (/\.(m?js|css)$/.test(e.name) && statSync(p).size < 8_000_000) {
        index.set(createHash("sha1").update(readFileSync(p)).digest("hex"), pkg);
      }
    }
  };
  // Only the packages a page can ship; scanning every build tool would cost seconds for nothing.
  for (const pkg of ["pdfjs-dist", "dompurify"]) {
    const dir = join(nm, pkg);
    if (existsSync(dir)) walk(dir, pkg, 0);
  }
  return index;
}

/** Top-level rules of a stylesheet (an at-rule block counts as one), strings and escapes respected. */
export function cssRules(css: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  let quote: string | null = null;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = null;
      continue;
    }
    if (c === '"' || c === "'") quote = c;
    else if (c === "{") depth++;
    else if (c === "}" && --depth === 0) {
      out.push(css.slice(start, i + 1));
      start = i + 1;
    } else if (c === ";" && depth === 0) {
      out.push(css.slice(start, i + 1));
      start = i + 1;
    }
  }
  if (start < css.length && css.slice(start).trim()) out.push(css.slice(start));
  return out;
}

export function cssRuleKey(rule: string): string {
  const brace = rule.indexOf("{");
  return (brace < 0 ? rule : rule.slice(0, brace)).replace(/\s+/g, " ").trim();
}

/**
 * Selectors of the stylesheets a package ships, minified as the build minifies them. The build
 * writes no source map for style, so a bundled stylesheet is split rule by rule: a rule whose
 * selector is the library's is the library's. (The library's url() values are rewritten by the
 * build, its selectors are not.)
 */
async function librarySelectors(root: string, pkg: string): Promise<Set<string>> {
  const keys = new Set<string>();
  const dir = join(root, "node_modules", pkg);
  if (!existsSync(dir)) return keys;
  let minify: ((css: Buffer) => string) | null = null;
  try {
    const lc = (await import("lightningcss")) as typeof import("lightningcss");
    minify = (css) =>
      lc.transform({ filename: "lib.css", code: css, minify: true, targets: { chrome: 80 << 16, safari: 13 << 16 } }).code.toString();
  } catch {
    // without the minifier, unminified selectors still match after white space is evened out
  }
  const walk = (d: string, depth: number): string[] =>
    depth > 4 ? [] : readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(d, e.name), depth + 1) : e.name.endsWith(".css") ? [join(d, e.name)] : []));
  for (const f of walk(dir, 0)) {
    const raw = readFileSync(f);
    let text = raw.toString("utf8");
    try {
      if (minify) text = minify(raw);
    } catch {
      // a sheet the minifier rejects is taken as it stands
    }
    for (const r of cssRules(text)) keys.add(cssRuleKey(r));
  }
  return keys;
}

export class Weigher {
  private cache = new Map<string, FileWeight>();
  private index: Map<string, string> | null = null;
  private pdfjsSelectors: Set<string> | null = null;

  /** Loads what the style split needs; call once before weighing. */
  async prepare(): Promise<void> {
    this.pdfjsSelectors = await librarySelectors(this.projectRoot, "pdfjs-dist");
  }

  constructor(private distDir: string, private projectRoot: string) {}

  /** Weight of one served file (its path below the origin), or null when it is not in the build. */
  file(servedPath: string): FileWeight | null {
    const hit = this.cache.get(servedPath);
    if (hit) return hit;
    const diskPath = join(this.distDir, decodeURIComponent(servedPath).replace(/^\/+/, ""));
    if (!diskPath.startsWith(resolve(this.distDir)) || !existsSync(diskPath) || !statSync(diskPath).isFile()) return null;
    const buf = readFileSync(diskPath);
    const total = gz(buf);
    const weight: FileWeight = {
      path: servedPath,
      raw: buf.length,
      gzip: total,
      groups: { own: total, lib: 0, pdfjs: 0 },
      by: "guess",
      libs: [],
    };
    const mapPath = `${diskPath}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, "utf8"));
      const { parts, pkgs } = splitBySource(buf.toString("utf8"), map);
      const sizes = { own: parts.own ? gz(parts.own) : 0, lib: parts.lib ? gz(parts.lib) : 0, pdfjs: parts.pdfjs ? gz(parts.pdfjs) : 0 };
      const sum = sizes.own + sizes.lib + sizes.pdfjs || 1;
      // Compressed apart, the parts add up to more than the whole; share the real size out.
      weight.groups = {
        own: Math.round((total * sizes.own) / sum),
        lib: Math.round((total * sizes.lib) / sum),
        pdfjs: Math.round((total * sizes.pdfjs) / sum),
      };
      weight.groups.own = total - weight.groups.lib - weight.groups.pdfjs;
      weight.by = "map";
      weight.libs = pkgs.sort();
    } else {
      this.index ??= packageFileIndex(this.projectRoot);
      const pkg = this.index.get(createHash("sha1").update(buf).digest("hex"));
      const name = servedPath.split("/").pop() ?? "";
      const named = /^pdf(\.worker|\.sandbox|_viewer)?(\.min)?[-.]/.test(name)
        ? "pdfjs-dist"
        : /^modulepreload-polyfill[-.]/.test(name)
          ? "vite"
          : null;
      const found = pkg ?? named;
      if (found) {
        const g = groupOf(found);
        weight.groups = { own: 0, lib: 0, pdfjs: 0 };
        weight.groups[g] = total;
        weight.by = "name";
        weight.libs = [found];
      } else if (/\.css$/i.test(diskPath) && this.pdfjsSelectors?.size) {
        const own: string[] = [];
        const pdfjs: string[] = [];
        for (const r of cssRules(buf.toString("utf8"))) (this.pdfjsSelectors.has(cssRuleKey(r)) ? pdfjs : own).push(r);
        if (pdfjs.length) {
          const o = gz(own.join(""));
          const p = gz(pdfjs.join(""));
          weight.groups = { own: 0, lib: 0, pdfjs: Math.round((total * p) / (o + p)) };
          weight.groups.own = total - weight.groups.pdfjs;
          weight.by = "rules";
          weight.libs = ["pdfjs-dist"];
        }
      }
    }
    this.cache.set(servedPath, weight);
    return weight;
  }

  page(servedPaths: string[]): PageWeight {
    const files = [...new Set(servedPaths)].map((p) => this.file(p)).filter((f): f is FileWeight => f !== null);
    const sum = { own: 0, lib: 0, pdfjs: 0, total: 0 };
    const libs = new Set<string>();
    for (const f of files) {
      sum.own += f.groups.own;
      sum.lib += f.groups.lib;
      sum.pdfjs += f.groups.pdfjs;
      sum.total += f.gzip;
      f.libs.forEach((l) => libs.add(l));
    }
    const toolkits = [...libs].filter((l) => TOOLKITS.includes(l));
    return { files, gzip: sum, libs: [...libs].sort(), toolkits };
  }
}

export function isScriptOrStyle(path: string): boolean {
  return /\.(m?js|css)$/i.test(path.split("?")[0]);
}

