// WebKit driven through its own W3C WebDriver: Debian's WebKitGTK MiniBrowser under
// WebKitWebDriver, on an X display of its own (Xvfb). Every process is started here, on a free
// display and free ports, and stopped by whoever started it, on failure too; the protocol is a
// handful of HTTP calls, spoken with fetch.
import { spawn, type ChildProcess } from "node:child_process";
import { readdirSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { WEBKIT_PACKAGES, executable, onPath } from "../../scripts/programs";

/** The packages that bring what this module starts (Debian's names). */
const PACKAGES = Object.values(WEBKIT_PACKAGES);

/** MiniBrowser sits in WebKitGTK's library folder, whose name carries the machine and API version. */
function findMiniBrowser(): string | null {
  for (const lib of ["/usr/lib", "/usr/lib64", "/usr/libexec"]) {
    let dirs: string[] = [lib];
    try {
      dirs = dirs.concat(readdirSync(lib).map((d) => join(lib, d)));
    } catch {
      continue;
    }
    for (const dir of dirs) {
      let subs: string[];
      try {
        subs = readdirSync(dir).filter((d) => /^webkit2?gtk-[\d.]+$/.test(d));
      } catch {
        continue;
      }
      for (const sub of subs.sort().reverse()) {
        if (executable(join(dir, sub, "MiniBrowser"))) return join(dir, sub, "MiniBrowser");
      }
    }
  }
  return null;
}

export interface WebKitTools {
  xvfb: string;
  driver: string;
  browser: string;
}

/** The three programs, or an error that names what is missing and the packages to install. */
export function findWebKit(): WebKitTools {
  const found = { xvfb: onPath("Xvfb"), driver: onPath("WebKitWebDriver"), browser: findMiniBrowser() };
  const missing = Object.entries({ Xvfb: found.xvfb, WebKitWebDriver: found.driver, MiniBrowser: found.browser })
    .filter(([, path]) => !path)
    .map(([name]) => name);
  if (missing.length) {
    throw new Error(
      `WebKit cannot start: no ${missing.join(", ")}. Install Debian's ${PACKAGES.join(" and ")} ` +
        `(apt-get install ${PACKAGES.join(" ")}, as root; npx tsx scripts/ensure-chromium.ts does it when run as root).`,
    );
  }
  return found as WebKitTools;
}

/** What a started process said on its error stream, for the message when it fails. */
function collect(child: ChildProcess): () => string {
  let said = "";
  child.stderr?.on("data", (b: Buffer) => {
    said = (said + b.toString()).slice(-2000);
  });
  return () => said.trim();
}

/** Ends the process (its whole group: a driver's browser goes with it) and waits for it. */
function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => signal("SIGKILL"), 3000);
    child.once("exit", () => {
      clearTimeout(timer);
      resolve();
    });
    function signal(name: NodeJS.Signals): void {
      try {
        process.kill(-child.pid!, name);
      } catch {
        // the group has gone already
      }
    }
    signal("SIGTERM");
  });
}

// A test run that dies on the way still takes its processes with it.
const running = new Set<ChildProcess>();
process.once("exit", () => {
  for (const child of running) {
    try {
      process.kill(-child.pid!, "SIGKILL");
    } catch {
      // gone
    }
  }
});

function start(command: string, args: string[], env: NodeJS.ProcessEnv, extraFd = false): ChildProcess {
  const child = spawn(command, args, {
    env,
    detached: true,
    stdio: extraFd ? ["ignore", "ignore", "pipe", "pipe"] : ["ignore", "ignore", "pipe"],
  });
  running.add(child);
  child.once("exit", () => running.delete(child));
  return child;
}

export interface Running {
  stop(): Promise<void>;
}

export interface Display extends Running {
  /** ":N", for DISPLAY. */
  name: string;
}

/** An X server on the first free display; it says which on a pipe of its own (-displayfd). */
export async function startDisplay(tools: WebKitTools): Promise<Display> {
  const child = start(tools.xvfb, ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], process.env, true);
  const said = collect(child);
  const name = await new Promise<string>((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => fail("it named no display within 10 s"), 10000);
    function fail(why: string): void {
      clearTimeout(timer);
      reject(new Error(`Xvfb did not start: ${why}. ${said()}`));
    }
    (child.stdio[3] as NodeJS.ReadableStream).on("data", (b: Buffer) => {
      out += b.toString();
      const m = /^(\d+)\n/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(`:${m[1]}`);
      }
    });
    child.once("error", (e) => fail(e.message));
    child.once("exit", (code) => fail(`it ended with ${code}`));
  }).catch(async (e: Error) => {
    await stopProcess(child);
    throw e;
  });
  return { name, stop: () => stopProcess(child) };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

// The web element identifier of the W3C protocol.
const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

