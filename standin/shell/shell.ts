// The shell page: the page in a device-sized frame with the stand-in bridge (the server injects it
// because of the cookies set here), a live log of every bridge call, this session's records and
// requests, and a box to call the page's functions the way the native shell does.
import type { BridgeCall } from "./bridge";
import { isRoad, type Device, type Road } from "./agents";
import { FAULT_PREFIXES, FAULT_WORDS, faultProblem } from "../faults";

const params = new URLSearchParams(location.search);
const road: Road = isRoad(params.get("road")) ? (params.get("road") as Road) : "android";
const device: Device = params.get("device") === "ipad" ? "ipad" : "phone";
const pagePath = params.get("page") ?? "";
const session = `shell-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

(window as unknown as { __standinShell: boolean }).__standinShell = true;

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, cls?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (text !== undefined) e.textContent = text;
  if (cls) e.className = cls;
  return e;
}

function setCookie(name: string, value: string): void {
  document.cookie = `${name}=${encodeURIComponent(value)}; path=/`;
}

/** Paths under standin/ (or absolute ones) are the origin's own; everything else is a page under mobileh5/. */
function pageAddress(page: string, query: string, r: Road): string {
  const path = page.startsWith("/") ? page : page.startsWith("standin/") ? `/${page}` : `/mobileh5/${page}`;
  const q = [query.replace(/^\?/, ""), r === "iosold" ? "iosOld=1" : ""].filter(Boolean).join("&");
  return q ? `${path}?${q}` : path;
}

/** How a value is shown: texts quoted, so "8" and 8 never look alike. */
function shown(value: unknown): string {
  if (value === undefined) return "(none)";
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// --- the device frame -------------------------------------------------------------------------

const frame = byId<HTMLIFrameElement>("view");
// Landscape sizes; a portrait web view is the same turned.
const sizes: Record<Device, [number, number]> = { phone: [640, 360], ipad: [1024, 768] };
let landscape = params.get("orientation") !== "portrait";

function sizeFrame(): void {
  const [w, h] = sizes[device];
  frame.width = String(landscape ? w : h);
  frame.height = String(landscape ? h : w);
}

setCookie("standin_road", road);
setCookie("standin_device", device);
setCookie("standin_session", session);
const address = pageAddress(pagePath, params.get("query") ?? "", road);
byId("title").textContent = params.get("title") || pagePath;
function showWhere(shown: string): void {
  byId("where").textContent = `${road} / ${device} ${landscape ? "landscape" : "portrait"} — ${shown}`;
}
showWhere(address);
document.title = `${params.get("title") || pagePath} — stand-in shell`;
sizeFrame();
frame.src = address;
byId("reload").addEventListener("click", () => frame.contentWindow?.location.reload());
byId("rotate").addEventListener("click", () => {
  landscape = !landscape;
  sizeFrame();
  showWhere(frameAddress());
});

/** Where the web view is now: a chain jump or a reload moves it on from the opened address. */
function frameAddress(): string {
  try {
    const l = frame.contentWindow!.location;
    return l.href === "about:blank" ? address : l.pathname + l.search + l.hash;
  } catch {
    return address;
  }
}
frame.addEventListener("load", () => {
  showWhere(frameAddress());
  offerControls();
});
// A fragment change reloads nothing.
setInterval(() => showWhere(frameAddress()), 1000);

// --- bridge log --------------------------------------------------------------------------------

const logBody = byId("log").querySelector("tbody")!;
const started = Date.now();

window.addEventListener("message", (e: MessageEvent) => {
  if (e.origin !== location.origin) return;
  const call = (e.data as { standinBridgeCall?: BridgeCall } | null)?.standinBridgeCall;
  if (call) logCall(call);
});

function logCall(call: Pick<BridgeCall, "method" | "value" | "type" | "page"> & { road: string }): void {
  const tr = el("tr");
  tr.append(
    el("td", `${((Date.now() - started) / 1000).toFixed(1)}s`),
    el("td", call.road),
    el("td", call.method),
    el("td", shown(call.value), "value"),
  );
  const type = el("td");
  type.append(el("span", call.type, `type type-${call.type}`));
  tr.append(type, el("td", call.page));
  logBody.prepend(tr);
}

// A page shown alone in the web view (the score overlay's page) calls its host page's functions
// on its parent, which is this page here: they are logged as the host's calls.
for (const name of ["reRead", "IF_shareObject", "IF_closewin"]) {
  (window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
    logCall({ road: "host", method: name, value: args.length > 1 ? args : args[0], type: typeof args[0], page: frameAddress() });
  };
}
byId("clearLog").addEventListener("click", () => logBody.replaceChildren());

// --- calling the page ------------------------------------------------------------------------

/** "goPage 3" -> ["goPage", [3]]: each argument read as JSON when it is JSON, else as text. */
function parseCall(text: string): { name: string; args: unknown[] } | null {
  const tokens = text.match(/"(?:[^"\\]|\\.)*"|\S+/g) ?? [];
  const name = tokens.shift();
  if (!name || !/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name)) return null;
  const args = tokens.map((t) => {
    try {
      return JSON.parse(t) as unknown;
    } catch {
      return t;
    }
  });
  return { name, args };
}

const callResult = byId("callResult");
function callPage(text: string): void {
  const call = parseCall(text);
  if (!call) {
    callResult.textContent = "Write a function name and its arguments, e.g. goPage 3";
    return;
  }
  const w = frame.contentWindow as unknown as Record<string, unknown> | null;
  const fn = w?.[call.name];
  if (typeof fn !== "function") {
    callResult.textContent = `The page has no function ${call.name}`;
    return;
  }
  try {
    const result = (fn as (...a: unknown[]) => unknown).apply(w, call.args);
    callResult.textContent = `${call.name}(${call.args.map(shown).join(", ")}) returned ${shown(result)}`;
  } catch (e) {
    callResult.textContent = `${call.name} threw: ${(e as Error).message}`;
  }
}

byId("call").addEventListener("submit", (e) => {
  e.preventDefault();
  callPage(byId<HTMLInputElement>("callText").value);
});
/**
 * The calls the native shell makes into the pages, with what each takes. A page is offered the
 * ones it defines, looked up each time it loads.
 */
const SHELL_CALLS: { name: string; arg?: "page" | "points" }[] = [
  { name: "palyAction" },
  { name: "stopCurPaly" },
  { name: "previousPageAction" },
  { name: "nextPageAction" },
  { name: "firstPageAction" },
  { name: "goPage", arg: "page" },
  { name: "delayNext" },
  { name: "reRead" },
  { name: "showChinese" },
  { name: "hideBtnLine" },
  { name: "submit" },
  { name: "openScorepanel", arg: "points" },
  { name: "orient" },
  { name: "closewin" },
];

function offerControls(): void {
  const box = byId("quick");
  box.replaceChildren();
  const w = (() => {
    try {
      return frame.contentWindow as unknown as Record<string, unknown> | null;
    } catch {
      return null;
    }
  })();
  const defined = SHELL_CALLS.filter((c) => typeof w?.[c.name] === "function");
  if (defined.length === 0) box.append(el("span", "This page defines none of the shell's calls.", "hint"));
  for (const c of defined) {
    const group = el("span", undefined, "control");
    const b = el("button", c.name);
    b.type = "button";
    let input: HTMLInputElement | null = null;
    if (c.arg) {
      input = el("input");
      input.type = "number";
      input.value = c.arg === "page" ? "2" : "8";
      input.title = c.arg === "page" ? "page number" : "points";
      input.className = "arg";
    }
    b.addEventListener("click", () => {
      const text = input ? `${c.name} ${input.value}` : c.name;
      byId<HTMLInputElement>("callText").value = text;
      callPage(text);
    });
    group.append(b);
    if (input) group.append(input);
    box.append(group);
  }
}

// --- faults --------------------------------------------------------------------------------

const faultText = byId<HTMLInputElement>("faultText");
byId("faultHelp").textContent = `{ "<action>": "<behaviour>" }, the behaviour one of: ${FAULT_WORDS.map(([w, what]) => `${w} (${what})`)
  .concat(Object.values(FAULT_PREFIXES))
  .join("; ")}. A fault acts from the next load of the page.`;
function showFaults(): void {
  const m = /(?:^|;\s*)standin_fault=([^;]*)/.exec(document.cookie);
  const current = m ? decodeURIComponent(m[1]) : "";
  faultText.value = current;
  byId("faultState").textContent = current ? `Active: ${current} (from the next load of the page: reload it, or open the next)` : "None: every action answers normally.";
  byId("clearFaults").hidden = !current;
  document.body.classList.toggle("faulty", !!current);
}
byId("clearFaults").addEventListener("click", () => {
  setCookie("standin_fault", "");
  showFaults();
});
// The actions the server answers, for the check of a fault before it is set.
const knownActions: Promise<string[] | null> = fetch("/standin/faults.json")
  .then((r) => (r.ok ? (r.json() as Promise<{ actions: string[] }>) : null))
  .then((j) => j?.actions ?? null, () => null);
byId("faults").addEventListener("submit", (e) => {
  e.preventDefault();
  const text = faultText.value.trim();
  void knownActions.then((actions) => {
    const problem = text ? faultProblem(text, actions) : null;
    if (problem) {
      byId("faultState").textContent = `Not set. ${problem}`;
      return;
    }
    setCookie("standin_fault", text);
    showFaults();
  });
});
showFaults();

// --- records and requests of this session -----------------------------------------------------

interface Pairs {
  fields?: [string, string][];
  query?: [string, string][];
  seq: number;
  action: string;
  server: string;
  road?: string;
}

function render(box: HTMLElement, items: Pairs[]): void {
  if (items.length === 0) {
    box.replaceChildren(el("p", "None yet."));
    return;
  }
  box.replaceChildren(
    ...items
      .slice()
      .reverse()
      .map((r) => {
        const div = el("div", undefined, "record");
        div.append(el("strong", `#${r.seq} ${r.action} @ ${r.server}${r.road ? ` (${r.road})` : ""}`));
        for (const [k, v] of r.fields ?? r.query ?? []) {
          div.append(el("br"), el("code", `${k} = ${JSON.stringify(v)}`));
        }
        return div;
      }),
  );
}

async function poll(): Promise<void> {
  try {
    const [records, requests] = await Promise.all(
      ["records", "requests"].map((what) =>
        fetch(`/standin/${what}?session=${encodeURIComponent(session)}`).then((r) => r.json() as Promise<Pairs[]>),
      ),
    );
    render(byId("records"), records);
    render(byId("requests"), requests);
  } catch {
    // the server restarting: try again on the next round
  }
}
poll();
setInterval(poll, 1500);
