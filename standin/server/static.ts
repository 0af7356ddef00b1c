// Files from a folder, with the content types the web views need (module scripts, pdf.js's wasm,
// audio) and byte ranges so media elements can seek.
import { createReadStream, readFileSync, statSync, type ReadStream } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".htm": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".pdf": "application/pdf",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".ftl": "text/plain; charset=utf-8",
  ".bcmap": "application/octet-stream",
};

export function contentType(path: string): string {
  // Lower-casing lets "A.PDF" match ".pdf"; an extension not in the table goes out as plain bytes.
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The file under `root` that `relPath` (already percent-decoded) names, or null when it leaves
 * `root`, holds a NUL or is no regular file.
 */
export function fileUnder(root: string, relPath: string): string | null {
  if (relPath.includes("\0") || relPath.includes("\\")) return null;
  const base = resolve(root);
  // The leading "." keeps an absolute-looking path relative to the base, and resolve then folds
  // any ".." away, so the next check sees the final path.
  const full = resolve(base, "." + (relPath.startsWith("/") ? relPath : "/" + relPath));
  // The separator matters: with base "/srv/dist", a bare prefix test would also accept
  // "/srv/dist-old/a.js".
  if (full !== base && !full.startsWith(base + sep)) return null;
  try {
    // statSync throws for a missing path, which the catch turns into null; a folder gives null
    // too.
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

const BRIDGE_TAG = '<script src="/standin/webview.js"></script>';

/** The page's HTML with the shell's bridge as the first element of its head. */
export function injectBridge(html: string): string {
  // The name must be followed by a space or ">", so a <header> tag doesn't match. Going in right
  // after the head tag, the bridge runs before the page's own scripts.
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + BRIDGE_TAG + html.slice(head.index + head[0].length);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) {
    const at = root.index + root[0].length;
    return `${html.slice(0, at)}<head>${BRIDGE_TAG}</head>${html.slice(at)}`;
  }
  return `<head>${BRIDGE_TAG}</head>` + html;
}

export function sendText(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
  res.end(body);
}

/** A file that vanishes mid-reply (a rebuild under way) ends the reply, not the server. */
function stream(from: ReadStream, res: ServerResponse): void {
  // The status and headers have already been written by now, so no error reply can be sent;
  // destroying the response cuts the connection instead.
  from.on("error", () => res.destroy());
  from.pipe(res);
}

export function sendFile(req: IncomingMessage, res: ServerResponse, file: string, inject: boolean): void {
  const type = contentType(file);
  // HTML is read whole because the bridge tag changes its length; it's sent without ranges.
  if (type.startsWith("text/html")) {
    const html = readFileSync(file, "utf8");
    sendText(res, 200, type, inject ? injectBridge(html) : html);
    return;
  }
  const size = statSync(file).size;
  const headers: Record<string, string | number> = {
    "Content-Type": type,
    "Cache-Control": "no-store",
    "Accept-Ranges": "bytes",
  };
  // Only a single range matches; a list of ranges, or "bytes=-" with no numbers, gets the whole
  // file with a 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ""));
  if (range && (range[1] || range[2])) {
    // With no first number, the second counts back from the end: for 2000 bytes, "bytes=-500"
    // gives 1500 to 1999, while "bytes=500-" gives 500 to 1999.
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    // A suffix longer than the file makes start negative, so it's raised to 0 and the whole file
    // is sent.
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    // An empty file also lands here, as its end is -1, and so does "bytes=-0", whose start equals
    // the size.
    if (start > end || start >= size) {
      res.writeHead(416, { "Content-Range": `bytes */${size}` });
      res.end();
      return;
    }
    // Both ends are inclusive, hence the + 1: bytes 0-99 are 100 bytes.
    res.writeHead(206, { ...headers, "Content-Range": `bytes ${start}-${end}/${size}`, "Content-Length": end - start + 1 });
    if (req.method === "HEAD") res.end();
    else stream(createReadStream(file, { start, end }), res);
    return;
  }
  res.writeHead(200, { ...headers, "Content-Length": size });
  if (req.method === "HEAD") res.end();
  else stream(createReadStream(file), res);
}
