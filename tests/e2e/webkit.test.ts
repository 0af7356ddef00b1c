// Every page kind on a WebKit engine, the iOS road: Debian's WebKitGTK (MiniBrowser under its W3C
// WebDriver) with the iOS 13 agent, over the stand-in server, whose shell cookies put the
// message-handler bridge first into every page. WebKitGTK is newer than the iOS 13 engine: it
// stands for WebKit's behaviour (media events, layout, canvas, cookies and storage), not for the
// old syntax, which the target gate keeps. Each row of the shared table runs here as it does on
// Chromium 80; a page error or an unhandled rejection on the way fails it.
import { describe, it } from "vitest";
import { UA } from "../../standin/shell/agents";
import type { BridgeCall } from "../../standin/shell/bridge";
import type { StoredRecord } from "../../standin/server/store";
import { baseUrl } from "./harness";
import { allKinds, launchEntries, nextPageBy, sleep, uncovered, type Step } from "./page-kinds";
import { kept, newSession, openWebKit, waitInPage, webkitSetting } from "./webkit-kit";

const VIEWPORT = { width: 812, height: 375 };

const setting = webkitSetting();
const open = (session: string) => openWebKit(setting(), session, { viewport: VIEWPORT });

describe("WebKit, the iOS web view's engine", () => {
  it("is a WebKit with the iOS 13 agent and the message handlers; calls and page errors are kept across pages", async ({ expect }) => {
    const wd = await open(newSession());
    try {
      expect(wd.capabilities.browserName).toBe("MiniBrowser");
      await wd.goto(`${baseUrl()}/standin/fixtures/bridge.html`);
      expect(await wd.execute("return [navigator.userAgent, innerWidth, innerHeight, typeof android]")).toEqual([
        UA.ios,
        VIEWPORT.width,
        VIEWPORT.height,
        "undefined",
      ]);
      await wd.execute(
        "palyAction(); setTimeout(function () { throw new Error('thrown'); }); Promise.reject(new Error('rejected')); return null",
      );
      await sleep(300);
      await wd.goto(`${baseUrl()}/standin/fixtures/next.html`);
      const { calls, errors } = await kept(wd);
      expect(calls.map((c) => [c.road, c.method, c.value])).toEqual([
        ["ios", "transPoint", "8"],
        ["ios", "transPoint", 999],
      ]);
      expect(errors).toEqual([expect.stringMatching(/^page error: .*thrown/), "unhandled rejection: rejected"]);
    } finally {
      await wd.stop();
    }
  });

  const entries = launchEntries();
  // Each row has a browser of its own (a driver serves one session), so they run side by side.
  it.concurrent.for(allKinds(entries))("$kind: no page error on the way", async ({ page: target, query, ready, steps }, { expect }) => {
    const entry = entries.find((e) => e.page === target);
    const q = query ?? entry?.query ?? "";
    const path = target.startsWith("standin/") ? `/${target}` : `/mobileh5/${target}`;
    const session = newSession();

    const wd = await open(session);
    try {
      await wd.goto(`${baseUrl()}${path}${q ? `?${q}` : ""}`);

      let errors: string[] = [];
      const seen = async (): Promise<BridgeCall[]> => {
        const k = await kept(wd);
        if (k.errors.length > errors.length) errors = k.errors;
        return k.calls;
      };
      const step: Step = {
        shell: async (name, arg) => {
          await wd.execute("window[arguments[0]](arguments[1]); return null", name, arg);
        },
        tap: async (selector, nth = 0) => {
          const found = (await wd.findAll(selector))[nth];
          if (!found) throw new Error(`nothing to tap at ${selector} #${nth}`);
          // As a finger would: only once nothing lies over it (a game's burst covers its neighbours a while).
          const until = Date.now() + 15000;
          while (!(await wd.execute<boolean>(`return (${uncovered.toString()})(arguments[0])`, found))) {
            if (Date.now() > until) throw new Error(`${selector} #${nth} stays covered`);
            await sleep(50);
          }
          await wd.click(found);
        },
        type: async (selector, text, nth = 0) => {
          const found = (await wd.findAll(selector))[nth];
          if (!found) throw new Error(`nothing to type into at ${selector} #${nth}`);
          await wd.type(found, text);
        },
        holds: async (predicate) => !!(await wd.execute(`return !!(${predicate})`)),
        waitFor: async (predicate) => {
          try {
            await waitInPage(wd, predicate);
          } catch (e) {
            await seen();
            throw new Error(`${(e as Error).message}; ${errors.join("; ") || "no page error"}`);
          }
        },
        async waitForCall(method, after = 0, timeout = 15000) {
          const until = Date.now() + timeout;
          for (;;) {
            const calls = await seen();
            const found = calls.filter((c) => c.method === method)[after];
            if (found) return found;
            if (Date.now() > until) throw new Error(`no ${method} call; calls: ${calls.map((c) => c.method).join(", ") || "none"}; ${errors.join("; ")}`);
            await sleep(50);
          }
        },
        nextPage: async () => undefined,
      };
      // The iOS road: the chain page goes on by itself and then tells the shell.
      step.nextPage = nextPageBy(step, "iosReload");
      await step.waitFor(ready);
      if (steps) await steps(step);
      await sleep(300);
      await seen();
      expect(errors).toEqual([]);
      // Records on the iOS road go as JSONP requests, never as the Android multipart form.
      const records = (await (await fetch(`${baseUrl()}/standin/records?session=${session}`)).json()) as StoredRecord[];
      expect(records.filter((r) => r.road !== "jsonp")).toEqual([]);
    } finally {
      await wd.stop();
    }
  });
});
