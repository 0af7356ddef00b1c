// The app server's actions as the pages meet them: data actions answered as JSONP from sample
// files, record actions taken as a multipart POST (Android) or a JSONP GET (iOS), and the faults a
// test or the launcher can ask for with the cookie `standin_fault`.
import busboy from "busboy";
import { existsSync, readFileSync, readdirSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import type { FaultPrefix, FaultWord } from "../faults";
import { fileUnder, sendText } from "./static";
import type { Pairs, Store } from "./store";

/** The server label of each base path the runtime's settings point at. */
const SERVERS: Record<string, string> = {
  "devA/appbkv2/": "devA",
  "acc/appbkv2/": "acc",
  "": "production",
  "devB/appbkv2/": "devB",
};
const ACTION_PATH = /^\/(devA\/appbkv2\/|acc\/appbkv2\/|devB\/appbkv2\/)?lmq_h5getres\/([A-Za-z0-9_]+)\.ctl$/;

export const RECORD_ACTIONS = new Set(["saveReadRecored", "saveHomeWorkRecored", "saveUserUpEbookRecored"]);
export const DEFAULT_RECORD_REPLY = "8,20";
export const LATE_MS = 2600;
const REQUEST_MARK = "page_param.action_type";
const CALLBACK_PARAM = "callbackparam";
const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const JS = "text/javascript; charset=utf-8";

export interface ActionContext {
  store: Store;
  samplesDir: string;
  /** Replies held back by "late", cleared when the server closes. */
  timers: Set<NodeJS.Timeout>;
}

export interface ActionCall {
  server: string;
  action: string;
  query: Pairs;
  session: string;
  behaviours: string[];
}

export function matchAction(pathname: string): { server: string; action: string } | null {
  const m = ACTION_PATH.exec(pathname);
  return m ? { server: SERVERS[m[1] ?? ""], action: m[2] } : null;
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? "").split(";")) {
    const i = part.indexOf("=");
    if (i <= 0) continue;
    const name = part.slice(0, i).trim();
    if (name in out) continue;
    try {
      out[name] = decodeURIComponent(part.slice(i + 1).trim());
    } catch {
      out[name] = part.slice(i + 1).trim();
    }
  }
  return out;
}

/** The actions a fault may name: the data actions with sample content, and the record actions. */
export function faultActions(samplesDir: string): string[] {
  const dir = join(samplesDir, "content");
  const data = existsSync(dir) ? readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name) : [];
  return [...data, ...RECORD_ACTIONS].sort();
}