export interface ElementRef {
  [ELEMENT]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

export interface SessionOptions {
  userAgent: string;
  /** The page's viewport, in CSS pixels. */
  viewport: { width: number; height: number };
  /** More of MiniBrowser's options (its web view settings, `--<setting>=true`). */
  browserArgs?: string[];
}

/** One browser, under a driver of its own on a free port: the driver serves one session at a time. */
export class WebKitSession implements Running {
  private constructor(
    private readonly driver: ChildProcess,
    private readonly base: string,
  ) {}

  static async open(tools: WebKitTools, display: Display, options: SessionOptions): Promise<WebKitSession> {
    // A port taken between the look and the listen makes the driver end at once: try another.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      const driver = start(tools.driver, [`--port=${port}`], { ...process.env, DISPLAY: display.name });
      const said = collect(driver);
      const s = new WebKitSession(driver, `http://127.0.0.1:${port}`);
      try {
        await s.waitReady(said);
        await s.newSession(tools.browser, options);
        return s;
      } catch (e) {
        await s.stop();
        if (attempt >= 3 || !(e instanceof Error) || !/ended|ECONNREFUSED/.test(e.message)) {
          throw new Error(`WebKit cannot start: ${(e as Error).message}${said() ? `; WebKitWebDriver said: ${said()}` : ""}`);
        }
      }
    }
  }

  private sessionId = "";
  /** What the driver says its browser is (browserName, browserVersion …). */
  capabilities: Record<string, unknown> = {};

  private async waitReady(said: () => string): Promise<void> {
    const until = Date.now() + 10000;
    for (;;) {
      if (this.driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${this.driver.exitCode}) ${said()}`);
      try {
        const r = await fetch(`${this.base}/status`);
        if (r.ok) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > until) throw new Error("WebKitWebDriver did not answer within 10 s");
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  private async send<T>(method: "GET" | "POST" | "DELETE", path: string, body?: unknown): Promise<T> {
    const r = await fetch(`${this.base}${path}`, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await r.json()) as { value: T & { error?: string; message?: string } };
    if (!r.ok) throw new WebDriverError(reply.value?.error ?? `HTTP ${r.status}`, reply.value?.message ?? "");
    return reply.value;
  }

  private async newSession(browser: string, options: SessionOptions): Promise<void> {
    const created = await this.send<{ sessionId: string; capabilities: Record<string, unknown> }>("POST", "/session", {
      capabilities: {
        alwaysMatch: {
          "webkitgtk:browserOptions": {
            binary: browser,
            // The app's web view plays the pages' sounds without a tap, as the Chromium runs do.
            args: ["--automation", `--user-agent=${options.userAgent}`, "--autoplay-policy=allow", "--media-playback-requires-user-gesture=false", ...(options.browserArgs ?? [])],
          },
        },
      },
    });
    this.sessionId = created.sessionId;
    this.capabilities = created.capabilities;
    // The window holds the browser's own bar: grow it by what the page does not get.
    const want = options.viewport;
    for (let i = 0; i < 3; i++) {
      const [w, h] = await this.execute<[number, number]>("return [innerWidth, innerHeight]");
      if (w === want.width && h === want.height) return;
      const rect = await this.send<{ width: number; height: number }>("GET", this.at("/window/rect"));
      await this.send("POST", this.at("/window/rect"), { width: rect.width + want.width - w, height: rect.height + want.height - h });
    }
  }

  private at(path: string): string {
    return `/session/${this.sessionId}${path}`;
  }

  goto(url: string): Promise<void> {
    return this.send("POST", this.at("/url"), { url });
  }

  /** A cookie of the page now open's origin. */
  addCookie(name: string, value: string): Promise<void> {
    return this.send("POST", this.at("/cookie"), { cookie: { name, value, path: "/" } });
  }

  /** Runs `body` (a function body: `return …`) in the page; elements come back as references. */
  execute<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.send<T>("POST", this.at("/execute/sync"), { script: body, args });
  }

  async findAll(selector: string): Promise<ElementRef[]> {
    return this.send<ElementRef[]>("POST", this.at("/elements"), { using: "css selector", value: selector });
  }

  click(element: ElementRef): Promise<void> {
    return this.send("POST", this.at(`/element/${element[ELEMENT]}/click`), {});
  }

  type(element: ElementRef, text: string): Promise<void> {
    return this.send("POST", this.at(`/element/${element[ELEMENT]}/value`), { text });
  }

  /** What the window's screen shows now, as PNG: WebKit can show a stale picture of what the page drew. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.send<string>("GET", this.at("/screenshot")), "base64");
  }

  /** The same, cut to one element's box. */
  async elementScreenshot(element: ElementRef): Promise<Buffer> {
    return Buffer.from(await this.send<string>("GET", this.at(`/element/${element[ELEMENT]}/screenshot`)), "base64");
  }

  async stop(): Promise<void> {
    try {
      if (this.sessionId) await this.send("DELETE", this.at(""));
    } catch {
      // the driver ends below in any case
    }
    await stopProcess(this.driver);
  }
}
