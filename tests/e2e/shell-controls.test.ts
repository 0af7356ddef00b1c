// The stand-in shell as a newcomer drives it: the shell calls the shown page defines, faults that
// show and clear, the host calls of a page shown alone, the address line after a jump.
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { baseUrl, newPlainContext } from "./harness";
import { launchQuery } from "./reader-kit";

/**
 * Holds the one context that afterEach closes. Call openShell at most once in a test: a second
 * call would overwrite this reference and leave the earlier context open. Loading another address
 * in the same page, as some tests do, is fine.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The launch query of the inner page travels as the single parameter "query", so URLSearchParams
 * encodes its & and = and they cannot mix with the shell's own parameters. Because extra is spread
 * last, it can replace a default as well as add a parameter. The context is stored before the page
 * loads, so a failed load is still cleaned up.
 */
async function openShell(page: string, query: string, extra: Record<string, string> = {}): Promise<Page> {
  context = await newPlainContext();
  const p = await context.newPage();
  const q = new URLSearchParams({ page, query, road: "android", device: "phone", title: page, ...extra });
  await p.goto(`${baseUrl()}/standin/shell.html?${q}`);
  return p;
}

/**
 * Reads the buttons once without waiting and gives an empty list while there are none, so callers
 * poll it first.
 */
const offered = (p: Page) => p.locator("#quick button").allTextContents();

describe("stand-in shell", () => {
  it("offers the shell calls the page defines, and its buttons drive a reader to its end", async () => {
    const p = await openShell("EBOOKPDF/ebookTeacherview_record.html", launchQuery({ isShare: "0" }));
    await expect.poll(() => offered(p), { timeout: 10000 }).toEqual(expect.arrayContaining(["palyAction", "nextPageAction", "goPage", "reRead", "closewin"]));
    const view = p.frameLocator("#view");
    await expect.poll(() => view.locator("#numPages").textContent(), { timeout: 10000 }).toBe("/ 4");
    await p.locator(".control", { hasText: "goPage" }).locator("input").fill("3");
    // the page takes calls once its book is shown
    await expect
      .poll(async () => {
        // The click is repeated in the poll because one made too early has no effect. Repeating is
        // harmless here, since goPage with 3 lands on the same page each time.
        await p.locator(".control", { hasText: "goPage" }).locator("button").click();
        return view.locator("#pageNumber").textContent();
      }, { timeout: 10000 })
      .toBe("3");
    // Clicked once, outside the poll: this call is relative, and a repeat would ask for a further
    // turn. From page 3 it must reach 4, the last page.
    await p.getByRole("button", { name: "nextPageAction" }).click();
    await expect.poll(() => view.locator("#pageNumber").textContent()).toBe("4");

    // a reader page without goPage is not offered one
    await p.goto(`${baseUrl()}/standin/shell.html?${new URLSearchParams({ page: "EBOOKPDF/ebookTeacherview.html", query: launchQuery(), road: "android", device: "ipad" })}`);
    await expect.poll(() => offered(p), { timeout: 10000 }).toEqual(expect.arrayContaining(["nextPageAction", "previousPageAction", "palyAction"]));
    // Must follow the poll above; on a list still empty this check would pass without proving
    // anything.
    expect(await offered(p)).not.toContain("goPage");
  });

  it("logs the host calls of the score overlay shown alone", async () => {
    const p = await openShell("basersc/score.html", "score=8&isShare=0");
    await p.frameLocator("#view").locator("[data-tap=reread]").first().click();
    await expect.poll(() => p.locator("#log tbody tr").first().locator("td").allTextContents()).toEqual(expect.arrayContaining(["host", "reRead"]));
  });

  it("shows the active faults with one clear button; the launcher clears them on opening a page unless kept", async () => {
    const p = await openShell("EXERCISE/judge.html", "exs_id=jd1&single=1&baseUrlType=3");
    // The text is JSON that maps an action name to the behaviour it should show.
    await p.fill("#faultText", '{"getAssessment":"late"}');
    await p.click("#faults button[type=submit]");
    await expect.poll(() => p.locator("#faultState").textContent()).toContain("getAssessment");
    await p.click("#clearFaults");
    await expect.poll(() => p.locator("#faultState").textContent()).toContain("None");

    await p.fill("#faultText", '{"getAssessment":"late"}');
    await p.click("#faults button[type=submit]");
    // The launcher has its own #faultState, which must show the fault set in the shell, so the
    // fault has to outlive the change of page.
    await p.goto(`${baseUrl()}/`);
    await expect.poll(() => p.locator("#faultState").textContent()).toContain("getAssessment");
    await p.check("#keepFaults");
    await p.locator("#groups a").first().click();
    // Without this wait the next poll could read the launcher's #faultState, which already names
    // the fault, and pass before the shell has opened.
    await p.waitForURL(/shell\.html/);
    await expect.poll(() => p.locator("#faultState").textContent()).toContain("getAssessment");
    // The launcher is loaded again and the box is left alone this time, so following the same link
    // must clear the fault.
    await p.goto(`${baseUrl()}/`);
    await p.locator("#groups a").first().click();
    await p.waitForURL(/shell\.html/);
    await expect.poll(() => p.locator("#faultState").textContent()).toContain("None");
  });

  it("refuses a misspelt fault with the words it takes, and says a fault acts from the next load", async () => {
    const p = await openShell("EXERCISE/judge.html", "exs_id=jd1&single=1&baseUrlType=3");
    await expect.poll(() => p.locator("#faultHelp").textContent()).toMatch(/late .*nocallback .*404 .*500 .*data64 .*reply:<text>.*json:<JSON>.*next load of the page/);
    // The first row has a wrong action name, with one s missing; the second has a known action
    // with a behaviour that does not exist. Each must be named in the message.
    for (const [text, problem] of [
      ['{"getAssesment":"404"}', 'Not set. Unknown action "getAssesment"'],
      ['{"getAssessment":"slow"}', 'Not set. Unknown behaviour "slow" for getAssessment'],
    ]) {
      await p.fill("#faultText", text);
      await p.click("#faults button[type=submit]");
      await expect.poll(() => p.locator("#faultState").textContent()).toContain(problem);
      // Checked after the message has appeared, so the refusal is complete: a refused text must
      // not leave a fault cookie behind.
      expect(await p.evaluate(() => document.cookie)).not.toContain("standin_fault=");
    }
    await p.fill("#faultText", '{"getAssessment":"404"}');
    await p.click("#faults button[type=submit]");
    await expect.poll(() => p.locator("#faultState").textContent()).toMatch(/^Active: \{"getAssessment":"404"\} \(from the next load of the page/);
    await p.click("#clearFaults");
  });

  it("the address line follows the web view's navigation; portrait turns the phone", async () => {
    const p = await openShell("EXERCISE/judge.html", "exs_id=jd1&single=1&baseUrlType=3", { orientation: "portrait" });
    const frame = p.locator("#view");
    expect([await frame.getAttribute("width"), await frame.getAttribute("height")]).toEqual(["360", "640"]);
    await expect.poll(() => p.locator("#where").textContent()).toContain("/mobileh5/EXERCISE/judge.html");
    // Frame 0 is the shell itself and frame 1 the web view. The jump is made from inside the view,
    // so the shell has to notice a navigation it did not start. The poll before it makes sure the
    // first page is already showing.
    await p.frames()[1].evaluate(() => location.assign("/mobileh5/EXERCISE/write.html?exs_id=wr1&single=1&baseUrlType=3"));
    await expect.poll(() => p.locator("#where").textContent(), { timeout: 5000 }).toContain("/mobileh5/EXERCISE/write.html?exs_id=wr1");
  });
});