/** The behaviours the fault cookie asks of `action` (keyed by the name with or without ".ctl"). */
export function behavioursOf(faultCookie: string | undefined, action: string): string[] {
  if (!faultCookie) return [];
  let faults: unknown;
  try {
    faults = JSON.parse(faultCookie);
  } catch {
    return [];
  }
  if (!faults || typeof faults !== "object") return [];
  const f = faults as Record<string, unknown>;
  const v = f[action] ?? f[`${action}.ctl`];
  if (typeof v === "string") return [v];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

/** Whether the fault cookie asks this behaviour of the call's action. */
function asks(call: ActionCall, word: FaultWord): boolean {
  return call.behaviours.includes(word);
}

function option(behaviours: string[], prefix: FaultPrefix): string | undefined {
  const b = behaviours.find((x) => x.startsWith(prefix));
  return b === undefined ? undefined : b.slice(prefix.length);
}

function reply(ctx: ActionContext, call: ActionCall, send: () => void): void {
  if (!asks(call, "late")) {
    send();
    return;
  }
  const timer = setTimeout(() => {
    ctx.timers.delete(timer);
    send();
  }, LATE_MS);
  ctx.timers.add(timer);
}

/** A failure status asked for by the fault cookie, sent; false when there is none. */
function sentFailure(ctx: ActionContext, call: ActionCall, res: ServerResponse): boolean {
  for (const status of [404, 500] as const) {
    if (asks(call, `${status}`)) {
      reply(ctx, call, () => sendText(res, status, "text/plain; charset=utf-8", `stand-in fault ${status}`));
      return true;
    }
  }
  return false;
}

/** `NAME(<json>)` for a JSONP request, the bare JSON for one without a callback. */
function sendJsonp(res: ServerResponse, callback: string | undefined, json: string): void {
  if (callback === undefined) sendText(res, 200, "application/json; charset=utf-8", json);
  else sendText(res, 200, JS, `${callback}(${json})`);
}

/** The callback name of the request; null (and a 400 sent) when it is no identifier. */
function callbackOf(query: Pairs, res: ServerResponse): string | undefined | null {
  const cb = query.find(([k]) => k === CALLBACK_PARAM)?.[1];
  if (cb !== undefined && !IDENTIFIER.test(cb)) {
    sendText(res, 400, "text/plain; charset=utf-8", "callbackparam must be an identifier");
    return null;
  }
  return cb;
}

/** The payload a "json:<text>" fault asks for, checked to be JSON. */
function jsonOverride(call: ActionCall): { json?: string; bad?: true } {
  const text = option(call.behaviours, "json:");
  if (text === undefined) return {};
  try {
    JSON.parse(text);
    return { json: text };
  } catch {
    return { bad: true };
  }
}

/**
 * The sample file for a data request: the first query value that names a file of the action's
 * folder, else its default. The request mark and callback name are the runtime's, not the page's,
 * so they choose nothing.
 */
export function lookupContent(samplesDir: string, action: string, query: Pairs): string | null {
  const dir = join(samplesDir, "content", action);
  for (const [k, v] of query) {
    if (k === REQUEST_MARK || k === CALLBACK_PARAM) continue;
    if (!v || v.startsWith(".") || /[/\\\0]/.test(v)) continue;
    const file = fileUnder(dir, `${v}.json`);
    if (file) return file;
  }
  return fileUnder(dir, "default.json");
}

export function handleDataAction(ctx: ActionContext, call: ActionCall, res: ServerResponse): void {
  ctx.store.addRequest({ action: call.action, server: call.server, query: call.query, session: call.session });
  const callback = callbackOf(call.query, res);
  if (callback === null || sentFailure(ctx, call, res)) return;
  if (asks(call, "nocallback")) {
    reply(ctx, call, () => sendText(res, 200, JS, "/* stand-in: no callback */"));
    return;
  }
  const override = jsonOverride(call);
  if (override.bad) {
    sendText(res, 500, "text/plain; charset=utf-8", "the json: fault holds no JSON");
    return;
  }
  let json = override.json;
  if (json === undefined) {
    const file = lookupContent(ctx.samplesDir, call.action, call.query);
    if (!file) {
      sendText(res, 404, "text/plain; charset=utf-8", `no sample content for ${call.action}`);
      return;
    }
    try {
      json = JSON.stringify(JSON.parse(readFileSync(file, "utf8")));
    } catch {
      sendText(res, 500, "text/plain; charset=utf-8", `sample ${file} is no JSON`);
      return;
    }
    if (asks(call, "data64")) {
      json = JSON.stringify({ data64: Buffer.from(json, "utf8").toString("base64") });
    }
  }
  const body = json;
  reply(ctx, call, () => sendJsonp(res, callback, body));
}

function withoutRuntimeKeys(pairs: Pairs): Pairs {
  return pairs.filter(([k]) => k !== REQUEST_MARK && k !== CALLBACK_PARAM);
}

/** What the stand-in takes in one record post; beyond it the post is refused, never cut. */
export const FORM_LIMITS = { fieldBytes: 4 * 1024 * 1024, fields: 200, files: 10, fileBytes: 16 * 1024 * 1024, bodyBytes: 32 * 1024 * 1024 };

/** A post over one of the limits. */
export class TooLarge extends Error {}

function readForm(req: IncomingMessage): Promise<Pairs> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"]);
    if (declared > FORM_LIMITS.bodyBytes) {
      reject(new TooLarge(`a body over ${FORM_LIMITS.bodyBytes} bytes`));
      return;
    }
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        defParamCharset: "utf8",
        limits: {
          fieldSize: FORM_LIMITS.fieldBytes,
          fields: FORM_LIMITS.fields,
          files: FORM_LIMITS.files,
          fileSize: FORM_LIMITS.fileBytes,
          parts: FORM_LIMITS.fields + FORM_LIMITS.files,
        },
      });
    } catch (e) {
      reject(e);
      return;
    }
    let failed = false;
    const refuse = (why: string) => {
      if (failed) return;
      failed = true;
      req.unpipe(bb);
      req.resume();
      reject(new TooLarge(why));
    };
    let bodyBytes = 0;
    req.on("data", (d: Buffer) => {
      bodyBytes += d.length;
      if (bodyBytes > FORM_LIMITS.bodyBytes) refuse(`a body over ${FORM_LIMITS.bodyBytes} bytes`);
    });
    // Fields and files are kept in the order they arrive: the order of the page's form.
    const fields: (string[] | Promise<string[]>)[] = [];
    bb.on("field", (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) refuse(`a field over ${FORM_LIMITS.fieldBytes} bytes`);
      else fields.push([name, value]);
    });
    bb.on("file", (name, stream, info) => {
      stream.on("limit", () => refuse(`a file over ${FORM_LIMITS.fileBytes} bytes`));
      fields.push(
        new Promise((done) => {
          let bytes = 0;
          stream.on("data", (d: Buffer) => (bytes += d.length));
          stream.on("end", () => done([name, `[file ${info.filename ?? ""}, ${bytes} bytes]`]));
        }),
      );
    });
    bb.on("fieldsLimit", () => refuse(`more than ${FORM_LIMITS.fields} fields`));
    bb.on("filesLimit", () => refuse(`more than ${FORM_LIMITS.files} files`));
    bb.on("partsLimit", () => refuse("too many parts"));
    bb.on("error", (e) => {
      if (!failed) reject(e);
    });
    bb.on("close", () => {
      if (!failed) Promise.all(fields).then((all) => resolve(all as Pairs), reject);
    });
    req.pipe(bb);
  });
}

