/*
 * Checks that a lesson page gets its content with a single data request, sent by a script in the
 * document head and picked up by the page. Each test opens one page, waits for its
 * content-received performance entry, then compares the requests of the session with the address
 * in window.__headRequest. The session sits in a module variable so that the hook can close it
 * even when an expectation fails half way.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type Road, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const LAUNCH = "exeid=h1&usr_id=u1&appVersion=2.1&data_orgn_id=o9&data_orgn_type=LESSON&pck_id=p7&baseUrlType=3";

/** The address the document's head script sent, if it sent one. */
const headSent = (s: Session) => s.page.evaluate(() => (window as unknown as { __headRequest?: { src: string } }).__headRequest?.src ?? null);

describe("lesson pages: the data request leaves from the document head", () => {
  it.each<readonly [string, string, string, Road]>([
    ["PHONIC/index_group.html", "getPhonicGrp", "data_id=default&data_type=PHONIC", "android"],
    ["PHONIC/index_phonic.html", "getPhonic", "data_id=default&data_type=PHONIC", "ios"],
    ["PHONIC/index_roll.html", "getPhonicRoll", "data_id=default&data_type=PHONIC", "android"],
    ["VOCABULARYCARD/index.html", "getVocabularyCard", "data_id=default&data_type=VOCABULARY", "ios"],
    ["WORDSPELL/index.html", "getVocabulary", "data_id=default&data_type=VOCABULARY", "android"],
    ["MUSIC/index.html", "getMusic", "data_id=default&data_type=MUSIC", "ios"],
    ["VIDEO/index.html", "getVideoclip", "data_type=VIDEOCLIP&data_id=v1", "android"],
  ])("%s: the head script asks %s, the page takes its reply over and asks no second time", async (page, action, query, road) => {
    session = await openPage(page, `${query}&${LAUNCH}`, { road });
    const s = session;
    await s.page.waitForFunction(() => performance.getEntriesByName("content-received").length > 0);
    // Real time for a second request to turn up; counting at once would pass before a late one was
    // sent.
    await s.page.waitForTimeout(200);
    expect((await s.requests()).filter((r) => r.action === action).length).toBe(1);
    // The slash and the dot close off the name, so "/getPhonic." does not match an address that
    // asks getPhonicGrp.
    expect(await headSent(s)).toContain(`/${action}.`);
    expect(s.errors).toEqual([]);
  });

  it("a local launch reads its file and asks the server nothing", async () => {
    session = await openPage("WORDSPELL/index.html", `data_id=list1&jsonBasepath=/local/&data_type=VOCABULARY&${LAUNCH}`);
    await session.page.waitForFunction(() => performance.getEntriesByName("content-received").length > 0);
    expect((await session.requests()).filter((r) => r.action === "getVocabulary")).toEqual([]);
    // Null means that the head script left no request behind, which the request list alone would
    // not show.
    expect(await headSent(session)).toBeNull();
  });
});
