// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { networkInterfaces } from "node:os";
import { FORM_LIMITS } from "../../standin/server/actions";
import { faultProblem } from "../../standin/faults";
import { startServer, type RunningServer } from "../../standin/server/server";
import { Store } from "../../standin/server/store";

/**
 * A fresh folder for each run keeps records and fixtures apart from other runs; it holds
 * everything the server reads or writes here.
 */
const tmp = mkdtempSync(join(tmpdir(), "standin-server-"));
/**
 * The nested data folder is not created by the fixtures, so the server has to make it itself
 * before it can keep a record.
 */
const dirs = {
  dataDir: join(tmp, "data", "nested"),
  distDir: join(tmp, "dist"),
  samplesDir: join(tmp, "samples"),
};
const CONTENT = { title: "小猫钓鱼", item: [{ id: 1, text: "你好 hello" }] };

/**
 * Joining the path with .. gives its parent folder, which is created first because writeFileSync
 * does not make missing folders.
 */
function write(path: string, text: string): void {
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, text);
}

write(join(dirs.samplesDir, "content/getThing/default.json"), JSON.stringify({ which: "default" }));
write(join(dirs.samplesDir, "content/getThing/b7.json"), JSON.stringify(CONTENT));
// This file exists so that the 2 in page_param.action_type=2 would be found if the lookup wrongly
// took that parameter into account.
write(join(dirs.samplesDir, "content/getThing/2.json"), JSON.stringify({ which: "two" }));
// A real file in a neighbouring action's folder, so that a value climbing out of getThing would
// have something to hit.
write(join(dirs.samplesDir, "content/getOther/secret.json"), JSON.stringify({ which: "other" }));
write(join(dirs.samplesDir, "local/book/jsondata.txt"), '{"local":true}');
write(join(dirs.distDir, "mobileh5/A/page.html"), "<!doctype html><html><head><meta charset=utf-8></head><body>p</body></html>");
write(join(dirs.distDir, "assets/x.mjs"), "export {}");
write(join(dirs.distDir, "assets/x.wasm"), "\0asm");
write(join(dirs.distDir, "assets/a.mp3"), "0123456789");
// Sits beside dist and samples, just outside both, as the target of the path tests further down.
write(join(tmp, "secret.txt"), "SECRET");

/**
 * Both are reassigned when the restart test starts a new server, so helpers must read them at call
 * time and not keep copies.
 */
