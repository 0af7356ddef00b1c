// The shell page: the page in a device-sized frame with the stand-in bridge (the server injects it
// because of the cookies set here), a live log of every bridge call, this session's records and
// requests, and a box to call the page's functions the way the native shell does.
import type { BridgeCall } from "./bridge";
import { isRoad, type Device, type Road } from "./agents";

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
const sizes: Record<Device, [number, number]> = { phone: [667, 375], ipad: [1024, 768] };
let landscape = true;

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
byId("where").textContent = `${road} / ${device} — ${address}`;
document.title = `${params.get("title") || pagePath} — stand-in shell`;
sizeFrame();
frame.src = address;
byId("reload").addEventListener("click", () => frame.contentWindow?.location.reload());
byId("rotate").addEventListener("click", () => {
  landscape = !landscape;
  sizeFrame();
});

// --- bridge log --------------------------------------------------------------------------------

const logBody = byId("log").querySelector("tbody")!;
const started = Date.now();

window.addEventListener("message", (e: MessageEvent) => {
  if (e.origin !== location.origin) return;
  const call = (e.data as { standinBridgeCall?: BridgeCall } | null)?.standinBridgeCall;
  if (!call) return;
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
});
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
for (const example of ["palyAction", "goPage 3", "reRead", "openScorepanel", "closewin"]) {
  const b = el("button", example);
  b.type = "button";
  b.addEventListener("click", () => {
    byId<HTMLInputElement>("callText").value = example;
    callPage(example);
  });
  byId("quick").append(b);
}

// --- faults --------------------------------------------------------------------------------

const faultText = byId<HTMLInputElement>("faultText");
function showFaults(): void {
  const m = /(?:^|;\s*)standin_fault=([^;]*)/.exec(document.cookie);
  const current = m ? decodeURIComponent(m[1]) : "";
  faultText.value = current;
  byId("faultState").textContent = current ? `Active: ${current}` : "None: every action answers normally.";
}
byId("faults").addEventListener("submit", (e) => {
  e.preventDefault();
  const text = faultText.value.trim();
  if (text) {
    try {
      JSON.parse(text);
    } catch {
      byId("faultState").textContent = 'Write JSON, e.g. {"getAssessment":"late"}';
      return;
    }
  }
  setCookie("standin_fault", text);
  showFaults();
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
