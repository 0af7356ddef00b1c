/*
 * Checks which content markup can be set directly and which has to wait for the sanitizer. The
 * first test parses sample texts in a browser, both as they are and after DOMPurify, and compares
 * the results. The other two open judge pages and look through the loaded scripts to see whether
 * the sanitizer was fetched.
 */
import { createRequire } from "node:module";
import { afterEach, describe, expect, it } from "vitest";
import { isPlainMarkup } from "../../src/runtime/markup";
import { openPage, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Besides simple tags the list has unclosed and crossed tags, entities and a stray closing br,
 * where the browser's parser repairs the text and a difference could show.
 */
const PLAIN = [
  "Unit 1 <b>Look and judge</b>",
  "<B>big</B> <i>it</i> <u>u</u> <em>e</em> <strong>s</strong> H<sub>2</sub>O x<sup>2</sup>",
  "line<br>break<br/>and<br />more</br>",
  "<b >spaced</b\t>",
  "unclosed <b>bold <i>and italic",
  "crossed <b>b <i>bi</b> i</i>",
  "看一看，听一听 & 判断 &amp; &lt;script&gt; 1 &lt 2 &nbsp;",
  "a > b",
];

/**
 * Resource timing also lists chunks fetched later on demand, which the script tags of the first
 * HTML would not show.
 */
const scripts = (s: Session) =>
  s.page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name).filter((n) => /\.js(\?|$)/.test(n)));

describe("content markup", () => {
  it("plain markup is what the sanitizer would make of it, in the browser's own parser", async () => {
    // No exercise page is needed here, since the test compares parser results alone.
    session = await openPage("/standin/records?session=none");
    const purify = createRequire(import.meta.url).resolve("dompurify/dist/purify.min.js");
    await session.page.addScriptTag({ path: purify });
    const seen = await session.page.evaluate((texts) => {
      const P = (window as unknown as { DOMPurify: { sanitize(t: string): string } }).DOMPurify;
      return texts.map((t) => {
        const direct = document.createElement("div");
        direct.innerHTML = t;
        const clean = document.createElement("div");
        clean.innerHTML = P.sanitize(t);
        return [direct.innerHTML, clean.innerHTML];
      });
    }, PLAIN);
    // Both halves matter: the text must pass isPlainMarkup, and the sanitizer must leave the
    // parsed result unchanged, so that skipping it makes no difference.
    PLAIN.forEach((t, i) => {
      expect(isPlainMarkup(t), t).toBe(true);
      expect(seen[i][0], t).toBe(seen[i][1]);
    });
  });

  it("a page whose content holds only plain markup never loads the sanitizer", async () => {
    session = await openPage("EXERCISE/judge.html", "exs_id=jd1&single=1&baseUrlType=3");
    await session.page.waitForFunction(() => performance.getEntriesByName("first-item").length > 0);
    expect(await session.page.locator("#questionTitle b").textContent()).toBe("sun");
    // By content, not by name: the page's own markup setter may sit in a chunk of that name too.
    const loaded = await Promise.all((await scripts(session)).map(async (n) => [n, await (await fetch(n)).text()] as const));
    expect(loaded.filter(([n, text]) => /purify/i.test(n) || /DOMPurify/.test(text)).map(([n]) => n)).toEqual([]);
  });

  it("other markup: the first question waits under the loading panel for the sanitizer", async () => {
    session = await openPage("EXERCISE/judge.html", "exs_id=jd-markup&baseUrlType=3");
    const s = session;
    await s.page.waitForFunction(() => performance.getEntriesByName("first-item").length > 0);
    expect((await scripts(s)).some((n) => /markup/i.test(n))).toBe(true);
    // the panel came back for the wait and is gone with the question shown
    expect(await s.page.locator("#submit_loading").isVisible()).toBe(false);
    expect(await s.page.locator("#questionTitle b").textContent()).toBe("Cats");
    // Looks at the whole of main, so handlers and script addresses must be gone from the title,
    // the subject and the question alike.
    expect(await s.page.evaluate(() => document.getElementById("main")!.innerHTML)).not.toMatch(/onerror|onclick|<script|javascript:/i);
  });
});