let server: RunningServer;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be taken from the running
  // server.
  server = await startServer({ port: 0, ...dirs });
  // Paths passed to the helpers begin with a slash, so the one ending the server's address is
  // dropped.
  base = server.url.replace(/\/$/, "");
});
afterAll(async () => {
  // The server is closed before its folders are deleted, so it cannot be writing into them
  // meanwhile.
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * Session, fault and road reach the server as cookies. Their values are percent-encoded because
 * fault JSON holds quotes and may hold Chinese text, which a header cannot carry as it is. The
 * cookie header is set last and wins over one given in init, whose headers must be a plain object
 * for the spread to copy them.
 */
function get(path: string, cookies: Record<string, string> = {}, init: RequestInit = {}): Promise<Response> {
  const cookie = Object.entries(cookies)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("; ");
  return fetch(base + path, { ...init, headers: { ...(init.headers as object), cookie } });
}

/** The argument of a JSONP reply `NAME(<json>)`. */
function jsonpArg(text: string, name = "cb"): unknown {
  // The anchors demand that the reply be the call and nothing else; even a trailing semicolon
  // fails. The name goes into the pattern unescaped, so it must hold no regular expression
  // characters.
  const m = new RegExp(`^${name}\\(([\\s\\S]*)\\)$`).exec(text);
  if (!m) throw new Error(`not a JSONP reply of ${name}: ${text}`);
  return JSON.parse(m[1]);
}

/** A request with its path sent exactly as written (fetch would normalise "..").*/
function rawGet(path: string): Promise<{ status: number; body: string }> {
  // The path goes to node's request as a separate option, without passing through URL, which would
  // resolve the dot segments before sending.
  return new Promise((resolve, reject) => {
    const u = new URL(base);
    const req = request({ host: u.hostname, port: u.port, path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (d) => (body += d));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Without a folder prefix such as /devA/appbkv2, the request counts as one to the production
 * server.
 */
const ACTION = "/lmq_h5getres/getThing.ctl";

describe("data actions", () => {
  // In the first case u1 names no file, b7 does, and the search ends there, although default would
  // match as well. In the last, the value decodes to ../getOther/secret, an existing file, so a
  // lookup that followed it would answer with other instead of default.
  it.each([
    ["the first query value that names a file", "?usr_id=u1&id=b7&x=default", CONTENT],
    ["default when no value names a file", "?id=nope", { which: "default" }],
    ["the request mark's 2 chooses nothing", "?id=nope&page_param.action_type=2", { which: "default" }],
    ["a value that climbs out of the folder chooses nothing", "?id=..%2FgetOther%2Fsecret", { which: "default" }],
  ])("lookup: %s", async (_, query, want) => {
    const r = await get(`${ACTION}${query}&callbackparam=cb`);
    expect(r.headers.get("content-type")).toMatch(/javascript/);
    expect(jsonpArg(await r.text())).toEqual(want);
  });

  it("answers 404 for an action without samples", async () => {
    expect((await get("/lmq_h5getres/getNothing.ctl?callbackparam=cb")).status).toBe(404);
  });

  it("refuses a callback name that is no identifier", async () => {
    // The name is written into a script reply, so anything beyond an identifier would become code
    // in the page.
    expect((await get(`${ACTION}?callbackparam=alert(1)//`)).status).toBe(400);
  });

  it("wraps Chinese content in data64 as base64 of its UTF-8 JSON", async () => {
    // The fault cookie maps an action's name to the behaviour wanted for it, and so affects just
    // the requests that carry it.
    const r = await get(`${ACTION}?id=b7&callbackparam=success_jsonpCallback`, {
      standin_fault: JSON.stringify({ getThing: "data64" }),
    });
    const reply = jsonpArg(await r.text(), "success_jsonpCallback") as { data64: string };
    // Decoding the bytes as UTF-8 matters: reading each byte as one character would garble 小猫钓鱼.
    expect(JSON.parse(Buffer.from(reply.data64, "base64").toString("utf8"))).toEqual(CONTENT);
  });

  it("logs each request with its server and decoded query, by session", async () => {
    await get("/devB/appbkv2/lmq_h5getres/getThing.ctl?name=%E4%B8%AD+a&id=b7&callbackparam=cb", { standin_session: "log-1" });
    await get(`${ACTION}?id=b7&callbackparam=cb`, { standin_session: "log-2" });
    const log = await (await get("/standin/requests?session=log-1")).json();
    // toMatchObject compares array lengths too, so this also proves that the log-2 request is not
    // listed. In the query, %E4%B8%AD+a has become 中 a, with the plus read as a space, and the
    // callback is kept.
    expect(log).toMatchObject([
      { action: "getThing", server: "devB", session: "log-1", query: [["name", "中 a"], ["id", "b7"], ["callbackparam", "cb"]] },
    ]);
  });

  it.each([
    ["/devA/appbkv2", "devA"],
    ["/acc/appbkv2", "acc"],
    ["", "production"],
    ["/devB/appbkv2", "devB"],
  ])("base path %j is server %s", async (prefix, label) => {
    // A session for each label leaves a single request in its log, so the first entry is the one
    // just sent.
    const session = `server-${label}`;
    expect((await get(`${prefix}${ACTION}?callbackparam=cb`, { standin_session: session })).status).toBe(200);
    const [logged] = await (await get(`/standin/requests?session=${session}`)).json();
    expect(logged.server).toBe(label);
  });
});

describe("record actions", () => {
  const RECORD = "/devA/appbkv2/lmq_h5getres/saveReadRecored.ctl";

  it("keeps a multipart record's fields in order, appends it to the file and still lists it after a restart", async () => {
    const form = new FormData();
    // The names are in no alphabetical order, so sorting would show; the empty last value checks
    // that blank fields are not dropped.
    for (const [k, v] of [["zeta", "1"], ["attr_3", "2"], ["alpha", "中文 a&b=c"], ["data_itm_ctn", ""]]) form.append(k, v);
    // No content type is set by hand: fetch derives it from the FormData, together with the
    // boundary the server needs to split the fields.
    const r = await get(`${RECORD}?page_param.action_type=2`, { standin_session: "mp" }, { method: "POST", body: form });
    expect(await r.text()).toBe("8,20");
    const want = {
      action: "saveReadRecored",
      server: "devA",
      road: "multipart",
      session: "mp",
      fields: [["zeta", "1"], ["attr_3", "2"], ["alpha", "中文 a&b=c"], ["data_itm_ctn", ""]],
    };
    expect(await (await get("/standin/records?session=mp")).json()).toMatchObject([want]);
    // The file holds one JSON object a line; trim removes the final line break, which would
    // otherwise leave an empty text for JSON.parse to fail on.
    const lines = readFileSync(join(dirs.dataDir, "records.jsonl"), "utf8").trim().split("\n").map((l) => JSON.parse(l));
    expect(lines).toContainEqual(expect.objectContaining(want));

    // The second server gets the same folders but probably another port, so base is renewed as
    // well. It stays in the shared variable, where later tests use it and afterAll closes it.
    await server.close();
    server = await startServer({ port: 0, ...dirs });
    base = server.url.replace(/\/$/, "");
    const after = await (await get("/standin/records?session=mp")).json();
    expect(after).toMatchObject([want]);
    // Numbering goes on from the file, so a restart never reuses a number.
    const form2 = new FormData();
    form2.append("k", "v");
    await get(RECORD, { standin_session: "mp" }, { method: "POST", body: form2 });
    const [first, second] = await (await get("/standin/records?session=mp")).json();
    expect(second.seq).toBeGreaterThan(first.seq);
  });

  it("takes a JSONP record from the query without the request mark and callback, and replies data64", async () => {
    // note decodes to a&b=c 中 100%, with separators that must not split it again. The action type
    // and the callback are part of the query but must be absent from the stored fields.
    const q = "usr_id=u1&note=a%26b%3Dc%20%E4%B8%AD%20100%25&attr_3=1&page_param.action_type=2&callbackparam=success_jsonpCallback";
    const r = await get(`/lmq_h5getres/saveHomeWorkRecored.ctl?${q}`, { standin_session: "jp" });
    // A record reply carries its points in data64 as plain text, unlike the data actions' data64
    // fault, which carries base64.
    expect(await r.text()).toBe('success_jsonpCallback({"data64":"8,20"})');
    expect(await (await get("/standin/records?session=jp")).json()).toMatchObject([
      {
        action: "saveHomeWorkRecored",
        server: "production",
        road: "jsonp",
        fields: [["usr_id", "u1"], ["note", "a&b=c 中 100%"], ["attr_3", "1"]],
      },
    ]);
  });
});

describe("record limits", () => {
  const RECORD = "/devA/appbkv2/lmq_h5getres/saveReadRecored.ctl";
  const post = (session: string, form: FormData) => get(`${RECORD}?page_param.action_type=2`, { standin_session: session }, { method: "POST", body: form });

  // The first case is one byte over, as x takes one byte in UTF-8. The second adds limit + 1
  // fields to the usr_id already there, so it is two over.
  it.each([
    ["a field over the size limit", (f: FormData) => f.append("attr_2", "x".repeat(FORM_LIMITS.fieldBytes + 1))],
    ["more fields than the limit", (f: FormData) => Array.from({ length: FORM_LIMITS.fields + 1 }, (_, i) => f.append(`k${i}`, "v"))],
  ])("%s is refused with 413 and nothing is kept", async (label, fill) => {
    // The label lengths differ, 27 and 26, so the cases get the sessions limit-27 and limit-26 and
    // cannot see each other's records.
    const session = `limit-${label.length}`;
    const form = new FormData();
    form.append("usr_id", "u1");
    fill(form);
    const r = await post(session, form);
    expect(r.status).toBe(413);
    // The usr_id field was within the limits and came first, yet it must not be kept as part of a
    // record either.
    expect(await (await get(`/standin/records?session=${session}`)).json()).toEqual([]);
  });

  it("takes a field just under the limit whole", async () => {
    const form = new FormData();
    // 中 takes three bytes in UTF-8, so the text ends three to five bytes below the limit. A limit
    // counted in characters would not be tested by this, but a cut or broken character would
    // change the length compared below.
    const big = "中".repeat(Math.floor((FORM_LIMITS.fieldBytes - 3) / 3));
    form.append("attr_2", big);
    expect((await post("limit-ok", form)).status).toBe(200);
    const [kept] = await (await get("/standin/records?session=limit-ok")).json();
    expect(kept.fields[0][1].length).toBe(big.length);
  });

  it("lists records written to the file by another server as well", async () => {
    // This store writes to the same folder without telling the running server, so the list has to
    // take in what the file holds and not just what the server received.
    const other = new Store(dirs.dataDir);
    other.addRecord({ action: "saveReadRecored", server: "devA", road: "jsonp", marked: true, fields: [["k", "v"]], session: "other-writer" });
    expect(await (await get("/standin/records?session=other-writer")).json()).toHaveLength(1);
  });

  it("listens on loopback only unless asked", async () => {
    const local = await startServer({ port: 0, ...dirs, dataDir: join(tmp, "data-host") });
    try {
      const port = new URL(local.url).port;
      // Looks for an IPv4 address of this machine that is not loopback. Without a network there is
      // none, and that half of the check is skipped.
      const lan = Object.values(networkInterfaces())
        .flat()
        .find((i) => i && i.family === "IPv4" && !i.internal);
      if (lan) await expect(fetch(`http://${lan.address}:${port}/standin/records`)).rejects.toThrow();
      expect((await fetch(`http://127.0.0.1:${port}/standin/records`)).status).toBe(200);
    } finally {
      await local.close();
    }
  });
});

describe("faults", () => {
  const RECORD = "/lmq_h5getres/saveReadRecored.ctl";
  // Sends a minimal record with the given fault set for its action; the session lets a case look
  // up afterwards whether anything was kept.
  const post = (session: string, fault: string) => {
    const form = new FormData();
    form.append("usr_id", "u1");
    return get(RECORD, { standin_session: session, standin_fault: JSON.stringify({ saveReadRecored: fault }) }, { method: "POST", body: form });
  };

  it.each(["404", "500"])("%s: data action fails with that status", async (fault) => {
    const r = await get(`${ACTION}?callbackparam=cb`, { standin_fault: JSON.stringify({ getThing: fault }) });
    expect(r.status).toBe(Number(fault));
  });

  it.each(["404", "500"])("%s: a record action fails with that status and keeps nothing", async (fault) => {
    const session = `fail-${fault}`;
    expect((await post(session, fault)).status).toBe(Number(fault));
    expect(await (await get(`/standin/records?session=${session}`)).json()).toEqual([]);
  });

  it("nocallback: a valid script that calls nothing", async () => {
    // The key may carry the .ctl ending of the request path; other cases use the bare action name.
    const r = await get(`${ACTION}?callbackparam=cb`, { standin_fault: JSON.stringify({ "getThing.ctl": "nocallback" }) });
    expect(r.status).toBe(200);
    const text = await r.text();
    expect(text).not.toContain("cb(");
    // new Function parses the text without running it, so a syntax error would throw here while a
    // harmless script passes.
    expect(() => new Function(text)).not.toThrow();
  });

  it("late: the reply comes after 2600 ms", async () => {
    const t0 = Date.now();
    const r = await get(`${ACTION}?id=b7&callbackparam=cb`, { standin_fault: JSON.stringify({ getThing: "late" }) });
    expect(jsonpArg(await r.text())).toEqual(CONTENT);
    // The bound is 100 ms below the nominal delay, which leaves room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(2500);
  });

  // The same fault text arrives in two shapes: bare in the reply to a multipart post, and inside
  // data64 on the JSONP road.
  it("reply:<text> replaces the record reply on both roads", async () => {
    expect(await (await post("reply-mp", "reply:1#服务器忙")).text()).toBe("1#服务器忙");
    const r = await get(`${RECORD}?usr_id=u1&callbackparam=cb`, { standin_fault: JSON.stringify({ saveReadRecored: "reply:1#服务器忙" }) });
    expect(jsonpArg(await r.text())).toEqual({ data64: "1#服务器忙" });
  });

  it("json:<json> sends that reply object, e.g. a record reply without data64", async () => {
    const r = await get(`${RECORD}?usr_id=u1&callbackparam=cb`, { standin_fault: JSON.stringify({ saveReadRecored: 'json:{"data64":null}' }) });
    expect(jsonpArg(await r.text())).toEqual({ data64: null });
  });
});

describe("fault words", () => {
  it("the server names the actions a fault may name: its data actions with samples and the record actions", async () => {
    const { actions } = (await (await get("/standin/faults.json")).json()) as { actions: string[] };
    // getOther and getThing come from the sample folders written above, the three save actions
    // from the server itself. The comparison is exact, so the order counts too.
    expect(actions).toEqual(["getOther", "getThing", "saveHomeWorkRecored", "saveReadRecored", "saveUserUpEbookRecored"]);
  });

  const ACTIONS = ["getAssessment", "saveReadRecored"];
  // A null problem means the text is accepted; a behaviour may be one word or a list. getAssesment
  // lacks one letter and gets the near name suggested, while getSomething is close to nothing and
  // gets just the list of actions.
  it.each([
    ['{"getAssessment":"late"}', null],
    ['{"getAssessment.ctl":["late","data64"],"saveReadRecored":"reply:1#no"}', null],
    ['{"saveReadRecored":"json:{\\"a\\":1}"}', null],
    ['{"getAssesment":"404"}', /^Unknown action "getAssesment" \(getAssessment\?\): the server answers getAssessment, saveReadRecored$/],
    ['{"getSomething":"404"}', /^Unknown action "getSomething": the server answers/],
    ['{"getAssessment":"4040"}', /^Unknown behaviour "4040" for getAssessment: use late, nocallback, 404, 500, data64, reply:…, json:…$/],
    ['{"getAssessment":["late",5]}', /^Unknown behaviour 5 /],
    ['{"getAssessment":late}', /^Write JSON/],
    ['["getAssessment"]', /^Write one object/],
  ] as const)("%s: %s", (text, problem) => {
    const found = faultProblem(text, ACTIONS);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it("takes any action name when the server's are not known, but still checks the behaviour", () => {
    // Null means the list is unknown, which differs from an empty list: the name check is left
    // out.
    expect(faultProblem('{"getAnything":"late"}', null)).toBeNull();
    expect(faultProblem('{"getAnything":"slow"}', null)).toMatch(/^Unknown behaviour "slow"/);
  });
});

describe("files", () => {
  // Browsers refuse module scripts without a JavaScript type, and streaming compilation of
  // WebAssembly needs application/wasm.
  it.each([
    ["/assets/x.mjs", /^text\/javascript/],
    ["/assets/x.wasm", /^application\/wasm/],
    ["/assets/a.mp3", /^audio\/mpeg/],
    ["/local/book/jsondata.txt", /^text\/plain/],
  ])("%s has its content type", async (path, type) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toMatch(type);
  });

  it("serves byte ranges for media", async () => {
    // Both ends of a byte range are inclusive: 2-4 of 0123456789 is the three bytes 234.
    const r = await get("/assets/a.mp3", {}, { headers: { range: "bytes=2-4" } });
    expect(r.status).toBe(206);
    expect(await r.text()).toBe("234");
  });

  // The cases spell the climb with plain dots, %2f for the slash, %2e for the dot and %5c for the
  // backslash. Taken literally, those below /mobileh5 and /local need two steps up to reach the
  // folder of secret.txt.
  it.each([
    "/../secret.txt",
    "/..%2fsecret.txt",
    "/mobileh5/..%2f..%2fsecret.txt",
    "/local/..%2f..%2fsecret.txt",
    "/local/%2e%2e/%2e%2e/secret.txt",
    "/..%5csecret.txt",
  ])("refuses to leave its folders: %s", async (path) => {
    const r = await rawGet(path);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.body).not.toContain("SECRET");
  });

  it("puts the bridge first in the head of pages only inside the shell", async () => {
    const inShell = await (await get("/mobileh5/A/page.html", { standin_road: "ios" })).text();
    // The script must stand before the meta tag, directly after the head opens, so that it runs
    // ahead of the page's own scripts.
    expect(inShell).toMatch(/^<!doctype html><html><head><script src="\/standin\/webview.js"><\/script><meta/);
    const plain = await (await get("/mobileh5/A/page.html")).text();
    expect(plain).not.toContain("webview.js");
  });

  it("starts without a build and serves the shell", async () => {
    // The dist folder named here does not exist. The shell and its script must still be served,
    // while a page that would come from the build gives 404.
    const bare = await startServer({ port: 0, dataDir: join(tmp, "data2"), distDir: join(tmp, "missing"), samplesDir: dirs.samplesDir });
    try {
      expect((await fetch(bare.url)).status).toBe(200);
      expect((await fetch(`${bare.url}standin/webview.js`)).status).toBe(200);
      // bare.url already ends with a slash, so the path is added without one.
      expect((await fetch(`${bare.url}mobileh5/A/page.html`)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