export function handleRecordAction(
  ctx: ActionContext,
  call: ActionCall,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  const callback = callbackOf(call.query, res);
  if (callback === null) return;
  // A server that fails keeps nothing.
  if (sentFailure(ctx, call, res)) {
    req.resume();
    return;
  }
  const override = jsonOverride(call);
  if (override.bad) {
    req.resume();
    sendText(res, 500, "text/plain; charset=utf-8", "the json: fault holds no JSON");
    return;
  }
  const replyText = option(call.behaviours, "reply:") ?? DEFAULT_RECORD_REPLY;
  // Whether the address carried the request mark: the real server tells a page's request from a
  // plain form submit by it.
  const marked = call.query.some(([k, v]) => k === "page_param.action_type" && v === "2");
  const base = { action: call.action, server: call.server, session: call.session, marked };

  if (req.method === "POST") {
    if (!/^multipart\/form-data/i.test(req.headers["content-type"] ?? "")) {
      req.resume();
      sendText(res, 415, "text/plain; charset=utf-8", "a record post is multipart form data");
      return;
    }
    readForm(req).then(
      (fields) => {
        ctx.store.addRecord({ ...base, road: "multipart", fields: withoutRuntimeKeys(fields) });
        // No callback on this road: the page reads the reply text itself, so "nocallback" sends nothing in it.
        const text = asks(call, "nocallback") ? "" : (override.json ?? replyText);
        reply(ctx, call, () => sendText(res, 200, "text/plain; charset=utf-8", text));
      },
      (e: Error) => {
        if (e instanceof TooLarge) sendText(res, 413, "text/plain; charset=utf-8", `record refused: ${e.message}`);
        else sendText(res, 400, "text/plain; charset=utf-8", `unreadable form: ${e.message}`);
      },
    );
    return;
  }

  ctx.store.addRecord({ ...base, road: "jsonp", fields: withoutRuntimeKeys(call.query) });
  if (asks(call, "nocallback")) {
    reply(ctx, call, () => sendText(res, 200, JS, "/* stand-in: no callback */"));
    return;
  }
  const json = override.json ?? JSON.stringify({ data64: replyText });
  reply(ctx, call, () => sendJsonp(res, callback, json));
}
